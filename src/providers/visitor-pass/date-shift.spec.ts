import { getDateFromGMTOffset, readDateTime } from './date-shift';

/** True when the device's zone is one hour ahead of UTC all through 2024 (as West Africa is). */
const oneHourAheadOfUtc = [0, 6].every((month) => new Date(2024, month, 1).getTimezoneOffset() === -60);

describe('readDateTime', () => {
  it.each<[string, string | number]>([
    ['an ISO text in UTC', '2024-05-01T08:05:00.000Z'],
    ['an ISO text with an offset', '2024-05-01T10:05:00+02:00'],
    ['an ISO text without seconds', '2024-05-01T08:05Z'],
    ['milliseconds since 1970', Date.UTC(2024, 4, 1, 8, 5)],
  ])('reads %s', (_case, value) => {
    expect(readDateTime(value)?.toISOString()).toBe('2024-05-01T08:05:00.000Z');
  });

  it('reads an ISO text without a zone as local time', () => {
    expect(readDateTime('2024-05-01T09:05:00')?.getTime()).toBe(new Date(2024, 4, 1, 9, 5).getTime());
  });

  it('copies a date rather than handing the same object back', () => {
    const date = new Date(2024, 4, 1, 9, 5);
    const read = readDateTime(date);

    expect(read).not.toBe(date);
    expect(read?.getTime()).toBe(date.getTime());
  });

  it.each<[string, unknown]>([
    ['none', null],
    ['an absent value', undefined],
    ['the empty text', ''],
    ['a text that is no date', 'tomorrow'],
    ['a malformed ISO text', '2024-13-45T99:99:00Z'],
    ['an invalid date', new Date(Number.NaN)],
    ['a number that is no time', Number.POSITIVE_INFINITY],
    ['a record', { time: 1 }],
  ])('gives none for %s', (_case, value) => {
    expect(readDateTime(value as never)).toBeNull();
  });
});

describe('getDateFromGMTOffset', () => {
  it('gives the date-time one hour earlier on the local clock', () => {
    const shifted = getDateFromGMTOffset(new Date(2024, 4, 15, 9, 5, 30, 250));

    expect(shifted).toEqual(new Date(2024, 4, 15, 8, 5, 30, 250));
  });

  it('crosses midnight into the last day of the month before', () => {
    const shifted = getDateFromGMTOffset(new Date(2024, 4, 1, 0, 30));

    expect([shifted?.getFullYear(), shifted?.getMonth(), shifted?.getDate()]).toEqual([2024, 3, 30]);
    expect([shifted?.getHours(), shifted?.getMinutes()]).toEqual([23, 30]);
  });

  it('crosses into the year before', () => {
    const shifted = getDateFromGMTOffset(new Date(2025, 0, 1, 0, 10));

    expect(shifted).toEqual(new Date(2024, 11, 31, 23, 10));
  });

  it('leaves its argument as it was and gives the same result when applied again to it', () => {
    const stored = new Date(2024, 4, 15, 9, 5);

    const first = getDateFromGMTOffset(stored);
    const second = getDateFromGMTOffset(stored);

    expect(stored).toEqual(new Date(2024, 4, 15, 9, 5));
    expect(first).not.toBe(stored);
    expect(second).toEqual(first);
  });

  it.each<[string, string | number]>([
    ['an ISO text', '2024-05-01T08:05:00.000Z'],
    ['milliseconds since 1970', Date.UTC(2024, 4, 1, 8, 5)],
  ])('reads %s first', (_case, value) => {
    expect(getDateFromGMTOffset(value)?.toISOString()).toBe('2024-05-01T07:05:00.000Z');
  });

  it.each([null, undefined, '', 'not a date'])('gives none for %j', (value) => {
    expect(getDateFromGMTOffset(value)).toBeNull();
  });

  it.runIf(oneHourAheadOfUtc)(
    'one hour ahead of UTC, gives 00:30 local on the 1st as 22:30 UTC the day before',
    () => {
      expect(getDateFromGMTOffset(new Date(2024, 4, 1, 0, 30))?.toISOString()).toBe(
        '2024-04-30T22:30:00.000Z',
      );
    },
  );
});
