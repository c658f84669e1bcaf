/*
 * Covers the local date-time text and the picker as the app gets it, over the web popover and over
 * the native plugin. `setUp` decides which of the two a pick reaches, through the shell flag and
 * the injected plugin. The one-at-a-time rules run against both through `Picking`, whose two
 * makers hide how a picker is shown, closed or made to fail. The web popover appears some time
 * after `pick` is called, so the helpers wait for it before they close it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeOverlay } from '../testing/fake-overlays';
import { OverlayOptions, ScreenServices, setUpScreenServices } from '../testing/screen-harness';
import { DateTimePicker } from './date-time-picker';
import { readLocalDateTimeText, toLocalDateTimeText } from './date-time-picker-text';
import { CapacitorDateTimePicker, NATIVE_DATE_TIME_PICKER } from './date-time-picker.capacitor';
import { PICKED_ROLE } from './date-time-picker.web';

/**
 * Months count from 0, so 4 is May and the value is written as "2024-05-15T10:05:30". The odd
 * seconds show that they are kept.
 */
const OPENING = { value: new Date(2024, 4, 15, 10, 5, 30), min: new Date(2024, 4, 15, 9, 5, 30) };

function nativePlugin(answer: () => Promise<{ value: string }>) {
  return { present: vi.fn(answer) };
}

/**
 * A plugin left out becomes null, as in a shell that does not carry it. The services come before
 * the injection, because the picker receives its platform and plugin in its constructor.
 */
function setUp(options: {
  nativeShell: boolean;
  ios?: boolean;
  plugin?: ReturnType<typeof nativePlugin> | null;
}) {
  const services = setUpScreenServices({ nativeShell: options.nativeShell, ios: options.ios }, [
    { provide: NATIVE_DATE_TIME_PICKER, useValue: options.plugin ?? null },
  ]);
  return { services, picker: TestBed.inject(DateTimePicker) };
}

/** The picker's popover, once its code has loaded and it was created. */
async function openedPopover(services: ScreenServices) {
  await vi.waitFor(() => expect(services.popovers.overlays).toHaveLength(1));
  return services.popovers.single();
}

// Keeps a silenced `console.warn` from reaching into the next test.
afterEach(() => vi.restoreAllMocks());

/** A picker as the app gets it, over a platform picker that the test shows and closes. */
interface Picking {
  picker: DateTimePicker;
  /** How often a picker was asked of the platform, shown or not. */
  openings(): number;
  /** Waits for the picker on show and closes it on the moment, or with "Cancel" for none. */
  close(moment: Date | null): Promise<void>;
  /** Makes the next picker fail to show. */
  failNext(): void;
}

function webPicking(): Picking {
  const { services, picker } = setUp({ nativeShell: false });
  const popovers = services.popovers;
  // Popovers closed by this helper are remembered, so that a second pick finds its own popover and
  // not the first one.
  const closed = new Set<FakeOverlay<OverlayOptions>>();
  // Created is not enough: a popover counts as on show once `present` was called on it.
  const onShow = () =>
    popovers.overlays.find((popover) => !closed.has(popover) && popover.present.mock.calls.length > 0);
  return {
    picker,
    // Counts the calls and not the popovers, so an attempt that failed is included.
    openings: () => popovers.create.mock.calls.length,
    async close(moment) {
      await vi.waitFor(() => expect(onShow()).toBeDefined());
      const popover = onShow()!;
      closed.add(popover);
      await popover.dismiss(moment && toLocalDateTimeText(moment), moment ? PICKED_ROLE : 'cancel');
    },
    failNext: () => popovers.create.mockRejectedValueOnce(new Error('no overlay')),
  };
}

function nativePicking(): Picking {
  // Each `present` leaves its promise's two ends here, and `close` settles the oldest.
  const onShow: { resolve: (result: { value: string }) => void; reject: (error: Error) => void }[] = [];
  const plugin = nativePlugin(() => new Promise((resolve, reject) => onShow.push({ resolve, reject })));
  const { picker } = setUp({ nativeShell: true, plugin });
  return {
    picker,
    openings: () => plugin.present.mock.calls.length,
    async close(moment) {
      // Exactly one may be waiting; a second native picker opened by mistake would make this time
      // out.
      await vi.waitFor(() => expect(onShow).toHaveLength(1));
      const shown = onShow.shift()!;
      if (moment) {
        shown.resolve({ value: toLocalDateTimeText(moment) });
      } else {
        // The code marks this as the user's cancel; an error without it would be logged as a
        // failure.
        shown.reject(Object.assign(new Error('closed'), { code: 'canceled' }));
      }
    },
    // Replaces the plugin's answer for one call, so the failed picker never enters `onShow` and
    // the next `close` meets only the one after it.
    failNext: () => plugin.present.mockRejectedValueOnce(new Error('no activity')),
  };
}

