/*
 * Runs VisitorPassProvider with the real VisitorPassNet over a fake network and an in-memory
 * store, so a test follows a call from the request through the converted reply to the held list,
 * the change channels, the store and the callback. Most tests first load a known page, which also
 * clears the mocks, and then look only at what the call under test adds. The clock stands still,
 * so neither the age of the cache nor the expiry of a pass depends on the day of the run. Replies
 * are handled at once, but store work is asynchronous and needs a settle before it can be checked.
 */
import { VisitorPassAccessForm } from '../../models/form';
import type { Mock } from 'vitest';
import { VisitorPass, VisitorPassSetUp } from '../../models/visitor-pass';
import { FakeNetwork, FakeRequest } from '../../testing/fake-network';
import { createMemoryStorage, MemoryStorage } from '../../testing/memory-storage';
import { settle } from '../../testing/settle';
import {
  visitorPass as shownPass,
  visitorPassForm as form,
  visitorPassRecord as record,
} from '../../testing/visitor-pass-fixtures';
import { Routes } from '../../values/routes';
import { WR_CACHE_TTL } from '../storage/storage';
import { VisitorPassProvider } from './visitor-pass';
import { VisitorPassNet } from './visitor-pass-net';

/**
 * The fixed moment from which cache age and expiry are counted: a pass valid to 1 May 2024 has
 * ended, one valid to 2999 has not.
 */
const NOW = new Date('2024-05-15T12:00:00.000Z').getTime();

/** A pass as the store hands it back: a plain record whose dates are texts. */
const cachedPass = (id: number, changes: object = {}) => ({
  ...record(id),
  facility: null,
  apartment: null,
  status: 101,
  accesses: [],
  ...changes,
});

