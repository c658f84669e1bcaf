import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The value with which the menu closes when "Edit" is chosen. */
export const EDIT_CHOICE = 'edit';

/** The pop-up menu of one pass card. */
@Component({
  selector: 'app-visitor-pass-menu',
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="onEdit()">
        <ion-label>Edit</ion-label>
      </ion-item>
    </ion-list>
  `,
  imports: [IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitorPassMenu {
  constructor(private readonly popoverCtrl: PopoverController) {}

  onEdit(): void {
    void this.popoverCtrl.dismiss(EDIT_CHOICE);
  }
}
