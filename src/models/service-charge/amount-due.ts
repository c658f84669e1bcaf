import type { ServiceChargeInvoice } from './service-charge-invoice';

/** Amounts are counted in the currency's minor unit (kobo, cents): two decimals. */
const MINOR_UNITS = 100;

/** An amount as a number; an absent or unreadable amount is 0. */
export function amountOf(amount: unknown): number {
  const value = amount === null || amount === undefined || amount === '' ? 0 : Number(amount);
  return Number.isFinite(value) ? value : 0;
}

/**
 * What is still to pay: `amountCharged` minus `amountPaid` (negative when paid in excess). The
 * difference is taken in whole minor units, so that 1000 less 333.33 is 666.67 and not the
 * floating-point 666.6700000000001, which the backend refuses as a payment amount.
 */
export function amountDue(invoice: ServiceChargeInvoice): number {
  const due =
    Math.round(amountOf(invoice.amountCharged) * MINOR_UNITS) -
    Math.round(amountOf(invoice.amountPaid) * MINOR_UNITS);
  return due / MINOR_UNITS;
}
