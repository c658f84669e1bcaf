import { Injectable } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import type { DateTimePickerOptions } from './date-time-picker';
import { readLocalDateTimeText, toLocalDateTimeText } from './date-time-picker-text';

/** The role with which the picker's popover closes on a pick; every other way out is a cancel. */
export const PICKED_ROLE = 'picked';

/**
 * The app's own date-and-time picker: Ionic's calendar and time wheel in a popover in the middle
 * of the screen. It serves wherever the native picker is not there.
 */
@Injectable({ providedIn: 'root' })
export class WebDateTimePicker {
  constructor(private readonly popoverCtrl: PopoverController) {}

  async pick(options: DateTimePickerOptions): Promise<Date | null> {
    try {
      const { DateTimePickerPopoverComponent } = await import('./date-time-picker-popover.component');
      const popover = await this.popoverCtrl.create({
        component: DateTimePickerPopoverComponent,
        componentProps: { value: toLocalDateTimeText(options.value), min: toLocalDateTimeText(options.min) },
        cssClass: 'date-time-picker-popover',
        // The calendar needs more room than a menu popover's default width.
        htmlAttributes: { style: '--width: min(350px, 94vw)', role: 'dialog', 'aria-label': 'Date and time' },
      });
      await popover.present();
      const { data, role } = await popover.onDidDismiss();
      return role === PICKED_ROLE ? readLocalDateTimeText(data) : null;
    } catch (error) {
      console.warn('Date picker could not be shown', error);
      return null;
    }
  }
}
