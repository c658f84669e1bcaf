/*
 * Pins down the two date readers, which differ in how they report failure: `readDateTime` gives
 * null, `parseDate` an invalid `Date`. Most text cases describe one instant, 08:05 UTC on 1 May
 * 2024, written in different forms, so a slip in rewriting the text shows up as a shifted time.
 * Both readers must also copy a `Date` they are given, since dates are mutable.
 */
import { parseDate, readDateTime } from './date-time';

describe('readDateTime', () => {
  it.each<[string, string | number]>([
    ['an ISO text in UTC', '2024-05-01T08:05:00.000Z'],
    ['an ISO text with an offset', '2024-05-01T10:05:00+02:00'],
    ['an ISO text without seconds', '2024-05-01T08:05Z'],
    ['milliseconds since 1970', Date.UTC(2024, 4, 1, 8, 5)],
  ])('reads %s', (_case, value) => {
    // A null result turns into undefined through `?.`, so an unread value fails the comparison
    // instead of throwing.
    expect(readDateTime(value)?.toISOString()).toBe('2024-05-01T08:05:00.000Z');
  });

  // Web views parse these looser forms differently or not at all; each must give the same instant.
  it.each([
    ['a blank in place of the "T"', '2024-05-01 08:05:00Z'],
    ['small letters', '2024-05-01t08:05:00z'],
    ['an offset without a colon', '2024-05-01T10:05:00+0200'],
    ['an offset of hours alone', '2024-05-01T10:05:00+02'],
    ['a negative offset', '2024-05-01T05:35:00-02:30'],
    ['microseconds', '2024-05-01T08:05:00.000999Z'],
    ['a blank around the text', ' 2024-05-01T08:05:00Z '],
    ['a year with six digits and its sign', '+002024-05-01T08:05:00Z'],
  ])('reads an ISO text with %s', (_case, value) => {
    // The offsets are subtracted: 05:35 at -02:30 is 08:05 UTC. The fraction "000999" is cut to
    // "000", not rounded up to a millisecond.
    expect(readDateTime(value)?.toISOString()).toBe('2024-05-01T08:05:00.000Z');
  });

  it('keeps the milliseconds of a text', () => {
    // The fraction "25" is padded on the right to "250"; read as a plain number it would be 25 ms.
    expect(readDateTime('2024-05-01T08:05:00.25Z')?.toISOString()).toBe('2024-05-01T08:05:00.250Z');
  });

  it.each([
    ['with seconds', '2024-05-01T09:05:00'],
    ['without seconds', '2024-05-01T09:05'],
    ['with a blank in place of the "T"', '2024-05-01 09:05:00'],
  ])('reads an ISO date-time without a zone, %s, as local time', (_case, value) => {
    // The expected time is built from local parts, so the test holds in whichever time zone it
    // runs.
    expect(readDateTime(value)?.getTime()).toBe(new Date(2024, 4, 1, 9, 5).getTime());
  });

  it('reads a bare date as midnight UTC, as JavaScript does', () => {
    expect(readDateTime('2024-05-01')?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
  });

  it('copies a date rather than handing the same object back', () => {
    const date = new Date(2024, 4, 1, 9, 5);
    const read = readDateTime(date);

    expect(read).not.toBe(date);
    expect(read?.getTime()).toBe(date.getTime());
  });

  // These fail at different points: "2024-13-45T99:99:00Z" has the right digit counts and passes
  // the pattern, and the platform parser then gives NaN, while the unsigned six-digit year and the
  // hour without minutes do not match the pattern. Infinity is stopped by the `Number.isFinite`
  // check.
  it.each<[string, unknown]>([
    ['none', null],
    ['an absent value', undefined],
    ['the empty text', ''],
    ['a text that is no date', 'tomorrow'],
    ['a malformed ISO text', '2024-13-45T99:99:00Z'],
    ['a year with six digits without its sign', '002024-05-01T08:05:00Z'],
    ['a time without minutes', '2024-05-01T08Z'],
    ['an invalid date', new Date(Number.NaN)],
    ['a number that is no time', Number.POSITIVE_INFINITY],
    ['a record', { time: 1 }],
  ])('gives none for %s', (_case, value) => {
    expect(readDateTime(value as never)).toBeNull();
  });
});

describe('parseDate', () => {
  it('copies a date value instead of sharing it', () => {
    const date = new Date(Date.UTC(2024, 0, 1));
    const read = parseDate(date);

    expect(read).toEqual(date);
    expect(read).not.toBe(date);
  });

  it.each<[string, unknown]>([
    ['an ISO text', '2024-05-01T08:05:00.000Z'],
    ['milliseconds since 1970', Date.UTC(2024, 4, 1, 8, 5)],
  ])('reads %s', (_case, value) => {
    expect(parseDate(value).toISOString()).toBe('2024-05-01T08:05:00.000Z');
  });

  // Null is the telling case: `new Date(null)` would be the start of 1970, a valid but wrong
  // moment.
  it.each([undefined, null, {}, 'not a date'])('gives an invalid date, never the epoch, for %s', (value) => {
    expect(parseDate(value).getTime()).toBeNaN();
  });
});
