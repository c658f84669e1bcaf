// Every date of the demo data is an offset from the moment the data is built (server start or
// reset), so that an expired pass stays expired and a recent comment stays recent.

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** The moment `offset` milliseconds after (or, when negative, before) the build. */
export type At = (offset: number) => Date;

export function relativeTo(now: Date): At {
  return (offset) => new Date(now.getTime() + offset);
}
