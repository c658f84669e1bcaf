/*
 * Checks the pass date text in local time, both as held and with the one-hour shift, and for input
 * that holds no date.
 */
import { describe, expect, it } from 'vitest';

import { formatPassDate } from './pass-date';

// The unit tests run in Africa/Lagos (UTC+1, no daylight saving) with the en-US locale.
describe('formatPassDate', () => {
  it.each([
    ['as held', false, 'Tue Mar 05 2024-2:30:00 PM'],
    ['one hour earlier', true, 'Tue Mar 05 2024-1:30:00 PM'],
  ])('writes the date and the local time %s', (_, shift, text) => {
    expect(formatPassDate(new Date('2024-03-05T13:30:00Z'), shift)).toBe(text);
  });

  it('moves to the day before when the hour taken off crosses midnight', () => {
    // 23:30 UTC is already 0:30 on Tuesday in Lagos; the hour taken off gives 11:30 PM on Monday.
    expect(formatPassDate(new Date('2024-03-04T23:30:00Z'), true)).toBe('Mon Mar 04 2024-11:30:00 PM');
  });

  it.each([null, undefined, '', 'not a date'])('gives an empty text for %j', (value) => {
    expect(formatPassDate(value as never, false)).toBe('');
    expect(formatPassDate(value as never, true)).toBe('');
  });
});
