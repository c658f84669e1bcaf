/*
 * Drives the tab frame as a plain object, without drawing it, and checks its start-up loads,
 * badges, failure toasts, choice of tab set and lazily loaded tab roots. A test first calls
 * `setUp` to seed storage and services, then `openFrame`, which sends the loads, and then answers
 * or fails individual routes to control the order in which results arrive. `settle` stands between
 * these steps so that pending work finishes before the next reply or assertion. The frame and the
 * tests share the injected providers, so an announcement made on one reaches the other.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { VisitorPassSetUp } from '../../models/visitor-pass';
import { ForcedSignOut } from '../../app/shell/forced-sign-out';
import { Events } from '../../providers/events/events';
import { MessageProvider } from '../../providers/message/message-provider';
import { NotificationProvider } from '../../providers/notification/notification-provider';
import { ServiceChargeProvider } from '../../providers/service-charge/service-charge-provider';
import { VisitorPassProvider } from '../../providers/visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../../providers/work-request/work-request-provider';
import { resolvePage } from '../../providers/utils/page-ref';
import { invoiceReply } from '../../testing/service-charge-replies';
import { settle } from '../../testing/settle';
import {
  Routes,
  setUpReply,
  setUpShellServices,
  ShellServices,
  STORED_AUTH,
} from '../../testing/shell-harness';
import { AuthLoginPage } from '../auth/auth-login/auth-login.page';
import { SCREENS } from '../screens';
import { HomePage } from './home/home.page';
import { ACCESS_ONLY_TABS, NORMAL_TABS, TabsPage } from './tabs.page';

/** A backend work-request record; `status` as the backend writes it. */
function jobRecord(id: number, status: string): Record<string, unknown> {
  return {
    id,
    title: `Job ${id}`,
    description: '',
    status,
    approved: 'N',
    submittedDate: '2024-05-01T00:00:00Z',
  };
}

/**
 * Open records alternate between NEW and OPEN, so both must count as not closed. `jobs(7, 5)`
 * gives ids 1 to 7, four NEW and three OPEN, followed by closed ids 100 to 104. Ids stay distinct
 * as long as fewer than 100 open records are asked for.
 */
function jobs(open: number, closed: number): Record<string, unknown>[] {
  return [
    ...Array.from({ length: open }, (_, n) => jobRecord(n + 1, n % 2 ? 'OPEN' : 'NEW')),
    ...Array.from({ length: closed }, (_, n) => jobRecord(100 + n, 'CLOSED')),
  ];
}

function notice(id: number, isRead: boolean): Record<string, unknown> {
  return {
    id,
    type: 'comment',
    title: `Notice ${id}`,
    message: 'Body',
    extras: null,
    isRead,
    createdAt: new Date(),
  };
}

/** A fresh cached list as the store keeps it. */
const fresh = (field: string, list: unknown[]) => ({ ttl: Date.now(), [field]: list });

