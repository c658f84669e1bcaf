/** A date-time as the backend, the store or a date picker may hold it. */
export type DateTimeValue = Date | string | number | null | undefined;

const ONE_HOUR_MS = 60 * 60 * 1000;

/** ISO 8601 texts, from a bare date to a date-time with an offset. */
const ISO_8601 = /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/**
 * Reads a date-time: a date (copied, so the caller never shares it), a number of milliseconds since
 * the start of 1970 (UTC) or an ISO 8601 text. Anything else, and an invalid date, gives none.
 */
export function readDateTime(value: DateTimeValue): Date | null {
  let time: number;
  if (value instanceof Date) {
    time = value.getTime();
  } else if (typeof value === 'number') {
    time = value;
  } else if (typeof value === 'string' && ISO_8601.test(value.trim())) {
    time = new Date(value.trim()).getTime();
  } else {
    return null;
  }
  return Number.isFinite(time) ? new Date(time) : null;
}

/**
 * The backend keeps its date-times one hour behind the device's clock: validity dates go out one
 * hour earlier and recorded entries and exits come back one hour late. This gives a new date-time
 * one hour before the given one (none for a value that is no date-time); the argument is left as
 * it was.
 */
export function getDateFromGMTOffset(date: DateTimeValue): Date | null {
  const read = readDateTime(date);
  return read === null ? null : new Date(read.getTime() - ONE_HOUR_MS);
}
