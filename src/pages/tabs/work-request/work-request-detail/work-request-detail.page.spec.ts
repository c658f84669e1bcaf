/*
 * Tests the job detail page through its rendered DOM, with requests, overlays and navigation
 * captured by the shared screens helper. open() loads the records, creates the page on one listed
 * entry and renders it. A test then clicks a button or calls a page method, lets pending promises
 * run with settle(), answers the captured request with reply or fail, and renders again before
 * reading the DOM. Comment ages and the delayed scroll depend on a fake clock that starts at NOW.
 * The variables screens, fixture and page are assigned by open(), so a test must call it first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular';

import { WorkOrder, WorkRequest } from '../../../../models/work-request';
import { Routes } from '../../../../values/routes';
import { buttonName, buttonNamed, buttonNames, iconNames, textOf } from '../../../../testing/ionic-dom';
import { settle } from '../../../../testing/settle';
import {
  BackendRecord,
  setUpWorkRequestScreens,
  WorkRequestScreens,
  workOrderRecord,
  workRequestRecord,
} from '../../../../testing/work-request-screens';
import { WorkRequestCommentPage } from '../work-request-comment/work-request-comment.page';
import { WorkRequestModalPage } from '../work-request-modal/work-request-modal.page';
import { commentModal, ratingPopover, reasonModal } from '../work-request-pages';
import { WorkRequestRatingPage } from '../work-request-rating/work-request-rating.page';
import { WorkRequestDetailPage } from './work-request-detail.page';

/**
 * The fake clock is set to this moment before each test, which keeps texts such as "2 days ago"
 * the same on every run.
 */
const NOW = new Date('2024-05-01T12:00:00Z');
/**
 * Milliseconds in an hour: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

const FACILITY = { id: 1, name: 'Plomvik Gardens' };
const APARTMENT = { id: 101, type: 'Flat', apartmentNo: 'A-101', completeName: 'Flat A-101' };
/**
 * Line prices are quantity times unit price: 2 × 4500 = 9,000 and 3 × 2500.5 = 7,501.5, together
 * 16,501.5 for 5 units. The half in the second price checks that decimals survive both the
 * multiplication and the sum.
 */
const ITEMS = [
  { description: '13A double socket', quantity: 2, clientUnitPrice: 4500 },
  { description: 'Labour (hours)', quantity: 3, clientUnitPrice: 2500.5 },
];

/**
 * The date is counted back from NOW: hoursAgo 2 gives 10:00 UTC on the same day. The email matters
 * as much as the name, because it marks whether the comment is the signed-in user's own.
 */
function commentRecord(no: number, hoursAgo: number, email: string, fullName: string): BackendRecord {
  return {
    commentNo: no,
    date: new Date(NOW.getTime() - hoursAgo * HOUR).toISOString(),
    content: `Comment ${no}`,
    user: { email, fullName },
  };
}

/** Job 7 once approved, with two work orders. */
function job7WithOrders(): BackendRecord {
  // The order of the list matters: a test expects the page to take work order 70, the first one.
  return workRequestRecord(7, {
    status: 'OPEN',
    approved: 'Y',
    workOrders: [workOrderRecord(70, { status: 'OPEN' }), workOrderRecord(71, { status: 'STARTED' })],
  });
}

/** A closed job with one work order, as the stand-in's "closed" jobs are. */
function closedJob(id: number, order: BackendRecord = {}, fields: BackendRecord = {}): BackendRecord {
  // The work order's id is ten times the request's, so job 7 has order 70. Both spreads come after
  // the defaults, so a caller can replace any of them: an empty workOrderResourceList removes the
  // personnel, and a status in both arguments turns the job into an open one.
  return workRequestRecord(id, {
    status: 'CLOSED',
    approved: 'Y',
    facility: FACILITY,
    workOrders: [
      workOrderRecord(id * 10, { workOrderResourceList: [{ description: 'Emeka (Plumber)' }], ...order }),
    ],
    ...fields,
  });
}

