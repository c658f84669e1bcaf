/*
 * Builds one consistent set of billing records in a single call, with payment dates counted back
 * from the build moment and schedule years taken from the year passed in. Records refer to each
 * other by plain number: a schedule names its setting, and invoices and payments name an apartment
 * and a schedule. Nothing checks these links, so an id changed in one list has to be changed in
 * the others too.
 */
import {
  InvoiceRecord,
  PaymentRecord,
  PowerChargeSettingRecord,
  ScheduleRecord,
  ServiceChargeSettingRecord,
} from '../records';
import { At, DAY } from './time';

// Service and power charges, the schedules they are invoiced by, and the payments against them.
// The invoices include one paid in full, one partly paid, one overpaid, one unpaid, one for a
// whole year (no month) and some without a bank account.

export interface DemoCharges {
  serviceChargeSettings: ServiceChargeSettingRecord[];
  powerChargeSettings: PowerChargeSettingRecord[];
  schedules: ScheduleRecord[];
  invoices: InvoiceRecord[];
  payments: PaymentRecord[];
}

export function demoCharges(at: At, year: number): DemoCharges {
  // Takes the age in days as a positive number and negates it: 10 gives a payment dated ten days
  // before the build.
  const payment = (
    id: number,
    apartmentId: number,
    scheduleId: number,
    amountPaid: number,
    remark: string,
    daysAgo: number,
  ): PaymentRecord => ({ id, apartmentId, scheduleId, amountPaid, remark, paymentDate: at(-daysAgo * DAY) });
  // Schedules 3 and 4 share this one object, so a change made to it in place would show in both.
  const harbourBank = { bankName: 'Cedar Trust Bank', number: '2233445566' };
  // Invoices and payments meet on apartment and schedule together. Apartment 101 owes 900 - 250 =
  // 650 on schedule 1 and nothing on schedule 2 (800 - 500 - 300), while 201 has overpaid schedule
  // 3 by 950 - 800 = 150. Month 0 is a set month; only null means none.
  return {
    serviceChargeSettings: [
      { id: 1, facilityId: 1, name: 'Service Charge', chargeType: 'Quarterly', currencyCode: 'NGN' },
      { id: 2, facilityId: 2, name: 'Estate Levy', chargeType: 'Annual', currencyCode: 'NGN' },
      { id: 3, facilityId: 3, name: 'Service Charge', chargeType: 'Monthly', currencyCode: 'USD' },
    ],
    powerChargeSettings: [
      { id: 1, facilityId: 1, name: 'Electricity', currencyCode: 'NGN' },
      { id: 2, facilityId: 2, name: 'Prepaid Power', currencyCode: 'NGN' },
      { id: 3, facilityId: 3, name: 'Electricity', currencyCode: 'USD' },
    ],
    schedules: [
      {
        id: 1,
        settingId: 1,
        year,
        month: 0,
        bankAccount: { bankName: 'First Harbour Bank', number: '0123456789' },
      },
      { id: 2, settingId: 1, year: year - 1, month: null, bankAccount: null },
      { id: 3, settingId: 2, year, month: 5, bankAccount: harbourBank },
      { id: 4, settingId: 2, year: year - 1, month: 11, bankAccount: harbourBank },
      { id: 5, settingId: 3, year, month: 2, bankAccount: null },
    ],
    invoices: [
      { apartmentId: 101, scheduleId: 1, amount: 900 },
      { apartmentId: 101, scheduleId: 2, amount: 800 },
      { apartmentId: 201, scheduleId: 3, amount: 800 },
      { apartmentId: 201, scheduleId: 4, amount: 1000 },
      { apartmentId: 202, scheduleId: 3, amount: 500 },
      { apartmentId: 301, scheduleId: 5, amount: 120.5 },
    ],
    payments: [
      payment(1, 101, 1, 250, 'Bank transfer', 10),
      payment(2, 101, 2, 500, 'Card payment', 200),
      payment(3, 101, 2, 300, 'Balance', 180),
      payment(4, 201, 3, 950, 'Paid in advance', 30),
      payment(5, 202, 3, 200, 'Part payment', 5),
    ],
  };
}