describe('TabsPage', () => {
  let services: ShellServices;

  // Some tests spy on `root` of entries in `NORMAL_TABS`, which is shared by the whole module; a
  // spy left in place would change the tabs for the tests after it.
  afterEach(() => vi.restoreAllMocks());

  // The screens the frame opens come in lazily; loaded once here, later loads answer at once.
  beforeAll(async () => {
    await SCREENS.authLogin?.load();
    // These are the roots of Home and Messages, the ones that tests select and then expect after a
    // plain `settle`.
    await resolvePage(NORMAL_TABS[0].root()!);
    await resolvePage(NORMAL_TABS[3].root()!);
  });

  // Called by the tests rather than once for all, since stored lists must be in place before the
  // frame opens and differ from test to test. The signed-in user is there by default; an `auth`
  // entry in `stored` would replace it.
  function setUp(stored: Record<string, unknown> = {}): void {
    services = setUpShellServices({ stored: { auth: STORED_AUTH, ...stored } });
  }

  /** Creates and initialises the frame as the root stack does. */
  function openFrame(): TabsPage {
    // Built by hand, so Angular runs no lifecycle hooks: `ngOnInit` has to be called here, and a
    // test that unloads the frame calls `ngOnDestroy` itself.
    const frame = new TabsPage(
      services.utils,
      TestBed.inject(Events),
      TestBed.inject(VisitorPassProvider),
      TestBed.inject(WorkRequestProvider),
      TestBed.inject(ServiceChargeProvider),
      TestBed.inject(MessageProvider),
      TestBed.inject(NotificationProvider),
    );
    frame.ngOnInit();
    return frame;
  }

  /** Answers the loads that went out: every list empty, a resident's set-up; an undefined reply leaves its load waiting. */
  function answerLoads(overrides: Record<string, unknown> = {}): void {
    // The overrides are spread last and so win over the defaults, while an overridden route keeps
    // its place in the order of replies.
    const replies: Record<string, unknown> = {
      [Routes.SETUP_VISITOR_PASS]: setUpReply({ new: true }),
      [Routes.GET_USER_APARTMENTS]: [],
      [Routes.GET_SERVICE_CHARGE_PAYMENTS]: [],
      [Routes.GET_SERVICE_CHARGE_INVOICES]: [],
      [Routes.GET_WORK_REQUESTS]: [],
      [Routes.GET_VISITOR_PASSES]: [],
      ...overrides,
    };
    for (const [route, reply] of Object.entries(replies)) {
      if (reply !== undefined) {
        services.replyAll(route, reply);
      }
    }
  }

  const titles = (frame: TabsPage): string[] => frame.tabs().map((tab) => tab.title);

  it('asks for the set-up when created, then starts its loads in their order, with the loader first', async () => {
    setUp();
    openFrame();
    await settle();

    expect(services.loaders.single().options['message']).toBe('Please wait...');
    // Compares the whole list, so an extra, missing or reordered request fails. Nothing has been
    // answered yet, which shows that no load waits for the one before it.
    expect(services.network.requests.map((request) => request.url)).toEqual([
      Routes.SETUP_VISITOR_PASS,
      Routes.GET_USER_APARTMENTS,
      Routes.GET_SERVICE_CHARGE_PAYMENTS,
      Routes.GET_SERVICE_CHARGE_INVOICES,
      Routes.GET_WORK_REQUESTS,
      Routes.GET_VISITOR_PASSES,
    ]);
  });

  it('sets the primary status-bar colour when created', async () => {
    services = setUpShellServices({ nativeShell: true, stored: { auth: STORED_AUTH } });
    openFrame();
    // The status-bar calls are expected after the platform reports ready, and in this order:
    // overlay off first, then the background colour.
    services.platform.fireReady();
    await settle();

    expect(services.statusBar.calls).toEqual(['overlay:false', 'background:#1d2d5f']);
  });

  // The badge is a string, and a count of zero becomes empty instead of "0". In the first case 12
  // records less 5 closed leave "7".
  it.each([
    ['twelve entries, five of them closed', jobs(7, 5), '7'],
    ['only closed entries', jobs(0, 4), ''],
    ['no entries', [], ''],
  ])('counts the jobs that are not closed: %s', async (_case, records, badge) => {
    setUp();
    const frame = openFrame();
    await settle();

    answerLoads({ [Routes.GET_WORK_REQUESTS]: records });
    await settle();

    expect(frame.wrTabBadge()).toBe(badge);
    expect(frame.badgeOf(NORMAL_TABS[1])).toBe(badge);
  });

  it('counts the unread notices, and follows them as they are read', async () => {
    // Notices 1, 2 and 4 are unread, which gives "3" straight from storage, with no load answered.
    // Reading 1 and 2 leaves "1", and reading 4 empties the badge.
    setUp({ messages: [notice(1, false), notice(2, false), notice(3, true), notice(4, false)] });
    const frame = openFrame();
    await settle();
    expect(frame.messageTabBadge()).toBe('3');

    const inbox = TestBed.inject(MessageProvider);
    for (const id of [1, 2]) {
      await inbox.markMessageAsRead(id);
    }
    expect(frame.messageTabBadge()).toBe('1');
    await inbox.markMessageAsRead(4);
    expect(frame.messageTabBadge()).toBe('');
  });

  // Only the exact text "Invalid token" signs out; a trailing full stop or a lower-case first
  // letter already makes it an ordinary failure.
  it.each([
    ['Invalid token', true],
    ['Invalid token.', false],
    ['invalid token', false],
    ['Session expired', false],
    ['No authentication token found', false],
  ])('on the job load failing with "%s" signs out without asking: %s', async (message, signsOut) => {
    setUp();
    // The app's one handler of refused tokens, which the root component starts.
    TestBed.inject(ForcedSignOut).start();
    // Silences the warning and records it, so that the test can also assert that no warning
    // appears when the user stays signed in.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openFrame();
    await settle();

    // Every other load succeeds and the job load is left waiting, so the failure on the next line
    // is the only one the frame can report.
    answerLoads({ [Routes.GET_WORK_REQUESTS]: undefined });
    services.failAll(Routes.GET_WORK_REQUESTS, message);
    await settle();

    expect(services.alerts.overlays).toHaveLength(0);
    expect(services.nav.components()).toEqual(signsOut ? [AuthLoginPage] : []);
    // The stored sign-in must be gone exactly when the user is signed out, and still be there for
    // the other messages.
    expect(services.memory.store.peek('auth') === undefined).toBe(signsOut);
    expect(services.loaders.single().dismiss).toHaveBeenCalled();
    // The frame's own report of the failure, and the sign-out's.
    expect(services.toastMessages()).toEqual(signsOut ? [message, message] : [message]);
    expect(warn.mock.calls).toEqual(
      signsOut ? [['Session: the backend no longer accepts the token; signing out']] : [],
    );
  });

  it('keeps the loader until the job answer arrives, whatever came before', async () => {
    setUp();
    openFrame();
    await settle();

    // Five of the six loads are answered here, and the loader must still stand; only the job
    // answer takes it down.
    answerLoads({ [Routes.GET_WORK_REQUESTS]: undefined });
    await settle();
    expect(services.loaders.single().dismiss).not.toHaveBeenCalled();

    services.replyAll(Routes.GET_WORK_REQUESTS, []);
    await settle();
    expect(services.loaders.single().dismiss).toHaveBeenCalledTimes(1);
  });

  describe('reports the failures of its loads in the two toasts', () => {
    beforeEach(() => setUp());

    it('the job answer shows the last failure before it, the pass answer the last before that one', async () => {
      openFrame();
      await settle();

      // The payments failure comes after the apartments failure and yet is not what the job answer
      // shows, so failed payment loads are not recorded. The invoices failure arrives between the
      // job and the pass answers and therefore lands in the second toast.
      services.failAll(Routes.GET_USER_APARTMENTS, 'apartments broke');
      services.failAll(Routes.GET_SERVICE_CHARGE_PAYMENTS, 'payments broke');
      await settle();
      services.replyAll(Routes.GET_WORK_REQUESTS, []);
      await settle();
      services.failAll(Routes.GET_SERVICE_CHARGE_INVOICES, 'invoices broke');
      await settle();
      services.replyAll(Routes.GET_VISITOR_PASSES, []);
      await settle();

      expect(services.toastMessages()).toEqual(['Error while fetching your apartments', 'invoices broke']);
    });

    it('the same failure of the job and pass loads is shown twice', async () => {
      openFrame();
      await settle();

      answerLoads({ [Routes.GET_WORK_REQUESTS]: undefined, [Routes.GET_VISITOR_PASSES]: undefined });
      // Each of the two answers reports its own failure, so equal messages are not merged into one
      // toast.
      services.failAll(Routes.GET_WORK_REQUESTS, 'Server down');
      services.failAll(Routes.GET_VISITOR_PASSES, 'Server down');
      await settle();

      expect(services.toastMessages()).toEqual(['Server down', 'Server down']);
    });

    it('a failure after both answers is not shown, and a failed payment load never', async () => {
      openFrame();
      await settle();

      // The payments failure comes before both answers, so its silence is not a matter of timing.
      // The two failures further down would have been reported had they come earlier; once both
      // answers are in, no toast is left to carry them.
      services.failAll(Routes.GET_SERVICE_CHARGE_PAYMENTS, 'payments broke');
      services.replyAll(Routes.GET_WORK_REQUESTS, []);
      services.replyAll(Routes.GET_VISITOR_PASSES, []);
      await settle();
      services.failAll(Routes.GET_USER_APARTMENTS, 'apartments broke');
      services.failAll(Routes.GET_SERVICE_CHARGE_INVOICES, 'invoices broke');
      await settle();

      expect(services.toastMessages()).toEqual([]);
    });
  });

  it('with fresh cached jobs and passes closes the loader at once and reports nothing later', async () => {
    // Both lists carry the current time as their `ttl`, so they count as fresh: no job request
    // goes out, and the badge shows "1" from the cached entry. The later apartments failure finds
    // both reports already made.
    setUp({
      work_request: fresh('workRequestList', [{ id: 1, status: 101, title: 'Leak', hasWorkOrder: false }]),
      visitor_pass: fresh('visitorPassList', [{ id: 7, status: 101 }]),
    });
    const frame = openFrame();
    await settle();

    expect(services.loaders.single().dismiss).toHaveBeenCalled();
    expect(frame.wrTabBadge()).toBe('1');
    expect(services.requestsTo(Routes.GET_WORK_REQUESTS)).toHaveLength(0);
    services.failAll(Routes.GET_USER_APARTMENTS, 'late');
    await settle();
    expect(services.toastMessages()).toEqual([]);
  });

  describe('its tab set', () => {
    beforeEach(() => setUp());

    // The single-tab set appears only with `security` set and `withSecurity` absent; with both
    // flags, or before any set-up is known, the four normal tabs are shown.
    it.each([
      ['no set-up', null, NORMAL_TABS],
      ['a resident', setUpReply({ new: true }), NORMAL_TABS],
      ['access-only gate staff', setUpReply({ security: true }), ACCESS_ONLY_TABS],
      ['both gate flags', setUpReply({ security: true, withSecurity: true }), NORMAL_TABS],
      ['the gate beside the normal features', setUpReply({ withSecurity: true }), NORMAL_TABS],
    ])('for %s', async (_case, reply, expected) => {
      const frame = openFrame();
      await settle();
      if (reply) {
        services.replyAll(Routes.SETUP_VISITOR_PASS, reply);
        await settle();
      }

      // Compares by identity: the frame hands out the shared constant itself, not a copy.
      expect(frame.tabs()).toBe(expected);
    });

    it('is the four tabs, Home Jobs Pass Messages, or the single Home tab of the gate', () => {
      expect(NORMAL_TABS.map((tab) => [tab.title, tab.icon])).toEqual([
        ['Home', 'home'],
        ['Jobs', 'file-tray-full'],
        ['Pass', 'bookmark'],
        ['Messages', 'notifications'],
      ]);
      expect(ACCESS_ONLY_TABS.map((tab) => [tab.title, tab.icon, tab.root()])).toEqual([
        ['Home', 'home', SCREENS.visitorPassAccess],
      ]);
    });

    it('follows every announced set-up, and drops its own when its own request fails', async () => {
      const frame = openFrame();
      await settle();
      const passes = TestBed.inject(VisitorPassProvider);

      passes.fetchSetupForVisitorPass();
      services.replyAll(Routes.SETUP_VISITOR_PASS, setUpReply({ security: true }));
      await settle();
      expect(titles(frame)).toEqual(['Home']);

      // The gate set-up is already in force when this fetch fails. A frame that dropped its set-up
      // on any failure would fall back to the four normal tabs here.
      passes.fetchSetupForVisitorPass();
      services.failAll(Routes.SETUP_VISITOR_PASS, 'down');
      await settle();
      // Another screen's failed request leaves the frame's set-up alone; only the frame's own drops it.
      expect(titles(frame)).toEqual(['Home']);
    });

    it('on a change of mode discards the loaded roots, and the new first tab loads its own', async () => {
      const frame = openFrame();
      await settle();
      frame.onTabSelected('home');
      await settle();
      // Roots are kept by tab id, not by title. Both sets have a tab titled Home, but the ids
      // `home` and `gate` keep their screens apart.
      expect(frame.tabRoots()).toEqual({ home: HomePage });
      frame.onTabSelected('jobs');
      expect(frame.tabTitle()).toBe('Jobs');

      services.replyAll(Routes.SETUP_VISITOR_PASS, setUpReply({ security: true }));
      await settle();
      // The change of mode empties the loaded roots and loads nothing by itself; the new tab's
      // root comes only with its selection.
      expect(frame.tabRoots()).toEqual({});
      frame.onTabSelected('gate');
      await settle();

      expect(frame.tabTitle()).toBe('Home');
      // The gate screen's chunk loads for real here, which can take longer than a few turns.
      await vi.waitFor(() => expect(frame.tabRoots()).toEqual({ gate: expect.anything() }));
    });

    it('loads a tab root once, on its first selection', async () => {
      const frame = openFrame();
      await settle();
      const load = vi.spyOn(NORMAL_TABS[3], 'root');

      // Two selections follow each other before the load can finish, and a third comes after it.
      // One call in total means that a load under way holds back a repeat just as a finished one
      // does.
      frame.onTabSelected('messages');
      frame.onTabSelected('messages');
      await settle();
      frame.onTabSelected('messages');

      expect(load).toHaveBeenCalledTimes(1);
      expect(Object.keys(frame.tabRoots())).toEqual(['messages']);
      expect(frame.tabTitle()).toBe('Messages');
    });

    it('drops a root that finishes loading after a change of mode, and tries a failed load again', async () => {
      const frame = openFrame();
      await settle();
      // Collects the resolve and reject functions of each load, so the test decides when and how
      // each one ends.
      const loads: { resolve: (page: Type<unknown>) => void; reject: (error: Error) => void }[] = [];
      vi.spyOn(NORMAL_TABS[1], 'root').mockReturnValue({
        load: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      frame.onTabSelected('jobs');
      loads[0].reject(new Error('chunk failed'));
      await settle();
      frame.onTabSelected('jobs');
      // The second load is still pending when the set-up switches the tab set. Its page arrives
      // afterwards and must not be stored, while the count of two loads shows that the rejected
      // first one did not block another try.
      services.replyAll(Routes.SETUP_VISITOR_PASS, setUpReply({ security: true }));
      await settle();
      loads[1].resolve(HomePage);
      await settle();

      expect(loads).toHaveLength(2);
      expect(frame.tabRoots()).toEqual({});
    });
  });

  it('publishes the filter event without data', () => {
    setUp();
    const frame = openFrame();
    const heard: unknown[][] = [];
    TestBed.inject(Events)
      .subscribe('wrlist:filter')
      .subscribe((args) => heard.push(args));

    frame.onFilterWorkRequests();

    // The outer array has one entry, so the event fired once; that entry is an empty argument
    // list.
    expect(heard).toEqual([[]]);
  });

  it('refreshes the apartments from the backend behind the loader and shows their failure', async () => {
    setUp({ apartments_: [{ id: 1 }] });
    const frame = openFrame();
    await settle();
    // The invoices it loaded are fresh in the cache, so the refresh takes them from there.
    answerLoads({ [Routes.GET_SERVICE_CHARGE_INVOICES]: [invoiceReply()] });
    await settle();
    // Clears the log of the opening loads, so that the comparison below sees only what `onRefresh`
    // sends.
    services.network.requests.length = 0;

    frame.onRefresh();
    await settle();
    // The loader from opening the frame is in the list too, so the newest one is taken from the
    // end.
    expect(services.loaders.overlays.at(-1)?.options['message']).toBe('Please wait...');
    expect(services.network.requests.map((request) => request.url)).toEqual([Routes.GET_USER_APARTMENTS]);
    services.failAll(Routes.GET_USER_APARTMENTS, 'down');
    await settle();

    expect(services.loaders.overlays.at(-1)?.dismiss).toHaveBeenCalled();
    expect(services.toastMessages()).toEqual(['Error while fetching your apartments']);
  });

  it('releases its three subscriptions when it unloads, and nobody else', async () => {
    setUp();
    const frame = openFrame();
    await settle();
    answerLoads();
    await settle();
    const inbox = TestBed.inject(MessageProvider);
    const heard: string[] = [];
    inbox.onMessageListChanged.subscribe(() => heard.push('other screen'));

    frame.ngOnDestroy();
    // After the unload a new set-up, a list of three open jobs and the message list are all
    // announced. A subscription still alive would show up as changed tabs or a badge of "3".
    TestBed.inject(VisitorPassProvider).onVisitorPassSetUpItemChanged.next(
      new VisitorPassSetUp(false, true, false),
    );
    TestBed.inject(WorkRequestProvider).fetchWorkRequests(false, undefined, true);
    await settle();
    services.replyAll(Routes.GET_WORK_REQUESTS, jobs(3, 0));
    await inbox.fetchMessageList();

    expect(titles(frame)).toEqual(NORMAL_TABS.map((tab) => tab.title));
    expect(frame.wrTabBadge()).toBe('');
    // The other listener still hears the message list, so unloading ends only the frame's own
    // subscriptions and not the shared source.
    expect(heard).toEqual(['other screen']);
  });
});
