/*
 * Builds backend-shaped invoice and payment replies from a few overridable fields. With no
 * options, both builders use apartment 21 and schedule 40, so an invoice and a payment refer to
 * the same charge. They share one `levyReply` object by reference, so changing it in a test
 * changes every reply holding it.
 */
import type { ServiceChargeInvoiceReply } from '../providers/model-converter/service-charge-invoice-converter';
import type { ServiceChargePaymentReply } from '../providers/model-converter/service-charge-payment-converter';
import type { DateTimeValue } from '../providers/model-converter/date-time';

/** Backend records of the service-charge actions, small and complete, for the tests to vary. */

export const levyReply = {
  id: 3,
  name: 'Estate levy',
  chargeType: 'FIXED',
  currencyCode: 'NGN',
  pendingSchedules: [{ id: 40 }],
  balance: 1500,
};

/**
 * The labels derive from the id: 21 gives "B21" and "Block B, Flat 21". A string id stays a string
 * in `id`.
 */
export function apartmentReply(id: number | string = 21) {
  return { id, type: 'FLAT', apartmentNo: `B${id}`, completeName: `Block B, Flat ${id}` };
}

export function invoiceReply(
  options: {
    apartmentId?: number | string;
    scheduleId?: number | string;
    amount?: number | null;
    amountPaid?: number | null;
    month?: number | null;
  } = {},
): ServiceChargeInvoiceReply {
  // `in` lets an explicit null through: `{ amount: null }` yields a null amount, while `{}` yields
  // 1000. The ids use `??`, so null there falls back to the default.
  return {
    amountPaid: 'amountPaid' in options ? options.amountPaid : 0,
    amount: 'amount' in options ? options.amount : 1000,
    facilityApartment: apartmentReply(options.apartmentId ?? 21),
    serviceChargeSchedule: {
      id: options.scheduleId ?? 40,
      year: 2024,
      month: 'month' in options ? options.month : 2,
      bankAccount: { bankName: 'Union Savings', number: '0123456789' },
      serviceChargeSetting: levyReply,
    },
  };
}

export function paymentReply(
  options: {
    id?: number;
    apartmentId?: number | string;
    scheduleId?: number | string;
    paymentDate?: unknown;
  } = {},
): ServiceChargePaymentReply {
  // The cast lets a test pass a date of any shape, even null, to the converter; leaving the key
  // out gives the fixed ISO string.
  return {
    id: options.id ?? 900,
    remark: 'Transfer',
    amountPaid: 250,
    paymentDate:
      'paymentDate' in options ? (options.paymentDate as DateTimeValue) : '2024-03-05T09:30:00.000Z',
    facilityApartment: apartmentReply(options.apartmentId ?? 21),
    serviceChargeSchedule: {
      id: options.scheduleId ?? 40,
      year: 2024,
      month: 2,
      serviceChargeSetting: levyReply,
    },
  };
}
