import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { PopoverController } from '@ionic/angular/popover-controller';

import { PICKED_ROLE } from './date-time-picker.web';

/** The calendar and time of the web date-and-time picker, with "Cancel" and "Done". */
@Component({
  selector: 'app-date-time-picker-popover',
  template: `
    <ion-datetime #datetime presentation="date-time" [value]="value()" [min]="min()">
      <ion-buttons slot="buttons">
        <ion-button (click)="onCancel()">Cancel</ion-button>
        <ion-button (click)="onDone()">Done</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
  // The calendar needs its full width, or nearly the screen's: a popover's default width (the
  // narrowest on an iPhone) cuts the weekday names and lets the days overlap. The width belongs to
  // the popover around this component, which a style handed to the popover cannot reach (the
  // popover writes its own style attribute), so it is set here for the picker's popovers alone.
  styles: `
    ion-popover.date-time-picker-popover {
      --width: min(350px, 94vw);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonButtons, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateTimePickerPopoverComponent {
  /** The local date-time shown at the start. */
  readonly value = input.required<string>();
  /** The earliest local date-time that can be picked. */
  readonly min = input.required<string>();

  private readonly datetime = viewChild.required<string, ElementRef<HTMLIonDatetimeElement>>('datetime', {
    read: ElementRef,
  });

  constructor(private readonly popoverCtrl: PopoverController) {}

  async onDone(): Promise<void> {
    const element = this.datetime().nativeElement;
    // Takes what the calendar and time show as the value, without closing anything.
    await element.confirm();
    await this.popoverCtrl.dismiss(element.value, PICKED_ROLE);
  }

  async onCancel(): Promise<void> {
    await this.popoverCtrl.dismiss(undefined, 'cancel');
  }
}
