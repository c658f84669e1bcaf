import type { Hono } from 'hono';
import { Action, ActionRequest, signedInUser } from '../actions';
import { pageOf } from '../params';
import { InvoiceRecord } from '../records';
import { Refusal } from '../refusal';
import { amountPaid, invoiceJson, paymentJson } from '../shapes';
import { Store } from '../store';

// Service-charge invoices and payments, the payment link, and the small payment page it leads to.

export const PAYMENT_PAGE_PATH = '/demo/pay';

function scheduleOrder(store: Store, invoice: InvoiceRecord): number {
  const schedule = store.data.schedules.find((s) => s.id === invoice.scheduleId)!;
  return schedule.year * 12 + (schedule.month ?? 11);
}

function ownInvoice(request: ActionRequest): InvoiceRecord {
  const user = signedInUser(request);
  const apartment = request.store.ownApartment(user, request.params.id('apartment.id'));
  const scheduleId = request.params.id('serviceChargeScheduleId');
  const invoice = request.store.data.invoices.find(
    (i) => i.apartmentId === apartment.id && i.scheduleId === scheduleId,
  );
  if (!invoice) throw new Refusal('Invoice not found');
  return invoice;
}

const fetchInvoices: Action = {
  name: 'FetchServiceChargeInvoices',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const { store } = request;
    const user = signedInUser(request);
    const page = request.params.page();
    const invoices = store.data.invoices
      .filter((i) => user.apartmentIds.includes(i.apartmentId))
      .sort((a, b) => scheduleOrder(store, b) - scheduleOrder(store, a) || a.apartmentId - b.apartmentId);
    return pageOf(invoices, page).map((i) => invoiceJson(store, i));
  },
};

const fetchPayments: Action = {
  name: 'FetchServiceChargePayments',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const { store, params } = request;
    const user = signedInUser(request);
    // No apartment means all of the user's apartments.
    const apartmentId = params.optionalId('apartment.id');
    if (apartmentId !== undefined) store.ownApartment(user, apartmentId);
    const page = params.page();
    const payments = store.data.payments
      .filter((p) =>
        apartmentId === undefined ? user.apartmentIds.includes(p.apartmentId) : p.apartmentId === apartmentId,
      )
      .sort((a, b) => b.paymentDate.getTime() - a.paymentDate.getTime());
    return pageOf(payments, page).map((p) => paymentJson(store, p));
  },
};

const fetchInvoice: Action = {
  name: 'FetchServiceChargeInvoice',
  method: 'GET',
  signedIn: true,
  handle(request) {
    return invoiceJson(request.store, ownInvoice(request));
  },
};

const fetchPaymentLink: Action = {
  name: 'FetchServiceChargePaymentLink',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const amount = request.params.amount('amount');
    const invoice = ownInvoice(request);
    const link = request.store.addPaymentLink({
      userId: signedInUser(request).id,
      apartmentId: invoice.apartmentId,
      scheduleId: invoice.scheduleId,
      amount,
    });
    return {
      paymentLink: `${request.publicOrigin}${PAYMENT_PAGE_PATH}/${link.reference}`,
      reference: link.reference,
    };
  },
};

export const SERVICE_CHARGE_ACTIONS: readonly Action[] = [
  fetchInvoices,
  fetchPayments,
  fetchInvoice,
  fetchPaymentLink,
];

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The page a payment link opens: what is being paid, and how much. */
export function mountPaymentPage(app: Hono, store: Store): void {
  app.get(`${PAYMENT_PAGE_PATH}/:reference`, (c) => {
    const link = store.paymentLink(c.req.param('reference'));
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (!link)
      return c.html('<!doctype html><title>Payment</title><p>This payment link is not valid.</p>', 404);
    const schedule = store.data.schedules.find((s) => s.id === link.scheduleId)!;
    const setting = store.data.serviceChargeSettings.find((s) => s.id === schedule.settingId)!;
    const apartment = store.apartment(link.apartmentId);
    const period =
      schedule.month === null ? `${schedule.year}` : `${MONTHS[schedule.month]} ${schedule.year}`;
    const format = (n: number): string => n.toLocaleString('en-US', { maximumFractionDigits: 2 });
    const due = store.data.invoices.find(
      (i) => i.apartmentId === link.apartmentId && i.scheduleId === link.scheduleId,
    )!;
    const outstanding = due.amount - amountPaid(store, link.apartmentId, link.scheduleId);
    const rows = [
      ['Invoice', `${setting.name} (${period})`],
      ['Apartment', apartment.completeName],
      ['Amount to pay', `${setting.currencyCode} ${format(link.amount)}`],
      ['Outstanding on the invoice', `${setting.currencyCode} ${format(outstanding)}`],
    ];
    return c.html(
      [
        '<!doctype html><html lang="en"><head><meta charset="utf-8">',
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
        '<title>Brevlock demo payment</title>',
        '<style>body{font-family:sans-serif;margin:2rem}th{text-align:left;padding-right:1rem}</style>',
        '</head><body><h1>Demo payment page</h1><table>',
        ...rows.map(
          ([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
        ),
        '</table><p>This stand-in takes no payment; a real deployment would hand over to its payment provider here.</p>',
        '</body></html>',
      ].join(''),
    );
  });
}
