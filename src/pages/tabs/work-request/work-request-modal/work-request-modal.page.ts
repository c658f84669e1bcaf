import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';

import { DialogBarComponent } from '../dialog-bar/dialog-bar.component';

/**
 * Asks why a request is cancelled or an estimate declined. Closes with the typed reason, trimmed
 * (an empty text when nothing was typed), or with nothing when the user closes it.
 */
@Component({
  selector: 'app-work-request-modal',
  templateUrl: './work-request-modal.page.html',
  imports: [IonHeader, DialogBarComponent, IonContent, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkRequestModalPage {
  readonly content = signal('');

  constructor(private readonly modalCtrl: ModalController) {}

  onContentChanged(value: string | null | undefined): void {
    this.content.set(value ?? '');
  }

  /** Closes at once, whatever was typed. */
  onClose(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }

  onDone(): void {
    void this.modalCtrl.dismiss(this.content().trim());
  }
}