describe('WorkRequestDetailPage', () => {
  let screens: WorkRequestScreens;
  let fixture: ComponentFixture<WorkRequestDetailPage>;
  let page: WorkRequestDetailPage;

  beforeAll(async () => {
    // Runs before beforeEach installs the fake timers, so the dialog pages load on real time and a
    // test that opens one only has to settle.
    await Promise.all([reasonModal, ratingPopover, commentModal].map((one) => one.load()));
  });

  beforeEach(() => {
    // The timers are faked before a test creates the page, so the page's delayed scroll lands on
    // the fake clock and waits until the test advances it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    // The fixture is undefined when the first test failed before open() created one, hence the
    // optional call. A test may have destroyed it already; Angular ignores a second destroy. The
    // page goes while the timers are still fake, so none of its timers reach the real clock.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function render(): Promise<void> {
    // Runs change detection and then waits for the async work that it started, so the DOM can be
    // read right afterwards.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /**
   * Opens the screen on the provider's entry for `records[0]` (its first work order, or the one
   * with `options.workOrderId`), as the list does.
   */
  async function open(
    records: BackendRecord[],
    params: { mode?: string } = {},
    options: { ios?: boolean; workOrderId?: number } = {},
  ): Promise<void> {
    // The helper sets up the providers, so it must run before the component is created. The
    // records must be loaded before an entry can be looked up.
    screens = setUpWorkRequestScreens({ ios: options.ios });
    await screens.load(records);
    await screens.utils.loadRelativeDates();
    // The list below, and this screen pushed on top of it.
    screens.nav.stack.push(
      { component: Object, params: {} },
      { component: WorkRequestDetailPage, params: {} },
    );
    fixture = TestBed.createComponent(WorkRequestDetailPage);
    page = fixture.componentInstance;
    const id = records[0]['id'] as number;
    // A job with several work orders is listed once per order under the same request id, so the
    // request id alone cannot name the second one. For job 7, workOrderId 71 selects the entry of
    // that order.
    const entry =
      options.workOrderId === undefined
        ? screens.entry(id)
        : screens.workRequestProvider
            .getWorkRequestList(-1)
            .find((listed) => listed.id === id && (listed as WorkOrder).workOrderId === options.workOrderId);
    // The inputs are set before the first render, so the page already has its entry when its init
    // code runs.
    fixture.componentRef.setInput('workRequest', entry);
    // Without a mode in params the input is left alone, so the page's own default is what the test
    // sees.
    if ('mode' in params) {
      fixture.componentRef.setInput('mode', params.mode);
    }
    await render();
  }

  function host(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function buttons(scope: ParentNode = host()): string[] {
    return buttonNames(scope);
  }

  function button(name: string): HTMLElement {
    return buttonNamed(host(), name);
  }

  // Switches the view through the page's handler instead of a tap on the segment, then renders so
  // that the new view is in the DOM.
  async function show(mode: string): Promise<void> {
    page.onSegmentChanged(mode);
    await render();
  }

  /** The cards of the Details view, each with its rows as "LABEL: value | value". */
  function detailCards(): Record<string, string[]> {
    // Keyed by card title, so two cards with the same title would collapse into the last one.
    return Object.fromEntries(
      [...host().querySelectorAll('.details ion-card')].map((card) => [
        textOf(card.querySelector('ion-card-title')),
        [...card.querySelectorAll('.field')].map((field) => {
          // A rating has stars instead of text, so it is read by the accessible name of its
          // button. Several values, such as two people, are joined with " | ". The trim makes a
          // row without a value read "STATUS:" with no trailing space.
          const values = [...field.querySelectorAll('.value')].map(textOf);
          const rating = field.querySelector('.rating');
          return `${textOf(field.querySelector('.label'))}: ${rating ? buttonName(rating) : values.join(' | ')}`.trim();
        }),
      ]),
    );
  }

  // Approving, declining, commenting, rating and reopening all go to this one route; their
  // updateType parameter tells them apart.
  function updates() {
    return screens.requestsTo(Routes.UPDATE_WORK_REQUEST);
  }

  describe('the header and the segments', () => {
    it('shows "Job #" and the id, the four segments in their order, and Details first', async () => {
      await open([workRequestRecord(7, { facility: FACILITY })]);

      expect(textOf(host().querySelector('ion-title'))).toBe('Job #7');
      const segments = [...host().querySelectorAll('ion-segment-button')];
      // The values do not follow the order on screen: Items stands second with "2" and Comments
      // third with "1". Tests that open a view directly have to pass these values, not positions.
      expect(segments.map((one) => [textOf(one), (one as HTMLIonSegmentButtonElement).value])).toEqual([
        ['Details', '0'],
        ['Items', '2'],
        ['Comments', '1'],
        ['Files', '3'],
      ]);
      expect(page.mode()).toBe('0');
      expect(host().querySelector('.details')).not.toBeNull();
    });

    // Only the request without items, without a work order and not closed can be edited. Each of
    // the other rows breaks one of these conditions.
    it.each([
      ['a new request', workRequestRecord(7), true],
      ['a priced request', workRequestRecord(7, { workRequestItems: ITEMS }), false],
      ['a closed request', closedJob(7), false],
      [
        'an approved work order',
        workRequestRecord(7, { approved: 'Y', workOrders: [workOrderRecord(70, { status: 'OPEN' })] }),
        false,
      ],
    ])('offers the edit button for %s: %s, and the refresh button always', async (_, record, editable) => {
      await open([record]);

      const header = host().querySelector('ion-header')!;
      // The whole list is compared, so the row also fails when a button is added, is out of order,
      // or when the refresh button disappears.
      expect(buttons(header)).toEqual(['Back', ...(editable ? ['Edit job'] : []), 'Refresh job']);
    });

    it.each([
      ['Android', false, 'primary'],
      ['iOS', true, undefined],
    ])('colours the header on %s as its platform does', async (_, ios, colour) => {
      await open([workRequestRecord(7)], {}, { ios });

      // On iOS no colour may be set at all, so the property has to be undefined and not just a
      // different name.
      expect((host().querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe(colour);
    });
  });

  describe('the Details view', () => {
    // Each row names every card and field expected, so an extra one fails too. An unknown status
    // leaves its value blank. An unpaid invoice shows the amount, a part-paid one the amount and
    // the amount paid, a fully paid one the amount paid alone. An empty remark reads "No remark",
    // while an absent one stays blank. Without personnel the whole job card is absent, even for a
    // job rated 5.
    it.each<[string, BackendRecord, Record<string, string[]>]>([
      [
        'a new request in an apartment',
        workRequestRecord(7, {
          title: 'Plumbing',
          description: 'Leak',
          facility: FACILITY,
          facilityApartment: APARTMENT,
        }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens', 'APARTMENT: A-101'],
          'REQUEST DETAILS': ['CATEGORY: Plumbing', 'DESCRIPTION: Leak', 'STATUS: NEW'],
        },
      ],
      [
        'a request whose status the app does not know, without an apartment',
        workRequestRecord(7, {
          title: 'Intercom',
          description: 'Gate',
          status: 'ON HOLD',
          facility: FACILITY,
        }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens'],
          'REQUEST DETAILS': ['CATEGORY: Intercom', 'DESCRIPTION: Gate', 'STATUS:'],
        },
      ],
      [
        'an open work order with an unpaid invoice and two people',
        workRequestRecord(7, {
          title: 'Wiring',
          description: 'Lights',
          approved: 'Y',
          facility: FACILITY,
          workOrders: [
            workOrderRecord(70, {
              status: 'STARTED',
              facilityInvoiceList: [{ invoiceNo: 'FI-7', status: 'Unpaid', totalAmount: 1234567.5 }],
              workOrderResourceList: [
                { description: 'Emeka (Electrician)' },
                { description: 'Tolu (Assistant)' },
              ],
            }),
          ],
        }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens'],
          'REQUEST DETAILS': ['CATEGORY: Wiring', 'DESCRIPTION: Lights', 'STATUS: STARTED'],
          'PAYMENT DETAILS': ['STATUS: Unpaid', 'INVOICE NO.: FI-7', 'AMOUNT: ₦1,234,567.5'],
          'JOB DETAILS': ['PERSONNEL: Emeka (Electrician) | Tolu (Assistant)'],
        },
      ],
      [
        'a part-paid invoice',
        workRequestRecord(7, {
          approved: 'Y',
          facility: FACILITY,
          workOrders: [
            workOrderRecord(70, {
              status: 'OPEN',
              facilityInvoiceList: [
                { invoiceNo: 'FI-8', status: 'Part paid', totalAmount: 120000, totalAmountPaid: 50000.125 },
              ],
            }),
          ],
        }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens'],
          'REQUEST DETAILS': ['CATEGORY: Job 7', 'DESCRIPTION: What job 7 is about', 'STATUS: OPEN'],
          'PAYMENT DETAILS': [
            'STATUS: Part paid',
            'INVOICE NO.: FI-8',
            'AMOUNT: ₦120,000',
            'AMOUNT PAID: ₦50,000.125',
          ],
        },
      ],
      [
        'a closed, paid job rated with a remark',
        closedJob(7, {
          rating: 4,
          ratingRemark: 'Quick and tidy work',
          facilityInvoiceList: [
            { invoiceNo: 'FI-9', status: 'Paid', totalAmount: 12000, totalAmountPaid: 12000 },
          ],
        }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens'],
          'REQUEST DETAILS': ['CATEGORY: Job 7', 'DESCRIPTION: What job 7 is about', 'STATUS: CLOSED'],
          'PAYMENT DETAILS': ['STATUS: Paid', 'INVOICE NO.: FI-9', 'AMOUNT PAID: ₦12,000'],
          'JOB DETAILS': [
            'PERSONNEL: Emeka (Plumber)',
            'RATING: Rated 4 of 5 stars. Change the rating',
            'REMARK: Quick and tidy work',
          ],
        },
      ],
      [
        'a closed job rated with an empty remark',
        closedJob(7, { rating: 3, ratingRemark: '' }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens'],
          'REQUEST DETAILS': ['CATEGORY: Job 7', 'DESCRIPTION: What job 7 is about', 'STATUS: CLOSED'],
          'JOB DETAILS': [
            'PERSONNEL: Emeka (Plumber)',
            'RATING: Rated 3 of 5 stars. Change the rating',
            'REMARK: No remark',
          ],
        },
      ],
      [
        'a closed job without a remark',
        closedJob(7, { rating: 0 }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens'],
          'REQUEST DETAILS': ['CATEGORY: Job 7', 'DESCRIPTION: What job 7 is about', 'STATUS: CLOSED'],
          'JOB DETAILS': [
            'PERSONNEL: Emeka (Plumber)',
            'RATING: Rated 0 of 5 stars. Change the rating',
            'REMARK:',
          ],
        },
      ],
      [
        'a closed job without personnel',
        closedJob(7, { rating: 5, ratingRemark: 'Great', workOrderResourceList: [] }),
        {
          'APARTMENT DETAILS': ['FACILITY: Plomvik Gardens'],
          'REQUEST DETAILS': ['CATEGORY: Job 7', 'DESCRIPTION: What job 7 is about', 'STATUS: CLOSED'],
        },
      ],
    ])('for %s', async (_, record, cards) => {
      await open([record]);

      expect(detailCards()).toEqual(cards);
      // REOPEN needs both the job card and a closed job. The started order with two people has the
      // card but is not closed, and the closed job without personnel has no card, so neither
      // offers the button.
      const closedWithPersonnel = 'JOB DETAILS' in cards && page.isDisabled();
      expect(buttons(host().querySelector('.details')!).includes('REOPEN')).toBe(closedWithPersonnel);
    });

    it('shows one star per point of the rating, then outlines', async () => {
      await open([closedJob(7, { rating: 2, ratingRemark: 'Slow' })]);

      // A rating of 2 gives two filled stars and three outlines; the total stays at five.
      const stars = iconNames(host().querySelector('.details .rating')!);
      expect(stars).toEqual(['star', 'star', 'star-outline', 'star-outline', 'star-outline']);
    });
  });

  describe('the Items view', () => {
    function table(): string[][] {
      // Header and body cells are both collected, so the headings and the total row appear in the
      // result like any other row.
      return [...host().querySelectorAll('.items-table tr')].map((row) =>
        [...row.querySelectorAll('th, td')].map(textOf),
      );
    }

    it.each([
      ['Android', false, ['ITEM', 'QUANTITY', 'PRICE (₦)']],
      ['iOS', true, ['Item', 'Quantity', 'Price (₦)']],
    ])('lists the items with their prices and the total, headed as on %s', async (_, ios, headings) => {
      await open(
        [workRequestRecord(7, { workRequestItems: ITEMS, awaitingApproval: 'Client' })],
        { mode: '2' },
        { ios },
      );

      expect(table()).toEqual([
        headings,
        ['13A double socket', '2', '9,000'],
        ['Labour (hours)', '3', '7,501.5'],
        ['Total', '5', '16,501.5'],
      ]);
    });

    // The buttons need a request that awaits the client or the requester and has no work order.
    // Items are not required. The last two rows await the client as well, yet an existing order
    // rules the buttons out whether it is approved or not.
    it.each<[string, BackendRecord, boolean]>([
      [
        'awaiting the client',
        workRequestRecord(7, { workRequestItems: ITEMS, awaitingApproval: 'Client' }),
        true,
      ],
      [
        'awaiting the requester, without items',
        workRequestRecord(7, { awaitingApproval: 'Requester' }),
        true,
      ],
      [
        'awaiting the facility manager',
        workRequestRecord(7, { workRequestItems: ITEMS, awaitingApproval: 'Facility Manager' }),
        false,
      ],
      ['awaiting nobody', workRequestRecord(7, { workRequestItems: ITEMS }), false],
      [
        'with a work order',
        workRequestRecord(7, {
          awaitingApproval: 'Client',
          workOrders: [workOrderRecord(70, { status: 'OPEN', approved: 'N' })],
        }),
        false,
      ],
      [
        'approved',
        workRequestRecord(7, {
          awaitingApproval: 'Client',
          workOrders: [workOrderRecord(70, { status: 'OPEN', approved: 'Y' })],
        }),
        false,
      ],
    ])('offers "APPROVE" and "DECLINE" for a request %s: %s', async (_, record, offered) => {
      await open([record], { mode: '2' });

      expect(buttons(host().querySelector('.items')!)).toEqual(offered ? ['APPROVE', 'DECLINE'] : []);
    });

    it('shows no table for a request without items', async () => {
      await open([workRequestRecord(7, { awaitingApproval: 'Client' })], { mode: '2' });

      expect(host().querySelector('.items-table')).toBeNull();
    });
  });

  describe('the Comments view', () => {
    // Fifty hours is two days and two hours, shown as "2 days ago". The first author is the
    // signed-in user, the second is someone else, so the pair covers both sides of the thread.
    const thread = [
      commentRecord(1, 50, 'ada@example.com', 'Ada Obi'),
      commentRecord(2, 2, 'help.desk@example.com', 'Facility Help Desk'),
    ];

    function bubbles(): string[][] {
      return [...host().querySelectorAll('.bubble')].map((bubble) => [
        bubble.classList.contains('bubble-right') ? 'right' : 'left',
        textOf(bubble.querySelector('.author')),
        textOf(bubble.querySelector('.content')),
        textOf(bubble.querySelector('.date')),
      ]);
    }

    it("puts the user's own comments on the right without a name, the others on the left with theirs", async () => {
      await open([workRequestRecord(7, { workRequestComments: thread })], { mode: '1' });

      expect(bubbles()).toEqual([
        ['right', '', 'Comment 1', '2 days ago'],
        ['left', 'Facility Help Desk', 'Comment 2', 'about 2 hours ago'],
      ]);
    });

    // On Android a closed request loses its comment entry altogether. On iOS the button stays, and
    // a text typed for a closed request is dropped after the modal closes.
    it.each([
      ['an open request on Android', workRequestRecord(7), false, ['Send comment']],
      ['a closed request on Android', closedJob(7), false, []],
      ['an open request on iOS', workRequestRecord(7), true, ['Add a comment']],
      ['a closed request on iOS', closedJob(7), true, ['Add a comment']],
    ])('offers for %s: %s', async (_, record, ios, offered) => {
      await open([record], { mode: '1' }, { ios });

      expect(buttons()).toEqual(expect.arrayContaining(offered));
      // An empty expectation always passes the arrayContaining check above. This filtered
      // comparison is what proves that a closed request on Android offers neither button, and that
      // a platform does not show the other one's button.
      expect(buttons().filter((name) => ['Send comment', 'Add a comment'].includes(name))).toEqual(offered);
      // The text area belongs to the inline entry only; on iOS the text is typed in a modal. For
      // an empty list offered[0] is undefined, so no text area is expected.
      expect(!!host().querySelector('ion-textarea')).toBe(offered[0] === 'Send comment');
    });

    it('sends the trimmed comment, empties the text area and scrolls to the new comment', async () => {
      await open([workRequestRecord(7, { workRequestComments: thread })], { mode: '1' });
      const scroll = scrollSpy();
      // Opening on the comments schedules a scroll of its own. It is run out and cleared here, so
      // that the calls counted later can only come from the new comment.
      await vi.advanceTimersByTimeAsync(500);
      scroll.mockClear();
      const typedInto = await typeComment('  Please call before you come  ');

      button('Send comment').click();
      await settle();
      expect(screens.loaders.single().options['message']).toBe('Sending comment');
      expect(updates().map((request) => request.params)).toEqual([
        { workRequestComment: 'Please call before you come', 'workRequest.id': 7, updateType: 'comment' },
      ]);
      // The answer carries the whole thread and not just the new comment, because the page shows
      // the entry built from it. The content is overridden after the spread, which would otherwise
      // give "Comment 3".
      updates()[0].reply(
        workRequestRecord(7, {
          workRequestComments: [
            ...thread,
            { ...commentRecord(3, 0, 'ada@example.com', 'Ada Obi'), content: 'Please call before you come' },
          ],
        }),
      );
      await render();

      expect(screens.loaders.single().dismiss).toHaveBeenCalled();
      expect(typedInto.value).toBe('');
      // The component's value and the native field inside it are checked separately, since the
      // user sees the native one and it could still hold the old text.
      expect((await typedInto.getInputElement()).value).toBe('');
      expect(bubbles().at(-1)).toEqual([
        'right',
        '',
        'Please call before you come',
        'less than a minute ago',
      ]);
      // Rendering does not move the fake clock, so the scroll is still pending here and happens
      // only once the 500 ms have passed.
      expect(scroll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      expect(scroll).toHaveBeenCalled();
    });

    it('keeps the text and shows the message when the comment fails', async () => {
      await open([workRequestRecord(7)], { mode: '1' });
      const typedInto = await typeComment('Hello');

      button('Send comment').click();
      await settle();
      updates()[0].fail('Session expired');
      await render();
      await settle();

      expect(screens.loaders.single().dismiss).toHaveBeenCalled();
      expect(screens.toastMessages()).toEqual(['Session expired']);
      // The text must survive a failure so that the user can send it again without retyping.
      expect(typedInto.value).toBe('Hello');
    });

    it.each([
      ['white space only', workRequestRecord(7), ' \n\t '],
      ['a closed request', closedJob(7), 'Still leaking'],
    ])('sends nothing and says nothing for %s', async (_, record, comment) => {
      await open([record], { mode: '1' });

      // The handler is called directly because a closed request on Android has no button to click;
      // the page itself has to refuse the comment.
      page.onAddComment(comment);
      await settle();

      expect(updates()).toEqual([]);
      expect(screens.loaders.overlays).toEqual([]);
      expect(screens.toastMessages()).toEqual([]);
    });

    it.each([
      [
        'an open request sends the text typed into the modal',
        workRequestRecord(7),
        '  From my iPhone ',
        ['From my iPhone'],
      ],
      ['a closed request drops it', closedJob(7), 'From my iPhone', []],
      ['a modal closed with nothing sends nothing', workRequestRecord(7), undefined, []],
    ])('on iOS, %s', async (_, record, typed, sent) => {
      await open([record], { mode: '1' }, { ios: true });

      button('Add a comment').click();
      await settle();
      expect(screens.modals.single().options['component']).toBe(WorkRequestCommentPage);
      // This is how the comment modal answers: with the untrimmed text, or with undefined when the
      // user closes it or never typed. Trimming is therefore left to the receiving side, as the
      // first row shows.
      await screens.modals.single().dismiss(typed);
      await settle();

      expect(updates().map((request) => request.params['workRequestComment'])).toEqual(sent);
    });
  });

  describe('the Files view', () => {
    // In the address "&" becomes %26 and "=" becomes %3D. Left as it is, the "&" would end the
    // user.token parameter early and cut the token short.
    it('opens the download address with the token and the file id in a new window, at a tap on the file', async () => {
      await open([workRequestRecord(7, { workRequestFiles: [{ id: 12, fileName: 'boiler-leak.png' }] })], {
        mode: '3',
      });
      const row = host().querySelector('.files ion-item') as HTMLElement;
      expect(textOf(row)).toBe('boiler-leak.png');

      // Opening the page has already sent a refetch, so the count is taken now. The tap itself
      // must add no request, because the new window does the download.
      const before = screens.network.requests.length;
      // No settle follows, so the window has to open within the click itself. Browsers may block a
      // window that is opened after the user's tap has been handled.
      row.click();

      // The token of the signed-in user holds "&" and "=", which stay inside their parameter.
      expect(screens.newWindow.opened).toEqual([
        `${Routes.DOWNLOAD_WORK_REQUEST}?user.token=tok%261%3D2&workRequestFile.id=12`,
      ]);
      expect(screens.network.requests).toHaveLength(before);
      expect(screens.loaders.overlays).toEqual([]);
    });

    it('shows no file row for a request without a file', async () => {
      await open([workRequestRecord(7)], { mode: '3' });

      expect(host().querySelector('.files ion-item')).toBeNull();
    });
  });

  describe('keeping the entry current', () => {
    it('refetches the entry when it opens and shows the fresh copy', async () => {
      await open([workRequestRecord(7, { description: 'Old' })]);

      // Opening the page sends one fetch, which is index 0 in this group; a refresh started later
      // by the user is index 1.
      const fetches = screens.requestsTo(Routes.GET_WORK_REQUEST);
      expect(fetches.map((request) => request.params['workRequest.id'])).toEqual([7]);
      fetches[0].reply(workRequestRecord(7, { description: 'Fresh' }));
      await render();

      expect(detailCards()['REQUEST DETAILS']).toContain('DESCRIPTION: Fresh');
    });

    // The user did not ask for this refetch, so its failure is not announced. A failed refresh
    // from the header does show its message.
    it('keeps the entry it was given, silently, when the refetch fails', async () => {
      await open([workRequestRecord(7, { description: 'Old' })]);

      screens.requestsTo(Routes.GET_WORK_REQUEST)[0].fail('Something went wrong');
      await render();

      expect(detailCards()['REQUEST DETAILS']).toContain('DESCRIPTION: Old');
      expect(screens.toastMessages()).toEqual([]);
    });

    it('ignores the item changes of other requests', async () => {
      await open([workRequestRecord(7, { description: 'Mine' }), workRequestRecord(8)]);

      screens.workRequestProvider.fetchWorkRequest(8);
      await settle();
      // The page's own fetch for job 7 went out first, so the last request is the one for job 8.
      screens
        .requestsTo(Routes.GET_WORK_REQUEST)
        .at(-1)!
        .reply(workRequestRecord(8, { description: 'Not mine' }));
      await render();

      expect(page.workRequest().id).toBe(7);
      expect(detailCards()['REQUEST DETAILS']).toContain('DESCRIPTION: Mine');
    });

    describe('of a job with two work orders', () => {
      // Builds job 7 with orders 70 and 71 in the given statuses. Each order has a different
      // person, so a test can tell from the personnel which one is on screen.
      const job = (first: string, second: string) =>
        workRequestRecord(7, {
          status: 'OPEN',
          approved: 'Y',
          workOrders: [
            workOrderRecord(70, {
              status: first,
              workOrderResourceList: [{ description: 'Emeka (Electrician)' }],
            }),
            workOrderRecord(71, {
              status: second,
              workOrderResourceList: [{ description: 'Tolu (Assistant)' }],
            }),
          ],
        });
      const shownOrder = () => (page.workRequest() as WorkOrder).workOrderId;

      it.each([
        ['the first', 70],
        ['the second', 71],
      ])('keeps %s work order through the refetch, with its fresh copy', async (_, workOrderId) => {
        await open([job('OPEN', 'STARTED')], {}, { workOrderId });

        // Both orders come back closed, so the status proves that the copy is fresh and the order
        // id proves that it is the right one.
        screens.requestsTo(Routes.GET_WORK_REQUEST)[0].reply(job('CLOSED', 'CLOSED'));
        await render();

        expect(shownOrder()).toBe(workOrderId);
        expect(page.workRequest().status).toBe(103);
      });

      it("ignores the other work order's changes, such as a rating's answer", async () => {
        await open([job('OPEN', 'STARTED')], {}, { workOrderId: 71 });
        // The opening refetch is answered first, so the approval's answer below is the only change
        // still to come.
        screens.requestsTo(Routes.GET_WORK_REQUEST)[0].reply(job('OPEN', 'STARTED'));
        await render();

        // The backend answers with the first work order alone changed.
        screens.workRequestProvider.approveWorkRequest(7, () => undefined);
        await settle();
        // Only order 70 is closed in this answer. A page that matched by request id alone would
        // switch to it and show its status and Emeka; this one must stay on order 71 with status
        // 104 and Tolu.
        updates().at(-1)!.reply(job('CLOSED', 'STARTED'));
        await render();

        expect(shownOrder()).toBe(71);
        expect(page.workRequest().status).toBe(104);
        expect(page.personnels()).toEqual(['Tolu (Assistant)']);
      });
    });

    // Such an entry has no work order id to match against the answer, so once orders exist the
    // page falls back on the first of them.
    it('takes the first entry of the request for an entry shown without a work order', async () => {
      await open([workRequestRecord(7, { status: 'NEW', approved: 'N' })]);

      screens.requestsTo(Routes.GET_WORK_REQUEST)[0].reply(job7WithOrders());
      await render();

      expect((page.workRequest() as WorkOrder).workOrderId).toBe(70);
    });

    it('follows no item change once it has gone, and its late scroll does nothing', async () => {
      await open([workRequestRecord(7, { description: 'Old' })], { mode: '1' });
      const scroll = scrollSpy();
      // Kept for an identity check: after the late answer the page must still hold this very
      // object, not an equal copy.
      const shown = page.workRequest();
      // Destroyed while the refetch is unanswered and the scroll is still pending, so both come
      // due on a page that is gone.
      fixture.destroy();

      screens.requestsTo(Routes.GET_WORK_REQUEST)[0].reply(workRequestRecord(7, { description: 'Fresh' }));
      await settle();
      await vi.advanceTimersByTimeAsync(1000);

      expect(page.workRequest()).toBe(shown);
      expect(scroll).not.toHaveBeenCalled();
    });

    it('refreshes from the header with the toast "Refreshing" and shows a failure', async () => {
      await open([workRequestRecord(7)]);

      button('Refresh job').click();
      await settle();
      const fetches = screens.requestsTo(Routes.GET_WORK_REQUEST);
      // One fetch from opening and one from the button. The first stays unanswered, so the failure
      // shown can only belong to the refresh.
      expect(fetches).toHaveLength(2);
      fetches[1].fail('Invalid token');
      await settle();

      expect(screens.toastMessages()).toEqual(['Refreshing', 'Invalid token']);
    });

    // The pull indicator turns until complete() is called, so a failure has to end it just as a
    // success does.
    it.each([
      ['succeeds', (request: { reply(value: unknown): void }) => request.reply(workRequestRecord(7))],
      ['fails', (request: { fail(message: string): void }) => request.fail('Something went wrong')],
    ])('completes the pull indicator when the refresh %s', async (_, answer) => {
      await open([workRequestRecord(7)]);
      const pull = { complete: vi.fn() };

      page.onRefreshWorkRequest(pull);
      await settle();
      // Completing before the answer would tell the user that the refresh is done while it is
      // still on its way.
      expect(pull.complete).not.toHaveBeenCalled();
      // Index 1 is the refresh; index 0 is the fetch from opening. The rows take differently typed
      // requests, so the cast lets one call serve both.
      answer(screens.requestsTo(Routes.GET_WORK_REQUEST)[1] as never);
      await settle();

      expect(pull.complete).toHaveBeenCalledTimes(1);
    });

    it('scrolls to the bottom of the thread half a second after it opens on the comments', async () => {
      await open([workRequestRecord(7)], { mode: '1' });
      // The spy can be set after opening because the scroll is still waiting on the fake clock.
      const scroll = scrollSpy();

      // The boundary is checked from both sides: nothing at 499 ms, exactly one call at 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(scroll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(scroll).toHaveBeenCalledTimes(1);
    });
    it('scrolls to the bottom of the thread when the user switches to the comments', async () => {
      await open([workRequestRecord(7, { workRequestComments: [commentRecord(1, 3, 'x@y.z', 'X')] })]);
      const scroll = scrollSpy();
      // The page opened on Details. Twice the usual delay passes without a scroll, so the one
      // counted later comes from switching the view.
      await vi.advanceTimersByTimeAsync(1000);
      expect(scroll).not.toHaveBeenCalled();

      await show('1');
      await vi.advanceTimersByTimeAsync(500);

      expect(textOf(host().querySelector('.bubble .content'))).toBe('Comment 1');
      expect(scroll).toHaveBeenCalledTimes(1);
    });
  });

  describe('approve and decline', () => {
    const awaiting = workRequestRecord(7, { workRequestItems: ITEMS, awaitingApproval: 'Client' });

    it('approves after the confirmation "Approve job"', async () => {
      await open([awaiting], { mode: '2' });

      button('APPROVE').click();
      await settle();
      const alert = screens.alerts.single();
      expect([alert.options['header'], alert.options['message']]).toEqual(['Approve job', 'Are you sure?']);
      await alert.tap('Confirm');
      await settle();

      expect(screens.loaders.single().options['message']).toBe('Approving your request');
      expect(updates().map((request) => request.params)).toEqual([
        { 'workRequest.id': 7, updateType: 'approve' },
      ]);
      // The answer now has a work order, which by itself ends the offer of APPROVE and DECLINE
      // checked at the end.
      updates()[0].reply(
        workRequestRecord(7, { approved: 'Y', workOrders: [workOrderRecord(70, { status: 'NEW' })] }),
      );
      await render();
      await settle();

      expect(screens.toastMessages()).toEqual(['Your request has been approved']);
      expect(screens.loaders.single().dismiss).toHaveBeenCalled();
      expect(buttons(host().querySelector('.items')!)).toEqual([]);
    });

    it('sends one approval for two confirmations while the first is on its way', async () => {
      await open([awaiting], { mode: '2' });
      button('APPROVE').click();
      await settle();
      // The handler is taken from the alert's options so that it can run twice in a row.
      const buttons = screens.alerts.single().options['buttons'] as { text: string; handler?: () => void }[];
      const confirm = buttons.find((candidate) => candidate.text === 'Confirm')!;

      // With no settle in between, the second call arrives while the first send is under way. It
      // must be dropped, not queued, which leaves one request and one loader.
      confirm.handler!();
      confirm.handler!();
      await settle();

      expect(updates()).toHaveLength(1);
      expect(screens.loaders.overlays).toHaveLength(1);
    });

    it('declines with the reason typed into the reason modal', async () => {
      await open([awaiting], { mode: '2' });

      button('DECLINE').click();
      await settle();
      expect(screens.modals.single().options['component']).toBe(WorkRequestModalPage);
      await screens.modals.single().dismiss('Too expensive');
      await settle();

      expect(screens.loaders.single().options['message']).toBe('Declining your approval');
      // The typed reason travels as workRequestComment, the same parameter that an ordinary
      // comment uses; only updateType marks it as a decline.
      expect(updates().map((request) => request.params)).toEqual([
        { workRequestComment: 'Too expensive', 'workRequest.id': 7, updateType: 'decline' },
      ]);
      updates()[0].reply(
        workRequestRecord(7, { workRequestItems: ITEMS, awaitingApproval: 'Facility Manager' }),
      );
      await settle();
      expect(screens.toastMessages()).toEqual(['Your approval has been decline']);
    });

    // Covers both ways of giving no reason: closing the modal and finishing with empty text. A
    // decline without a reason must not reach the backend.
    it.each([undefined, ''])('sends no decline when the reason modal closes with %j', async (reason) => {
      await open([awaiting], { mode: '2' });

      button('DECLINE').click();
      await settle();
      await screens.modals.single().dismiss(reason);
      await settle();

      expect(updates()).toEqual([]);
    });

    it('shows the message of a failed approval and keeps the buttons', async () => {
      await open([awaiting], { mode: '2' });

      page.onApprove();
      await settle();
      await screens.alerts.single().tap('Confirm');
      await settle();
      updates()[0].fail('This request is not waiting for your approval');
      await render();
      await settle();

      expect(screens.toastMessages()).toEqual(['This request is not waiting for your approval']);
      // A failure leaves the entry as it was, still awaiting the client, so the user can try
      // again.
      expect(buttons(host().querySelector('.items')!)).toEqual(['APPROVE', 'DECLINE']);
    });
  });

  describe('rating and reopening', () => {
    it('rates through the popover, given a copy of the entry', async () => {
      await open([closedJob(7, { rating: 0 })]);

      button('Rated 0 of 5 stars. Change the rating').click();
      await settle();
      const popover = screens.popovers.single();
      expect(popover.options['component']).toBe(WorkRequestRatingPage);
      const copy = (popover.options['componentProps'] as { workOrder: WorkRequest & { rating: number } })
        .workOrder;
      // The popover changes the object it is given. If that were the page's own entry, a rating
      // would show on screen before it was sent, and would remain there if the user gave up.
      expect(copy).not.toBe(page.workRequest());
      copy.rating = 4;
      await popover.dismiss(copy);
      await settle();

      expect(screens.loaders.single().options['message']).toBe('Submitting');
      // A partial match, because the rating's remark is sent along as well and is not what this
      // test is about.
      expect(updates().map((request) => request.params)).toMatchObject([
        { 'workOrder.rating': 4, 'workOrder.id': 70, 'workRequest.id': 7, updateType: 'rating' },
      ]);
      updates()[0].reply(closedJob(7, { rating: 4 }));
      await render();
      await settle();
      expect(screens.toastMessages()).toEqual(['Submission successful']);
      expect(detailCards()['JOB DETAILS']).toContain('RATING: Rated 4 of 5 stars. Change the rating');
    });

    it('asks for stars and a remark before it reopens', async () => {
      // The job has its stars but an empty remark, so one of the two conditions is enough to stop
      // the reopening.
      await open([closedJob(7, { rating: 4, ratingRemark: '' })]);

      button('REOPEN').click();
      await settle();

      expect(screens.toastMessages()).toEqual([
        'You need to give a remark and rate the job before it can be reopened',
      ]);
      // The condition is checked before the confirmation, so the user is not asked to confirm
      // something that would then be refused.
      expect(screens.alerts.overlays).toEqual([]);
    });

    it('reopens after the confirmation and closes the screen', async () => {
      await open([closedJob(7, { rating: 2, ratingRemark: 'Still leaking' })]);

      button('REOPEN').click();
      await settle();
      expect(screens.alerts.single().options['header']).toBe('Reopen job');
      await screens.alerts.single().tap('Confirm');
      await settle();
      expect(screens.loaders.single().options['message']).toBe('Reopening job');
      expect(updates().map((request) => request.params)).toEqual([
        { 'workOrder.id': 70, 'workRequest.id': 7, updateType: 'reopen' },
      ]);
      // The status is overridden for the work order and for the request, since closedJob would
      // otherwise leave both closed.
      updates()[0].reply(closedJob(7, { status: 'OPEN' }, { status: 'OPEN' }));
      await settle();

      expect(screens.toastMessages()).toEqual(['Job reopened']);
      // open() put two entries on the stack, the list and this page; one left means that the page
      // was closed.
      expect(screens.nav.stack).toHaveLength(1);
    });

    it('stays when the reopen fails', async () => {
      await open([closedJob(7, { rating: 2, ratingRemark: 'Still leaking' })]);

      page.onReopenWorkRequest();
      await settle();
      await screens.alerts.single().tap('Confirm');
      await settle();
      updates()[0].fail('This job is not closed yet');
      await settle();

      expect(screens.toastMessages()).toEqual(['This job is not closed yet']);
      // The page leaves only after a success. Here it stays on the stack, so the user can read the
      // message and try again.
      expect(screens.nav.stack).toHaveLength(2);
    });
  });

  /** Types into the Android comment entry as the user does; gives its text area. */
  async function typeComment(comment: string): Promise<HTMLIonTextareaElement> {
    const area = host().querySelector('ion-textarea') as HTMLIonTextareaElement;
    // The event alone does not change the element's value. The page has to take the text over and
    // bind it back, so the value that tests read afterwards reflects the page's own state.
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: comment } }));
    await render();
    return area;
  }

  /** Watches the content's scroll to its bottom. */
  function scrollSpy() {
    // The spy replaces the method on this page's IonContent instance, so it needs a page created
    // by open() and has to be set again in each test. Its resolved promise stands for a finished
    // scroll without moving anything.
    const content = fixture.debugElement.query(By.directive(IonContent)).injector.get(IonContent);
    return vi.spyOn(content, 'scrollToBottom').mockResolvedValue(undefined);
  }
});
