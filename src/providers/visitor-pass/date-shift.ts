import { DateTimeValue, readDateTime } from '../model-converter/date-time';

const ONE_HOUR_MS = 60 * 60 * 1000;

/**
 * The backend keeps its date-times one hour behind the device's clock: validity dates go out one
 * hour earlier and recorded entries and exits come back one hour late. This gives a new date-time
 * one hour before the given one (none for a value that is no date-time); the argument is left as
 * it was.
 *
 * The hour is taken off the instant, not off the hour shown on the clock face: the two agree
 * except across a daylight-saving change, where the clock face would give no shift at all (the
 * hour skipped in spring) or two hours (the hour repeated in autumn), while the backend's offset
 * is one hour of real time all year.
 */
export function getDateFromGMTOffset(date: DateTimeValue): Date | null {
  const read = readDateTime(date);
  return read === null ? null : new Date(read.getTime() - ONE_HOUR_MS);
}
