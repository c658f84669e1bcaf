import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DatetimePicker, type DatetimePickerPlugin } from '@capawesome-team/capacitor-datetime-picker';

import type { DateTimePicker, DateTimePickerOptions } from './date-time-picker';
import { LOCAL_DATE_TIME_FORMAT, readLocalDateTimeText, toLocalDateTimeText } from './date-time-picker-text';
import { WebDateTimePicker } from './date-time-picker.web';
import { DevicePlatform } from './device-platform';

/** The native picker plugin, or none where the shell does not carry it (and in a browser). */
export const NATIVE_DATE_TIME_PICKER = new InjectionToken<Pick<DatetimePickerPlugin, 'present'> | null>(
  'NativeDateTimePicker',
  {
    providedIn: 'root',
    factory: () => (Capacitor.isPluginAvailable('DatetimePicker') ? DatetimePicker : null),
  },
);

/** What the plugin's rejection carries when the user closed the picker without a pick. */
const CANCEL_CODES: ReadonlySet<unknown> = new Set(['canceled', 'dismissed']);

/**
 * The native date-and-time picker inside the native shell (in the device's default dark theme on
 * Android); in a browser, or in a shell without the plugin, the app's own web picker.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorDateTimePicker implements DateTimePicker {
  /**
   * The pick under way: from the moment it is asked for, while the picker's code may still be
   * loading, until it has settled.
   */
  private underWay: Promise<Date | null> | null = null;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly web: WebDateTimePicker,
    @Inject(NATIVE_DATE_TIME_PICKER) private readonly native: Pick<DatetimePickerPlugin, 'present'> | null,
  ) {}

  /**
   * Opens one picker at a time. A pick asked for while another is under way is a second tap (or a
   * tap on the other date line) before the first picker shows or while it shows: it opens nothing
   * and answers none, as a cancel, so that only the first caller acts on the moment picked.
   */
  pick(options: DateTimePickerOptions): Promise<Date | null> {
    if (this.underWay) {
      return Promise.resolve(null);
    }
    // Released before the caller hears the answer, so that it may open the picker again then.
    const underWay = this.open(options).finally(() => (this.underWay = null));
    this.underWay = underWay;
    return underWay;
  }

  private async open(options: DateTimePickerOptions): Promise<Date | null> {
    if (!this.native || !this.platform.isNativeShell()) {
      return this.web.pick(options);
    }
    try {
      const result = await this.native.present({
        mode: 'datetime',
        format: LOCAL_DATE_TIME_FORMAT,
        value: toLocalDateTimeText(options.value),
        min: toLocalDateTimeText(options.min),
        ...(this.platform.isIOS() ? {} : { theme: 'dark' as const }),
      });
      const picked = readLocalDateTimeText(result.value);
      if (picked === null) {
        console.warn('Date picker answered no date');
      }
      return picked;
    } catch (error) {
      if (!CANCEL_CODES.has((error as { code?: unknown } | null)?.code)) {
        console.warn('Date picker could not be shown', error);
      }
      return null;
    }
  }
}
