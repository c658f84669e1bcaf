import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';

import { AutoSizeDirective } from '../../../../directives/auto-size/auto-size.directive';
import { TextAreaAttributesDirective } from '../../../../directives/text-area-attributes/text-area-attributes.directive';
import { DialogBarComponent } from '../dialog-bar/dialog-bar.component';

/**
 * Takes a comment on a request. Closes with the text as typed (untrimmed; nothing when the user
 * never typed), or with nothing when the user closes it.
 */
@Component({
  selector: 'app-work-request-comment',
  templateUrl: './work-request-comment.page.html',
  styleUrl: './work-request-comment.page.scss',
  imports: [
    IonContent,
    IonCard,
    DialogBarComponent,
    IonTextarea,
    AutoSizeDirective,
    TextAreaAttributesDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkRequestCommentPage {
  readonly comment = signal<string | undefined>(undefined);

  private readonly textArea = viewChild(IonTextarea);
  private readonly autoSize = viewChild(AutoSizeDirective);

  constructor(private readonly modalCtrl: ModalController) {}

  /**
   * Once the modal is on screen the text area takes the focus. It is sized again then: before
   * the modal was laid out, it measured no height at all.
   */
  ionViewDidEnter(): void {
    this.autoSize()?.fit();
    void this.textArea()
      ?.setFocus()
      .catch(() => undefined);
  }

  onCommentChanged(value: string | null | undefined): void {
    this.comment.set(value ?? '');
  }

  onClose(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }

  onDone(): void {
    void this.modalCtrl.dismiss(this.comment());
  }
}
