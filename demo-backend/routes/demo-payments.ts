import type { Context, Hono } from 'hono';
import { failReply, successReply } from '../actions';
import { log } from '../log';
import { Params } from '../params';
import { Refusal } from '../refusal';
import { Store } from '../store';

// An operator route beside the others: records a payment against an invoice, as the payment
// provider would report one to the backend after a resident paid on the payment page. The app
// learns nothing of it until it fetches the invoice again, which is what tests and demos show.

export const RECORD_PAYMENT_PATH = '/demo/record-payment';

const DEFAULT_REMARK = 'Online payment';

/**
 * `POST /demo/record-payment?apartmentId=101&scheduleId=1&amount=200&remark=Card`: the payment
 * of `amount` (above 0, at most two decimals) against the invoice of that apartment and schedule;
 * `remark` is optional. Answers the new payment's id.
 */
export function mountDemoPayments(app: Hono, store: Store): void {
  app.post(RECORD_PAYMENT_PATH, (c) => {
    try {
      return recordPayment(c, store);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return c.json(failReply(error.message), 400);
    }
  });
}

function recordPayment(c: Context, store: Store): Response {
  const params = new Params(new URL(c.req.url).searchParams);
  const apartmentId = params.id('apartmentId');
  const scheduleId = params.id('scheduleId');
  const amount = params.amount('amount');
  const remark = params.optionalText('remark', { maxLength: 200 })?.trim() || DEFAULT_REMARK;
  const invoice = store.data.invoices.find(
    (i) => i.apartmentId === apartmentId && i.scheduleId === scheduleId,
  );
  if (!invoice) return c.json(failReply('No invoice of this apartment and schedule'), 404);

  const id = Math.max(0, ...store.data.payments.map((p) => p.id)) + 1;
  store.data.payments.push({
    id,
    apartmentId,
    scheduleId,
    amountPaid: amount,
    remark,
    paymentDate: store.now(),
  });
  log('Payment recorded against an invoice');
  return c.json({ ...successReply('Payment recorded'), id });
}
