/*
 * Checks how the visitor pass detail page renders a pass and how it reacts to announcements,
 * refreshes, the edit button and its delayed scroll. Every test starts with `open`, which builds a
 * new `world` and renders the page for the given pass. From there a test acts on the page directly
 * or pushes a pass through the provider's subject, then compares the rendered text or what `world`
 * recorded: requests, toasts and the navigation stack. Backend answers are given by hand with
 * `reply` or `fail`, so the state between request and answer can be checked too. Changes made
 * after opening need another `detectChanges` before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { VisitorPass, VisitorPassAccess } from '../../../../models/visitor-pass';
import { settle } from '../../../../testing/settle';
import { visitorPass, visitorPassRecord } from '../../../../testing/visitor-pass-fixtures';
import { PassScreenWorld, setUpPassScreens } from '../../../../testing/visitor-pass-screens';
import { VisitorPassEditPage } from '../visitor-pass-edit/visitor-pass-edit.page';
import { VisitorPassDetailPage } from './visitor-pass-detail.page';

describe('VisitorPassDetailPage', () => {
  // Assigned by `open`, so it must not be read before that call; opening again replaces it.
  let world: PassScreenWorld;

  // Runs after failed tests too, so fake timers or a scroll spy left behind by one test cannot
  // reach the next.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The world is set up before the component is created, because TestBed accepts no further
  // configuration once it has instantiated something. The input is set before the first
  // `detectChanges`, so the first render already has its pass.
  async function open(shown: VisitorPass, mode: 'ios' | 'md' = 'md') {
    world = setUpPassScreens({ mode });
    const fixture = TestBed.createComponent(VisitorPassDetailPage);
    fixture.componentRef.setInput('visitorPass', shown);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  type Fixture = Awaited<ReturnType<typeof open>>;

  /** The label/value pairs of the "Details" cards, in their order. */
  const pairs = (fixture: Fixture) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item ion-label')].map((label) => [
      label.querySelector('h3')?.textContent?.trim(),
      label.querySelector('p')?.textContent?.trim(),
    ]);
  // Ionic moves a button's label into its shadow part once it has rendered, so the buttons are
  // found by their icons.
  const BUTTON_ICONS: Record<string, string> = {
    'Edit visitor pass': 'pencil',
    'Refresh visitor pass': 'refresh',
  };
  // Climbs from the icon to its `ion-button`. A missing icon gives `undefined` from the optional
  // chain, which is turned into `null` because `toBeNull` does not accept `undefined`.
  const button = (fixture: Fixture, name: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(`ion-icon[name="${BUTTON_ICONS[name]}"]`)
      ?.closest<HTMLElement>('ion-button') ?? null;

  it('shows the visitor, the visit and the apartment, every date one hour earlier', async () => {
    const fixture = await open(
      visitorPass({
        visitorEmail: 'ada@example.com',
        validFrom: new Date('2024-05-15T08:05:00Z'),
        validTo: new Date('2024-05-16T13:30:00Z'),
        facility: { id: 3, name: 'Plomvik Gardens' },
        apartment: { id: 21, apartmentNo: 'B4' } as VisitorPass['apartment'],
      }),
    );
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Pass #42');
    // Compares the whole list, so a missing, extra or reordered row fails. The dates fit a local
    // zone one hour ahead of UTC: 08:05Z is 9:05 there, and one hour earlier reads 8:05:00 AM.
    expect(pairs(fixture)).toEqual([
      ['EMAIL', 'ada@example.com'],
      ['TYPE', 'Guest'],
      ['NAME', 'Ada Obi'],
      ['PHONE NUMBER', '08035550101'],
      ['WHO TO MEET', 'Mr Eze'],
      ['VALIDITY DURATION', 'Wed May 15 2024-8:05:00 AM - Thu May 16 2024-1:30:00 PM'],
      ['REMARK', 'Bring ID'],
      ['FACILITY', 'Plomvik Gardens'],
      ['APARTMENT', 'B4'],
    ]);
  });

  // The cast lets `null` into a field typed as a string; the empty and the absent remark must both
  // end in the same text.
  it.each([
    ['an empty who-to-meet and remark', { whoToMeet: '', remark: '' }],
    ['an absent remark', { whoToMeet: '', remark: null as unknown as string }],
  ])('stands in texts for %s, and leaves out what the pass lacks', async (_, changes) => {
    const fixture = await open(
      visitorPass({
        ...changes,
        validFrom: null,
        facility: null,
        apartment: { id: 1, apartmentNo: 'A1' } as never,
      }),
    );
    // Turned into an object so that rows are looked up by label, whatever their position.
    const shown = Object.fromEntries(pairs(fixture));
    expect(shown['WHO TO MEET']).toBe('Not Specified');
    expect(shown['REMARK']).toBe('No remark');
    // Without a start date nothing precedes the dash, and `pairs` trims the leading space.
    expect(shown['VALIDITY DURATION']).toBe('- Thu May 16 2024-1:30:00 PM');
    // Tests for the key itself, since the row must be absent and not merely lack a value.
    expect('FACILITY' in shown).toBe(false);
    expect(shown['APARTMENT']).toBe('A1');
  });

  describe('the entries and exits', () => {
    const accesses = [
      new VisitorPassAccess('Entry', 'LAG-234-XY', '', new Date('2024-05-15T09:00:00Z'), null, false),
      new VisitorPassAccess('Exit', '', 'Left early', null, null, true),
    ];

    it.each([
      ['iOS', 'ios', ['Date', 'Type', 'Vehicle Number', 'Remark']],
      ['Android', 'md', ['DATE', 'TYPE', 'VEHICLE NUMBER', 'REMARK']],
    ] as const)(
      'on %s show a table with its headings, each date one hour earlier',
      async (_, mode, headings) => {
        const fixture = await open(visitorPass({ accesses }), mode);
        fixture.componentInstance.onSegmentChanged('1');
        fixture.detectChanges();
        const table = fixture.nativeElement.querySelector('table') as HTMLTableElement;
        const rows = [...table.rows].map((row) => [...row.cells].map((cell) => cell.textContent?.trim()));
        // `table.rows` includes the heading row, so the headings come first. The record without a
        // date keeps its row with an empty first cell.
        expect(rows).toEqual([
          [...headings],
          ['Wed May 15 2024-9:00:00 AM', 'Entry', 'LAG-234-XY', ''],
          ['', 'Exit', '', 'Left early'],
        ]);
      },
    );

    it('shows nothing for a pass without records', async () => {
      const fixture = await open(visitorPass({ accesses: [] }));
      fixture.componentInstance.onSegmentChanged('1');
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('table')).toBeNull();
      expect(fixture.nativeElement.querySelector('ion-card')).toBeNull();
    });
  });

  describe('announcements', () => {
    it('shows a newer copy of the same pass, and ignores other passes', async () => {
      const fixture = await open(visitorPass({ id: 42 }));
      world.vpProvider.onVisitorPassItemChanged.next(visitorPass({ id: 7, whoToMeet: 'Somebody else' }));
      // The id arrives as the string '42' while the shown pass holds the number 42; both must
      // count as the same pass.
      world.vpProvider.onVisitorPassItemChanged.next(visitorPass({ id: '42', whoToMeet: 'Mrs Bello' }));
      fixture.detectChanges();
      expect(Object.fromEntries(pairs(fixture))['WHO TO MEET']).toBe('Mrs Bello');
    });

    it('stops following them when it unloads', async () => {
      const fixture = await open(visitorPass());
      fixture.destroy();
      // `observed` is true while a subject has any subscriber, so this also requires that nothing
      // else in the test world still listens.
      expect(world.vpProvider.onVisitorPassItemChanged.observed).toBe(false);
    });
  });

  describe('refresh', () => {
    it('asks for the pass by its id and shows what the provider announces; a cancelled pass loses the edit button', async () => {
      const fixture = await open(visitorPass({ id: '42' }));
      expect(button(fixture, 'Edit visitor pass')).not.toBeNull();
      const pull = { complete: vi.fn() };
      fixture.componentInstance.onRefreshVisitorPass(pull);
      await settle();

      const request = world.lastTo('FetchVisitorPass');
      // The pass holds its id as the string '42', yet the request must carry the number 42.
      expect(request.params).toEqual({ 'visitorPass.id': 42 });
      expect(world.services.toastMessages()).toEqual(['Refreshing']);
      // The answer passes through the provider, which announces the converted pass; the page picks
      // up the cancellation from that announcement.
      request.reply(visitorPassRecord(42, { cancelled: 'Y' }));
      await settle();
      fixture.detectChanges();

      expect(pull.complete).toHaveBeenCalled();
      expect(button(fixture, 'Edit visitor pass')).toBeNull();
      expect(button(fixture, 'Refresh visitor pass')).not.toBeNull();
    });

    it('shows the failure and keeps the pass', async () => {
      const shown = visitorPass();
      const fixture = await open(shown);
      // Called without a pull gesture, so the argument must stay optional.
      fixture.componentInstance.onRefreshVisitorPass();
      await settle();
      world.lastTo('FetchVisitorPass').fail('Visitor pass not found');
      await settle();
      expect(world.services.toastMessages()).toEqual(['Refreshing', 'Visitor pass not found']);
      // Compares identity: after a failure the very same object is still shown, not an equal copy.
      expect(fixture.componentInstance.shownPass()).toBe(shown);
    });

    it('sends nothing offline, and completes the pull', async () => {
      const fixture = await open(visitorPass());
      world.services.utils.isNetworkConnection = false;
      const pull = { complete: vi.fn() };
      fixture.componentInstance.onRefreshVisitorPass(pull);
      await settle();
      // The pull must be completed even though no request goes out, otherwise its spinner would
      // keep turning.
      expect(pull.complete).toHaveBeenCalled();
      expect(world.network.requests).toEqual([]);
    });
  });

  it('opens the edit screen with a copy of the shown pass', async () => {
    const shown = visitorPass();
    const fixture = await open(shown);
    button(fixture, 'Edit visitor pass')?.click();
    // Navigation finishes asynchronously, so the expectation is retried until the stack holds one
    // page. A missing button would also end here, as the optional click does nothing.
    await vi.waitFor(() => expect(world.services.nav.stack).toHaveLength(1));
    expect(world.services.nav.top()?.component).toBe(VisitorPassEditPage);
    // A different object with equal content: changes to the copy's own fields on the edit screen
    // cannot alter the pass shown here.
    expect(world.services.nav.top()?.params['visitorPass']).not.toBe(shown);
    expect(world.services.nav.top()?.params['visitorPass']).toEqual(shown);
  });

  describe('the scroll to the bottom', () => {
    /** Records the scrolls of the screen's content area. */
    function scrollSpy(fixture: Fixture) {
      // Takes the component instance from the element's injector, so the spy sits on the same
      // object whose method the page is expected to call.
      const content = fixture.debugElement.query(By.directive(IonContent)).injector.get(IonContent);
      return { scrollToBottom: vi.spyOn(content, 'scrollToBottom').mockResolvedValue(undefined) };
    }

    it('comes half a second after "Entry/Exit" is chosen, and again after a refresh there', async () => {
      // Must come before the segment change, because a timer started on the real clock would not
      // respond to `advanceTimersByTime`.
      vi.useFakeTimers();
      const fixture = await open(visitorPass());
      const content = scrollSpy(fixture);

      fixture.componentInstance.onSegmentChanged('1');
      // Pins the delay from both sides: nothing at 499 ms, one scroll at 500 ms.
      vi.advanceTimersByTime(499);
      expect(content.scrollToBottom).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(content.scrollToBottom).toHaveBeenCalledTimes(1);

      // Announcing the same pass stands in for a finished refresh; with the entries still chosen,
      // it starts another half-second wait.
      world.vpProvider.onVisitorPassItemChanged.next(visitorPass());
      vi.advanceTimersByTime(500);
      expect(content.scrollToBottom).toHaveBeenCalledTimes(2);
    });

    it('is dropped when the screen goes within the half second', async () => {
      vi.useFakeTimers();
      const fixture = await open(visitorPass());
      const content = scrollSpy(fixture);
      fixture.componentInstance.onSegmentChanged('1');
      fixture.destroy();
      // Runs well past the 500 ms delay, so a timer that survived the destroy would have fired by
      // now.
      vi.advanceTimersByTime(1000);
      expect(content.scrollToBottom).not.toHaveBeenCalled();
    });
  });
});
