/*
 * Checks the service charge requests in two settings. Most tests use a fake network, which records
 * each request's parameters and lets the test play the reply; the last group runs the same class
 * through the real gateway with Angular's HTTP testing backend and an in-memory store. Together
 * they fix which parameters go out and in what order, how the shared page counter moves, how
 * replies become model objects, and that a request is reported once, either as a whole success or
 * as a whole failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ServiceChargeInvoice, ServiceChargePayment } from '../../models/service-charge';
import { FileUploadClient } from '../../platform/file-upload';
import { FakeFileUploadClient } from '../../platform/file-upload.fake';
import { FakeNetwork } from '../../testing/fake-network';
import { createMemoryStorage } from '../../testing/memory-storage';
import { invoiceReply, paymentReply } from '../../testing/service-charge-replies';
import { settle } from '../../testing/settle';
import { Routes } from '../../values/routes';
import { NetworkProvider, ResultRecord } from '../network/network';
import { networkProvider } from '../network/network-provider';
import { ServiceChargeNet } from './service-charge-net';

describe('ServiceChargeNet', () => {
  let network: FakeNetwork;
  let net: ServiceChargeNet;
  let results: ResultRecord<unknown>[];
  // Collects every report in order, so a test that compares the whole list also notices a second
  // report for the same request.
  const report = (result: ResultRecord<unknown>) => results.push(result);

  beforeEach(() => {
    network = new FakeNetwork();
    net = new ServiceChargeNet(network);
    results = [];
  });

  describe('page counter', () => {
    // None of the three requests is answered, so the counter moves when a page is asked for and
    // not when it arrives. The first argument chooses: false starts at page 1, true takes the next
    // page.
    it('asks for page 1 with 20 rows, then pages 2 and 3 on fetch-more', () => {
      net.fetchServiceChargeInvoices(false, report);
      net.fetchServiceChargeInvoices(true, report);
      net.fetchServiceChargeInvoices(true, report);

      expect(network.requests.map((r) => [r.method, r.url])).toEqual(
        Array(3).fill(['GET', Routes.GET_SERVICE_CHARGE_INVOICES]),
      );
      expect(network.requests.map((r) => r.query)).toEqual([
        'recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1',
        'recordsPager.rowsPerPage=20&recordsPager.currentPage.id=2',
        'recordsPager.rowsPerPage=20&recordsPager.currentPage.id=3',
      ]);
    });

    // Page 2 fails, yet the next fetch-more asks for page 3, because the counter had already moved
    // when page 2 was requested. The records of page 2 stay missing until the list is started
    // again from page 1.
    it('does not step back after a failed fetch-more, so the next one skips a page', () => {
      net.fetchServiceChargeInvoices(false, report);
      network.requests[0].reply([]);
      net.fetchServiceChargeInvoices(true, report);
      network.requests[1].fail('Something went wrong. Try again later');
      net.fetchServiceChargeInvoices(true, report);

      expect(network.requests.map((r) => r.params['recordsPager.currentPage.id'])).toEqual([1, 2, 3]);
      expect(net.currentPageId).toBe(3);
    });

    // One counter serves both lists. Invoices take it to 1 and 2, the payments' fresh start sets
    // it back to 1, and then the two fetch-more calls get 2 and 3, whichever list they ask for. A
    // caller that switches lists must therefore begin with a fresh fetch.
    it('is shared by invoices and payments', () => {
      net.fetchServiceChargeInvoices(false, report);
      net.fetchServiceChargeInvoices(true, report);
      net.fetchServiceChargePayments('', false, report);
      net.fetchServiceChargeInvoices(true, report);
      net.fetchServiceChargePayments(21, true, report);

      expect(network.requests.map((r) => r.params['recordsPager.currentPage.id'])).toEqual([1, 2, 1, 2, 3]);
    });

    // The counter stands at 2 before the two single actions and must still do so afterwards, or
    // opening one invoice would disturb the paging of the list behind it.
    it('is left alone by the single-invoice and payment-link actions', () => {
      net.fetchServiceChargeInvoices(false, report);
      net.fetchServiceChargeInvoices(true, report);
      net.fetchServiceChargeInvoice({ apartmentId: 21, serviceChargeScheduleId: 40 }, report);
      net.fetchServiceChargePaymentLink(
        { amount: 750, apartmentId: 21, serviceChargeScheduleId: 40 },
        report,
      );

      expect(net.currentPageId).toBe(2);
    });
  });

  describe('parameters', () => {
    // An empty id is sent as "apartment.id=" and not left out; that empty value is how all
    // apartments are asked for. The apartment comes before the paging parameters.
    it.each([
      [
        'all apartments (empty id)',
        '',
        'apartment.id=&recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1',
      ],
      ['one apartment', 21, 'apartment.id=21&recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1'],
    ])('asks for the payments of %s', (_case, apartmentId, query) => {
      net.fetchServiceChargePayments(apartmentId, false, report);

      expect(network.single().url).toBe(Routes.GET_SERVICE_CHARGE_PAYMENTS);
      expect(network.single().query).toBe(query);
    });

    it('names one invoice by apartment id and schedule id', () => {
      // One id is a number and the other a text; both are serialised the same way, so callers may
      // pass either.
      net.fetchServiceChargeInvoice({ apartmentId: 21, serviceChargeScheduleId: '40' }, report);

      expect(network.single().url).toBe(Routes.GET_SERVICE_CHARGE_INVOICE);
      expect(network.single().query).toBe('apartment.id=21&serviceChargeScheduleId=40');
    });

    // The amount goes out as given, with no rounding and no fixed number of decimals: 750 stays
    // "750" and 12.5 stays "12.5".
    it.each([
      [750, 'amount=750&apartment.id=21&serviceChargeScheduleId=40'],
      [12.5, 'amount=12.5&apartment.id=21&serviceChargeScheduleId=40'],
    ])('asks for the payment link of amount %s', (amount, query) => {
      net.fetchServiceChargePaymentLink({ amount, apartmentId: 21, serviceChargeScheduleId: 40 }, report);

      expect(network.single().url).toBe(Routes.GET_SERVICE_CHARGE_PAYMENT_LINK);
      expect(network.single().query).toBe(query);
    });
  });

  describe('replies', () => {
    it('converts every invoice of the reply, in order', () => {
      net.fetchServiceChargeInvoices(false, report);
      network.single().reply([invoiceReply({ scheduleId: 1 }), invoiceReply({ scheduleId: 2 })]);

      expect(results).toHaveLength(1);
      expect(results[0]).toMatchObject({ status: true, message: '' });
      const invoices = results[0].extras as ServiceChargeInvoice[];
      expect(invoices.map((i) => i.scSchedule.id)).toEqual([1, 2]);
      // The id check above looks at the converted shape only; this one makes sure the record is a
      // real model instance and not a plain object.
      expect(invoices[0]).toBeInstanceOf(ServiceChargeInvoice);
    });

    it('converts every payment of the reply, in order', () => {
      net.fetchServiceChargePayments('', false, report);
      network.single().reply([paymentReply({ id: 7 }), paymentReply({ id: 8 })]);

      // Compares the whole record, so an additional report or an unexpected field would fail here.
      // The order of the payments is checked separately by their ids.
      expect(results).toEqual([{ status: true, message: '', extras: expect.any(Array) }]);
      expect((results[0].extras as ServiceChargePayment[]).map((p) => p.id)).toEqual([7, 8]);
    });

    // A page without records is a success with an empty list, not a failure and not a report
    // without `extras`, so a caller can take it as the end of the list.
    it('gives an empty list for an empty page', () => {
      net.fetchServiceChargeInvoices(true, report);
      network.single().reply([]);

      expect(results).toEqual([{ status: true, message: '', extras: [] }]);
    });

    it('converts the single invoice', () => {
      net.fetchServiceChargeInvoice({ apartmentId: 21, serviceChargeScheduleId: 40 }, report);
      network.single().reply(invoiceReply({ amount: 300 }));

      expect(results).toHaveLength(1);
      expect((results[0].extras as ServiceChargeInvoice).amountCharged).toBe(300);
    });

    // Unlike the invoices and payments, this reply is not converted: nested values and fields such
    // as `fees` must arrive unchanged.
    it('hands the payment-link reply on whole', () => {
      const reply = { paymentLink: 'https://pay.example/abc', reference: 'R-1', fees: { card: 1.5 } };
      net.fetchServiceChargePaymentLink(
        { amount: 750, apartmentId: 21, serviceChargeScheduleId: 40 },
        report,
      );
      network.single().reply(reply);

      expect(results).toEqual([{ status: true, message: '', extras: reply }]);
    });

    // One record that cannot be converted fails the entire reply, even when a good record comes
    // before it, so the caller never gets a shortened list. The last row covers the opposite
    // mismatch, a list where a single invoice is expected.
    it.each<[string, (n: ServiceChargeNet, r: typeof report) => void, unknown]>([
      ['an invoice list that is no list', (n, r) => n.fetchServiceChargeInvoices(false, r), { items: [] }],
      [
        'an invoice list with one record lacking its apartment',
        (n, r) => n.fetchServiceChargeInvoices(false, r),
        [invoiceReply(), { ...invoiceReply(), facilityApartment: null }],
      ],
      [
        'a payment list with one record lacking its setting',
        (n, r) => n.fetchServiceChargePayments('', false, r),
        [paymentReply(), { ...paymentReply(), serviceChargeSchedule: { id: 1, year: 2024 } }],
      ],
      [
        'a single invoice that is a list',
        (n, r) => n.fetchServiceChargeInvoice({ apartmentId: 1, serviceChargeScheduleId: 2 }, r),
        [invoiceReply()],
      ],
    ])('fails as a whole on %s', (_case, send, reply) => {
      send(net, report);
      network.single().reply(reply);

      expect(results).toEqual([{ status: false, message: 'An unexpected error has occurred' }]);
    });

    // The reply is a refusal by the backend. Its own text must come through, not the general text
    // used for replies that cannot be read.
    it('passes the gateway failure on unchanged', () => {
      net.fetchServiceChargeInvoices(false, report);
      network.single().reply({ response: 'fail', actionMessages: ['Invalid token'] });

      expect(results).toEqual([{ status: false, message: 'Invalid token' }]);
    });

    it('reports once when the caller fails on the success report', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen: boolean[] = [];
      // The caller throws while handling the success. The gateway answers a throw with its failure
      // callback, which by then must not reach the caller, so only true is seen and the fault ends
      // up as a console line.
      net.fetchServiceChargeInvoices(false, (result) => {
        seen.push(result.status);
        throw new Error('caller fault');
      });
      network.single().reply([]);

      expect(seen).toEqual([true]);
      expect(error).toHaveBeenCalledWith(
        'FetchServiceChargeInvoices.do: a fault after the reply was handled',
      );
      error.mockRestore();
    });
  });

  describe('through the real gateway', () => {
    let http: HttpTestingController;

    // Silences the console levels the run may write to and builds the real gateway through
    // dependency injection, with the HTTP backend, the store and the upload client replaced by
    // test versions.
    function setUp(initial: Record<string, unknown>): void {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          ...createMemoryStorage({ initial }).providers,
          { provide: FileUploadClient, useValue: new FakeFileUploadClient() },
          networkProvider,
        ],
      });
      // Replaces the instance that the outer set-up built on the fake network, so the tests of
      // this group reach the real gateway through the same variable.
      net = new ServiceChargeNet(TestBed.inject(NetworkProvider));
      http = TestBed.inject(HttpTestingController);
    }

    // The gateway reads the stored user before it sends, so the request appears only after the
    // pending steps have run. `expectOne` fails if there is no request or more than one.
    async function sent(): Promise<TestRequest> {
      await settle();
      return http.expectOne(() => true);
    }

    // The slash in the token makes its encoding visible: "tok/1" must appear as "tok%2F1" in the
    // address.
    beforeEach(() => setUp({ auth: { token: 'tok/1', email: 'ada@example.com', phone: '', extra: {} } }));

    afterEach(() => {
      // Fails the test if a request went out that it did not expect, for example a second one.
      http.verify();
      vi.restoreAllMocks();
    });

    it.each<[string, (n: ServiceChargeNet) => void, string]>([
      [
        'the first invoice page',
        (n) => n.fetchServiceChargeInvoices(false, report),
        `${Routes.GET_SERVICE_CHARGE_INVOICES}?recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1&user.token=tok%2F1`,
      ],
      [
        'the payments of all apartments',
        (n) => n.fetchServiceChargePayments('', false, report),
        `${Routes.GET_SERVICE_CHARGE_PAYMENTS}?apartment.id=&recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1&user.token=tok%2F1`,
      ],
    ])('sends %s with the token as the last parameter', async (_case, send, address) => {
      send(net);

      const request = await sent();
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(address);
      // The body is given as text, yet the result holds a list, so parsing the reply is part of
      // the path tested here.
      request.flush('[]');
      expect(results).toEqual([{ status: true, message: '', extras: [] }]);
    });

    it('fails as a whole with the gateway text when a record of the page cannot be converted', async () => {
      net.fetchServiceChargeInvoices(false, report);

      // The second record has nothing but an amount, so its conversion throws inside the gateway's
      // guarded step and the good first record is not reported either.
      (await sent()).flush(JSON.stringify([invoiceReply(), { amount: 5 }]));

      expect(results).toEqual([{ status: false, message: 'An unexpected error has occurred' }]);
    });

    it('reports a success once when the caller fails on it', async () => {
      const seen: boolean[] = [];
      net.fetchServiceChargeInvoice({ apartmentId: 21, serviceChargeScheduleId: 40 }, (result) => {
        // Repeats the caller fault with the real gateway, since the single report depends on how
        // the gateway reacts to a throw from its reply callback.
        seen.push(result.status);
        throw new Error('caller fault');
      });

      (await sent()).flush(JSON.stringify(invoiceReply()));

      expect(seen).toEqual([true]);
    });

    it('sends nothing without a stored user and reports the gateway text', async () => {
      // The set-up before each test has already created a module with a signed-in user, and a
      // module in use cannot be configured again. The reset allows a second set-up with an empty
      // store, which also replaces `net` and `http`.
      TestBed.resetTestingModule();
      setUp({});
      net.fetchServiceChargePaymentLink(
        { amount: 750, apartmentId: 21, serviceChargeScheduleId: 40 },
        report,
      );
      // Without this wait the check below would pass simply because the gateway had not yet got as
      // far as sending.
      await settle();

      http.expectNone(() => true);
      expect(results).toEqual([{ status: false, message: 'No authentication token found' }]);
    });
  });
});
