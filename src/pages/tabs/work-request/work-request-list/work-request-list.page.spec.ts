/*
 * Runs the job list page inside a harness that records its backend requests, overlays and
 * navigation instead of performing them. Before each test the provider is loaded with the same ten
 * records and the page is rendered, on the open segment. A test then taps a button or publishes
 * the filter event, lets pending promises settle, closes the recorded overlay and replies to or
 * fails the recorded request. The outcome is mostly read from the rendered cards, so a change
 * needs `render` before it is compared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Events } from '../../../../providers/events/events';
import { lazyPage } from '../../../../providers/utils/page-ref';
import { Routes } from '../../../../values/routes';
import { SCREENS } from '../../../screens';
import { buttonName, buttonNamed, iconNames, textOf } from '../../../../testing/ionic-dom';
import { settle } from '../../../../testing/settle';
import {
  BackendRecord,
  setUpWorkRequestScreens,
  WorkRequestScreens,
  workOrderRecord,
  workRequestRecord,
} from '../../../../testing/work-request-screens';
import { WorkRequestDetailPage } from '../work-request-detail/work-request-detail.page';
import { WorkRequestModalPage } from '../work-request-modal/work-request-modal.page';
import { WorkRequestRatingPage } from '../work-request-rating/work-request-rating.page';
import { WorkReqeuestMenu } from '../work-reqeuest-menu/work-reqeuest-menu';
import { cardMenu, ratingPopover, reasonModal, workRequestDetail } from '../work-request-pages';
import { WorkRequestListPage } from './work-request-list.page';

/** One request in each state the cards tell apart, newest first. */
const RECORDS: BackendRecord[] = [
  workRequestRecord(1, { status: 'NEW', workRequestComments: [comment(1), comment(2)] }),
  workRequestRecord(2, { status: 'OPEN' }),
  workRequestRecord(3, { status: 'STARTED' }),
  workRequestRecord(4, {
    status: 'NEW',
    workRequestItems: [{ description: 'Tap', quantity: 1, clientUnitPrice: 10 }],
  }),
  workRequestRecord(5, { status: 'PENDING AM APPROVAL' }),
  workRequestRecord(6, { status: 'APPROVED' }),
  workRequestRecord(7, { status: 'ON HOLD' }),
  workRequestRecord(8, {
    status: 'CLOSED',
    workOrders: [workOrderRecord(80, { rating: 3, ratingRemark: 'Good' })],
  }),
  workRequestRecord(9, { status: 'OPEN', workOrders: [workOrderRecord(90, { status: 'OPEN' })] }),
  workRequestRecord(10, {
    status: 'CLOSED',
    workOrders: [workOrderRecord(100, { rating: 0 })],
    workRequestComments: [comment(3)],
  }),
];

/**
 * Has to stay a function declaration: `RECORDS` above calls it while the module loads, and only a
 * hoisted function is usable at that point.
 */
function comment(no: number): BackendRecord {
  return {
    commentNo: no,
    date: '2024-04-30T10:00:00Z',
    content: `Comment ${no}`,
    user: { email: 'x@y.z', fullName: 'X' },
  };
}

/** Stands in for the edit screen, which another part of the app provides. */
class EditScreen {}

/**
 * What a user can tell from one card. An empty `colour` means the badge sets no background of its
 * own, and `buttons` holds the buttons' names in DOM order, so a missing button shows as a missing
 * name.
 */
interface Card {
  badge: string;
  colour: string;
  title: string;
  bold: boolean;
  buttons: string[];
}

