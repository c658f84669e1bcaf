/** The local date-time form both pickers read and write: "2024-05-15T09:05:00". */
export const LOCAL_DATE_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/;

/** A moment as a local date-time text, to the second, without an offset. */
export function toLocalDateTimeText(date: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Reads a local date-time text as the pickers give it back (seconds and anything after them
 * are optional); none for any other value.
 */
export function readLocalDateTimeText(text: unknown): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const parts = LOCAL_DATE_TIME.exec(text);
  if (parts === null) {
    return null;
  }
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(date.getTime()) ? null : date;
}