describe('the local date-time text', () => {
  it('writes a moment on the local clock, to the second', () => {
    expect(toLocalDateTimeText(new Date(2024, 0, 5, 9, 5, 7))).toBe('2024-01-05T09:05:07');
  });

  // Seconds left out read as 0, and ".000" is ignored because the pattern does not reach to the
  // end of the text.
  it.each([
    ['2024-01-05T09:05:07', new Date(2024, 0, 5, 9, 5, 7)],
    ['2024-01-05T09:05', new Date(2024, 0, 5, 9, 5, 0)],
    ['2024-12-31T23:59:00.000', new Date(2024, 11, 31, 23, 59, 0)],
  ])('reads %s on the local clock', (text, moment) => {
    expect(readLocalDateTimeText(text)).toEqual(moment);
  });

  // A date alone is refused too, as the pattern demands hours and minutes.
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
    // The first row carries a plugin outside the shell and the second a shell without a plugin:
    // the native picker needs both.
    it.each([
      ['a browser', false, nativePlugin(async () => ({ value: '' }))],
      ['a shell without the plugin', true, null],
    ])('in %s opens the web picker at the given moment, no earlier than min', async (_, shell, plugin) => {
      const { services, picker } = setUp({ nativeShell: shell, plugin });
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

    // The last row closes with the role of a pick but no date, so the role alone does not make a
    // pick.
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
      services.popovers.failure = new Error('no overlay');
      // The failure resolves to none and does not reject, so a caller handles it like a cancel.
      expect(await picker.pick(OPENING)).toBeNull();
      expect(warn).toHaveBeenCalled();
    });
  });

  describe('in the native shell', () => {
    // The third column is spread into the expected call; on iOS it adds nothing, so a dark theme
    // sent there would fail the match.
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
        // Only the code tells a cancel from a failure; the message plays no part.
        const plugin = nativePlugin(() => Promise.reject(Object.assign(new Error('closed'), { code })));
        const { picker } = setUp({ nativeShell: true, plugin });
        expect(await picker.pick(OPENING)).toBeNull();
        expect(warn).not.toHaveBeenCalled();
      },
    );

    it('answers none, with a warning, when the picker fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const plugin = nativePlugin(() => Promise.reject(new Error('no activity')));
      const { picker } = setUp({ nativeShell: true, plugin });
      expect(await picker.pick(OPENING)).toBeNull();
      expect(warn).toHaveBeenCalledWith('Date picker could not be shown', expect.any(Error));
    });
  });

  // The rows hand over the makers and not finished pickers, so that each test builds its own after
  // the test bed was reset.
  describe.each([
    ['the web picker', webPicking],
    ['the native picker', nativePicking],
  ])('one at a time, with %s', (_, start) => {
    const PICKED = new Date(2024, 4, 16, 14, 30);
    const LATER = new Date(2024, 4, 17, 8, 0);

    // A second caller acting on the first picker's moment would write it where it was not picked.
    it('opens nothing for a pick asked for while another is under way, answering it none', async () => {
      const { picker, openings, close } = start();
      // Not awaited, since it settles only when `close` is called below.
      const first = picker.pick(OPENING);
      // Before the first picker shows (the web picker's code may still be loading) ...
      expect(await picker.pick(OPENING)).toBeNull();
      await vi.waitFor(() => expect(openings()).toBe(1));
      // ... and once it has been opened.
      expect(await picker.pick(OPENING)).toBeNull();
      await close(PICKED);
      expect(await first).toEqual(PICKED);
      // Counted again after the close, to catch a refused pick that was merely put off until the
      // first had ended.
      expect(openings()).toBe(1);
    });

    // Each way a pick can end must release the picker; one that stayed under way would answer
    // every later pick with none.
    it.each([
      ['was picked', PICKED, false],
      ['was cancelled', null, false],
      ['could not be shown', null, true],
    ])('opens a picker again once the first %s', async (_, moment, fails) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { picker, openings, close, failNext } = start();
      if (fails) {
        failNext();
      }
      const first = picker.pick(OPENING);
      // A picker that fails is never on show, so `close` would wait for it in vain.
      if (!fails) {
        await close(moment);
      }
      expect(await first).toEqual(moment);

      // Asked for directly after the first answer, which holds only if the release comes before
      // the caller hears it.
      const next = picker.pick(OPENING);
      await close(LATER);
      expect(await next).toEqual(LATER);
      // The failed attempt counts as an opening, so the number is 2 in all three rows.
      expect(openings()).toBe(2);
    });
  });
});
