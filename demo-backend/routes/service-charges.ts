/*
 * Answers a signed-in user's questions about service-charge invoices and payments, and issues the
 * link for paying an invoice. Lists are narrowed to the user's apartments, sorted, and only then
 * cut to the requested page and turned into JSON. Requests about a single invoice share one
 * look-up, which settles the apartment before it searches. A payment link is stored first, because
 * its reference becomes the end of the address that the payment page serves.
 */
import { Action, ActionRequest, signedInUser } from '../actions';
import { pageOf } from '../params';
import { InvoiceRecord } from '../records';
import { Refusal } from '../refusal';
import { invoiceJson, paymentJson } from '../shapes';
import { Store } from '../store';
import { PAYMENT_PAGE_PATH } from './payment-page';

// Service-charge invoices and payments, and the payment link.

function scheduleOrder(store: Store, invoice: InvoiceRecord): number {
  const schedule = store.data.schedules.find((s) => s.id === invoice.scheduleId)!;
  // Turns year and month into one running number. A whole-year schedule counts as December: 2025
  // without a month gives 2025 * 12 + 11 = 24311, the same as month 11.
  return schedule.year * 12 + (schedule.month ?? 11);
}

function ownInvoice(request: ActionRequest): InvoiceRecord {
  const user = signedInUser(request);
  const apartment = request.store.ownApartment(user, request.params.id('apartment.id'));
  const scheduleId = request.params.id('serviceChargeScheduleId');
  // An invoice has no id of its own in these requests; apartment and schedule together pick it
  // out.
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
    // The filter yields a new array, so sorting leaves the store's own order alone. The newest
    // period comes first, and equal periods go by ascending apartment id.
    const invoices = store.data.invoices
      .filter((i) => user.apartmentIds.includes(i.apartmentId))
      .sort((a, b) => scheduleOrder(store, b) - scheduleOrder(store, a) || a.apartmentId - b.apartmentId);
    return pageOf(invoices, page).map((i) => invoiceJson(store, i, user));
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
    // Called for its check alone; the apartment it returns is not used.
    if (apartmentId !== undefined) store.ownApartment(user, apartmentId);
    const page = params.page();
    const payments = store.data.payments
      .filter((p) =>
        apartmentId === undefined ? user.apartmentIds.includes(p.apartmentId) : p.apartmentId === apartmentId,
      )
      .sort((a, b) => b.paymentDate.getTime() - a.paymentDate.getTime());
    return pageOf(payments, page).map((p) => paymentJson(store, p, user));
  },
};

const fetchInvoice: Action = {
  name: 'FetchServiceChargeInvoice',
  method: 'GET',
  signedIn: true,
  handle(request) {
    return invoiceJson(request.store, ownInvoice(request), signedInUser(request));
  },
};

const fetchPaymentLink: Action = {
  name: 'FetchServiceChargePaymentLink',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const amount = request.params.amount('amount');
    const invoice = ownInvoice(request);
    // The link keeps the apartment and schedule ids because the payment page finds the invoice
    // again by that pair.
    const link = request.store.addPaymentLink({
      userId: signedInUser(request).id,
      apartmentId: invoice.apartmentId,
      scheduleId: invoice.scheduleId,
      amount,
    });
    return {
      paymentLink: `${request.publicOrigin}${PAYMENT_PAGE_PATH}/${link.reference}`,
    };
  },
};

export const SERVICE_CHARGE_ACTIONS: readonly Action[] = [
  fetchInvoices,
  fetchPayments,
  fetchInvoice,
  fetchPaymentLink,
];
