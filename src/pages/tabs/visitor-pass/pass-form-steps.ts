import { DateTimePicker } from '../../../platform/date-time-picker';

const ONE_HOUR_MS = 60 * 60 * 1000;

/**
 * Opens the date-and-time picker for one end of a pass's validity: at the present plus one hour,
 * whatever was picked before, and never earlier than the present. None when the user cancelled.
 */
export function pickValidityMoment(picker: DateTimePicker): Promise<Date | null> {
  const now = Date.now();
  return picker.pick({ value: new Date(now + ONE_HOUR_MS), min: new Date(now) });
}
