/** A date-time as the backend, the store or a date picker may hold it. */
export type DateTimeValue = Date | string | number | null | undefined;

/**
 * ISO 8601 texts, from a bare date to a date-time with an offset. The parts are taken apart so
 * that the text can be rewritten in the one form every web view's date parser reads alike (a "T"
 * between date and time, "Z" or "+hh:mm", milliseconds): the looser forms a backend may send (a
 * blank for the "T", "+0100", "+01") are read differently, or not at all, from engine to engine.
 */
const ISO_8601 =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-]\d{2}):?(\d{2})?)?)?$/i;

/**
 * Reads a date-time: a date (copied, so the caller never shares it), a number of milliseconds since
 * the start of 1970 (UTC) or an ISO 8601 text (without an offset, a date-time is local and a bare
 * date is UTC, as everywhere in JavaScript). Anything else, and an invalid date, gives none.
 */
export function readDateTime(value: DateTimeValue): Date | null {
  let time: number;
  if (value instanceof Date) {
    time = value.getTime();
  } else if (typeof value === 'number') {
    time = value;
  } else if (typeof value === 'string') {
    time = readIsoText(value);
  } else {
    return null;
  }
  return Number.isFinite(time) ? new Date(time) : null;
}

/**
 * A date-time read with the platform's own date parser: a date value (copied), a text or a number
 * of milliseconds. Anything else, an absent date included, gives an invalid date rather than the
 * epoch, so that it can never pass for a real moment.
 */
export function parseDate(value: unknown): Date {
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  return typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(Number.NaN);
}

/** The time of an ISO 8601 text in milliseconds since 1970; NaN for any other text. */
function readIsoText(text: string): number {
  const parts = ISO_8601.exec(text.trim());
  if (parts === null) {
    return Number.NaN;
  }
  const [, year, month, day, hours, minutes, seconds = '00', fraction = '', zone, zoneHours, zoneMinutes] =
    parts;
  let standard = `${year}-${month}-${day}`;
  if (hours !== undefined) {
    const milliseconds = fraction.padEnd(3, '0').slice(0, 3);
    let offset = '';
    if (zoneHours !== undefined) {
      offset = `${zoneHours}:${zoneMinutes ?? '00'}`;
    } else if (zone !== undefined) {
      offset = 'Z';
    }
    standard += `T${hours}:${minutes}:${seconds}.${milliseconds}${offset}`;
  }
  return new Date(standard).getTime();
}
