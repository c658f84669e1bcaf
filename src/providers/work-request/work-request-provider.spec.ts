/*
 * Drives a `WorkRequestProvider` on top of a real `WorkRequestNet`, with a fake network that the
 * tests answer by hand and a memory store for the cache. Most tests follow one path: `setUp` seeds
 * the store, `loadPage` fills the list, a provider method is called, the waiting request gets its
 * reply, and `settle` lets pending promises finish before the list, the cache and the results are
 * read. List events, item events, list writes and callbacks share one log, so a test checks their
 * order as well as their effect. The clock stands still at `NOW`, which makes cache ages exact.
 */
import { TestBed } from '@angular/core/testing';
import { CommentForm, WorkRequestForm } from '../../models/form';
import { WorkOrder, WorkRequest } from '../../models/work-request';
import { DevicePlatform } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/device-platform.fake';
import { createMemoryStorage } from '../../testing/memory-storage';
import { FakeNetwork, FakeRequest } from '../../testing/fake-network';
import { settle } from '../../testing/settle';
import { Routes } from '../../values/routes';
import { Auth } from '../auth/auth';
import { AuthProvider } from '../auth/auth-provider';
import { NetworkProvider, ResultRecord } from '../network/network';
import { WR_CACHE_TTL } from '../storage/storage';
import { WorkRequestConverter } from '../model-converter/work-request-converter';
import { WorkRequestNet } from './work-request-net';
import { WorkRequestProvider } from './work-request-provider';

/**
 * The frozen time of the tests. Cache stamps are written as offsets from it, so an age can be set
 * to the millisecond.
 */
const NOW = new Date('2024-06-01T12:00:00Z').getTime();

type Reply = Record<string, unknown>;

/**
 * A raw backend record before conversion; `fields` is spread last and so overrides the defaults.
 * `approved: 'N'` matters: with `approved: 'Y'` and no work orders the record converts to no
 * entry, which several tests use to get an answer that is valid but empty.
 */
function requestRecord(id: number, fields: Reply = {}): Reply {
  return { id, title: `Job ${id}`, description: '', status: 'NEW', approved: 'N', ...fields };
}

/** Request 31 with two work orders, listed before request 32. */
const pageOne = [
  requestRecord(31, {
    submittedDate: '2024-05-02T00:00:00Z',
    workOrders: [
      { id: 1, status: 'OPEN' },
      { id: 2, status: 'STARTED' },
    ],
  }),
  requestRecord(32, { submittedDate: '2024-05-01T00:00:00Z' }),
];

/**
 * Converts records as the gateway does, but without its date sort. One record can give several
 * entries, hence `flatMap`: `pageOne` has two records and gives three entries, 31/1, 31/2 and
 * 32/-.
 */
const entriesOf = (records: Reply[]): WorkRequest[] =>
  records.flatMap((record) => new WorkRequestConverter().convert(record));

/** Request and work order of each entry, e.g. "31/1", or "32/-" for a request without orders. */
const ids = (entries: readonly WorkRequest[]): string[] =>
  entries.map((entry) => `${entry.id}/${(entry as Partial<WorkOrder>).workOrderId ?? '-'}`);

/**
 * Builds a fresh provider for one test; `initial` seeds the store by key, for example
 * `work_request` for the cached list. The gateway is real, so the tests also cover the parameters
 * it sends and the conversion of replies.
 */
function setUp(initial: Record<string, unknown> = {}) {
  const network = new FakeNetwork();
  const memory = createMemoryStorage({ initial });
  const auth = new Auth('tok', 'ada@example.com', '0801', { firstName: 'Ada', lastName: 'Obi' });
  const authProvider = { getAuth: () => ({ ...auth }) } as unknown as AuthProvider;
  const net = new WorkRequestNet(network, authProvider, new FakeDevicePlatform());
  const provider = new WorkRequestProvider(net, memory.storage);

  // One log of every visible effect, in the order in which they happen.
  const log: string[] = [];
  // The subscriptions are made before a test acts, so the log also catches events raised while a
  // reply is being handled.
  provider.onWorkRequestListChanged.subscribe(() => log.push('list'));
  provider.onWorkRequestItemChanged.subscribe((entry) => log.push(`item:${ids([entry])[0]}`));
  // The real setter is bound before the spy replaces it; otherwise the mock would call itself
  // without end.
  const setList = memory.storage.setWorkRequestList.bind(memory.storage);
  // The entry is logged when the write starts, not when it ends. Returning the setter's promise
  // keeps a caller that waits for the write waiting as before.
  vi.spyOn(memory.storage, 'setWorkRequestList').mockImplementation((list, update) => {
    log.push(update ? 'store:append' : 'store');
    return setList(list, update);
  });
  // Payloads are kept apart from the log, so a test can check the order of effects and the content
  // of the results separately.
  const results: ResultRecord<unknown>[] = [];
  const callback = (result: ResultRecord<unknown>): void => {
    log.push('callback');
    results.push(result);
  };

  // Reads the store directly, past the provider, to show what has really been written; undefined
  // while nothing is stored.
  const cached = (): { ttl: number; workRequestList: WorkRequest[] } | undefined =>
    memory.store.peek('work_request') as { ttl: number; workRequestList: WorkRequest[] } | undefined;

  /** Fills the list with page 1 from the backend and forgets what that did. */
  async function loadPage(records: Reply[] = pageOne): Promise<void> {
    // The bypass makes the call reach the network even when the store was seeded with a fresh
    // list. The first `settle` lets the request go out before it is answered, the second lets the
    // cache write finish, so the test starts with list and cache in step.
    provider.fetchWorkRequests(false, () => undefined, true);
    await settle();
    network.last().reply(records);
    await settle();
    // Both arrays are emptied in place because the subscriptions, the spy and the fake network
    // hold on to these same arrays. With the requests gone, `network.single()` sees just the
    // request of the test itself. `results` needs no reset, since the load uses a callback of its
    // own.
    log.length = 0;
    network.requests.length = 0;
  }

  return { network, memory, net, provider, log, results, callback, cached, loadPage };
}

