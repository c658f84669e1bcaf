/*
 * Checks that in-memory lists never pass from one user to the next. The first group drives a bare
 * `UserLists` with two recording emptiers, covering when lists are emptied and when a session
 * check turns false. The other two groups inject the real providers through `TestBed`, so that
 * they share one `UserLists`, and answer their requests by hand through the fake network. One of
 * them covers a change of user while lists are loaded, the other a reply that arrives after a
 * sign-out. Both let pending promises finish with `settle()` between steps, and their assertions
 * depend on that order.
 */
import { TestBed } from '@angular/core/testing';

import { Message } from '../../models/message';
import { DevicePlatform } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/device-platform.fake';
import { FakeNetwork } from '../../testing/fake-network';
import { createMemoryStorage } from '../../testing/memory-storage';
import { invoiceReply, paymentReply } from '../../testing/service-charge-replies';
import { settle } from '../../testing/settle';
import { visitorPassRecord } from '../../testing/visitor-pass-fixtures';
import { Routes } from '../../values/routes';
import { MessageProvider } from '../message/message-provider';
import { ServiceChargeInvoiceConverter } from '../model-converter/service-charge-invoice-converter';
import { ServiceChargePaymentConverter } from '../model-converter/service-charge-payment-converter';
import { NetworkProvider, ResultRecord } from '../network/network';
import { ServiceChargeProvider } from '../service-charge/service-charge-provider';
import { VisitorPassProvider } from '../visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../work-request/work-request-provider';
import { AuthProvider } from './auth-provider';
import { UserLists } from './user-lists';

describe('UserLists', () => {
  function setUp() {
    const lists = new UserLists();
    const emptied: string[] = [];
    lists.register(() => emptied.push('jobs'));
    lists.register(() => emptied.push('passes'));
    return { lists, emptied };
  }

  it.each<[string, (string | null)[], string[]]>([
    ['the first sign-in', ['ada@example.com'], []],
    ['the same user again', ['ada@example.com', 'ada@example.com'], []],
    ['the same address written otherwise', ['ada@example.com', ' Ada@Example.com'], []],
    ['another user', ['ada@example.com', 'kemi@example.com'], ['jobs', 'passes']],
    [
      'another user, then the first again',
      ['ada@example.com', 'kemi@example.com', 'ada@example.com'],
      ['jobs', 'passes', 'jobs', 'passes'],
    ],
  ])('%s', (_, users, emptied) => {
    const set = setUp();
    users.forEach((user) => set.lists.signedIn(user));
    expect(set.emptied).toEqual(emptied);
  });

  it('ends the session at a sign-out only, whoever signs in next', () => {
    const { lists } = setUp();
    lists.signedIn('ada@example.com');
    const first = lists.sessionCheck();
    lists.signedIn('ada@example.com');
    expect(first()).toBe(true);

    // The count of ended sessions goes from 0 to 1 here. `first` captured 0 and turns false for
    // good, while `second` captures 1 and stays true through the next sign-in, since `signedIn`
    // leaves the count alone. The same address is used throughout to show that signing in again
    // does not revive an old check.
    lists.signedOut();
    const second = lists.sessionCheck();
    lists.signedIn('ada@example.com');
    expect([first(), second()]).toEqual([false, true]);
  });
});

/** The real providers over a fake network and an in-memory store. */
function setUpProviders() {
  const network = new FakeNetwork();
  const memory = createMemoryStorage();
  // This has to run before the first `inject`, because `TestBed` refuses to be configured once its
  // injector exists. `UserLists`, `MessageProvider` and `AuthProvider` need no entry here: they
  // are provided in root, so each test gets one shared instance of them.
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkProvider, useValue: network },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      ...memory.providers,
    ],
  });
  return { network, memory };
}

describe('the providers under UserLists', () => {
  it('empty every list held in memory, and announce it, when another user signs in', async () => {
    const { network } = setUpProviders();
    const lists = TestBed.inject(UserLists);
    const passes = TestBed.inject(VisitorPassProvider);
    const jobs = TestBed.inject(WorkRequestProvider);
    const invoices = TestBed.inject(ServiceChargeProvider);
    const inbox = TestBed.inject(MessageProvider);
    // Makes ada the owner before anything loads. With no owner set, the later sign-in of kemi
    // would count as a first sign-in and empty nothing.
    lists.signedIn('ada@example.com');
    passes.fetchVisitorPasses(false, undefined, true);
    jobs.fetchWorkRequests(false, undefined, true);
    await settle();
    network.requests.find((r) => r.url === Routes.GET_VISITOR_PASSES)!.reply([visitorPassRecord(1)]);
    network.requests
      .find((r) => r.url === Routes.GET_WORK_REQUESTS)!
      .reply([{ id: 31, title: 'Job 31', description: '', status: 'NEW', approved: 'N' }]);
    await settle();
    const invoice = new ServiceChargeInvoiceConverter().convert(invoiceReply({}));
    const payment = new ServiceChargePaymentConverter().convert(paymentReply({}));
    // These lists are filled directly, without a request, as only their emptying is under test.
    invoices.serviceChargeInvoiceList = [invoice];
    invoices.serviceChargePaymentList = [payment];
    inbox.messageList = [new Message(1, 'notification', 'Job 31', 'Started')];
    // Recording starts after the lists are filled, so announcements caused by loading do not count
    // and the empty expectation for the same user holds.
    const announced: string[] = [];
    passes.onVisitorPassListChanged.subscribe(() => announced.push('passes'));
    jobs.onWorkRequestListChanged.subscribe(() => announced.push('jobs'));
    invoices.onServiceChargeInvoiceListChanged.subscribe(() => announced.push('invoices'));
    inbox.onMessageListChanged.subscribe(() => announced.push('messages'));
    // A function rather than a value, so that each call reads the lists as they are at that
    // moment.
    const held = () => [
      passes.getVisitorPassList().length,
      jobs.getWorkRequestList(-1).length,
      invoices.getServiceChargeInvoices().length,
      invoices.getServiceChargePayments().length,
      inbox.getMessageList().length,
    ];

    lists.signedIn('ada@example.com');
    expect(held()).toEqual([1, 1, 1, 1, 1]);
    expect(announced).toEqual([]);

    lists.signedIn('kemi@example.com');
    expect(held()).toEqual([0, 0, 0, 0, 0]);
    // Sorted because emptiers run in the order of registration, which follows the order of
    // injection and is not what is being tested. The exact match also requires a single
    // announcement from each source.
    expect([...announced].sort()).toEqual(['invoices', 'jobs', 'messages', 'passes']);
  });
});

