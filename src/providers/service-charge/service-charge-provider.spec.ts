/*
 * Runs ServiceChargeProvider against the real ServiceChargeNet and converters, with a memory store
 * and a fake network at the edges. A test seeds the store through `build`, calls the provider,
 * waits with `settle` where the cache is consulted first, and then answers the recorded request by
 * hand. Channel announcements and callbacks go into one shared log, so their relative order can be
 * checked as well as the lists, the reported results and the cached records. The clock is frozen
 * at `T`, and a cache grows old when a test moves the system time forward.
 */
import { ServiceChargeInvoice, ServiceChargePayment } from '../../models/service-charge';
import { FakeNetwork } from '../../testing/fake-network';
import { createMemoryStorage, MemoryStorage } from '../../testing/memory-storage';
import { invoiceReply, paymentReply } from '../../testing/service-charge-replies';
import { settle } from '../../testing/settle';
import { Routes } from '../../values/routes';
import { ServiceChargeInvoiceConverter } from '../model-converter/service-charge-invoice-converter';
import { ServiceChargePaymentConverter } from '../model-converter/service-charge-payment-converter';
import { ResultRecord } from '../network/network';
import { WR_CACHE_TTL } from '../storage/storage';
import { ServiceChargeNet } from './service-charge-net';
import { ServiceChargeProvider } from './service-charge-provider';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2024, 08:00 UTC. Seeded caches carry it as
 * their `ttl`, which is the moment of writing and not a duration, so their age is 0 until a test
 * moves the clock.
 */
const T = Date.UTC(2024, 5, 1, 8, 0);

/**
 * Goes through the real converter, so a seeded entry has the same shape as one that came from a
 * reply. The defaults of 1000 charged and 0 paid leave 1000 due.
 */
function invoice(
  apartmentId: number | string,
  scheduleId: number | string,
  amount: number | null = 1000,
  amountPaid: number | null = 0,
) {
  return new ServiceChargeInvoiceConverter().convert(
    invoiceReply({ apartmentId, scheduleId, amount, amountPaid }),
  );
}

/**
 * Converted from a backend-shaped reply like the invoices; the ids may be numbers or text, which
 * the tests on matching by value rely on.
 */
function payment(id: number, apartmentId: number | string, scheduleId: number | string) {
  return new ServiceChargePaymentConverter().convert(paymentReply({ id, apartmentId, scheduleId }));
}

/**
 * Reduces a list to its schedule ids in list order, enough to check both membership and sequence.
 */
const scheduleIds = (invoices: ServiceChargeInvoice[]) => invoices.map((i) => i.scSchedule.id);

