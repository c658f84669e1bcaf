/*
 * Checks that getDateFromGMTOffset gives a new date one hour of elapsed time earlier, whatever
 * form its input takes, and null for missing or unreadable input. Most expectations are built from
 * local date parts, so they hold in the zone of the machine running them. Two cases depend on that
 * zone and are skipped where it cannot show the behaviour.
 */
import { ONE_HOUR_AHEAD_OF_UTC } from '../../testing/visitor-pass-fixtures';
import { getDateFromGMTOffset } from './date-shift';

const HOUR = 60 * 60 * 1000;

/** The instants of 2024, to the quarter hour, at which the device's zone changes its offset. */
function offsetChanges(): number[] {
  const changes: number[] = [];
  const step = HOUR / 4;
  for (let time = Date.UTC(2024, 0, 1); time < Date.UTC(2025, 0, 1); time += step) {
    if (new Date(time).getTimezoneOffset() !== new Date(time + step).getTimezoneOffset()) {
      // The later end of the step is the first sampled instant with the new offset, so a change at
      // 01:00 UTC is found from 00:45 and stored as 01:00.
      changes.push(time + step);
    }
  }
  return changes;
}

/**
 * Computed while the file loads, because runIf needs its condition when the cases are registered.
 */
const DAYLIGHT_SAVING_CHANGES = offsetChanges();

describe('getDateFromGMTOffset', () => {
  it('gives the date-time one hour earlier on the local clock', () => {
    const shifted = getDateFromGMTOffset(new Date(2024, 4, 15, 9, 5, 30, 250));

    expect(shifted).toEqual(new Date(2024, 4, 15, 8, 5, 30, 250));
  });

  it('crosses midnight into the last day of the month before', () => {
    const shifted = getDateFromGMTOffset(new Date(2024, 4, 1, 0, 30));

    // Months count from 0, so 3 is April.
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

    // Had the first call altered its argument, this would read 08:05.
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

  // Taking the hour off the clock face would give no shift in the hour skipped in spring and
  // two hours in the hour repeated in autumn.
  it.runIf(DAYLIGHT_SAVING_CHANGES.length > 0)(
    "takes one hour of real time off around each of the device's daylight-saving changes",
    () => {
      // The later instant lands 30 minutes before the change once shifted, so its hour spans the
      // change.
      const around = DAYLIGHT_SAVING_CHANGES.flatMap((change) => [change - HOUR / 2, change + HOUR / 2]);

      expect(around.map((time) => getDateFromGMTOffset(new Date(time))?.getTime())).toEqual(
        around.map((time) => time - HOUR),
      );
    },
  );

  it.runIf(ONE_HOUR_AHEAD_OF_UTC)(
    'one hour ahead of UTC, gives 00:30 local on the 1st as 22:30 UTC the day before',
    () => {
      // 00:30 local is 23:30 UTC on 30 April, and one hour less is 22:30.
      expect(getDateFromGMTOffset(new Date(2024, 4, 1, 0, 30))?.toISOString()).toBe(
        '2024-04-30T22:30:00.000Z',
      );
    },
  );
});
