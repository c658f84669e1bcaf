import { formatDate } from '@angular/common';

import {
  amountDue,
  amountOf,
  ServiceChargeInvoice,
  ServiceChargePayment,
} from '../../../../models/service-charge';
import { readDateTime } from '../../../../providers/model-converter/date-time';
import { UtilsProvider } from '../../../../providers/utils/utils';

// What the invoice screens show of an invoice: whether it is paid, what is due, its title and
// its amounts. An amount the backend left out counts, and shows, as 0.

/** Thousands grouped with commas, at most three decimals, no trailing zeros. */
const AMOUNT_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * The medium en-US date-time written out: Angular's own 'medium' puts a narrow no-break space
 * before AM/PM, where the screens show a plain blank.
 */
const PAYMENT_DATE_FORMAT = 'MMM d, y, h:mm:ss a';

/** Colours of the stripe that marks a row paid or unpaid. */
export const PAID_STRIPE = 'lawngreen';
export const UNPAID_STRIPE = 'yellow';

// What is due is reckoned alike here and in the provider's order of the list.
export { amountDue };

/** Paid once `amountPaid` reaches `amountCharged`. */
export function isPaid(invoice: ServiceChargeInvoice): boolean {
  return amountOf(invoice.amountPaid) >= amountOf(invoice.amountCharged);
}

/** 1000 gives "1,000", 12.5 gives "12.5". */
export function formatAmount(amount: unknown): string {
  return AMOUNT_FORMAT.format(amountOf(amount));
}

/** The amount after the charge's currency code and a blank: "NGN 1,000". */
export function withCurrency(currencyCode: string | null | undefined, amount: unknown): string {
  return currencyCode ? `${currencyCode} ${formatAmount(amount)}` : formatAmount(amount);
}

/** The setting's name and the period: "Service Charge (January 2025)", or "(2024)" without a month. */
export function invoiceTitle(invoice: ServiceChargeInvoice): string {
  const { month, year } = invoice.scSchedule;
  const monthName = month === -1 ? '' : UtilsProvider.getMonth(month);
  const period = monthName ? `${monthName} ${year}` : `${year}`;
  return `${invoice.scSetting.name} (${period})`;
}

/** One row of the invoice list. */
export interface InvoiceRow {
  invoice: ServiceChargeInvoice;
  stripe: typeof PAID_STRIPE | typeof UNPAID_STRIPE;
  title: string;
  /** "#" and the amount charged of a paid invoice, or the amount due of an unpaid one. */
  amountLine: string;
  canPay: boolean;
}

export function invoiceRow(invoice: ServiceChargeInvoice): InvoiceRow {
  const paid = isPaid(invoice);
  return {
    invoice,
    stripe: paid ? PAID_STRIPE : UNPAID_STRIPE,
    title: invoiceTitle(invoice),
    amountLine: `#${formatAmount(paid ? invoice.amountCharged : amountDue(invoice))}`,
    canPay: !paid,
  };
}

/** The first card of the invoice screen. */
export interface InvoiceDetails {
  amountCharged: string;
  amountPaid: string;
  /** Only while something is still to pay. */
  amountPending: string | null;
  canPay: boolean;
}

export function invoiceDetails(invoice: ServiceChargeInvoice): InvoiceDetails {
  const code = invoice.scSetting.currencyCode;
  const pending = amountDue(invoice);
  return {
    amountCharged: withCurrency(code, invoice.amountCharged),
    amountPaid: withCurrency(code, invoice.amountPaid),
    amountPending: pending > 0 ? withCurrency(code, pending) : null,
    canPay: !isPaid(invoice),
  };
}

/** One entry of the payment history. */
export interface PaymentEntry {
  id: ServiceChargePayment['id'];
  remark: string;
  /** "Mar 5, 2024, 10:30:00 AM" in the device's time zone; empty without a date. */
  date: string;
  amount: string;
}

export function paymentEntry(payment: ServiceChargePayment): PaymentEntry {
  const date = readDateTime(payment.paymentDate);
  return {
    id: payment.id,
    remark: payment.remark,
    date: date ? formatDate(date, PAYMENT_DATE_FORMAT, 'en-US') : '',
    amount: withCurrency(payment.scSetting.currencyCode, payment.amount),
  };
}