describe('VisitorPassProvider', () => {
  let network: FakeNetwork;
  let memory: MemoryStorage;
  let provider: VisitorPassProvider;
  let listChanged: Mock<() => void>;
  let itemChanged: Mock<(visitorPass: VisitorPass) => void>;
  let setUpChanged: Mock<(setUp: VisitorPassSetUp) => void>;

  // Builds the whole set-up anew. A test that needs something in the store calls this again with
  // the contents, which replaces the provider, the network and the mocks made by beforeEach.
  function start(initial: Record<string, unknown> = {}): void {
    network = new FakeNetwork();
    memory = createMemoryStorage({ initial });
    // The net is the real one, so the requests seen here carry its real parameters and the replies
    // go through its real converters.
    provider = new VisitorPassProvider(new VisitorPassNet(network), memory.storage);
    listChanged = vi.fn<() => void>();
    itemChanged = vi.fn<(visitorPass: VisitorPass) => void>();
    setUpChanged = vi.fn<(setUp: VisitorPassSetUp) => void>();
    provider.onVisitorPassListChanged.subscribe(listChanged);
    provider.onVisitorPassItemChanged.subscribe(itemChanged);
    provider.onVisitorPassSetUpItemChanged.subscribe(setUpChanged);
  }

  const ids = (list: VisitorPass[]) => list.map((visitorPass) => visitorPass.id);
  // Looks into the store directly and not through the provider, so it shows what was really
  // written; it is empty when nothing is stored.
  const cachedIds = () =>
    (
      (memory.store.peek('visitor_pass') as { visitorPassList?: { id: unknown }[] } | undefined)
        ?.visitorPassList ?? []
    ).map((visitorPass) => visitorPass.id);
  // The ttl field holds the time of writing, not a duration, so NOW makes the list as fresh as it
  // can be.
  const freshCache = (list: object[]) => ({ visitor_pass: { ttl: NOW, visitorPassList: list } });
  // Loading a page writes to the store as well, so tests compare this count before and after the
  // call under test.
  const writes = () => memory.store.log.filter((entry) => entry === 'set:visitor_pass').length;

  /** Loads a first page from the backend, bypassing the cache. */
  async function loadPage(...records: object[]): Promise<void> {
    provider.fetchVisitorPasses(false, undefined, true);
    // One settle lets the request go out before it is answered, the next lets the store write
    // finish.
    await settle();
    network.last().reply(records);
    await settle();
    // Forgets the requests so that the test can ask for its single one. The net's page counter is
    // not touched and stands at 1, so a fetch-more after this asks for page 2.
    network.requests.length = 0;
    // Clearing drops the recorded calls but leaves the mocks subscribed to their channels.
    listChanged.mockClear();
    itemChanged.mockClear();
  }

  /** The order in which the given mocks were first called (0 for one never called). */
  const callOrder = (...mocks: { mock: { invocationCallOrder: number[] } }[]) =>
    mocks.map((mock) => mock.mock.invocationCallOrder[0] ?? 0);

  beforeEach(() => {
    vi.useFakeTimers();
    // Without a fixed time, the cached lists stamped with NOW would count as outdated.
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    start();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('holds the status codes and their conversions as class members', () => {
    expect([
      VisitorPassProvider.ACTIVE_VISITOR_PASS,
      VisitorPassProvider.EXPIRED_VISITOR_PASS,
      VisitorPassProvider.CANCELLED_VISITOR_PASS,
      VisitorPassProvider.PARTIALLY_EXPIRED_VISITOR_PASS,
    ]).toEqual([101, 102, 103, 104]);
    expect(VisitorPassProvider.convertStatusToText(104)).toBe('PARTIALLY EXPIRED');
    expect(VisitorPassProvider.convertTextToStatus('')).toBe(101);
    // 00:30 on 1 May becomes 23:30 on 30 April. Both are written as local times with months
    // counted from 0.
    expect(VisitorPassProvider.getDateFromGMTOffset(new Date(2024, 4, 1, 0, 30))).toEqual(
      new Date(2024, 3, 30, 23, 30),
    );
  });

  describe('fetchVisitorPasses', () => {
    // A list stored at this very moment is taken as it is. It is still announced once and the
    // callback still runs, so a screen need not know where the list came from.
    it('takes a fresh cached list without asking the backend', async () => {
      start(freshCache([cachedPass(9), cachedPass(4)]));
      const callback = vi.fn();

      provider.fetchVisitorPasses(false, callback);
      await settle();

      expect(network.requests).toEqual([]);
      expect(ids(provider.getVisitorPassList())).toEqual([9, 4]);
      expect(listChanged).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledTimes(1);
      // The strict comparison also rejects an extras key holding undefined: a list from the cache
      // is reported without extras, one from the backend with true or false.
      expect(callback.mock.calls[0][0]).toStrictEqual({ status: true, message: '' });
    });

    // The store keeps dates as texts, so the passes have to be rebuilt as models. They must not go
    // through the reply conversion again: the status stays 102 although the pass runs to 2999, and
    // the access keeps 09:00 and does not lose a further hour.
    it('makes cached passes whole again, dates as dates and the status as it was converted', async () => {
      start(
        freshCache([
          cachedPass(9, { status: 102, accesses: [{ type: 'Entry', date: '2024-05-14T09:00:00.000Z' }] }),
        ]),
      );

      provider.fetchVisitorPasses(false);
      await settle();

      const [visitorPass] = provider.getVisitorPassList();
      expect(visitorPass).toBeInstanceOf(VisitorPass);
      expect(visitorPass.validTo).toEqual(new Date('2999-01-01T00:00:00.000Z'));
      expect(visitorPass.status).toBe(102);
      expect(visitorPass.accesses[0].date).toEqual(new Date('2024-05-14T09:00:00.000Z'));
    });

    // With a fresh cache even a fetch-more sends nothing. The counter therefore still stands at 1,
    // and the forced fetch-more that follows asks for page 2 and not for page 3.
    it('takes the cached list in place of a fetch-more too, leaving the page counter alone', async () => {
      start(freshCache([cachedPass(9)]));

      provider.fetchVisitorPasses(true);
      await settle();
      expect(network.requests).toEqual([]);

      provider.fetchVisitorPasses(true, undefined, true);
      await settle();
      expect(network.single().params['recordsPager.currentPage.id']).toBe(2);
    });

    it('fetches and caches page 1 when the cached list is older than 24 hours', async () => {
      // One millisecond past the allowed age, the smallest step that makes the list outdated.
      start({ visitor_pass: { ttl: NOW - WR_CACHE_TTL - 1, visitorPassList: [cachedPass(1)] } });
      const callback = vi.fn();

      provider.fetchVisitorPasses(false, callback);
      await settle();
      const request = network.single();
      expect([request.url, request.query]).toEqual([
        Routes.GET_VISITOR_PASSES,
        'recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1',
      ]);
      request.reply([record(5), record(9), record(7)]);
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([9, 7, 5]);
      expect(listChanged).toHaveBeenCalledTimes(1);
      // Here extras says whether the page brought any passes.
      expect(callback).toHaveBeenCalledWith({ status: true, message: '', extras: true });
      expect(cachedIds()).toEqual([9, 7, 5]);
    });

    // Only the new page is sorted, from 3, 5 to 5, 3, and then set behind 9, 8. The passes already
    // held keep their places.
    it('appends a further page behind the passes held, in memory and in the cache', async () => {
      await loadPage(record(9), record(8));
      const callback = vi.fn();

      provider.fetchVisitorPasses(true, callback, true);
      await settle();
      expect(network.last().params['recordsPager.currentPage.id']).toBe(2);
      network.last().reply([record(3), record(5)]);
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([9, 8, 5, 3]);
      expect(cachedIds()).toEqual([9, 8, 5, 3]);
      expect(listChanged).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith({ status: true, message: '', extras: true });
    });

    // The false in extras, beside a status of true, is how a caller learns that there are no more
    // passes. The list is announced although nothing in it has changed.
    it('reports a page without passes as false, keeping the list yet announcing it', async () => {
      await loadPage(record(9));
      const callback = vi.fn();

      provider.fetchVisitorPasses(true, callback, true);
      await settle();
      network.last().reply([]);
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([9]);
      expect(listChanged).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith({ status: true, message: '', extras: false });
    });

    // A refresh drops the old passes and does not merge: 9 and 8 are gone from memory and from the
    // store once page 1 brings only 12.
    it('replaces the list on a refresh', async () => {
      await loadPage(record(9), record(8));

      await loadPage(record(12));

      expect(ids(provider.getVisitorPassList())).toEqual([12]);
      expect(cachedIds()).toEqual([12]);
    });

    it('goes to the backend when the cached list cannot be read', async () => {
      start(freshCache([cachedPass(9)]));
      // The fault is set after the start, so a good cached list exists and only reading it goes
      // wrong. That must count as having no cache, not as a failed fetch.
      memory.store.failure = new Error('store locked');
      const callback = vi.fn();

      provider.fetchVisitorPasses(false, callback);
      await settle();
      network.single().reply([record(3)]);
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([3]);
      expect(callback).toHaveBeenCalledWith({ status: true, message: '', extras: true });
    });

    // A failed list fetch carries false in extras, unlike the other actions, whose failures have
    // only a status and a message.
    it('changes nothing on a failure and reports the gateway text', async () => {
      await loadPage(record(9));
      const before = writes();
      const callback = vi.fn();

      provider.fetchVisitorPasses(true, callback, true);
      await settle();
      network.last().fail('No authentication token found');
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([9]);
      expect(cachedIds()).toEqual([9]);
      expect(writes()).toBe(before);
      expect(listChanged).not.toHaveBeenCalled();
      expect(callback).toHaveBeenCalledWith({
        status: false,
        message: 'No authentication token found',
        extras: false,
      });
    });

    // No request is dropped as outdated. The first refresh is answered last, so its pass 1
    // replaces pass 2 from the second refresh.
    it('applies replies in the order they arrive: of two refreshes the later answer wins', async () => {
      provider.fetchVisitorPasses(false, undefined, true);
      provider.fetchVisitorPasses(false, undefined, true);
      await settle();
      const [first, second] = network.requests;

      second.reply([record(2)]);
      first.reply([record(1)]);
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([1]);
    });

    it('calls back before the list is written to the store', async () => {
      // Starts as a text of its own so that a callback that never ran can be told apart from one
      // that found the store still empty.
      let cachedAtCallback: unknown = 'not called';
      provider.fetchVisitorPasses(false, () => (cachedAtCallback = memory.store.peek('visitor_pass')), true);
      await settle();
      network.last().reply([record(1)]);

      // Checked before any settle. In the list fetch the callback comes ahead of the store write,
      // while the other actions that store start the write first and call back afterwards.
      expect(cachedAtCallback).toBeUndefined();
      await settle();
      expect(cachedIds()).toEqual([1]);
    });
  });

  describe('fetchVisitorPass', () => {
    it('replaces a listed pass at its place, announcing the list before the pass, then storing it', async () => {
      await loadPage(record(9), record(8), record(7));
      // The spy only watches; the real write still takes place, which the check of the store at
      // the end relies on.
      const storeWrite = vi.spyOn(memory.storage, 'setVisitorPassList');
      const callback = vi.fn();

      provider.fetchVisitorPass(8, null, callback);
      // The request is there without a settle, because one pass is asked for directly with no look
      // into the cache first.
      expect(network.single().query).toBe('visitorPass.id=8');
      network.single().reply(record(8, { visitorName: 'Renamed' }));

      const list = provider.getVisitorPassList();
      expect(list.map((visitorPass) => visitorPass.visitorName)).toEqual([
        'Visitor 9',
        'Renamed',
        'Visitor 7',
      ]);
      expect(itemChanged).toHaveBeenCalledWith(list[1]);
      expect(callback).toHaveBeenCalledWith({ status: true, message: '', extras: list[1] });
      // Vitest numbers the calls of all mocks in one sequence, so the numbers of different mocks
      // can be compared.
      const [listAt, itemAt, storeAt, callbackAt] = callOrder(listChanged, itemChanged, storeWrite, callback);
      // A mock that was never called gives 0, which would pass as the earliest; this makes sure
      // that the list was really announced.
      expect(listAt).toBeGreaterThan(0);
      expect([listAt < itemAt, itemAt < storeAt, storeAt < callbackAt]).toEqual([true, true, true]);
      await settle();
      // The empty objects match any pass, so this checks the count of three and the renamed pass
      // in the middle.
      expect(memory.store.peek('visitor_pass')).toMatchObject({
        visitorPassList: [{}, { visitorName: 'Renamed' }, {}],
      });
    });

    // The list holds the number 8 and the reply brings the text '8'. Were the two compared
    // strictly, the pass would not be found and the old name would stay.
    it('counts an id and its decimal text as the same pass', async () => {
      await loadPage(record(8));

      provider.fetchVisitorPass(8, null);
      network.single().reply(record('8', { visitorName: 'Renamed' }));

      expect(provider.getVisitorPassList().map((visitorPass) => visitorPass.visitorName)).toEqual([
        'Renamed',
      ]);
      expect(listChanged).toHaveBeenCalledTimes(1);
    });

    // A single pass that is not in the list is not added to it, as its place among the loaded
    // pages is unknown. The item channel still carries it to whoever shows it, and nothing is
    // stored.
    it('only announces a pass found by code that is not listed', async () => {
      await loadPage(record(9));
      const before = writes();
      const callback = vi.fn();

      provider.fetchVisitorPass(null, 'VP-31', callback);
      expect(network.single().query).toBe('visitorPass.code=VP-31');
      network.single().reply(record(31));
      await settle();

      expect(itemChanged).toHaveBeenCalledTimes(1);
      expect(itemChanged.mock.calls[0][0]).toMatchObject({ id: 31, code: 'VP-31' });
      expect(listChanged).not.toHaveBeenCalled();
      expect(ids(provider.getVisitorPassList())).toEqual([9]);
      expect(writes()).toBe(before);
      expect(callback.mock.calls[0][0]).toMatchObject({ status: true, extras: { id: 31 } });
    });
  });

  describe('fetchSetupForVisitorPass', () => {
    // The set-up is not cached: the second call goes out although the first is still unanswered,
    // and each answer is announced in turn.
    it('asks every time and announces every successful answer', () => {
      const callback = vi.fn();

      provider.fetchSetupForVisitorPass(callback);
      provider.fetchSetupForVisitorPass();
      expect(network.requests.map((request) => [request.url, request.query])).toEqual([
        [Routes.SETUP_VISITOR_PASS, ''],
        [Routes.SETUP_VISITOR_PASS, ''],
      ]);
      network.requests[0].reply({ new: true, security: false, withSecurity: true });
      network.requests[1].reply({ new: false, security: true, withSecurity: false });

      const setUp = { setUpNew: true, setUpOnlyAccess: false, setUpAccess: true };
      expect(setUpChanged.mock.calls.map(([announced]) => announced.setUpNew)).toEqual([true, false]);
      expect(setUpChanged.mock.calls[0][0]).toEqual(setUp);
      expect(callback).toHaveBeenCalledWith({ status: true, message: '', extras: setUp });
      // Subscribers have the new set-up before the caller is told that the fetch is done.
      expect(callOrder(setUpChanged)[0]).toBeLessThan(callOrder(callback)[0]);
    });
  });

  describe('createVisitorPass', () => {
    // The new pass goes to the end although 10 is the highest id, since a create does not sort the
    // list. The next refresh brings it into the backend page's order.
    it('sends the form unchanged and appends the created pass behind all others', async () => {
      await loadPage(record(9), record(8));
      const storeWrite = vi.spyOn(memory.storage, 'setVisitorPassList');
      const callback = vi.fn();

      provider.createVisitorPass(form(), callback);
      const request = network.single();
      expect([request.method, request.url]).toEqual(['POST', Routes.CREATE_VISITOR_PASS]);
      expect(request.query).not.toContain('updateType');
      request.reply(record(10));

      expect(ids(provider.getVisitorPassList())).toEqual([9, 8, 10]);
      expect(listChanged).toHaveBeenCalledTimes(1);
      // A create announces the list only; no screen can yet be showing the single pass.
      expect(itemChanged).not.toHaveBeenCalled();
      // The caller gets no pass in the result and finds the new one as the last in the list.
      expect(callback.mock.calls[0][0]).toStrictEqual({ status: true, message: '' });
      const [listAt, storeAt, callbackAt] = callOrder(listChanged, storeWrite, callback);
      expect([listAt < storeAt, storeAt < callbackAt]).toEqual([true, true]);
      await settle();
      expect(cachedIds()).toEqual([9, 8, 10]);
    });
  });

  describe('updateVisitorPass', () => {
    it('sends a "detail" update and replaces the listed pass', async () => {
      await loadPage(record(9), record(8));
      const storeWrite = vi.spyOn(memory.storage, 'setVisitorPassList');
      const callback = vi.fn();

      const changes = form({ id: 9, code: 'VP-9', status: 'ACTIVE' });
      provider.updateVisitorPass(changes, callback);
      const request = network.single();
      expect([request.method, request.url]).toEqual(['POST', Routes.UPDATE_VISITOR_PASS]);
      // The provider sets the update type on the form it was given, so the caller's own object
      // carries it afterwards.
      expect(changes.updateType).toBe('detail');
      expect(Object.entries(request.params)[0]).toEqual(['updateType', 'detail']);
      request.reply(record(9, { whoToMeet: 'Mrs Bello' }));

      // The pass shown is the one the backend sent back, not the form: whoToMeet comes from the
      // reply.
      const list = provider.getVisitorPassList();
      expect(list.map((visitorPass) => [visitorPass.id, visitorPass.whoToMeet])).toEqual([
        [9, 'Mrs Bello'],
        [8, 'Mr Eze'],
      ]);
      expect(itemChanged).toHaveBeenCalledWith(list[0]);
      expect(callback.mock.calls[0][0]).toStrictEqual({ status: true, message: '' });
      const [listAt, itemAt, storeAt, callbackAt] = callOrder(listChanged, itemChanged, storeWrite, callback);
      expect([listAt < itemAt, itemAt < storeAt, storeAt < callbackAt]).toEqual([true, true, true]);
    });

    // The update itself succeeded, so the result is a success. A pass outside the list is passed
    // over in silence, whereas the single fetch announces such a pass and the verification also
    // announces and stores the list.
    it('reports success for a pass that is not listed and announces nothing', async () => {
      await loadPage(record(9));
      const storeWrite = vi.spyOn(memory.storage, 'setVisitorPassList');
      const callback = vi.fn();

      provider.updateVisitorPass(form({ id: 40 }), callback);
      network.single().reply(record(40));

      expect([listChanged, itemChanged, storeWrite].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0]);
      expect(ids(provider.getVisitorPassList())).toEqual([9]);
      expect(callback).toHaveBeenCalledWith({ status: true, message: '' });
    });
  });

  describe('getVisitorPassList', () => {
    // Runs after the outer hook, so the provider is already there. The six passes cover the ways a
    // status comes about: 6 and 1 are active, 5 is expired by its text, 4 is cancelled by its
    // flag, 3 has a text that gives no code, and 2 has run out with an entry but no exit.
    beforeEach(async () => {
      await loadPage(
        record(6),
        record(5, { status: 'Expired' }),
        record(4, { cancelled: 'Y' }),
        record(3, { status: 'Pending' }),
        record(2, { validTo: '2024-05-01T00:00:00.000Z', visitorPassEntryExitList: [{ type: 'Entry' }] }),
        record(1),
      );
    });

    // Codes 101 to 103 pick the passes with exactly that status, so pass 2 is not among the
    // expired. 104, -1, null and no type at all give the full list, which is the only way to see
    // passes 2 and 3.
    it.each<[string, number | null | undefined, number[]]>([
      ['active', 101, [6, 1]],
      ['expired', 102, [5]],
      ['cancelled', 103, [4]],
      ['partially expired (every pass)', 104, [6, 5, 4, 3, 2, 1]],
      ['no type', undefined, [6, 5, 4, 3, 2, 1]],
      ['none', null, [6, 5, 4, 3, 2, 1]],
      ['-1', -1, [6, 5, 4, 3, 2, 1]],
    ])('gives for %s the passes %j', (_case, type, expected) => {
      expect(ids(provider.getVisitorPassList(type))).toEqual(expected);
    });

    // Callers may sort or shorten what they get; the provider's own list keeps its six passes
    // because each call hands out another array.
    it('hands out a new list each time', () => {
      const first = provider.getVisitorPassList();
      first.pop();

      expect(provider.getVisitorPassList()).toHaveLength(6);
      expect(provider.getVisitorPassList()).not.toBe(provider.getVisitorPassList());
    });
  });

  describe('createVisitorPassAccess', () => {
    // The recorded entry is not worked into the listed pass: its entry count stays 0, nothing is
    // announced and nothing is stored. A screen that wants to show the entry has to fetch the pass
    // again.
    it('records an entry without keeping the record', async () => {
      await loadPage(record(9));
      const before = writes();
      const callback = vi.fn();

      provider.createVisitorPassAccess(new VisitorPassAccessForm(9, 'VP-9', 'Entry', '', ''), callback);
      expect(network.single().url).toBe(Routes.CREATE_VISITOR_PASS_ACCESS);
      network
        .single()
        .reply({ type: 'Entry', date: '2024-05-15T12:00:00.000Z', visitorPass: { id: 9, code: 'VP-9' } });
      await settle();

      expect(callback.mock.calls[0][0]).toStrictEqual({ status: true, message: '' });
      expect(provider.getVisitorPassList()[0].noOfEntries).toBe(0);
      expect([listChanged, itemChanged].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
      expect(writes()).toBe(before);
    });
  });

  describe('checkVisitorPassAccessVerification', () => {
    // A pass as the backend returns it once the exit has been authorised.
    const verifiedReply = (id: number) =>
      record(id, {
        requireExitAuth: true,
        visitorPassEntryExitList: [{ type: 'Exit', exitAuthorized: true, date: '2024-05-15T11:00:00.000Z' }],
      });

    it('replaces a listed pass, then announces the list and the pass, stores and calls back', async () => {
      await loadPage(record(9), record(8));
      // Taken before the call, so that the last check can compare the pass handed in with the one
      // that takes its place.
      const shown = provider.getVisitorPassList()[1];
      const storeWrite = vi.spyOn(memory.storage, 'setVisitorPassList');
      const callback = vi.fn();

      provider.checkVisitorPassAccessVerification(shown, callback);
      expect(network.single().url).toBe(Routes.VERIFY_VISITOR_PASS_ACCESS);
      network.single().reply(verifiedReply(8));

      const list = provider.getVisitorPassList();
      expect(list[1].accesses[0].exitAuthorized).toBe(true);
      expect(itemChanged).toHaveBeenCalledWith(list[1]);
      expect(callback).toHaveBeenCalledWith({ status: true, message: '', extras: list[1] });
      const [listAt, itemAt, storeAt, callbackAt] = callOrder(listChanged, itemChanged, storeWrite, callback);
      expect([listAt < itemAt, itemAt < storeAt, storeAt < callbackAt]).toEqual([true, true, true]);
      // The verified pass is a new object put in the list; the one passed in is not changed, so a
      // screen holding it must take the new one from the channel or the callback.
      expect(shown.accesses).toEqual([]);
    });

    // The list stays as it was, without pass 31, and is still announced and written. This sets the
    // verification apart from the single fetch, which leaves both alone for a pass that is not
    // listed.
    it('announces and stores even when the pass is not listed', async () => {
      await loadPage(record(9));
      const callback = vi.fn();
      const gatePass = shownPass({ id: 31, code: 'VP-31' });

      provider.checkVisitorPassAccessVerification(gatePass, callback);
      network.single().reply(verifiedReply(31));
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([9]);
      expect(listChanged).toHaveBeenCalledTimes(1);
      expect(itemChanged.mock.calls[0][0]).toMatchObject({ id: 31 });
      expect(cachedIds()).toEqual([9]);
      expect(memory.store.log.at(-1)).toBe('set:visitor_pass');
      expect(callback.mock.calls[0][0]).toMatchObject({ status: true, extras: { id: 31 } });
    });
  });

  describe('a failed request', () => {
    // The rows hold functions because the provider does not exist yet when the table is built. The
    // update row has a 'fail' reply without any message, which must come out as the general text
    // and not as an empty one.
    it.each<[string, (callback: Mock) => void, (request: FakeRequest) => void, string]>([
      [
        'fetching one pass',
        (callback) => provider.fetchVisitorPass(9, null, callback),
        (request) => request.reply({ response: 'fail', actionMessages: ['Visitor pass not found'] }),
        'Visitor pass not found',
      ],
      [
        'fetching the set-up',
        (callback) => provider.fetchSetupForVisitorPass(callback),
        (request) => request.fail('Invalid token'),
        'Invalid token',
      ],
      [
        'a create',
        (callback) => provider.createVisitorPass(form(), callback),
        (request) => request.fail('Session expired'),
        'Session expired',
      ],
      [
        'an update',
        (callback) => provider.updateVisitorPass(form({ id: 9 }), callback),
        (request) => request.reply({ response: 'fail', actionMessages: [] }),
        'Something went wrong',
      ],
      [
        'an entry or exit',
        (callback) =>
          provider.createVisitorPassAccess(new VisitorPassAccessForm(9, 'VP-9', 'Exit', '', ''), callback),
        (request) => request.fail('Exit not authorised'),
        'Exit not authorised',
      ],
      [
        'a verification',
        (callback) => provider.checkVisitorPassAccessVerification(provider.getVisitorPassList()[0], callback),
        (request) => request.fail('Something went wrong. Try again later'),
        'Something went wrong. Try again later',
      ],
    ])('of %s leaves the list, the cache and the channels alone', async (_case, run, answer, message) => {
      await loadPage(record(9));
      const before = writes();
      const callback = vi.fn();

      run(callback);
      // Each of these actions sends at once, so the request can be answered without a settle in
      // between.
      answer(network.single());
      await settle();

      expect(ids(provider.getVisitorPassList())).toEqual([9]);
      expect(cachedIds()).toEqual([9]);
      expect(writes()).toBe(before);
      expect([listChanged, itemChanged, setUpChanged].map((mock) => mock.mock.calls.length)).toEqual([
        0, 0, 0,
      ]);
      // Compares the complete list of calls, which shows that the callback ran once and received
      // only the status and the message.
      expect(callback.mock.calls).toEqual([[{ status: false, message }]]);
    });
  });

  // The fault is set after the page has loaded, so only the write that follows the create goes
  // wrong. The backend has the pass by then, so the create still counts as a success and pass 10
  // stays in the list held in memory.
  it('reports success when the store write fails', async () => {
    await loadPage(record(9));
    memory.store.failure = new Error('quota exceeded');
    const callback = vi.fn();

    provider.createVisitorPass(form(), callback);
    network.single().reply(record(10));
    await settle();

    expect(callback).toHaveBeenCalledWith({ status: true, message: '' });
    expect(ids(provider.getVisitorPassList())).toEqual([9, 10]);
  });
});