describe('WorkRequestListPage', () => {
  let screens: WorkRequestScreens;
  let fixture: ComponentFixture<WorkRequestListPage>;
  let page: WorkRequestListPage;

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Reads the DOM and not the page's signals, so the template's rules are checked as well. The
  // colour is the inline `--background` property, which reads as an empty string when it is not
  // set.
  function cards(): Card[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].map((card) => {
      const badge = card.querySelector('ion-badge') as HTMLElement;
      return {
        badge: badge.textContent!.trim(),
        colour: badge.style.getPropertyValue('--background'),
        title: card.querySelector('h2')!.textContent!.trim(),
        bold: card.querySelector('h2')!.classList.contains('bold'),
        buttons: [...card.querySelectorAll('ion-button')].map(buttonName),
      };
    });
  }

  function titles(): string[] {
    return cards().map((card) => card.title);
  }

  // Compares the whole heading, so "Job 1" does not pick the card of "Job 10". The thrown error
  // names the missing card, for instance when the wrong segment is on show.
  function button(title: string, label: string | RegExp): HTMLElement {
    const card = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].find(
      (candidate) => textOf(candidate.querySelector('h2')) === title,
    );
    if (!card) {
      throw new Error(`no card ${title}`);
    }
    return buttonNamed(card, label);
  }

  // Runs before `beforeEach` installs the fake timers, so these imports load under the real clock.
  beforeAll(async () => {
    // Loaded once, so that opening them takes no more than a few promise turns.
    await Promise.all([workRequestDetail, reasonModal, ratingPopover, cardMenu].map((one) => one.load()));
  });

  // The records are loaded before the page is created, so the first render already has cards.
  // `RECORDS` is shared by all tests and must not be changed by one of them.
  beforeEach(async () => {
    vi.useFakeTimers();
    screens = setUpWorkRequestScreens();
    await screens.load(RECORDS);
    fixture = TestBed.createComponent(WorkRequestListPage);
    page = fixture.componentInstance;
    await render();
  });

  // The page is destroyed while the fake timers are still in place, and the real clock returns
  // only afterwards.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it("readies the detail's comment dates, so that they are written as soon as a detail opens", async () => {
    // Waits for the dynamic imports that creating the page has started. The fake clock also covers
    // `Date`, so five times 60,000 ms back reads as exactly five minutes.
    await vi.dynamicImportSettled();

    // Asked for the first time here: without the list having loaded the formatter, this is empty.
    expect(screens.utils.getSimpleDate(new Date(Date.now() - 5 * 60_000))).toBe('5 minutes ago');
  });

  describe('the cards', () => {
    // Ten records less the closed 8 and 10 leave eight cards. Job 6 keeps its menu, so the status
    // APPROVED is not what makes an entry approved; Job 9 has a work order and loses it. Job 7's
    // status has no known text or colour, so its badge is blank. Only Job 1 has comments, and so a
    // comments button.
    it('shows every entry that is not closed in "Open", with its badge and its more-options rule', () => {
      expect(cards()).toEqual([
        {
          badge: 'NEW',
          colour: '#ff7f7f',
          title: 'Job 1',
          bold: true,
          buttons: ['More options', '2 comments. Show the comments'],
        },
        { badge: 'OPEN', colour: '#ff5f00', title: 'Job 2', bold: true, buttons: ['More options'] },
        { badge: 'STARTED', colour: '#0d88c1', title: 'Job 3', bold: true, buttons: ['More options'] },
        // Priced: pending approval, and no longer editable.
        { badge: 'PENDING APPROVAL', colour: '#d8431a', title: 'Job 4', bold: true, buttons: [] },
        {
          badge: 'PENDING AM APPROVAL',
          colour: '#d8431a',
          title: 'Job 5',
          bold: true,
          buttons: ['More options'],
        },
        { badge: 'APPROVED', colour: '', title: 'Job 6', bold: true, buttons: ['More options'] },
        { badge: '', colour: '', title: 'Job 7', bold: true, buttons: ['More options'] },
        // An approved work order.
        { badge: 'OPEN', colour: '#ff5f00', title: 'Job 9', bold: true, buttons: [] },
      ]);
    });

    // Job 10 has rating 0, which counts as not rated. It still offers "REOPEN": the button does
    // not depend on stars and a remark, and a job lacking them is turned down only after the tap.
    it('shows the closed entries in "Closed" with their stars or "NO RATING" and "REOPEN"', async () => {
      page.onSegmentChanged('1');
      await render();

      expect(cards()).toEqual([
        {
          badge: 'CLOSED',
          colour: '#08a327',
          title: 'Job 8',
          bold: false,
          buttons: ['Rated 3 of 5 stars. Change the rating', 'REOPEN'],
        },
        {
          badge: 'CLOSED',
          colour: '#08a327',
          title: 'Job 10',
          bold: false,
          buttons: ['NO RATING', '1 comments. Show the comments', 'REOPEN'],
        },
      ]);
      // A rating of 3 gives three filled stars and 5 - 3 = 2 outlined ones, so there are five
      // icons in a row.
      expect(iconNames(button('Job 8', /^Rated/))).toEqual([
        'star',
        'star',
        'star',
        'star-outline',
        'star-outline',
      ]);
    });
  });

  // `beforeEach` has already called `screens.load`, so this also shows that the helper leaves
  // nothing in `requests`. Later tests rely on that when they expect an empty list.
  it("does not fetch when it is created: the tab frame's load brings the entries", () => {
    expect(screens.network.requests).toEqual([]);
  });

  // A load replaces the whole list and does not add to it. Segment '0' holds the open entries and
  // '1' the closed ones, so the two new records appear one in each.
  it('follows every list change of the provider, in the segment on show', async () => {
    await screens.load([workRequestRecord(21), workRequestRecord(22, { status: 'CLOSED' })]);
    await render();
    expect(titles()).toEqual(['Job 21']);

    page.onSegmentChanged('1');
    await render();
    expect(titles()).toEqual(['Job 22']);
  });

  it('releases its subscriptions when it unloads', async () => {
    fixture.destroy();
    await screens.load([workRequestRecord(21)]);
    TestBed.inject(Events).publish('wrlist:filter');
    await settle();

    // Read from the signal, since the page is no longer rendered after `destroy`. The eight ids
    // are those from before the unload: neither the new list nor the filter event got through.
    expect(page.workRequestList().map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
    expect(screens.sheets.overlays).toEqual([]);
  });

  describe('the filter', () => {
    // Publishes the event the page listens to and taps the newest sheet. `at(-1)` is needed
    // because closed sheets stay recorded, and one test below opens four in a row.
    async function filterBy(text: string): Promise<void> {
      TestBed.inject(Events).publish('wrlist:filter');
      await settle();
      await screens.sheets.overlays.at(-1)!.tap(text);
      await render();
    }

    // The four entries of `WORK_REQUEST_FILTERS` come first, in their order, followed by the added
    // "Reset".
    it('opens the sheet "Filter by" with its five buttons on the funnel button', async () => {
      TestBed.inject(Events).publish('wrlist:filter');
      await settle();

      const sheet = screens.sheets.single().options as { header: string; buttons: { text: string }[] };
      expect(sheet.header).toBe('Filter by');
      expect(sheet.buttons.map((one) => one.text)).toEqual([
        'New',
        'Pending approval',
        'Open',
        'Started',
        'Reset',
      ]);
    });

    // "Pending approval" leaves out Job 5: its badge has the same colour, but its status is a
    // different one and the filter compares for equality. "Open" keeps both a plain request, Job
    // 2, and one with a work order, Job 9.
    it.each([
      // Job 4 is priced, and so pending approval.
      ['New', ['Job 1']],
      ['Pending approval', ['Job 4']],
      ['Open', ['Job 2', 'Job 9']],
      ['Started', ['Job 3']],
    ])('"%s" keeps the entries of exactly that status', async (text, expected) => {
      await filterBy(text);

      expect(titles()).toEqual(expected);
    });

    // The filter is put back on before each way of dropping it, since otherwise the later
    // comparisons with `all` would pass without proving anything. Going to the closed segment and
    // back counts as a change even though it ends on the same segment.
    it('is dropped by "Reset", by a segment change and by the next list change', async () => {
      const all = titles();
      await filterBy('Open');
      await filterBy('Reset');
      expect(titles()).toEqual(all);

      await filterBy('Open');
      page.onSegmentChanged('1');
      page.onSegmentChanged('0');
      await render();
      expect(titles()).toEqual(all);

      await filterBy('Open');
      await screens.load(RECORDS);
      await render();
      expect(titles()).toEqual(all);
    });

    it('leaves the list as it was when the sheet closes without a choice', async () => {
      TestBed.inject(Events).publish('wrlist:filter');
      await settle();
      await screens.sheets.single().dismiss(undefined, 'backdrop');
      await render();

      // All eight open entries are still there; a dismissal without data must not be taken for a
      // filter code, as an unknown code keeps no entries.
      expect(titles()).toHaveLength(8);
    });

    it('is not offered on the closed segment', async () => {
      page.onSegmentChanged('1');
      TestBed.inject(Events).publish('wrlist:filter');
      await settle();

      expect(screens.sheets.overlays).toEqual([]);
      expect(screens.toastMessages()).toEqual(['Cannot filter closed jobs']);
    });

    // The segment can change while the sheet is still open, so checking it when the sheet opens is
    // not enough. Applying "Open" to the closed entries would leave an empty list instead of these
    // two jobs.
    it('ignores a choice made after the user has moved to the closed segment', async () => {
      TestBed.inject(Events).publish('wrlist:filter');
      await settle();
      page.onSegmentChanged('1');
      await screens.sheets.single().tap('Open');
      await render();

      expect(titles()).toEqual(['Job 8', 'Job 10']);
    });
  });

  describe('opening a job', () => {
    // The first `ion-card` is Job 1, as the cards follow the order of the records. Both ways open
    // the same page; the extra `mode` of '1' is what leads to the comments.
    it('opens the detail with the tapped entry, and on its comments from the comments button', async () => {
      (fixture.nativeElement as HTMLElement).querySelector('ion-card')!.click();
      await settle();
      button('Job 1', '2 comments. Show the comments').click();
      await settle();

      expect(screens.nav.stack.map((entry) => entry.component)).toEqual([
        WorkRequestDetailPage,
        WorkRequestDetailPage,
      ]);
      expect(screens.nav.stack[0].params).toEqual({ workRequest: screens.entry(1) });
      expect(screens.nav.stack[1].params).toEqual({ mode: '1', workRequest: screens.entry(1) });
      // `toEqual` above would accept a copy. The detail gets the provider's own entry, unlike the
      // edit screen and the rating popover, which get copies.
      expect(screens.nav.stack[0].params['workRequest']).toBe(screens.entry(1));
    });

    it.each(['More options', '2 comments. Show the comments'])(
      'does not open the card from its button "%s"',
      async (label) => {
        button('Job 1', label).click();
        await settle();

        // The comments button rightly opens a detail with a `mode`, so only entries without one
        // are counted: those are what a click that travelled on to the card would add.
        expect(screens.nav.stack.filter((entry) => entry.params['mode'] === undefined)).toEqual([]);
      },
    );

    // The key event bubbles, so Enter on a button also reaches the card, which has to tell its own
    // key press from one made on a button inside it.
    it('opens the card with Enter on the card, and not with Enter on one of its buttons', async () => {
      // Answers false when the key's default (the button's click) was prevented.
      const enter = (target: Element): boolean =>
        target.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true, cancelable: true }),
        );
      expect(enter(button('Job 1', 'More options'))).toBe(true);
      await settle();
      expect(screens.nav.stack).toEqual([]);

      enter((fixture.nativeElement as HTMLElement).querySelector('ion-card')!);
      await settle();
      expect(screens.nav.stack.map((entry) => entry.params)).toEqual([{ workRequest: screens.entry(1) }]);
    });
  });

  describe('the more-options menu', () => {
    // The menu's result is given straight to `dismiss`, without tapping inside the menu: 'cancel',
    // 'edit', or undefined when it closes without a choice.
    async function choose(title: string, choice: string | undefined): Promise<void> {
      button(title, 'More options').click();
      await settle();
      const menu = screens.popovers.overlays.at(-1)!;
      expect(menu.options['component']).toBe(WorkReqeuestMenu);
      await menu.dismiss(choice);
      await settle();
    }

    // Closes the newest modal with the typed text. It is called only after `choose` with 'cancel',
    // which is what opens the modal.
    async function reason(text: string | undefined): Promise<void> {
      const modal = screens.modals.overlays.at(-1)!;
      expect(modal.options['component']).toBe(WorkRequestModalPage);
      await modal.dismiss(text);
      await settle();
    }

    it('anchors the menu at the tapped button', async () => {
      const more = button('Job 2', 'More options');
      more.click();
      await settle();

      // The popover is placed from the event it receives, so that event's target has to be the
      // button itself.
      expect((screens.popovers.single().options['event'] as Event).target).toBe(more);
    });

    it('cancels with the reason, and the card leaves the list', async () => {
      await choose('Job 2', 'cancel');
      await reason('Not needed any more');

      const sent = screens.requestsTo(Routes.UPDATE_WORK_REQUEST);
      expect(sent.map((request) => request.params)).toEqual([
        { workRequestComment: 'Not needed any more', 'workRequest.id': 2, updateType: 'cancel' },
      ]);
      expect(screens.loaders.single().options['message']).toBe('Cancelling your request');
      // The request is still unanswered here, so the loader must stay up until the reply below.
      expect(screens.loaders.single().dismiss).not.toHaveBeenCalled();

      // The card leaves because of the status in this reply, not because of the tap; in the
      // failing case that follows it stays.
      sent[0].reply(workRequestRecord(2, { status: 'CANCELLED' }));
      await render();
      await settle();

      expect(screens.loaders.single().dismiss).toHaveBeenCalled();
      expect(screens.toastMessages()).toEqual(['Your request has been cancelled']);
      expect(titles()).not.toContain('Job 2');
    });

    it('keeps the card and shows the message when the cancel fails', async () => {
      await choose('Job 2', 'cancel');
      await reason('Not needed');
      screens.requestsTo(Routes.UPDATE_WORK_REQUEST)[0].fail('This request can no longer be changed');
      await render();
      await settle();

      expect(screens.loaders.single().dismiss).toHaveBeenCalled();
      expect(screens.toastMessages()).toEqual(['This request can no longer be changed']);
      expect(titles()).toContain('Job 2');
    });

    // Undefined means the modal was dismissed, and an empty string that it was confirmed without
    // text. Both stop before the loader, so nothing is left open.
    it.each([
      ['closed without a reason', undefined],
      ['done with nothing typed', ''],
    ])('sends no cancel when the reason modal is %s', async (_, text) => {
      await choose('Job 2', 'cancel');
      await reason(text);

      expect(screens.network.requests).toEqual([]);
      expect(screens.loaders.overlays).toEqual([]);
    });

    it('does nothing when the menu closes without a choice', async () => {
      await choose('Job 2', undefined);

      expect(screens.modals.overlays).toEqual([]);
      expect(screens.nav.stack).toEqual([]);
    });

    // `SCREENS` is shared by the whole module, so the entry is put back in `finally`, even if
    // `choose` throws; otherwise later tests would find no edit screen.
    it('opens nothing for "Edit" while the edit screen is not part of the app', async () => {
      const kept = SCREENS.workRequestEdit;
      // Taken out for the test: the real screen would load after the test has ended.
      (SCREENS as Partial<typeof SCREENS>).workRequestEdit = undefined;
      try {
        await choose('Job 2', 'edit');
      } finally {
        SCREENS.workRequestEdit = kept;
      }

      expect(screens.nav.stack).toEqual([]);
    });

    it('opens the edit screen for "Edit" with a copy of the entry', async () => {
      const kept = SCREENS.workRequestEdit;
      // A tiny class takes the place of the real screen, so only the navigation and its parameters
      // are under test.
      SCREENS.workRequestEdit = lazyPage(async () => EditScreen);
      try {
        await choose('Job 2', 'edit');
      } finally {
        SCREENS.workRequestEdit = kept;
      }

      expect(screens.nav.components()).toEqual([EditScreen]);
      const copy = screens.nav.top()!.params['workRequest'];
      expect(copy).not.toBe(screens.entry(2));
      expect(copy).toEqual(screens.entry(2));
      // `toEqual` does not compare classes, so the prototype is checked separately. A plain spread
      // of the entry would pass the line above and fail here.
      expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(screens.entry(2)));
    });
  });

  describe('rating a closed job', () => {
    // Runs after the outer `beforeEach`, so the page already exists and only needs to switch to
    // the segment that has the rating buttons.
    beforeEach(async () => {
      page.onSegmentChanged('1');
      await render();
    });

    // Returns the very object the popover was given, so a test can change it the way the rating
    // page would and then close the popover with it.
    async function openRating(title: string, label: string | RegExp): Promise<WorkOrderCopy> {
      button(title, label).click();
      await settle();
      const popover = screens.popovers.overlays.at(-1)!;
      expect(popover.options['component']).toBe(WorkRequestRatingPage);
      return (popover.options['componentProps'] as { workOrder: WorkOrderCopy }).workOrder;
    }

    // The two ids are not interchangeable: for Job 10, `id` is the request's 10 and `workOrderId`
    // the order's 100, and the rating request sends both.
    type WorkOrderCopy = { id: number; workOrderId: number; rating: number; ratingRemark: string | null };

    // The changed copy comes back as the popover's result, and the request is built from it. The
    // stars are compared only after the reply, when the entry in the list has its new rating.
    it('hands the popover a copy and sends what it closes with', async () => {
      const copy = await openRating('Job 10', 'NO RATING');
      expect(copy).not.toBe(screens.entry(10));
      expect(copy).toEqual(screens.entry(10));

      copy.rating = 3;
      copy.ratingRemark = 'Tidy';
      await screens.popovers.single().dismiss(copy);
      await settle();

      const sent = screens.requestsTo(Routes.UPDATE_WORK_REQUEST);
      expect(sent.map((request) => request.params)).toEqual([
        {
          'workOrder.rating': 3,
          'workOrder.ratingRemark': 'Tidy',
          'workOrder.id': 100,
          'workRequest.id': 10,
          updateType: 'rating',
        },
      ]);
      expect(screens.loaders.single().options['message']).toBe('Submitting');

      sent[0].reply(
        workRequestRecord(10, { status: 'CLOSED', workOrders: [workOrderRecord(100, { rating: 3 })] }),
      );
      await render();
      await settle();

      expect(screens.toastMessages()).toEqual(['Submission successful']);
      expect(iconNames(button('Job 10', /^Rated 3/))).toEqual([
        'star',
        'star',
        'star',
        'star-outline',
        'star-outline',
      ]);
    });

    // The copy is changed to 1 star and then abandoned. The provider's entry still says 3, which
    // would fail if the popover had been given the entry itself.
    it('sends nothing and keeps the entry when the popover is closed by a tap outside', async () => {
      const copy = await openRating('Job 8', /^Rated 3/);
      copy.rating = 1;
      await screens.popovers.single().dismiss(undefined, 'backdrop');
      await settle();

      expect(screens.network.requests).toEqual([]);
      expect((screens.entry(8) as unknown as WorkOrderCopy).rating).toBe(3);
    });

    // The popover closes with an untouched copy, and a request still goes out: what counts is that
    // a result came back, not that it differs from the entry.
    it('shows the message of a failed rating', async () => {
      const copy = await openRating('Job 10', 'NO RATING');
      await screens.popovers.single().dismiss(copy);
      await settle();
      screens.requestsTo(Routes.UPDATE_WORK_REQUEST)[0].fail('This job is not closed yet');
      await settle();

      expect(screens.loaders.single().dismiss).toHaveBeenCalled();
      expect(screens.toastMessages()).toEqual(['This job is not closed yet']);
    });
  });

  describe('reopening a closed job', () => {
    // `canReopen` needs a rating above 0 and a remark that is not empty. Each row lacks one of
    // them, even the one with 5 stars, so the job gets the toast and neither the confirmation nor
    // a request.
    it.each([
      ['no stars', { rating: 0, ratingRemark: 'Good' }],
      ['an empty remark', { rating: 3, ratingRemark: '' }],
      ['no remark', { rating: 5 }],
    ])('asks for a rating and a remark first, for a job with %s', async (_, order) => {
      await screens.load([
        workRequestRecord(30, { status: 'CLOSED', workOrders: [workOrderRecord(300, order)] }),
      ]);
      page.onSegmentChanged('1');
      await render();

      button('Job 30', 'REOPEN').click();
      await settle();

      expect(screens.toastMessages()).toEqual([
        'You need to give a remark and rate the job before it can be reopened',
      ]);
      expect(screens.alerts.overlays).toEqual([]);
      expect(screens.network.requests).toEqual([]);
    });

    // Job 8 passes that check with 3 stars and the remark "Good". The request names only the two
    // ids and the update type, and the reply with status OPEN moves the job out of the closed
    // segment, leaving Job 10.
    it('reopens after the confirmation, and the job leaves the closed segment', async () => {
      page.onSegmentChanged('1');
      await render();
      button('Job 8', 'REOPEN').click();
      await settle();

      const alert = screens.alerts.single().options as { header: string; message: string };
      expect([alert.header, alert.message]).toEqual(['Reopen job', 'Are you sure?']);
      await screens.alerts.single().tap('Confirm');
      await settle();

      const sent = screens.requestsTo(Routes.UPDATE_WORK_REQUEST);
      expect(sent.map((request) => request.params)).toEqual([
        { 'workOrder.id': 80, 'workRequest.id': 8, updateType: 'reopen' },
      ]);
      expect(screens.loaders.single().options['message']).toBe('Reopening job');
      sent[0].reply(
        workRequestRecord(8, { status: 'OPEN', workOrders: [workOrderRecord(80, { status: 'OPEN' })] }),
      );
      await render();
      await settle();

      expect(screens.toastMessages()).toEqual(['Job reopened']);
      expect(titles()).toEqual(['Job 10']);
    });

    it('sends nothing when the confirmation is cancelled', async () => {
      page.onSegmentChanged('1');
      await render();
      button('Job 8', 'REOPEN').click();
      await settle();
      await screens.alerts.single().tap('Cancel');
      await settle();

      expect(screens.network.requests).toEqual([]);
    });
  });

  describe('refresh and fetch more', () => {
    // The toast appears while the request is still pending, and the pull indicator is completed
    // once by the reply. The answer replaces the list: of the old cards none remains beside Job
    // 41.
    it('refreshes page 1 from the backend and completes the pull indicator', async () => {
      const pull = { complete: vi.fn() };
      page.onRefresh(pull);
      await settle();

      const sent = screens.requestsTo(Routes.GET_WORK_REQUESTS);
      expect(sent.map((request) => request.params['recordsPager.currentPage.id'])).toEqual([1]);
      expect(screens.toastMessages()).toEqual(['Refreshing']);
      sent[0].reply([workRequestRecord(41)]);
      await render();

      expect(pull.complete).toHaveBeenCalledTimes(1);
      expect(titles()).toEqual(['Job 41']);
    });

    // The list loaded beforehand counts as page 1, so the first fetch asks for page 2. An empty
    // page still has to complete the scroll event, or its spinner would keep turning, and it also
    // disables the element so that no further page is requested.
    it('stops fetching more after an empty page', async () => {
      const scroll = { complete: vi.fn() };
      page.onFetchMore(scroll);
      await settle();
      const sent = screens.requestsTo(Routes.GET_WORK_REQUESTS);
      expect(sent.map((request) => request.params['recordsPager.currentPage.id'])).toEqual([2]);
      sent[0].reply([]);
      await render();

      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(page.shouldScroll).toBe(false);
      expect(
        (
          (fixture.nativeElement as HTMLElement).querySelector(
            'ion-infinite-scroll',
          ) as HTMLIonInfiniteScrollElement
        ).disabled,
      ).toBe(true);
    });
  });
});