describe('an answer that arrives after the sign-out of the user who asked', () => {
  function setUp() {
    const { network, memory } = setUpProviders();
    const passes = TestBed.inject(VisitorPassProvider);
    const jobs = TestBed.inject(WorkRequestProvider);
    const invoices = TestBed.inject(ServiceChargeProvider);
    // Single passes and the set-up are recorded too: they have no entry in `held`, so an
    // announcement is how a late answer for them would show.
    const announced: string[] = [];
    passes.onVisitorPassListChanged.subscribe(() => announced.push('passes'));
    passes.onVisitorPassItemChanged.subscribe(() => announced.push('pass'));
    passes.onVisitorPassSetUpItemChanged.subscribe(() => announced.push('set-up'));
    jobs.onWorkRequestListChanged.subscribe(() => announced.push('jobs'));
    invoices.onServiceChargeInvoiceListChanged.subscribe(() => announced.push('invoices'));
    const held = () => [
      passes.getVisitorPassList().length,
      jobs.getWorkRequestList(-1).length,
      invoices.getServiceChargeInvoices().length,
      invoices.getServiceChargePayments().length,
    ];
    return { network, memory, passes, jobs, invoices, announced, held };
  }

  type Setting = ReturnType<typeof setUp>;
  type Report = (result: ResultRecord<unknown>) => void;

  // Each row holds a label, the call that asks, the route by which its request is found again, and
  // the late reply. The apartments appear in neither `held` nor `announced`, so for them the check
  // on store writes carries the weight.
  it.each<[string, (set: Setting, report: Report) => void, string, unknown]>([
    [
      'the pass list',
      (set, report) => set.passes.fetchVisitorPasses(false, report, true),
      Routes.GET_VISITOR_PASSES,
      [visitorPassRecord(1)],
    ],
    [
      'a pass',
      (set, report) => set.passes.fetchVisitorPass(null, 'VP-1', report),
      Routes.GET_VISITOR_PASS,
      visitorPassRecord(1),
    ],
    [
      'the pass set-up',
      (set, report) => set.passes.fetchSetupForVisitorPass(report),
      Routes.SETUP_VISITOR_PASS,
      { new: true, security: false, withSecurity: false },
    ],
    [
      'the job list',
      (set, report) => set.jobs.fetchWorkRequests(false, report, true),
      Routes.GET_WORK_REQUESTS,
      [{ id: 31, title: 'Job 31', description: '', status: 'NEW', approved: 'N' }],
    ],
    [
      'the apartments',
      (set, report) => set.jobs.fetchApartments('', report, true),
      Routes.GET_USER_APARTMENTS,
      [{ id: 21, name: 'Flat 21' }],
    ],
    [
      'the invoice list',
      (set, report) => set.invoices.fetchServiceChargeInvoices(false, report, true),
      Routes.GET_SERVICE_CHARGE_INVOICES,
      [invoiceReply({})],
    ],
    [
      'the payments',
      (set, report) => set.invoices.fetchServiceChargePayments('', false, report, true),
      Routes.GET_SERVICE_CHARGE_PAYMENTS,
      [paymentReply({})],
    ],
  ])(
    'for %s fills no list, writes nothing to the store and is still reported',
    async (_, ask, route, reply) => {
      const set = setUp();
      const lists = TestBed.inject(UserLists);
      lists.signedIn('ada@example.com');
      const reports: ResultRecord<unknown>[] = [];
      ask(set, (result) => reports.push(result));
      // The request has to be out before the sign-out; otherwise it would belong to the new
      // session and its answer would rightly be accepted.
      await settle();

      // Signing out through `AuthProvider` both ends the session and clears the store, as in the
      // app. Kemi's sign-in then changes the owner but not the session count, so the pending
      // request stays outdated.
      TestBed.inject(AuthProvider).logout(() => undefined);
      lists.signedIn('kemi@example.com');
      await settle();
      // Both baselines are taken once the sign-out and the change of user have settled, so the
      // announcements of emptying the lists are left out and only effects of the late reply are
      // measured.
      const storeWrites = set.memory.store.log.length;
      const announcements = set.announced.length;
      set.network.requests.find((request) => request.url === route)!.reply(reply);
      await settle();

      // The caller still hears exactly once, with success: a dropped answer must not leave a
      // screen waiting.
      expect(reports.map((report) => report.status)).toEqual([true]);
      expect(set.held()).toEqual([0, 0, 0, 0]);
      expect(set.announced.slice(announcements)).toEqual([]);
      // Only entries starting with `set:` count, so other logged store operations would not fail
      // the test.
      expect(
        set.memory.store.log.slice(storeWrites).filter((operation) => operation.startsWith('set:')),
      ).toEqual([]);
    },
  );
});
