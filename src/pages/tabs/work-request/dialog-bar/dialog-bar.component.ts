/*
 * Turns taps on two toolbar buttons into the outputs `closed` and `done`, which carry no value.
 * The bar holds no answer and dismisses nothing itself; the dialog around it must listen to both
 * and act.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/** The bar of a dialog that collects one answer: a close button on the left, a done button on the right. */
@Component({
  selector: 'app-dialog-bar',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button aria-label="Close" (click)="closed.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button aria-label="Done" (click)="done.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="checkmark"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogBarComponent {
  readonly closed = output<void>();
  readonly done = output<void>();

  constructor() {
    // The property names double as the icon names that the template's `name` attributes look up,
    // so renaming either import means changing the template too.
    addIcons({ close, checkmark });
  }
}
