import { DateTimeValue, readDateTime } from '../../../providers/model-converter/date-time';
import { getDateFromGMTOffset } from '../../../providers/visitor-pass/date-shift';

/**
 * A visitor-pass date as the pass screens write it: the English weekday, month, two-digit day and
 * year, "-", and the local time of day in the device's usual form, e.g. "Tue Mar 05 2024-2:30:00 PM".
 * With `oneHourEarlier` the date-time is shown one hour before the value given (the detail and edit
 * screens); the new-pass and gate screens show it as held. No date gives an empty text.
 */
export function formatPassDate(value: DateTimeValue, oneHourEarlier: boolean): string {
  const date = oneHourEarlier ? getDateFromGMTOffset(value) : readDateTime(value);
  if (date === null) {
    return '';
  }
  return `${date.toDateString()}-${date.toLocaleTimeString()}`;
}

/** Whether a pass's validity ends after it starts; a date that cannot be read gives false. */
export function endsAfterStart(validFrom: DateTimeValue, validTo: DateTimeValue): boolean {
  const from = readDateTime(validFrom);
  const to = readDateTime(validTo);
  return from !== null && to !== null && to.getTime() > from.getTime();
}
