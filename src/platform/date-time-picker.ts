import { Injectable } from '@angular/core';

import { CapacitorDateTimePicker } from './date-time-picker.capacitor';

/** Where a date-and-time picker opens and how far back it lets the user go. */
export interface DateTimePickerOptions {
  /** The moment the picker shows when it opens. */
  value: Date;
  /** The earliest moment that can be picked. */
  min: Date;
}

/**
 * The device's date-and-time picker. It answers the moment the user picked, or none when the
 * user cancelled it or it could not be shown; it never rejects. One picker is open at a time: a
 * pick asked for while another is under way opens nothing and answers none.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorDateTimePicker })
export abstract class DateTimePicker {
  abstract pick(options: DateTimePickerOptions): Promise<Date | null>;
}
