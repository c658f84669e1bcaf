/*
 * Records payments through the operator route and looks at the effect from the other side: through
 * the resident's own actions, or directly in the store. The route is called without a token; the
 * sign-in serves the reading that follows. The figures build on the seeded invoice of apartment
 * 101 and schedule 1, with 900 charged and 250 paid. Each test starts from a fresh backend, so
 * payments do not add up between tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { act, assertRefused, ORIGIN, pageParams, signedInAs, TestBackend } from './helpers';

// The operator route that records a payment, as the payment provider would report one.

async function record(backend: TestBackend, params: Record<string, string | number>): Promise<Response> {
  // The parameters travel in the query string, and numbers become text first, as URLSearchParams
  // holds strings. The response is returned unread, which leaves both status and body to the
  // caller.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  return backend.app.request(`${ORIGIN}/demo/record-payment?${query}`, { method: 'POST' });
}

/**
 * The reply as it is sent, before any converter of the app: the date is still text and the
 * schedule a nested object.
 */
interface PaymentJson {
  id: number;
  remark: string;
  amountPaid: number;
  paymentDate: string;
  serviceChargeSchedule: { id: number };
}

describe('recording a payment', () => {
  it('raises the amount paid of the invoice and lists the payment with its remark', async () => {
    const backend = await signedInAs('resident');
    const before = Date.now();

    const response = await record(backend, {
      apartmentId: 101,
      scheduleId: 1,
      amount: 400.5,
      remark: 'Card payment',
    });
    assert.equal(response.status, 200);
    const { id } = (await response.json()) as { id: number };

    const invoice = (await act(backend, 'GET', 'FetchServiceChargeInvoice', {
      params: { 'apartment.id': 101, serviceChargeScheduleId: 1 },
      token: backend.token,
    })) as { amount: number; amountPaid: number };
    // 250 + 400.5 = 650.5 is now paid, while the amount charged stays at 900.
    assert.deepEqual([invoice.amount, invoice.amountPaid], [900, 650.5]);

    const payments = (await act(backend, 'GET', 'FetchServiceChargePayments', {
      params: { 'apartment.id': 101, ...pageParams(1) },
      token: backend.token,
    })) as PaymentJson[];
    // Found by the returned id, because the seed already holds a "Card payment" for this
    // apartment.
    const recorded = payments.find((p) => p.id === id);
    assert.ok(recorded, 'the new payment is listed');
    assert.deepEqual(
      [recorded.remark, recorded.amountPaid, recorded.serviceChargeSchedule.id],
      ['Card payment', 400.5, 1],
    );
    assert.ok(Date.parse(recorded.paymentDate) >= before - 1000);
    // The new id must be the highest in the list, so it cannot clash with a seeded one.
    assert.ok(
      payments.every((p) => p.id === id || p.id < id),
      'the id follows the seed',
    );
  });

  it('without a remark records an online payment', async () => {
    const backend = await signedInAs('resident');

    await record(backend, { apartmentId: 202, scheduleId: 3, amount: 300 });

    const payments = (await act(backend, 'GET', 'FetchServiceChargePayments', {
      params: { 'apartment.id': 202, ...pageParams(1) },
      token: backend.token,
    })) as PaymentJson[];
    // Reads the first row, and so relies on the new payment being listed ahead of older ones.
    assert.equal(payments[0].remark, 'Online payment');
  });

  it('is gone after a reset', async () => {
    const backend = await signedInAs('resident');
    await record(backend, { apartmentId: 101, scheduleId: 1, amount: 650 });

    await backend.app.request(`${ORIGIN}/demo/reset`, { method: 'POST' });

    // The reset has ended the earlier session, so the same backend needs a new sign-in before it
    // can be read.
    const again = await signedInAs('resident', backend);
    const invoice = (await act(again, 'GET', 'FetchServiceChargeInvoice', {
      params: { 'apartment.id': 101, serviceChargeScheduleId: 1 },
      token: again.token,
    })) as { amountPaid: number };
    assert.equal(invoice.amountPaid, 250);
  });

  // The text '1.005' is above 0 but has three decimal places, and is refused with the same message
  // as 0 and -5. In the last row both ids are well formed; it is the pair that has no invoice,
  // hence 404 and not 400.
  for (const [params, status, message] of [
    [{ scheduleId: 1, amount: 10 }, 400, 'Missing required parameter "apartmentId"'],
    [{ apartmentId: 101, amount: 10 }, 400, 'Missing required parameter "scheduleId"'],
    [{ apartmentId: 101, scheduleId: 1 }, 400, 'Missing required parameter "amount"'],
    [{ apartmentId: 101, scheduleId: 1, amount: 0 }, 400, 'Parameter "amount" must be an amount above 0'],
    [{ apartmentId: 101, scheduleId: 1, amount: -5 }, 400, 'Parameter "amount" must be an amount above 0'],
    [
      { apartmentId: 101, scheduleId: 1, amount: '1.005' },
      400,
      'Parameter "amount" must be an amount above 0',
    ],
    [{ apartmentId: 101, scheduleId: 5, amount: 10 }, 404, 'No invoice of this apartment and schedule'],
  ] as const) {
    it(`refuses ${JSON.stringify(params)} with ${status} and records nothing`, async () => {
      const backend = await signedInAs('resident');
      // Counted in the store, since the list action would show the payments of one apartment only.
      const count = backend.store.data.payments.length;

      const response = await record(backend, params);

      assert.equal(response.status, status);
      assertRefused(await response.json(), message);
      assert.equal(backend.store.data.payments.length, count);
    });
  }

  it('answers only POST', async () => {
    const backend = await signedInAs('resident');
    const count = backend.store.data.payments.length;
    // Sent directly because the helper always posts. The parameters are valid, which leaves the
    // method as the only reason to refuse.
    const response = await backend.app.request(
      `${ORIGIN}/demo/record-payment?apartmentId=101&scheduleId=1&amount=5`,
    );
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('allow'), 'POST');
    assertRefused(await response.json(), '/demo/record-payment must be sent as POST');
    assert.equal(backend.store.data.payments.length, count);
  });
});