describe('ServiceChargeProvider', () => {
  let memory: MemoryStorage;
  let network: FakeNetwork;
  let net: ServiceChargeNet;
  let provider: ServiceChargeProvider;
  // One log for 'list', 'item:<schedule id>' and 'callback', in the order in which they happened.
  let events: string[];
  let results: ResultRecord<unknown>[];

  // The default callback of the tests. It writes to the same log as the channel subscriptions,
  // which is what makes "announced before reported" checkable.
  const report = (result: ResultRecord<unknown>) => {
    events.push('callback');
    results.push(result);
  };

  // Replaces the store, network, net and provider together, so a test that needs seeded data calls
  // it again and drops the empty set made by `beforeEach`. The page counter lives in the net
  // object and therefore restarts at 1 too.
  function build(initial: Record<string, unknown> = {}): void {
    memory = createMemoryStorage({ initial });
    network = new FakeNetwork();
    net = new ServiceChargeNet(network);
    provider = new ServiceChargeProvider(memory.storage, net);
    events = [];
    results = [];
    // The handlers look up `events` when they run, not when they subscribe, so a test may assign a
    // fresh array halfway through and still record what follows.
    provider.onServiceChargeInvoiceListChanged.subscribe(() => events.push('list'));
    provider.onServiceChargeInvoiceItemChanged.subscribe((entry) =>
      events.push(`item:${entry.scSchedule.id}`),
    );
  }

  // The record as it lies under "service_charge_invoice", stamped with `T`.
  const cachedInvoices = (...list: ServiceChargeInvoice[]) => ({ ttl: T, serviceChargeInvoiceList: list });

  // The clock is set before anything is built. This hook also runs ahead of the nested
  // `beforeEach` further down, which can then rebuild with its own data at the same fixed time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
    build();
  });

  // Gives the real clock back, so the frozen time does not leak out of a test.
  afterEach(() => vi.useRealTimers());

  describe('fetchServiceChargeInvoices', () => {
    it('answers from a fresh cache without a request, whatever fetch-more says', async () => {
      build({ service_charge_invoice: cachedInvoices(invoice(21, 1), invoice(21, 2)) });

      provider.fetchServiceChargeInvoices(true, report);
      await settle();

      expect(network.requests).toEqual([]);
      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([1, 2]);
      expect(events).toEqual(['list', 'callback']);
      // An answer from the cache carries no `extras`, while an answer from the backend says with
      // true or false whether the page held entries.
      expect(results).toEqual([{ status: true, message: '' }]);
      // The counter moves inside the net's paged request, which a cache answer does not reach.
      expect(net.currentPageId).toBe(1);
    });

    // The limit is inclusive: an age equal to WR_CACHE_TTL is still fresh. The table below goes
    // one millisecond further and expects a request.
    it('still answers from the cache at exactly 24 hours', async () => {
      build({ service_charge_invoice: cachedInvoices(invoice(21, 1)) });
      vi.setSystemTime(T + WR_CACHE_TTL);

      provider.fetchServiceChargeInvoices(false, report);
      await settle();

      expect(network.requests).toEqual([]);
      expect(provider.serviceChargeInvoiceList).toHaveLength(1);
    });

    // Columns: case name, seeded store, milliseconds passed, bypass, fetch-more, expected page.
    // The fetch-more rows expect page 2 although no first page was requested, because the net adds
    // 1 to a counter that starts at 1.
    it.each<[string, Record<string, unknown>, number, boolean, boolean, number]>([
      ['nothing is cached', {}, 0, false, false, 1],
      [
        'the cached list is empty',
        { service_charge_invoice: { ttl: T, serviceChargeInvoiceList: [] } },
        0,
        false,
        false,
        1,
      ],
      [
        'the cache is a millisecond past 24 hours',
        { service_charge_invoice: cachedInvoices(invoice(21, 1)) },
        WR_CACHE_TTL + 1,
        false,
        false,
        1,
      ],
      [
        'the cache is bypassed',
        { service_charge_invoice: cachedInvoices(invoice(21, 1)) },
        0,
        true,
        false,
        1,
      ],
      [
        'the cache is a millisecond past 24 hours, on fetch-more',
        { service_charge_invoice: cachedInvoices(invoice(21, 1)) },
        WR_CACHE_TTL + 1,
        false,
        true,
        2,
      ],
      [
        'the cache is bypassed, on fetch-more',
        { service_charge_invoice: cachedInvoices(invoice(21, 1)) },
        0,
        true,
        true,
        2,
      ],
    ])('asks the backend when %s', async (_case, initial, later, bypass, fetchMore, page) => {
      build(initial);
      vi.setSystemTime(T + later);

      // The bypass flag comes last in the call, after the callback, whereas the table lists it
      // before fetch-more.
      provider.fetchServiceChargeInvoices(fetchMore, report, bypass);
      await settle();

      expect(network.single().url).toBe(Routes.GET_SERVICE_CHARGE_INVOICES);
      expect(network.single().params['recordsPager.currentPage.id']).toBe(page);
    });

    it('asks the backend when the cache cannot be read', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // This cache is fresh and would normally answer by itself, so a request can go out only
      // because reading it fails. The reply below uses schedule 2 to tell its entry from the
      // cached schedule 1.
      build({ service_charge_invoice: cachedInvoices(invoice(21, 1)) });
      // Must follow `build`, which creates a new storage object; a spy set earlier would sit on
      // the discarded one.
      vi.spyOn(memory.storage, 'getServiceChargeInvoices').mockRejectedValue(new Error('broken'));

      provider.fetchServiceChargeInvoices(false, report);
      await settle();
      network.single().reply([invoiceReply({ scheduleId: 2 })]);

      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([2]);
      expect(results).toEqual([{ status: true, message: '', extras: true }]);
      expect(warn).toHaveBeenCalledWith('Service-charge invoices: the cached list could not be read');
      warn.mockRestore();
    });

    it('replaces the list with the first page, announces, caches and reports that the page held entries', async () => {
      provider.fetchServiceChargeInvoices(false, report);
      await settle();
      network.single().reply([invoiceReply({ scheduleId: 1 }), invoiceReply({ scheduleId: 2 })]);

      // Checked without another `settle`: the list, the announcement and the callback are all done
      // by the time `reply` returns.
      expect(events).toEqual(['list', 'callback']);
      expect(results).toEqual([{ status: true, message: '', extras: true }]);
      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([1, 2]);
      // The cache write is asynchronous, so the store is looked at only after this wait.
      await settle();
      expect(memory.store.peek('service_charge_invoice')).toEqual({
        ttl: T,
        serviceChargeInvoiceList: [expect.objectContaining({ amountCharged: 1000 }), expect.anything()],
      });
    });

    it('announces the changed list before the cache write, and reports before the write completes', async () => {
      // Reads the list at the moment of the announcement. 'seen 7' shows that the new list is
      // already in place when subscribers hear of it, so they can read it from the provider
      // directly.
      provider.onServiceChargeInvoiceListChanged.subscribe(() =>
        events.push(`seen ${scheduleIds(provider.serviceChargeInvoiceList).join(',')}`),
      );
      provider.fetchServiceChargeInvoices(false, (result) => {
        report(result);
        // Looks into the store from inside the callback; 'no' shows that the caller does not wait
        // for the write.
        events.push(
          `cached then: ${memory.store.peek('service_charge_invoice') === undefined ? 'no' : 'yes'}`,
        );
      });
      await settle();
      network.single().reply([invoiceReply({ scheduleId: 7 })]);

      expect(events).toEqual(['list', 'seen 7', 'callback', 'cached then: no']);
      await settle();
      expect(memory.store.peek('service_charge_invoice')).toBeDefined();
    });

    it('appends a fetch-more page in memory and in the cache', async () => {
      provider.fetchServiceChargeInvoices(false, report);
      await settle();
      network.last().reply([invoiceReply({ scheduleId: 1 }), invoiceReply({ scheduleId: 2 })]);
      await settle();
      vi.setSystemTime(T + 5000);

      // Bypass is needed here: the first page has just been cached and is 5 seconds old, so a
      // plain fetch-more would be answered from that cache without a request.
      provider.fetchServiceChargeInvoices(true, report, true);
      await settle();
      expect(network.last().params['recordsPager.currentPage.id']).toBe(2);
      network.last().reply([invoiceReply({ scheduleId: 3 })]);
      await settle();

      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([1, 2, 3]);
      const cached = memory.store.peek('service_charge_invoice') as {
        ttl: number;
        serviceChargeInvoiceList: ServiceChargeInvoice[];
      };
      // The write stamps the whole accumulated list with the current time, so appending page 2
      // also renews the age of the entries from page 1.
      expect(cached.ttl).toBe(T + 5000);
      expect(scheduleIds(cached.serviceChargeInvoiceList)).toEqual([1, 2, 3]);
    });

    it('reports an empty fetch-more page with extras false, keeps the list and still announces', async () => {
      build({ service_charge_invoice: cachedInvoices(invoice(21, 1)) });
      provider.fetchServiceChargeInvoices(false, report);
      await settle();
      // Clears what the priming fetch logged, so the expectations cover the second call alone.
      events = [];
      results = [];

      provider.fetchServiceChargeInvoices(true, report, true);
      await settle();
      network.single().reply([]);

      // An empty further page is a success; `extras` false is how the caller learns that the page
      // brought nothing.
      expect(results).toEqual([{ status: true, message: '', extras: false }]);
      expect(events).toEqual(['list', 'callback']);
      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([1]);
    });

    it('empties the list on an empty first page', async () => {
      build({ service_charge_invoice: cachedInvoices(invoice(21, 1)) });
      // The callback is optional. Leaving it out keeps `results` empty, so it needs no reset
      // before the call under test.
      provider.fetchServiceChargeInvoices(false);
      await settle();

      provider.fetchServiceChargeInvoices(false, report, true);
      await settle();
      network.single().reply([]);
      await settle();

      expect(provider.serviceChargeInvoiceList).toEqual([]);
      expect(results).toEqual([{ status: true, message: '', extras: false }]);
      // The empty list is written to the cache as well. Since an empty cached list does not count
      // as an answer (see the table above), the next fetch asks the backend again.
      expect(memory.store.peek('service_charge_invoice')).toEqual({ ttl: T, serviceChargeInvoiceList: [] });
    });

    it.each([
      [
        'a failure reply',
        (n: FakeNetwork) => n.single().reply({ response: 'fail', actionMessages: ['Invalid token'] }),
        'Invalid token',
      ],
      [
        'a reply that cannot be converted',
        (n: FakeNetwork) => n.single().reply([{ amount: 5 }]),
        'An unexpected error has occurred',
      ],
      [
        'a transport failure',
        (n: FakeNetwork) => n.single().fail('No authentication token found'),
        'No authentication token found',
      ],
    ])('keeps the list, cache and channels untouched on %s', async (_case, answer, message) => {
      build({ service_charge_invoice: cachedInvoices(invoice(21, 1)) });
      provider.fetchServiceChargeInvoices(false);
      await settle();
      events = [];
      const cacheBefore = memory.store.peek('service_charge_invoice');

      provider.fetchServiceChargeInvoices(true, report, true);
      await settle();
      answer(network);
      await settle();

      // The list fetches report a failure with `extras` false, unlike the single-invoice fetch,
      // whose failure has no `extras`.
      expect(results).toEqual([{ status: false, message, extras: false }]);
      expect(events).toEqual(['callback']);
      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([1]);
      expect(memory.store.peek('service_charge_invoice')).toEqual(cacheBefore);
    });

    it('keeps the updated list and reports success when the cache write fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      provider.fetchServiceChargeInvoices(false, report);
      await settle();
      // Set only after the cache lookup is over, so the failure hits the write that follows the
      // reply and not the earlier read.
      memory.store.failure = new Error('disk full');
      network.single().reply([invoiceReply({ scheduleId: 4 })]);
      await settle();

      expect(results).toEqual([{ status: true, message: '', extras: true }]);
      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([4]);
      warn.mockRestore();
    });

    it('lets a late first-page reply replace an appended list', async () => {
      provider.fetchServiceChargeInvoices(false);
      await settle();
      provider.fetchServiceChargeInvoices(true, undefined, true);
      await settle();
      // Both requests are open at once and are answered in reverse order. The page 2 reply gives
      // the list [9]; the first-page reply then replaces it as a whole, leaving [1]. What a reply
      // does depends on its own request, not on the order of sending.
      const [first, more] = network.requests;

      more.reply([invoiceReply({ scheduleId: 9 })]);
      first.reply([invoiceReply({ scheduleId: 1 })]);

      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([1]);
    });
  });

  describe('fetchServiceChargePayments', () => {
    it('caches the payments of all apartments under the bare key', async () => {
      provider.fetchServiceChargePayments('', false, report);
      await settle();
      expect(network.single().query).toBe(
        'apartment.id=&recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1',
      );
      network.single().reply([paymentReply({ id: 1 }), paymentReply({ id: 2 })]);
      await settle();

      expect(results).toEqual([{ status: true, message: '', extras: true }]);
      // The key is "service_charge_payment_" followed by the apartment id, so the empty id leaves
      // the bare prefix.
      expect(memory.store.keys()).toContain('service_charge_payment_');
      expect(provider.getServiceChargePayments().map((p) => p.id)).toEqual([1, 2]);
      // Loading payments fires neither of the two invoice channels; the callback is the only
      // signal recorded.
      expect(events).toEqual(['callback']);
    });

    // Memory holds one payment list for whichever fetch came last, while the store keeps a record
    // per apartment id. Fetching apartment 22 drops payments 1 and 2 from memory but leaves the
    // record under the bare key.
    it('replaces the whole payment list with the payments of the apartment fetched last', async () => {
      provider.fetchServiceChargePayments('', false);
      await settle();
      network
        .last()
        .reply([paymentReply({ id: 1, apartmentId: 21 }), paymentReply({ id: 2, apartmentId: 22 })]);
      await settle();

      provider.fetchServiceChargePayments(22, false);
      await settle();
      network.last().reply([paymentReply({ id: 3, apartmentId: 22 })]);
      await settle();

      expect(provider.getServiceChargePayments().map((p) => p.id)).toEqual([3]);
      expect(memory.store.keys()).toEqual(
        expect.arrayContaining(['service_charge_payment_', 'service_charge_payment_22']),
      );
    });

    it('answers from the cache of that apartment id only, with the dates read back as dates', async () => {
      // The date is seeded as ISO text, the form a date takes once stored as JSON, so the test
      // shows that reading the cache turns it back into a Date.
      const stored = { ...payment(5, 21, 40), paymentDate: '2024-03-05T09:30:00.000Z' };
      build({ service_charge_payment_21: { ttl: T, serviceChargePaymentList: [stored] } });

      // The id is given as text although the payment was built with the number 21; both lead to
      // the same key.
      provider.fetchServiceChargePayments('21', false, report);
      await settle();

      expect(network.requests).toEqual([]);
      expect(events).toEqual(['callback']);
      expect(results).toEqual([{ status: true, message: '' }]);
      const [read] = provider.getServiceChargePayments();
      expect(read.paymentDate).toBeInstanceOf(Date);
      expect(read.paymentDate?.getTime()).toBe(Date.UTC(2024, 2, 5, 9, 30));

      // The fresh record of apartment 21 must not answer for all apartments, so this call has to
      // send a request.
      provider.fetchServiceChargePayments('', false, report);
      await settle();
      expect(network.single().params['apartment.id']).toBe('');
    });

    it('appends a fetch-more page in memory and in the cache of that apartment id', async () => {
      build({ service_charge_payment_22: { ttl: T, serviceChargePaymentList: [payment(1, 22, 40)] } });
      // Fills the list with payment 1 from the cache and leaves the counter at 1, which is why the
      // fetch-more below asks for page 2.
      provider.fetchServiceChargePayments(22, false);
      await settle();
      vi.setSystemTime(T + 5000);

      provider.fetchServiceChargePayments(22, true, report, true);
      await settle();
      expect(network.single().query).toBe(
        'apartment.id=22&recordsPager.rowsPerPage=20&recordsPager.currentPage.id=2',
      );
      network
        .single()
        .reply([paymentReply({ id: 2, apartmentId: 22 }), paymentReply({ id: 3, apartmentId: 22 })]);
      await settle();

      expect(results).toEqual([{ status: true, message: '', extras: true }]);
      expect(provider.getServiceChargePayments().map((p) => p.id)).toEqual([1, 2, 3]);
      const cached = memory.store.peek('service_charge_payment_22') as {
        ttl: number;
        serviceChargePaymentList: ServiceChargePayment[];
      };
      expect(cached.ttl).toBe(T + 5000);
      expect(cached.serviceChargePaymentList.map((p) => p.id)).toEqual([1, 2, 3]);
      expect(events).toEqual(['callback']);
    });

    it('keeps the payments on a failure and reports the gateway text', async () => {
      build({ service_charge_payment_: { ttl: T, serviceChargePaymentList: [payment(5, 21, 40)] } });
      provider.fetchServiceChargePayments('', false);
      await settle();

      provider.fetchServiceChargePayments('', true, report, true);
      await settle();
      network.single().fail('Something went wrong. Try again later');

      expect(results).toEqual([
        { status: false, message: 'Something went wrong. Try again later', extras: false },
      ]);
      expect(provider.getServiceChargePayments().map((p) => p.id)).toEqual([5]);
    });
  });

  describe('fetchServiceChargeInvoice', () => {
    // Neither id is unique here: schedule 40 belongs to two apartments and apartment 21 has two
    // schedules. An entry can be found only by both ids together, and the amounts 100, 200 and 300
    // show which one changed.
    beforeEach(async () => {
      build({
        service_charge_invoice: cachedInvoices(
          invoice(21, 40, 100),
          invoice(22, 40, 200),
          invoice(21, 41, 300),
        ),
      });
      provider.fetchServiceChargeInvoices(false);
      await settle();
      events = [];
    });

    it('replaces the entry with the same apartment and schedule, announces list then item, then caches', async () => {
      vi.setSystemTime(T + 1000);
      provider.fetchServiceChargeInvoice({ apartmentId: 21, serviceChargeScheduleId: 41 }, report);
      // The request is there without a `settle`, as this fetch consults no cache first. The reply
      // carries its ids as text while the list was built with numbers, so the match has to be by
      // value.
      network.single().reply(invoiceReply({ apartmentId: '21', scheduleId: '41', amount: 999 }));

      expect(events).toEqual(['list', 'item:41', 'callback']);
      // The new invoice takes the place of the old one; the order of the list does not change.
      expect(provider.serviceChargeInvoiceList.map((i) => i.amountCharged)).toEqual([100, 200, 999]);
      expect(results[0]).toMatchObject({ status: true, message: '' });
      expect((results[0].extras as ServiceChargeInvoice).amountCharged).toBe(999);
      await settle();
      const cached = memory.store.peek('service_charge_invoice') as {
        ttl: number;
        serviceChargeInvoiceList: ServiceChargeInvoice[];
      };
      // Refreshing a single invoice stamps the whole cached list anew.
      expect(cached.ttl).toBe(T + 1000);
      expect(cached.serviceChargeInvoiceList.map((i) => i.amountCharged)).toEqual([100, 200, 999]);
    });

    it('changes and announces nothing for an invoice that is not in the list, and still hands it over', async () => {
      const cacheBefore = memory.store.peek('service_charge_invoice');
      // Apartment 22 and schedule 41 both occur in the list, but not in the same entry. Matching
      // on one id alone would overwrite the wrong invoice.
      provider.fetchServiceChargeInvoice({ apartmentId: 22, serviceChargeScheduleId: 41 }, report);
      network.single().reply(invoiceReply({ apartmentId: 22, scheduleId: 41, amount: 5 }));
      await settle();

      expect(events).toEqual(['callback']);
      expect(provider.serviceChargeInvoiceList.map((i) => i.amountCharged)).toEqual([100, 200, 300]);
      expect((results[0].extras as ServiceChargeInvoice).amountCharged).toBe(5);
      expect(memory.store.peek('service_charge_invoice')).toEqual(cacheBefore);
    });

    it('reports a failure without extras and changes nothing', () => {
      provider.fetchServiceChargeInvoice({ apartmentId: 21, serviceChargeScheduleId: 41 }, report);
      network.single().fail('Invalid token');

      expect(results).toEqual([{ status: false, message: 'Invalid token' }]);
      expect(events).toEqual(['callback']);
    });
  });

  describe('fetchServiceChargePaymentLink', () => {
    it('hands the whole reply over and touches no list or channel', async () => {
      // The additional field shows that the reply passes through unconverted.
      const reply = { paymentLink: 'https://pay.example/x', reference: 'R1' };
      provider.fetchServiceChargePaymentLink(
        { amount: 750, apartmentId: 21, serviceChargeScheduleId: 40 },
        report,
      );
      network.single().reply(reply);
      await settle();

      expect(results).toEqual([{ status: true, message: '', extras: reply }]);
      expect(events).toEqual(['callback']);
      expect(memory.store.keys()).toEqual([]);
    });

    it('reports the gateway failure', () => {
      provider.fetchServiceChargePaymentLink(
        { amount: 750, apartmentId: 21, serviceChargeScheduleId: 40 },
        report,
      );
      // A refusal without any message text still reaches the caller with a general one.
      network.single().reply({ response: 'fail', actionMessages: [] });

      expect(results).toEqual([{ status: false, message: 'Something went wrong' }]);
    });
  });

  describe('getServiceChargeInvoices', () => {
    // Loads the list through the fresh-cache path, which keeps the given order and needs no reply.
    // It rebuilds the provider, so earlier state is gone.
    async function load(...list: ServiceChargeInvoice[]): Promise<void> {
      build({ service_charge_invoice: cachedInvoices(...list) });
      provider.fetchServiceChargeInvoices(false);
      await settle();
    }

    it('sorts by amount due, largest first, keeping equal amounts in list order', async () => {
      await load(
        invoice(1, 1, 500),
        invoice(1, 2, 0),
        invoice(1, 3, 900),
        invoice(1, 4, 0, 50),
        invoice(1, 5, 0),
      );

      // The amounts due, charged less paid, are 500, 0, 900, -50 and 0. Invoices 2 and 5 tie at 0
      // and stay in list order, and the overpaid invoice 4 comes last.
      expect(scheduleIds(provider.getServiceChargeInvoices())).toEqual([3, 1, 2, 5, 4]);
    });

    it('counts absent or null amounts as 0', async () => {
      const noAmounts = {
        ...invoice(1, 2),
        amountCharged: undefined,
        amountPaid: undefined,
      } as unknown as ServiceChargeInvoice;
      await load(invoice(1, 1, null, null), noAmounts, invoice(1, 3, 10, null), invoice(1, 4, null, 10));

      // With missing amounts as 0, the sums due are 0, 0, 10 and -10, which puts 3 first, keeps 1
      // before 2 and leaves 4 at the end.
      expect(scheduleIds(provider.getServiceChargeInvoices())).toEqual([3, 1, 2, 4]);
    });

    // A comparison result of NaN is treated by sort as a tie, so one such amount could disturb the
    // order of its neighbours. Counted as 0, it gives 10, 0, 20 and -5 due.
    it('counts an amount that is no number as 0, so the rest stays in order', async () => {
      await load(invoice(1, 1, 10), invoice(1, 2, Number.NaN), invoice(1, 3, 20), invoice(1, 4, -5));

      expect(scheduleIds(provider.getServiceChargeInvoices())).toEqual([3, 1, 2, 4]);
    });

    it('hands out a new list that leaves its own order alone', async () => {
      await load(invoice(1, 1, 1), invoice(1, 2, 2));

      const sorted = provider.getServiceChargeInvoices();
      sorted.pop();

      expect(scheduleIds(provider.serviceChargeInvoiceList)).toEqual([1, 2]);
      // Only the array is new; the invoices in it are the provider's own objects, so changing one
      // would change the provider's entry too.
      expect(sorted[0]).toBe(provider.serviceChargeInvoiceList[1]);
    });
  });

  describe('onRetrievePaymentsForInvoice', () => {
    it('gives the payments of every apartment for that schedule, in list order, matching ids by value', async () => {
      const list: ServiceChargePayment[] = [
        payment(1, 21, 40),
        payment(2, 22, 41),
        payment(3, 22, '40'),
        payment(4, 21, 40),
      ];
      build({ service_charge_payment_: { ttl: T, serviceChargePaymentList: list } });
      provider.fetchServiceChargePayments('', false);
      await settle();

      // Payment 3 holds its schedule id as text and the others as numbers, yet 1, 3 and 4 all
      // match '40', and the number 41 finds payment 2.
      expect(provider.onRetrievePaymentsForInvoice('40').map((p) => p.id)).toEqual([1, 3, 4]);
      expect(provider.onRetrievePaymentsForInvoice(41).map((p) => p.id)).toEqual([2]);
    });

    // Payment 5 names no apartment and is kept in each row. Apartment 21 loses payment 3,
    // apartment '22' loses 1 and 4, and null filters by schedule alone. Payment 2 is for schedule
    // 41, so it is missing even for its own apartment 22.
    it.each<[string, number | string | null, number[]]>([
      ['its own apartment', 21, [1, 4, 5]],
      ['the same apartment id as text', '22', [3, 5]],
      ['no apartment id: every apartment', null, [1, 3, 4, 5]],
    ])(
      'with an apartment id, leaves out the payments that name another apartment (%s)',
      async (_, apartmentId, ids) => {
        // Copies the nested apartment before blanking its id, so its other fields stay as
        // converted.
        const unnamed = { ...payment(5, 21, 40), apartment: { ...payment(5, 21, 40).apartment, id: '' } };
        const list: ServiceChargePayment[] = [
          payment(1, 21, 40),
          payment(2, 22, 41),
          payment(3, 22, 40),
          payment(4, 21, 40),
          unnamed,
        ];
        build({ service_charge_payment_: { ttl: T, serviceChargePaymentList: list } });
        provider.fetchServiceChargePayments('', false);
        await settle();

        expect(provider.onRetrievePaymentsForInvoice(40, apartmentId).map((p) => p.id)).toEqual(ids);
      },
    );

    it('gives an empty list while no payments are loaded', () => {
      expect(provider.onRetrievePaymentsForInvoice(40)).toEqual([]);
    });
  });
});
