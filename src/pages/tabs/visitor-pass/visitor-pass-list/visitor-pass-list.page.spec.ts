/*
 * Tests the list screen together with the real list kept by the provider, while backend replies,
 * navigation and popovers are simulated. Passes enter through a fetch on the provider, and the
 * page is opened either before it, to follow the announcement, or after it, to show what is
 * already held. From there the tests tap cards and menu buttons and look at which screen was
 * pushed and with which pass. Refresh and fetch-more are driven by calling the page's own methods.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VisitorPass } from '../../../../models/visitor-pass';
import { settle } from '../../../../testing/settle';
import { visitorPassRecord } from '../../../../testing/visitor-pass-fixtures';
import { PassScreenWorld, setUpPassScreens } from '../../../../testing/visitor-pass-screens';
import { VisitorPassDetailPage } from '../visitor-pass-detail/visitor-pass-detail.page';
import { VisitorPassEditPage } from '../visitor-pass-edit/visitor-pass-edit.page';
import { VisitorPassListPage } from './visitor-pass-list.page';
import { VisitorPassMenu } from './visitor-pass-menu';

describe('VisitorPassListPage', () => {
  let world: PassScreenWorld;

  // A fresh world for each test keeps the provider's list, the navigation stack and the toasts of
  // one test out of the next.
  beforeEach(() => {
    world = setUpPassScreens();
  });

  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const fixture = TestBed.createComponent(VisitorPassListPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** The first page of the backend's list, as the tab frame loads it at start-up. */
  async function loadPage(...records: object[]): Promise<void> {
    world.vpProvider.fetchVisitorPasses(false, undefined, true);
    // The request is recorded only after pending work has run, so it has to settle before the
    // reply and once more after it.
    await settle();
    world.lastTo('FetchVisitorPasses').reply(records);
    await settle();
  }

  // Reduces a card to what the tests compare. A card without a badge element would give undefined,
  // whereas an empty badge gives an empty text.
  const cards = (fixture: { nativeElement: HTMLElement }) =>
    [...fixture.nativeElement.querySelectorAll('ion-card')].map((card) => ({
      badge: card.querySelector('ion-badge')?.textContent?.trim(),
      colour: (card.querySelector('ion-badge') as HTMLElement | null)?.style.getPropertyValue('--background'),
      more: card.querySelector('ion-button.pass-more') !== null,
      text: [...card.querySelectorAll('ion-card-title, p')].map((line) => line.textContent?.trim()).join(' '),
    }));

  it('shows the passes that the start-up load announces, with their badges and menus', async () => {
    const fixture = await open();
    // Opened before the load, so the cards that follow can come only from the provider's
    // announcement.
    expect(cards(fixture)).toEqual([]);

    // One record for each badge. Passes 3 and 2 are both expired, but pass 2 has an entry without
    // an exit and so reads as partially expired. Its counters still show 0, as they are not
    // counted from that list. The pending pass has an empty badge yet keeps its menu.
    await loadPage(
      visitorPassRecord(5, { visitorName: 'Ngozi Obi', visitorType: 'Family', noOfEntries: 2, noOfExits: 1 }),
      visitorPassRecord(4, { cancelled: 'Y' }),
      visitorPassRecord(3, { status: 'Expired', validTo: '2020-01-01T00:00:00.000Z' }),
      visitorPassRecord(2, {
        status: 'Expired',
        visitorPassEntryExitList: [{ type: 'Entry', date: '2020-01-01T00:00:00.000Z' }],
      }),
      visitorPassRecord(1, { status: 'Pending' }),
    );
    fixture.detectChanges();

    expect(cards(fixture)).toEqual([
      { badge: 'ACTIVE', colour: '#228B22', more: true, text: 'Ngozi Obi Family Entry: 2 Exit: 1' },
      { badge: 'CANCELLED', colour: '#0d88c1', more: false, text: 'Visitor 4 Guest Entry: 0 Exit: 0' },
      { badge: 'EXPIRED', colour: '#ff5f00', more: false, text: 'Visitor 3 Guest Entry: 0 Exit: 0' },
      {
        badge: 'PARTIALLY EXPIRED',
        colour: '#ff5f00',
        more: false,
        text: 'Visitor 2 Guest Entry: 0 Exit: 0',
      },
      { badge: '', colour: '', more: true, text: 'Visitor 1 Guest Entry: 0 Exit: 0' },
    ]);
  });

  it('opens the detail screen with the listed pass itself on a tap on a card', async () => {
    await loadPage(visitorPassRecord(7));
    const fixture = await open();
    (fixture.nativeElement.querySelector('ion-card') as HTMLElement).click();
    await vi.waitFor(() => expect(world.services.nav.stack).toHaveLength(1));

    expect(world.services.nav.top()?.component).toBe(VisitorPassDetailPage);
    // Compares by identity: the detail screen gets the same object that the list holds, not an
    // equal one.
    expect(world.services.nav.top()?.params['visitorPass']).toBe(world.vpProvider.getVisitorPassList()[0]);
  });

  describe('the more-options menu', () => {
    // Leaves the popover open and returns it, so that a test decides with which value it is
    // dismissed. The wait is needed because the popover is created asynchronously.
    async function openMenu() {
      await loadPage(visitorPassRecord(7));
      const fixture = await open();
      (fixture.nativeElement.querySelector('ion-button.pass-more') as HTMLElement).click();
      await vi.waitFor(() => expect(world.services.popovers.overlays).toHaveLength(1));
      return world.services.popovers.single();
    }

    it('opens only the menu, at the tapped point, not the detail screen', async () => {
      const menu = await openMenu();
      expect(menu.options['component']).toBe(VisitorPassMenu);
      expect(menu.options['event']).toBeInstanceOf(Event);
      // Gives a detail screen opened by mistake the time to appear. The button sits inside the
      // card, whose own tap opens that screen.
      await settle();
      expect(world.services.nav.stack).toEqual([]);
    });

    it('opens the edit screen with a copy of the pass when "Edit" is chosen', async () => {
      const menu = await openMenu();
      // The value given on dismissal is what the page acts on, as if the user had chosen that line
      // of the menu.
      await menu.dismiss('edit');
      await vi.waitFor(() => expect(world.services.nav.stack).toHaveLength(1));

      const listed = world.vpProvider.getVisitorPassList()[0];
      const entry = world.services.nav.top();
      expect(entry?.component).toBe(VisitorPassEditPage);
      // The two checks belong together: a different object with equal content, so that editing
      // works apart from the listed pass.
      expect(entry?.params['visitorPass']).not.toBe(listed);
      expect(entry?.params['visitorPass']).toEqual(listed);
    });

    // Dismissal without a value and with an unknown one must both be ignored; "edit" is the value
    // that opens a screen.
    it.each([
      ['a tap outside', undefined],
      ['another value', 'share'],
    ])('changes nothing when closed by %s', async (_, data) => {
      const menu = await openMenu();
      await menu.dismiss(data, 'backdrop');
      await settle();
      expect(world.services.nav.stack).toEqual([]);
    });

    it('opens nothing when the internet check fails', async () => {
      const menu = await openMenu();
      // Switched off after the menu is open, which shows that the connection is checked when the
      // choice is made. The alert is the user's sole answer.
      world.services.utils.isNetworkConnection = false;
      await menu.dismiss('edit');
      await settle();
      expect(world.services.nav.stack).toEqual([]);
      expect(world.services.alerts.overlays).toHaveLength(1);
    });
  });

  describe('refresh and fetch-more', () => {
    // Records whether complete was called, which is how the page tells a refresher or an infinite
    // scroll to close.
    const indicator = () => ({ complete: vi.fn() });

    // Follows the page number through two requests: the refresh asks for page 1, and after its one
    // record fetch-more asks for page 2. The empty reply ends further fetching and leaves pass 2
    // in the list.
    it('asks the backend for page 1 and then the next pages, and stops at an empty page', async () => {
      const fixture = await open();
      const page = fixture.componentInstance;
      const pull = indicator();
      page.onRefreshVisitorPasses(pull);
      await settle();
      expect(world.lastTo('FetchVisitorPasses').params['recordsPager.currentPage.id']).toBe(1);
      world.lastTo('FetchVisitorPasses').reply([visitorPassRecord(2)]);
      await settle();
      expect(pull.complete).toHaveBeenCalled();
      expect(world.services.toastMessages()).toContain('Refreshing');

      const bottom = indicator();
      page.onFetchMore(bottom);
      await settle();
      expect(world.lastTo('FetchVisitorPasses').params['recordsPager.currentPage.id']).toBe(2);
      world.lastTo('FetchVisitorPasses').reply([]);
      await settle();
      expect(bottom.complete).toHaveBeenCalled();
      expect(page.shouldScroll()).toBe(false);
      expect(page.visitorPassList().map((visitorPass: VisitorPass) => visitorPass.id)).toEqual([2]);
    });

    // The list is filled first, so that a failed refresh has something it could wrongly clear.
    it('shows the failure and keeps the cards', async () => {
      await loadPage(visitorPassRecord(2));
      const fixture = await open();
      fixture.componentInstance.onRefreshVisitorPasses(indicator());
      await settle();
      world.lastTo('FetchVisitorPasses').fail('Something went wrong');
      await settle();
      expect(world.services.toastMessages()).toContain('Something went wrong');
      expect(fixture.componentInstance.visitorPassList()).toHaveLength(1);
    });
  });

  // The load after the destroy would reach a page still subscribed. The observed flag is false
  // once the list event has no subscriber left.
  it('stops following the list when it unloads', async () => {
    const fixture = await open();
    fixture.destroy();
    await loadPage(visitorPassRecord(2));
    expect(world.vpProvider.onVisitorPassListChanged.observed).toBe(false);
  });
});
