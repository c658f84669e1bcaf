import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

/** What the card menu closes with; a tap outside closes it with nothing. */
export type WorkRequestMenuChoice = 'edit' | 'cancel';

/** The more-options menu of an open request's card. */
@Component({
  selector: 'app-work-reqeuest-menu',
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="choose('edit')"><ion-label>Edit</ion-label></ion-item>
      <ion-item button [detail]="false" (click)="choose('cancel')"><ion-label>Cancel</ion-label></ion-item>
    </ion-list>
  `,
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkReqeuestMenu {
  constructor(private readonly popoverCtrl: PopoverController) {}

  choose(choice: WorkRequestMenuChoice): void {
    void this.popoverCtrl.dismiss(choice);
  }
}
