/*
 * Covers the local date-time text helpers and the choice between the native and the web picker.
 * Each picker test goes through setUp, which fixes the platform and the plugin and then injects
 * DateTimePicker. Web tests start a pick, wait for its popover and dismiss it with data and a role
 * before awaiting the answer; native tests let a stubbed present resolve or reject. Both paths
 * carry moments as local text without an offset, so the expected values hold in whatever time zone
 * the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScreenServices, setUpScreenServices } from '../testing/screen-harness';
import { DateTimePicker } from './date-time-picker';
import { readLocalDateTimeText, toLocalDateTimeText } from './date-time-picker-text';
import { CapacitorDateTimePicker, NATIVE_DATE_TIME_PICKER } from './date-time-picker.capacitor';
import { PICKED_ROLE } from './date-time-picker.web';

/**
 * Months count from 0, so 4 is May: the picker opens at 10:05:30 on 15 May 2024 and goes back one
 * hour at most.
 */
const OPENING = { value: new Date(2024, 4, 15, 10, 5, 30), min: new Date(2024, 4, 15, 9, 5, 30) };

function nativePlugin(answer: () => Promise<{ value: string }>) {
  return { present: vi.fn(answer) };
}

/**
 * Leaving out plugin gives null, the same value the real token yields when the shell does not
 * carry the plugin.
 */
function setUp(options: {
  nativeShell: boolean;
  ios?: boolean;
  plugin?: ReturnType<typeof nativePlugin> | null;
}) {
  // The token has to be replaced before the inject below, because CapacitorDateTimePicker receives
  // the plugin through its constructor.
  const services = setUpScreenServices({ nativeShell: options.nativeShell, ios: options.ios }, [
    { provide: NATIVE_DATE_TIME_PICKER, useValue: options.plugin ?? null },
  ]);
  return { services, picker: TestBed.inject(DateTimePicker) };
}

/** The picker's popover, once its code has loaded and it was created. */
async function openedPopover(services: ScreenServices) {
  // The web picker imports its popover component dynamically, so the overlay appears some time
  // after pick was called.
  await vi.waitFor(() => expect(services.popovers.overlays).toHaveLength(1));
  return services.popovers.single();
}

afterEach(() => vi.restoreAllMocks());

describe('the local date-time text', () => {
  it('writes a moment on the local clock, to the second', () => {
    expect(toLocalDateTimeText(new Date(2024, 0, 5, 9, 5, 7))).toBe('2024-01-05T09:05:07');
  });

  // Missing seconds count as 0, and the pattern has no end anchor, so the ".000" of the last row
  // is ignored.
  it.each([
    ['2024-01-05T09:05:07', new Date(2024, 0, 5, 9, 5, 7)],
    ['2024-01-05T09:05', new Date(2024, 0, 5, 9, 5, 0)],
    ['2024-12-31T23:59:00.000', new Date(2024, 11, 31, 23, 59, 0)],
  ])('reads %s on the local clock', (text, moment) => {
    expect(readLocalDateTimeText(text)).toEqual(moment);
  });

  // A date alone fails because the pattern needs the T, hours and minutes; 42 is turned away
  // before the pattern, as it is no string.
  it.each([undefined, null, '', '2024-01-05', 'tomorrow', 42])('reads %j as none', (value) => {
    expect(readLocalDateTimeText(value)).toBeNull();
  });
});

describe('DateTimePicker', () => {
  it('is the platform picker unless a test provides another', () => {
    const { picker } = setUp({ nativeShell: false });
    expect(picker).toBeInstanceOf(CapacitorDateTimePicker);
  });

  describe('in a browser, or a shell without the plugin', () => {
    // Each row fails one of the two conditions for the native picker: the first has a plugin but
    // no shell, the second a shell but no plugin.
    it.each([
      ['a browser', false, nativePlugin(async () => ({ value: '' }))],
      ['a shell without the plugin', true, null],
    ])('in %s opens the web picker at the given moment, no earlier than min', async (_, shell, plugin) => {
      const { services, picker } = setUp({ nativeShell: shell, plugin });
      // Awaiting here would hang, since pick settles only once the popover is dismissed further
      // down.
      const answer = picker.pick(OPENING);
      const popover = await openedPopover(services);
      expect(popover.options['componentProps']).toEqual({
        value: '2024-05-15T10:05:30',
        min: '2024-05-15T09:05:30',
      });
      expect(popover.present).toHaveBeenCalled();
      await popover.dismiss('2024-05-16T14:30:00', PICKED_ROLE);
      expect(await answer).toEqual(new Date(2024, 4, 16, 14, 30));
      if (plugin) {
        expect(plugin.present).not.toHaveBeenCalled();
      }
    });

    // The last row closes with the picked role but no data, so the null comes from reading the
    // text and not from the role.
    it.each([
      ['a tap outside', undefined, 'backdrop'],
      ['"Cancel"', undefined, 'cancel'],
      ['a pick without a date', undefined, PICKED_ROLE],
    ])('answers none after %s', async (_, data, role) => {
      const { services, picker } = setUp({ nativeShell: false });
      const answer = picker.pick(OPENING);
      await (await openedPopover(services)).dismiss(data, role);
      expect(await answer).toBeNull();
    });

    it('answers none when the popover cannot be shown', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { services, picker } = setUp({ nativeShell: false });
      // The failure ends in pick's catch, which warns and answers null, so callers need no error
      // handling of their own.
      services.popovers.failure = new Error('no overlay');
      expect(await picker.pick(OPENING)).toBeNull();
      expect(warn).toHaveBeenCalled();
    });
  });

  describe('in the native shell', () => {
    // The iOS row adds no key at all: a theme passed there would make the call differ from the
    // expected options.
    it.each([
      ['Android, in the dark theme', false, { theme: 'dark' }],
      ['iOS, in the system theme', true, {}],
    ])('on %s opens the native picker at the given moment', async (_, ios, theme) => {
      const plugin = nativePlugin(async () => ({ value: '2024-05-16T14:30:00' }));
      const { services, picker } = setUp({ nativeShell: true, ios, plugin });
      expect(await picker.pick(OPENING)).toEqual(new Date(2024, 4, 16, 14, 30));
      expect(plugin.present).toHaveBeenCalledWith({
        mode: 'datetime',
        format: "yyyy-MM-dd'T'HH:mm:ss",
        value: '2024-05-15T10:05:30',
        min: '2024-05-15T09:05:30',
        ...theme,
      });
      expect(services.popovers.overlays).toEqual([]);
    });

    it.each(['canceled', 'dismissed'])(
      'answers none, quietly, when the user leaves it (%s)',
      async (code) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // The code is what marks a cancel; the message "closed" plays no part in it.
        const plugin = nativePlugin(() => Promise.reject(Object.assign(new Error('closed'), { code })));
        const { picker } = setUp({ nativeShell: true, plugin });
        expect(await picker.pick(OPENING)).toBeNull();
        expect(warn).not.toHaveBeenCalled();
      },
    );

    it('answers none, with a warning, when the picker fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // An error without a code is not among the cancel codes, so it is logged, yet the caller
      // still gets null.
      const plugin = nativePlugin(() => Promise.reject(new Error('no activity')));
      const { picker } = setUp({ nativeShell: true, plugin });
      expect(await picker.pick(OPENING)).toBeNull();
      expect(warn).toHaveBeenCalledWith('Date picker could not be shown', expect.any(Error));
    });
  });
});
