/*
 * Sends requests to a demo backend inside the test process and checks what it answers about
 * service charges: invoices, payments, and the page a payment link leads to. Tests that need a
 * user sign in first and hand the resulting token to act with each call. Refusals come back as
 * ordinary replies, which assertRefused compares with the expected message. The expected ids and
 * amounts are literals that have to agree with the data the backend starts with, so a change to
 * that data must be carried over here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { act, assertRefused, ORIGIN, pageParams, signedInAs, testBackend } from './helpers';

interface InvoiceJson {
  amount: number;
  amountPaid: number;
  facilityApartment: { id: number };
  serviceChargeSchedule: {
    id: number;
    /**
     * Months count from zero: schedule 1 has month 0 and its payment page says January. Null marks
     * a schedule for a whole year, which the page names by its year alone.
     */
    month: number | null;
    /**
     * Left out of the reply when the schedule has no account, as with schedule 2, so the list test
     * checks for undefined.
     */
    bankAccount?: { bankName: string; number: string };
    serviceChargeSetting: { name: string; currencyCode: string };
  };
}

const page = pageParams(1);

describe('service-charge invoices', () => {
  it("list the user's invoices paid, unpaid and overpaid, with and without month and bank account", async () => {
    const backend = await signedInAs('resident');
    const invoices = (await act(backend, 'GET', 'FetchServiceChargeInvoices', {
      params: page,
      token: backend.token,
    })) as InvoiceJson[];
    const summary = invoices.map((i) => [
      i.facilityApartment.id,
      i.serviceChargeSchedule.id,
      i.amount,
      i.amountPaid,
      i.serviceChargeSchedule.month,
      i.serviceChargeSchedule.bankAccount !== undefined,
    ]);
    // Sorting by apartment and then schedule keeps the reply's own order out of the comparison.
    // For 201/3 and 201/4 the first difference is 0, so the second one decides. The amounts cover
    // part payment (250 of 900), full payment (800 of 800), overpayment (950 of 800) and no
    // payment (0 of 1000).
    assert.deepEqual(
      summary.sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[1]) - Number(b[1])),
      [
        [101, 1, 900, 250, 0, true],
        [101, 2, 800, 800, null, false],
        [201, 3, 800, 950, 5, true],
        [201, 4, 1000, 0, 11, true],
        [202, 3, 500, 200, 5, true],
      ],
    );
  });

  it("answer one invoice of the user and refuse one of another user's apartment", async () => {
    const backend = await signedInAs('resident');
    const one = (await act(backend, 'GET', 'FetchServiceChargeInvoice', {
      params: { 'apartment.id': 202, serviceChargeScheduleId: 3 },
      token: backend.token,
    })) as InvoiceJson;
    assert.deepEqual([one.amount, one.amountPaid], [500, 200]);
    assertRefused(
      await act(backend, 'GET', 'FetchServiceChargeInvoice', {
        params: { 'apartment.id': 301, serviceChargeScheduleId: 5 },
        token: backend.token,
      }),
      'This apartment is not registered to your account',
    );
    // Apartment 101 is the user's and schedule 3 exists, but with invoices for 201 and 202. An
    // invoice is found by the pair, so two ids that are valid on their own are not enough.
    assertRefused(
      await act(backend, 'GET', 'FetchServiceChargeInvoice', {
        params: { 'apartment.id': 101, serviceChargeScheduleId: 3 },
        token: backend.token,
      }),
      'Invoice not found',
    );
  });
});

describe('service-charge payments', () => {
  // An empty apartment id means no filter and brings the payments of the user's apartments
  // together: 1, 3 and 2 come from 101 and 5 from 202, which leaves 4 to another one. The ids are
  // neither rising nor falling, so sorting by id would fail here.
  for (const [apartmentId, expected] of [
    ['', [5, 1, 4, 3, 2]],
    [101, [1, 3, 2]],
    [202, [5]],
  ] as const) {
    it(`list the payments of apartment "${apartmentId}" newest first`, async () => {
      const backend = await signedInAs('resident');
      const payments = (await act(backend, 'GET', 'FetchServiceChargePayments', {
        params: { 'apartment.id': apartmentId, ...page },
        token: backend.token,
      })) as { id: number }[];
      assert.deepEqual(
        payments.map((p) => p.id),
        expected,
      );
    });
  }

  it("refuse the payments of another user's apartment", async () => {
    const backend = await signedInAs('resident');
    const reply = await act(backend, 'GET', 'FetchServiceChargePayments', {
      params: { 'apartment.id': 301, ...page },
      token: backend.token,
    });
    assertRefused(reply, 'This apartment is not registered to your account');
  });
});

describe('payment link', () => {
  const params = (amount: string | number) => ({ amount, 'apartment.id': 101, serviceChargeScheduleId: 1 });

  it('points at a page of the stand-in that shows the invoice and the amount, escaped', async () => {
    const backend = await signedInAs('resident');
    // Has to happen before the link is requested, so that the page is built from a name that
    // contains markup.
    backend.store.data.serviceChargeSettings[0].name = '<script>alert(1)</script>';
    const reply = (await act(backend, 'GET', 'FetchServiceChargePaymentLink', {
      params: params(650),
      token: backend.token,
    })) as {
      paymentLink: string;
    };
    assert.ok(reply.paymentLink.startsWith(`${ORIGIN}/demo/pay/`));
    const response = await backend.app.request(reply.paymentLink);
    const html = await response.text();
    assert.match(html, /NGN 650/);
    assert.match(html, /Plomvik Gardens, Block A, Flat 101/);
    // The year after the month is left open because it moves with the calendar.
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt; (January '));
    assert.ok(!html.includes('<script>'));
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  it('names a schedule of a whole year by its year alone', async () => {
    const backend = await signedInAs('resident');
    const reply = (await act(backend, 'GET', 'FetchServiceChargePaymentLink', {
      params: { amount: 10, 'apartment.id': 101, serviceChargeScheduleId: 2 },
      token: backend.token,
    })) as { paymentLink: string };
    const html = await (await backend.app.request(reply.paymentLink)).text();
    // The schedule's year follows the clock, so the expected year is worked out at run time. The
    // page is passed as the message to show it when the check fails.
    assert.ok(html.includes(`Service Charge (${new Date().getFullYear() - 1})`), html);
  });

  it('an unknown payment reference shows no invoice', async () => {
    const response = await testBackend().app.request(`${ORIGIN}/demo/pay/0123abcd`);
    assert.equal(response.status, 404);
  });

  // Number() would read "1e3" as 1000 and "12.345" as a positive number, so the parameter has to
  // be checked by its written form as well as its value. An empty string counts as a missing
  // parameter and gets a different message.
  for (const amount of ['0', '-5', 'abc', '12.345', '1e3', '']) {
    it(`refuses the amount "${amount}"`, async () => {
      const backend = await signedInAs('resident');
      const reply = await act(backend, 'GET', 'FetchServiceChargePaymentLink', {
        params: params(amount),
        token: backend.token,
      });
      assertRefused(
        reply,
        amount === ''
          ? 'Missing required parameter "amount"'
          : 'Parameter "amount" must be an amount above 0',
      );
    });
  }
});
