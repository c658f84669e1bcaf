import { Injectable } from '@angular/core';

import { OverlayControllers } from '../providers/utils/overlay-controllers';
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
  constructor(private readonly overlayControllers: OverlayControllers) {}

  async pick(options: DateTimePickerOptions): Promise<Date | null> {
    try {
      const { DateTimePickerPopoverComponent } = await import('./date-time-picker-popover.component');
      const popovers = await this.overlayControllers.get('popover');
      const popover = await popovers.create({
        component: DateTimePickerPopoverComponent,
        componentProps: { value: toLocalDateTimeText(options.value), min: toLocalDateTimeText(options.min) },
        // The class gives the popover the calendar's width (see the popover's component).
        cssClass: 'date-time-picker-popover',
        htmlAttributes: { role: 'dialog', 'aria-label': 'Date and time' },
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