/**
 * A cached list as the store holds it. Despite its name, `ttl` is the time of writing and not a
 * duration; the default, one second before `NOW`, makes the list fresh.
 */
const timedList = (records: Reply[], ttl = NOW - 1000) => ({ ttl, workRequestList: entriesOf(records) });

// Without a fixed clock the checks at exactly one day and at one millisecond more could not be
// told apart reliably.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkRequestProvider', () => {
  // With nobody signed in, `getAuth` gives null and the e-mail falls back to an empty text. The
  // parameter is still sent, which is why the query ends in `requesterEmail=`.
  it('is one shared instance built by injection from the gateway, the store, the user and the platform', () => {
    const network = new FakeNetwork();
    const memory = createMemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkProvider, useValue: network },
        { provide: AuthProvider, useValue: { getAuth: () => null } },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        ...memory.providers,
      ],
    });

    const provider = TestBed.inject(WorkRequestProvider);
    TestBed.inject(WorkRequestProvider).fetchWorkRequest(5, undefined);

    expect(TestBed.inject(WorkRequestProvider)).toBe(provider);
    expect(network.single().query).toBe('workRequest.id=5&workRequest.requesterEmail=');
  });

  // Typing the names as keys of the class makes a misspelt constant a compile error. Cached
  // entries carry the status codes, so changing one of those numbers would also change the meaning
  // of lists already stored.
  describe('class constants', () => {
    it.each<[keyof typeof WorkRequestProvider, unknown]>([
      ['NEW_WORK_REQUEST', 101],
      ['OPEN_WORK_REQUEST', 102],
      ['CLOSED_WORK_REQUEST', 103],
      ['STARTED_WORK_REQUEST', 104],
      ['PENDING_WORK_REQUEST', 200],
      ['APPROVED_WORK_REQUEST', 201],
      ['PENDING_MG_WORK_REQUEST', 202],
      ['FILTER_WR_NEW', 5],
      ['FILTER_WR_OPEN', 6],
      ['FILTER_WR_STARTED', 7],
      ['FILTER_WR_APP_PENDING', 8],
      ['WR_PAYMENT_PAID', 'Paid'],
    ])('%s is %j', (name, value) => {
      expect(WorkRequestProvider[name]).toBe(value);
    });

    // The text is matched without regard to case, as the lower-case input shows. A missing text
    // and an unknown code both give null and do not throw.
    it('converts status texts and codes as class operations', () => {
      expect(WorkRequestProvider.convertTextToStatus('pending am approval')).toBe(202);
      expect(WorkRequestProvider.convertTextToStatus(undefined)).toBeNull();
      expect(WorkRequestProvider.convertStatusToText(201)).toBe('APPROVED');
      expect(WorkRequestProvider.convertStatusToText(0)).toBeNull();
    });
  });

  describe('fetchWorkRequests', () => {
    // A fresh cache wins over `fetchMore` too: unless the cache is bypassed, asking for more just
    // returns the stored list. `toEqual` treats an undefined property as absent, so the expected
    // result also fits an `extras` that is undefined.
    it.each([false, true])(
      'answers from a fresh non-empty cache without a request or extras (fetchMore %s)',
      async (fetchMore) => {
        const { network, net, provider, log, results, callback } = setUp({
          work_request: timedList(pageOne),
        });

        provider.fetchWorkRequests(fetchMore, callback);
        await settle();

        expect(network.requests).toEqual([]);
        // The page counter has not moved, so a later fetch-more that goes to the backend asks for
        // page 2.
        expect(net.currentPageId).toBe(1);
        expect(log).toEqual(['list', 'callback']);
        expect(results).toEqual([{ status: true, message: '' }]);
        expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/-']);
      },
    );

    // The round trip through JSON turns dates into text and drops the classes, as a store that
    // serialises its values would. The provider has to restore both, or `instanceof` checks and
    // date handling would break after a start from the cache.
    it('rebuilds cached entries that the store hands back as plain records with text dates', async () => {
      const { provider } = setUp({ work_request: JSON.parse(JSON.stringify(timedList(pageOne))) });

      provider.fetchWorkRequests(false);
      await settle();

      // The middle entry, 31/2, is skipped: one entry with a work order and one without are enough
      // to show both classes. The work order takes its date from the request record, as it has
      // none itself.
      const [order, , request] = provider.getWorkRequestList(-1);
      expect(order).toBeInstanceOf(WorkOrder);
      expect(order.submittedDate).toEqual(new Date('2024-05-02T00:00:00Z'));
      expect(request).toBeInstanceOf(WorkRequest);
      expect(request).not.toBeInstanceOf(WorkOrder);
      expect(request.submittedDate).toEqual(new Date('2024-05-01T00:00:00Z'));
    });

    // Cases in which the cache may not answer. One millisecond past `WR_CACHE_TTL` is too old,
    // while the empty list is fresh and still does not count as an answer.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['the cache is bypassed', { work_request: timedList(pageOne) }, true],
      ['the cache is older than a day', { work_request: timedList(pageOne, NOW - WR_CACHE_TTL - 1) }, false],
      ['the cache is empty', { work_request: timedList([]) }, false],
      ['there is no cache', {}, false],
    ])('asks the backend for page 1 when %s', async (_case, initial, bypassCache) => {
      const { network, provider } = setUp(initial);

      provider.fetchWorkRequests(false, undefined, bypassCache);
      await settle();

      expect(network.single().url).toBe(Routes.GET_WORK_REQUESTS);
      expect(network.single().params['recordsPager.currentPage.id']).toBe(1);
    });

    // Counterpart of the case one millisecond older: the limit itself is still inside the valid
    // age, so the comparison must not reject an age equal to `WR_CACHE_TTL`.
    it('keeps a cache that is exactly a day old', async () => {
      const { network, provider } = setUp({ work_request: timedList(pageOne, NOW - WR_CACHE_TTL) });

      provider.fetchWorkRequests(false);
      await settle();

      expect(network.requests).toEqual([]);
    });

    // Request 9 is seeded only to make the old cache recognisable, so that the check made before
    // the write has finished can tell old content from new.
    it('replaces the list with page 1, announces it, starts the store and then calls back', async () => {
      const { network, provider, log, results, callback, cached } = setUp({
        work_request: timedList([requestRecord(9)], NOW - 5000),
      });

      provider.fetchWorkRequests(false, callback, true);
      await settle();
      network.single().reply(pageOne);

      // There is no `settle` between the reply and this check: the list change, the start of the
      // write and the callback all happen while the reply is being handled.
      expect(log).toEqual(['list', 'store', 'callback']);
      expect(results).toEqual([{ status: true, message: '', extras: true }]);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/-']);
      // The write was started before the callback but is not waited for.
      expect(ids(cached()?.workRequestList ?? [])).toEqual(['9/-']);
      await settle();
      // A full write also renews the stamp, here from five seconds before `NOW` to `NOW`, so the
      // day of validity starts again.
      expect(cached()?.ttl).toBe(NOW);
      expect(ids(cached()?.workRequestList ?? [])).toEqual(['31/1', '31/2', '32/-']);
    });

    // Starting from the cache leaves the page counter at 1, so the fetch-more asks for page 2, the
    // page that follows the cached one.
    it('after a start from the cache, fetches page 2 and appends it in memory and in the cache', async () => {
      const { network, provider, log, results, callback, cached } = setUp({
        work_request: timedList(pageOne),
      });
      provider.fetchWorkRequests(false);
      await settle();
      log.length = 0;

      // Moving the clock by a minute shows that appending a page renews the stamp of the whole
      // cached list, the older entries included.
      vi.setSystemTime(NOW + 60_000);
      // The bypass is needed here: the cache is still fresh and would otherwise answer the
      // fetch-more without a request.
      provider.fetchWorkRequests(true, callback, true);
      await settle();
      expect(network.single().params['recordsPager.currentPage.id']).toBe(2);
      network.single().reply([requestRecord(20, { submittedDate: '2024-01-01' })]);
      await settle();

      expect(log).toEqual(['list', 'store:append', 'callback']);
      expect(results).toEqual([{ status: true, message: '', extras: true }]);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/-', '20/-']);
      expect(ids(cached()?.workRequestList ?? [])).toEqual(['31/1', '31/2', '32/-', '20/-']);
      expect(cached()?.ttl).toBe(NOW + 60_000);
    });

    // The page holds one record, but it is approved and has no work orders, so it converts to no
    // entry. `extras` reports whether the page brought entries, not whether records arrived. Page
    // 1 replaces the list even when empty, which clears it; a further page that is empty leaves
    // the three entries in place. The cache is written in both cases.
    it.each<[boolean, string[]]>([
      [false, []],
      [true, ['31/1', '31/2', '32/-']],
    ])('takes an empty page (fetchMore %s) and reports extras false', async (fetchMore, expected) => {
      const { network, provider, loadPage, log, results, callback } = setUp();
      await loadPage();

      provider.fetchWorkRequests(fetchMore, callback, true);
      await settle();
      network.single().reply([requestRecord(50, { approved: 'Y' })]);

      expect(ids(provider.getWorkRequestList(-1))).toEqual(expected);
      expect(log).toEqual(['list', fetchMore ? 'store:append' : 'store', 'callback']);
      expect(results).toEqual([{ status: true, message: '', extras: false }]);
    });

    // The backend's text reaches the caller unchanged, whereas the look-ups further down replace
    // it with texts of their own. Neither a list event nor a write may follow a failure.
    it('changes nothing on failure and reports the text with extras false', async () => {
      const { network, provider, loadPage, log, results, callback, cached } = setUp();
      await loadPage();
      const before = cached();

      provider.fetchWorkRequests(true, callback, true);
      await settle();
      network.single().fail('Invalid token');
      await settle();

      expect(log).toEqual(['callback']);
      expect(results).toEqual([{ status: false, message: 'Invalid token', extras: false }]);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/-']);
      expect(cached()).toEqual(before);
    });
  });

  describe('fetchWorkRequest', () => {
    // Entries are paired by work order id and not by position. The reply names order 2 first, yet
    // 31/1 becomes STARTED (104) and 31/2 becomes CLOSED (103). There is one list event for the
    // whole change, then one item event per replaced entry in list order.
    it('replaces each listed work order by its own entry of the reply and announces them before storing', async () => {
      const { network, provider, loadPage, log, results, callback, cached } = setUp();
      await loadPage();

      provider.fetchWorkRequest(31, callback);
      // The backend lists the work orders in another order than the list holds them.
      network.single().reply(
        requestRecord(31, {
          workOrders: [
            { id: 2, status: 'CLOSED' },
            { id: 1, status: 'STARTED' },
          ],
        }),
      );
      await settle();

      expect(log).toEqual(['list', 'item:31/1', 'item:31/2', 'store', 'callback']);
      const list = provider.getWorkRequestList(-1);
      expect(list.map((entry) => `${ids([entry])[0]} ${entry.status}`)).toEqual([
        '31/1 104',
        '31/2 103',
        '32/- 101',
      ]);
      expect(ids(cached()?.workRequestList ?? [])).toEqual(['31/1', '31/2', '32/-']);
      expect(results[0].status).toBe(true);
      // The callback gets the first entry of the reply, which is work order 2 and thus the second
      // in the list. `toBe` also shows that `getWorkRequestList` copies the array but shares the
      // entries.
      expect(results[0].extras).toBe(list[1]);
    });

    // Work order 3 matches neither listed order of request 31, so nothing is replaced, announced
    // or stored. The caller still receives the converted entry 31/3 in `extras`.
    it('adds no work order that is not listed, and keeps a listed one that the reply lacks', async () => {
      const { network, provider, loadPage, log, results, callback } = setUp();
      await loadPage();

      provider.fetchWorkRequest(31, callback);
      network.single().reply(requestRecord(31, { workOrders: [{ id: 3, status: 'CLOSED' }] }));
      await settle();

      expect(log).toEqual(['callback']);
      expect(provider.getWorkRequestList(-1).map((entry) => entry.status)).toEqual([102, 104, 101]);
      expect(ids([results[0].extras as WorkRequest])).toEqual(['31/3']);
    });

    // A listed entry without a work order has no order id to match, so it takes the first entry of
    // the reply. 32/- becomes 32/7, and 32/8 is not added, because this method replaces entries
    // and never lengthens the list.
    it('gives a listed request without work orders the first entry of the reply', async () => {
      const { network, provider, loadPage, log } = setUp();
      await loadPage();

      provider.fetchWorkRequest(32, undefined);
      network.single().reply(
        requestRecord(32, {
          approved: 'Y',
          workOrders: [
            { id: 7, status: 'OPEN' },
            { id: 8, status: 'STARTED' },
          ],
        }),
      );
      await settle();

      expect(log).toEqual(['list', 'item:32/7', 'store']);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/7']);
    });

    // The callback is checked without a `settle`: with nothing to store, it runs while the reply
    // is being handled.
    it('reports a request that is not in the list without adding or announcing it', async () => {
      const { network, provider, loadPage, log, results, callback } = setUp();
      await loadPage();

      provider.fetchWorkRequest(77, callback);
      network.single().reply(requestRecord(77));

      expect(log).toEqual(['callback']);
      expect(ids([results[0].extras as WorkRequest])).toEqual(['77/-']);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/-']);
    });

    // Ids may be numbers in the list and text in a reply, so a strict comparison of 32 with '32'
    // would miss the entry. The title is the visible sign that the replacement took place.
    it('finds the entry when the reply gives its id as text of the same digits', async () => {
      const { network, provider, loadPage } = setUp();
      await loadPage();

      provider.fetchWorkRequest(32, undefined);
      network.single().reply({ ...requestRecord(32, { title: 'Renamed' }), id: '32' });

      expect(provider.getWorkRequestList(-1).map((entry) => entry.title)).toEqual([
        'Job 31',
        'Job 31',
        'Renamed',
      ]);
    });
  });

  describe('one-entry updates', () => {
    // Edits request 31. The null and empty values never reach the query: a detail update sends the
    // title, the category id and the description, followed by the request id and the update type.
    const form = new WorkRequestForm(
      31,
      'Burst pipe',
      'Water everywhere',
      5,
      null,
      '',
      '',
      null,
      null,
      null,
      null,
      [],
    );

    // The columns are the method's name, the call, the exact query and whether the cache is
    // written. The query string fixes the order of parameters, those of the update type first and
    // then id and type, as well as the encoding: a space becomes `+` and a question mark `%3F`. A
    // comment is the one update here that is not stored.
    it.each<
      [string, (provider: WorkRequestProvider, callback: (r: ResultRecord) => void) => void, string, boolean]
    >([
      [
        'updateWorkRequest',
        (provider, callback) => provider.updateWorkRequest(form, callback),
        'workRequestTitle=Burst+pipe&workRequestCategoryId=5&workRequestDescription=Water+everywhere&workRequest.id=31&updateType=detail',
        true,
      ],
      [
        'approveWorkRequest',
        (provider, callback) => provider.approveWorkRequest(31, callback),
        'workRequest.id=31&updateType=approve',
        true,
      ],
      [
        'declineWorkRequest',
        (provider, callback) => provider.declineWorkRequest(31, 'Too dear', callback),
        'workRequestComment=Too+dear&workRequest.id=31&updateType=decline',
        true,
      ],
      [
        'rateWorkRequest',
        (provider, callback) => provider.rateWorkRequest(31, 2, 4, 'Fine', callback),
        'workOrder.rating=4&workOrder.ratingRemark=Fine&workOrder.id=2&workRequest.id=31&updateType=rating',
        true,
      ],
      [
        'reopenWorkRequest',
        (provider, callback) => provider.reopenWorkRequest(31, 2, callback),
        'workOrder.id=2&workRequest.id=31&updateType=reopen',
        true,
      ],
      [
        'addWorkRequestComment',
        (provider, callback) => provider.addWorkRequestComment(new CommentForm(31, 'Any news?'), callback),
        'workRequestComment=Any+news%3F&workRequest.id=31&updateType=comment',
        false,
      ],
    ])(
      '%s sends its update and puts the reply in place of the listed entry of its work order',
      async (_case, call, query, stores) => {
        const { network, provider, loadPage, log, results, callback, cached } = setUp();
        await loadPage();

        call(provider, callback);
        expect(network.single().query).toBe(query);
        // The reply carries work order 1 alone, so 31/2 must keep its status: [102, 104, 101]
        // turns into [103, 104, 101].
        network.single().reply(requestRecord(31, { workOrders: [{ id: 1, status: 'CLOSED' }] }));
        await settle();

        expect(log).toEqual(
          stores ? ['list', 'item:31/1', 'store', 'callback'] : ['list', 'item:31/1', 'callback'],
        );
        expect(results).toEqual([{ status: true, message: '' }]);
        expect(provider.getWorkRequestList(-1).map((entry) => entry.status)).toEqual([103, 104, 101]);
        expect(cached()?.workRequestList.map((entry) => entry.status)).toEqual(
          stores ? [103, 104, 101] : [102, 104, 101],
        );
      },
    );

    // List and cache may differ after a comment. This pins down how long: until another change
    // writes the list.
    it('shows a new comment in memory while the cache keeps the earlier entry until the next store', async () => {
      const { network, provider, loadPage, cached } = setUp();
      await loadPage();
      const withComment = requestRecord(32, {
        workRequestComments: [{ commentNo: 1, date: '2024-05-03T00:00:00Z', content: 'Any news?' }],
      });

      provider.addWorkRequestComment(new CommentForm(32, 'Any news?'), () => undefined);
      network.last().reply(withComment);
      await settle();
      expect(provider.getWorkRequestList(-1)[2].comments.map((comment) => comment.content)).toEqual([
        'Any news?',
      ]);
      expect(cached()?.workRequestList[2].comments).toEqual([]);

      // Approving request 31 writes the whole list from memory, which carries the earlier comment
      // on request 32 into the cache as well.
      provider.approveWorkRequest(31, () => undefined);
      network.last().reply(pageOne[0]);
      await settle();
      expect(cached()?.workRequestList[2].comments.map((comment) => comment.content)).toEqual(['Any news?']);
    });
  });

  describe('cancelWorkRequest', () => {
    // Removal goes by request id alone. The reply has no work orders and gives the entry 31/-,
    // which would match neither 31/1 nor 31/2, yet both disappear. No item event follows, as no
    // entry is left to announce.
    it('removes every entry of the request, announces the list without an item, stores, calls back', async () => {
      const { network, provider, loadPage, log, results, callback, cached } = setUp();
      await loadPage();

      provider.cancelWorkRequest(31, 'Fixed it myself', callback);
      expect(network.single().query).toBe(
        'workRequestComment=Fixed+it+myself&workRequest.id=31&updateType=cancel',
      );
      network.single().reply(requestRecord(31, { status: 'CANCELLED' }));
      await settle();

      expect(log).toEqual(['list', 'store', 'callback']);
      expect(results).toEqual([{ status: true, message: '' }]);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['32/-']);
      expect(ids(cached()?.workRequestList ?? [])).toEqual(['32/-']);
    });
  });

  describe('createWorkRequest', () => {
    const form = new WorkRequestForm('', 'New job', 'Details', 4, null, 3, 12, null, null, null, null, []);

    // The new request is dated later than the listed ones, so the newest-first order of a fetched
    // page would put it on top. It goes to the end instead, since pages are sorted when they
    // arrive and the list is not sorted again.
    it('appends the new request at the end, whatever its date, and stores the list', async () => {
      const { network, provider, loadPage, log, results, callback, cached } = setUp();
      await loadPage();

      provider.createWorkRequest(form, callback);
      network.single().reply(requestRecord(40, { submittedDate: '2024-06-01T11:00:00Z' }));
      await settle();

      expect(log).toEqual(['list', 'store', 'callback']);
      expect(results).toEqual([{ status: true, message: '' }]);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/-', '40/-']);
      expect(ids(cached()?.workRequestList ?? [])).toEqual(['31/1', '31/2', '32/-', '40/-']);
    });
  });

  describe('answers that change nothing', () => {
    type Call = (provider: WorkRequestProvider, callback: (result: ResultRecord<unknown>) => void) => void;
    const edit = new WorkRequestForm(31, 'Burst pipe', '', 5, null, '', '', null, null, null, null, []);
    const create = new WorkRequestForm('', 'New job', '', 4, null, 3, 12, null, null, null, null, []);
    // Calls that act on a request already in the list. `fetchWorkRequest` and `createWorkRequest`
    // are kept apart because an unlisted id means something else to them: the first hands the
    // entry to its caller, the second adds it.
    const oneEntry: [string, Call][] = [
      ['updateWorkRequest', (provider, callback) => provider.updateWorkRequest(edit, callback)],
      ['approveWorkRequest', (provider, callback) => provider.approveWorkRequest(31, callback)],
      ['declineWorkRequest', (provider, callback) => provider.declineWorkRequest(31, 'No', callback)],
      ['rateWorkRequest', (provider, callback) => provider.rateWorkRequest(31, 1, 4, 'Fine', callback)],
      ['reopenWorkRequest', (provider, callback) => provider.reopenWorkRequest(31, 1, callback)],
      [
        'addWorkRequestComment',
        (provider, callback) => provider.addWorkRequestComment(new CommentForm(31, 'Hi'), callback),
      ],
      ['cancelWorkRequest', (provider, callback) => provider.cancelWorkRequest(31, 'No', callback)],
    ];
    const every: [string, Call][] = [
      ['fetchWorkRequest', (provider, callback) => provider.fetchWorkRequest(31, callback)],
      ...oneEntry,
      ['createWorkRequest', (provider, callback) => provider.createWorkRequest(create, callback)],
    ];
    // A reply that converts to no entry still counts as success, so the status is true and the
    // message empty. Only a failed request gives a false status.
    const answers: [string, (request: FakeRequest) => void, ResultRecord][] = [
      ['fails', (request) => request.fail('Session expired'), { status: false, message: 'Session expired' }],
      [
        'converts to no entry',
        (request) => request.reply(requestRecord(31, { approved: 'Y' })),
        { status: true, message: '' },
      ],
    ];

    // Shared body of the tables below. The lone `callback` in the log proves that there was no
    // list event, no item event and no list write; comparing the cache with its earlier content
    // confirms the last point.
    async function expectNothingChanged(
      call: Call,
      respond: (request: FakeRequest) => void,
      expected: ResultRecord<unknown>,
    ): Promise<void> {
      const { network, provider, loadPage, log, results, callback, cached } = setUp();
      await loadPage();
      const before = cached();

      call(provider, callback);
      respond(network.single());
      await settle();

      expect(log).toEqual(['callback']);
      expect(results).toEqual([expected]);
      expect(ids(provider.getWorkRequestList(-1))).toEqual(['31/1', '31/2', '32/-']);
      expect(cached()).toEqual(before);
    }

    // Pairs the calls with the answers: nine calls and two answers give 18 tests. Objects are used
    // in place of tuples so that the title can name its fields.
    it.each(
      every.flatMap(([name, call]) =>
        answers.map(([answer, respond, expected]) => ({ name, call, answer, respond, expected })),
      ),
    )('$name changes nothing when the reply $answer', ({ call, respond, expected }) =>
      expectNothingChanged(call, respond, expected),
    );

    // The calls ask about request 31, which is listed, but the reply names 99. Nothing changes, so
    // the entry to replace or remove is found by the id in the reply and not by the id that was
    // sent.
    it.each(oneEntry)('%s changes nothing when the reply names a request that is not listed', (_name, call) =>
      expectNothingChanged(call, (request) => request.reply(requestRecord(99)), {
        status: true,
        message: '',
      }),
    );
  });

  describe('getWorkRequestList', () => {
    // One text for each status code, plus `ODD`, which has no code and converts to a null status.
    const statuses = [
      'NEW',
      'OPEN',
      'CLOSED',
      'STARTED',
      'PENDING APPROVAL',
      'APPROVED',
      'PENDING AM APPROVAL',
      'ODD',
    ];
    // The records have no dates, so the expected results also rely on the date sort leaving
    // undated entries in the order of the reply.
    const records = statuses.map((status, index) => requestRecord(index + 1, { status }));

    // 102 is no exact match: it selects everything that is not closed, including the entry with a
    // null status. 103 and 200 match exactly. Other values select everything; 5 is the value of
    // `FILTER_WR_NEW`, yet it does not narrow the list here.
    it.each<[string, number, (number | null)[]]>([
      ['open (not closed, codeless included)', 102, [101, 102, 104, 200, 201, 202, null]],
      ['closed', 103, [103]],
      ['pending approval exactly', 200, [200]],
      ['all for -1', -1, [101, 102, 103, 104, 200, 201, 202, null]],
      ['all for another value', 5, [101, 102, 103, 104, 200, 201, 202, null]],
    ])('selects %s, in list order', async (_case, type, expected) => {
      const { provider, loadPage } = setUp();
      await loadPage(records);

      expect(provider.getWorkRequestList(type).map((entry) => entry.status)).toEqual(expected);
    });

    // Removing two of the three entries from the copy must not shorten the provider's own list.
    // The last check shows that a new array is made on each call, so callers cannot compare lists
    // by identity to detect a change.
    it('hands out copies: a reader changing its list leaves the provider list alone', async () => {
      const { provider, loadPage } = setUp();
      await loadPage();

      const copy = provider.getWorkRequestList(-1);
      copy.splice(0, 2);

      expect(provider.getWorkRequestList(-1)).toHaveLength(3);
      expect(provider.getWorkRequestList(-1)).not.toBe(provider.getWorkRequestList(-1));
    });
  });

  describe('getWorkRequestFileDownloadUrl', () => {
    // Token and id are encoded separately. Left as they are, `&` would begin a new parameter, `=`
    // would split off a value and `#` would cut the rest of the query off as a fragment: `a&b=c#d`
    // has to travel as `a%26b%3Dc%23d`.
    it.each<[string, string, number | string, string]>([
      ['an ordinary token and id unchanged', 'abc123', 7, '?user.token=abc123&workRequestFile.id=7'],
      [
        'a token that would add parameters, encoded',
        'a&b=c#d',
        7,
        '?user.token=a%26b%3Dc%23d&workRequestFile.id=7',
      ],
      [
        'an id that would add parameters, encoded',
        'abc123',
        '7&x=1',
        '?user.token=abc123&workRequestFile.id=7%26x%3D1',
      ],
    ])('carries %s', (_case, token, fileId, query) => {
      const { provider } = setUp();

      expect(provider.getWorkRequestFileDownloadUrl(token, fileId)).toBe(
        `${Routes.DOWNLOAD_WORK_REQUEST}${query}`,
      );
    });
  });

  describe('look-ups', () => {
    // The second call sends a request although the first succeeded, so facilities are not kept.
    // Its failure is reported with the look-up's own text in place of the one from the backend.
    // The empty store log shows that the store was not touched.
    it('fetches facilities on every call, never touching the store', async () => {
      const { network, memory, provider, results, callback } = setUp();
      const facilities = [{ id: 3, name: 'Palm Court' }];

      provider.fetchFacilities(callback);
      network.last().reply(facilities);
      provider.fetchFacilities(callback);
      network.last().fail('Something went wrong');
      await settle();

      expect(network.requests).toHaveLength(2);
      expect(results).toEqual([
        { status: true, message: '', extras: facilities },
        { status: false, message: 'Error while fetching facilities' },
      ]);
      expect(memory.store.log).toEqual([]);
    });

    // One common shape for the look-ups, whose own methods take different numbers of ids, so the
    // same tests can run for all of them.
    type Lookup = (
      provider: WorkRequestProvider,
      callback?: (r: ResultRecord<unknown>) => void,
      bypass?: boolean,
    ) => void;
    const apartment = { id: 12, type: 'FLAT', apartmentNo: 'B4', completeName: 'Block B, Flat 4' };
    const asset = { id: 15, description: 'Boiler' };

    // The columns are the call, the store key, the query, one record and the failure text. The key
    // contains the ids, so each combination has a stored list of its own. An empty id stays in the
    // key as a blank, as in `apartments_`, but is left out of the query.
    describe.each<[string, Lookup, string, string, unknown, string]>([
      [
        'apartments of a facility',
        (provider, callback, bypass) => provider.fetchApartments('3', callback, bypass),
        'apartments_3',
        'workRequest.facility.id=3',
        apartment,
        'Error while fetching your apartments',
      ],
      [
        'all apartments',
        (provider, callback, bypass) => provider.fetchApartments('', callback, bypass),
        'apartments_',
        '',
        apartment,
        'Error while fetching your apartments',
      ],
      [
        'assets',
        (provider, callback, bypass) => provider.fetchAssets('3', '12', callback, bypass),
        'assets_facility3apartment12',
        'workRequest.facility.id=3&workRequest.facilityApartment.id=12',
        asset,
        'Error while fetching your asssets',
      ],
      [
        'assets without an apartment',
        (provider, callback, bypass) => provider.fetchAssets('3', '', callback, bypass),
        'assets_facility3apartment',
        'workRequest.facility.id=3',
        asset,
        'Error while fetching your asssets',
      ],
      [
        'sub-categories',
        (provider, callback, bypass) => provider.fetchSubCategories('4', callback, bypass),
        'sub_categories_4',
        'workRequest.category.id=4',
        { id: 6, description: 'Leak' },
        'Error while fetching your sub-categories',
      ],
    ])('%s', (_name, lookUp, key, query, record, failureText) => {
      // A stored look-up is a bare array without a time stamp, unlike the cached work requests.
      // `objectContaining` leaves room for further fields on the entries.
      it('answers from a stored list without a request', async () => {
        const { network, provider, results, callback } = setUp({ [key]: [record] });

        lookUp(provider, callback);
        await settle();

        expect(network.requests).toEqual([]);
        expect(results).toEqual([{ status: true, message: '', extras: [expect.objectContaining(record)] }]);
      });

      it.each<[string, Record<string, unknown>, boolean]>([
        ['nothing is stored', {}, false],
        ['an empty list is stored', { [key]: [] }, false],
        ['the store is bypassed', { [key]: [{ id: 1, description: 'old' }] }, true],
      ])('asks the backend when %s, calls back, then stores the answer', async (_case, initial, bypass) => {
        const { network, memory, provider, results } = setUp(initial);
        // Keeps what the store held at the moment of the callback, which the final state of the
        // store could no longer show.
        const storedAtCallback: unknown[] = [];
        const order: string[] = [];
        // All three setters are wrapped, because the same body runs for apartments, assets and
        // sub-categories and only one of them is used in a given run.
        for (const setter of ['setUserApartments', 'setUserAssets', 'setUserSubCategories'] as const) {
          const write = memory.storage[setter].bind(memory.storage) as (...args: unknown[]) => Promise<void>;
          vi.spyOn(memory.storage, setter).mockImplementation((...args: unknown[]) => {
            order.push('store');
            return write(...args);
          });
        }

        lookUp(
          provider,
          (result) => {
            order.push('callback');
            results.push(result);
            storedAtCallback.push(memory.store.peek(key));
          },
          bypass,
        );
        await settle();
        expect(network.single().query).toBe(query);
        network.single().reply([record]);
        await settle();

        expect(results).toEqual([{ status: true, message: '', extras: [expect.objectContaining(record)] }]);
        expect(order).toEqual(['callback', 'store']);
        // At the callback the store still had its earlier content: undefined, the empty list or
        // the old record, depending on the case. The order is the reverse of the work-request
        // list, where the write starts before the callback.
        expect(storedAtCallback).toEqual([initial[key]]);
        expect(memory.store.peek(key)).toEqual([expect.objectContaining(record)]);
      });

      // An empty list is written but not trusted as an answer, so a user without apartments or
      // assets causes a request on each call.
      it('stores an empty answer, which the next call reads as absent', async () => {
        const { network, memory, provider } = setUp();

        lookUp(provider);
        await settle();
        network.single().reply([]);
        await settle();
        expect(memory.store.peek(key)).toEqual([]);

        lookUp(provider);
        await settle();
        expect(network.requests).toHaveLength(2);
      });

      it('reports its own text on failure and leaves the store as it was', async () => {
        const { network, memory, provider, results, callback } = setUp({ [key]: [] });

        lookUp(provider, callback);
        await settle();
        // The failure comes as a reply body with `response: 'fail'` and not through `fail()`. It
        // has to be recognised as a failure, or it would be taken for data and stored.
        network.single().reply({ response: 'fail', actionMessages: ['Invalid token'] });
        await settle();

        expect(results).toEqual([{ status: false, message: failureText }]);
        expect(memory.store.peek(key)).toEqual([]);
      });

      // The callback runs before the write, so an exception that escaped from it would stop the
      // answer from being stored. `console.error` is muted to keep the deliberate fault out of the
      // test output.
      it('still stores the answer when the callback fails', async () => {
        const { network, memory, provider } = setUp();
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

        lookUp(provider, () => {
          throw new Error('screen fault');
        });
        await settle();
        network.single().reply([record]);
        await settle();

        expect(memory.store.peek(key)).toEqual([expect.objectContaining(record)]);
        error.mockRestore();
      });
    });
  });
});
