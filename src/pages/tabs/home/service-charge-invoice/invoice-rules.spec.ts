/*
 * Checks how an invoice or payment turns into the texts, colours and flags that the screens show.
 * Replies in the backend's form go through the real converters first, so the rules are tried on
 * records shaped as in the app, missing values included. The tables set the charge against the
 * amount paid and follow that pair through the list row, the amount due and the details card.
 * Titles, number formatting and payment dates have their own cases.
 */
import { ServiceChargeInvoiceConverter } from '../../../../providers/model-converter/service-charge-invoice-converter';
import { ServiceChargePaymentConverter } from '../../../../providers/model-converter/service-charge-payment-converter';
import { invoiceReply, paymentReply } from '../../../../testing/service-charge-replies';
import {
  amountDue,
  formatAmount,
  invoiceDetails,
  invoiceRow,
  invoiceTitle,
  paymentEntry,
} from './invoice-rules';

/**
 * Months count from 0, so the default 2 is March. The default steps in for undefined only: an
 * explicit null still reaches the converter as a missing month.
 */
function invoice(amount: number | null, amountPaid: number | null, month: number | null = 2) {
  return new ServiceChargeInvoiceConverter().convert(invoiceReply({ amount, amountPaid, month }));
}

describe('invoice rules', () => {
  describe('a row of the invoice list', () => {
    // Whether the invoice is paid picks the stripe, the amount shown and `canPay` together. 900
    // less 250 is unpaid and shows the 650 due; 950 paid on 800 is paid and shows the charge. Two
    // missing amounts both count as 0, and 0 reaches 0, so that row is paid.
    it.each([
      ['partly paid', 900, 250, 'yellow', '#650', true],
      ['paid exactly', 800, 800, 'lawngreen', '#800', false],
      ['paid in excess: the charge, not the excess', 800, 950, 'lawngreen', '#800', false],
      ['a charge of one thousand, grouped', 1000, 0, 'yellow', '#1,000', true],
      // What is due is rounded to the minor unit; a charge is shown as the backend sent it.
      ['a large charge with decimals', 1234567.891, 0.5, 'yellow', '#1,234,567.39', true],
      ['a third paid', 1000, 333.33, 'yellow', '#666.67', true],
      ['no amount paid yet', 120.5, null, 'yellow', '#120.5', true],
      ['neither amount (nothing to pay)', null, null, 'lawngreen', '#0', false],
    ])('%s: %s charged, %s paid', (_case, charged, paid, stripe, amountLine, canPay) => {
      expect(invoiceRow(invoice(charged, paid))).toMatchObject({ stripe, amountLine, canPay });
    });

    it('hands the amount due over as a number, negative when paid in excess', () => {
      // The amount due is not cut off at 0: a missing charge with 50 paid gives 0 - 50 = -50.
      expect([
        amountDue(invoice(900, 250)),
        amountDue(invoice(800, 950)),
        amountDue(invoice(null, 50)),
      ]).toEqual([650, -150, -50]);
    });

    // Plain subtraction would leave 0.3 - 0.1 at 0.19999999999999998; rounding to two decimals
    // gives 0.2.
    it.each([
      [1000, 333.33, 666.67],
      [0.3, 0.1, 0.2],
      [100.005, 0, 100.01],
      [50, 50.004, 0],
      [250.1, 300.25, -50.15],
    ])('reckons %s charged less %s paid in minor units: %s', (charged, paid, due) => {
      // `toBe` tells 0 from -0, so 50 less 50.004 has to come out as a plain 0, not as a negative
      // zero left over from rounding -0.004.
      expect(amountDue(invoice(charged, paid))).toBe(due);
    });
  });

  describe('the title', () => {
    // Month 0 is a real month and must not be dropped as falsy; -1 is the value that leaves the
    // year alone.
    it.each([
      [0, 'Estate levy (January 2024)'],
      [11, 'Estate levy (December 2024)'],
      [-1, 'Estate levy (2024)'],
      // The converter reads a missing month as -1.
      [null, 'Estate levy (2024)'],
    ])('of a schedule with month %s is "%s"', (month, title) => {
      expect(invoiceTitle(invoice(1000, 0, month))).toBe(title);
    });
  });

  describe('the details card of the invoice screen', () => {
    // Unlike the list row, the card shows the amount paid in full even in excess. 500 less 650 is
    // -150, so `amountPending` is null there instead of a negative amount.
    it.each([
      [
        'paid exactly',
        500,
        500,
        { amountCharged: 'NGN 500', amountPaid: 'NGN 500', amountPending: null, canPay: false },
      ],
      [
        'partly paid',
        500,
        200,
        { amountCharged: 'NGN 500', amountPaid: 'NGN 200', amountPending: 'NGN 300', canPay: true },
      ],
      [
        'paid in excess',
        500,
        650,
        { amountCharged: 'NGN 500', amountPaid: 'NGN 650', amountPending: null, canPay: false },
      ],
      [
        'a third paid',
        1000,
        333.33,
        { amountCharged: 'NGN 1,000', amountPaid: 'NGN 333.33', amountPending: 'NGN 666.67', canPay: true },
      ],
      [
        'without an amount paid',
        1000,
        null,
        { amountCharged: 'NGN 1,000', amountPaid: 'NGN 0', amountPending: 'NGN 1,000', canPay: true },
      ],
      [
        'without an amount charged',
        null,
        0,
        { amountCharged: 'NGN 0', amountPaid: 'NGN 0', amountPending: null, canPay: false },
      ],
    ])('%s (%s charged, %s paid)', (_case, charged, paid, details) => {
      expect(invoiceDetails(invoice(charged, paid))).toEqual(details);
    });
  });

  // Amounts may come as text or not at all: "750" is read as a number, anything unreadable as 0.
  // Three decimals are kept at most, so 0.30000000000000004 prints as 0.3.
  it.each([
    [1000, '1,000'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    [2.0005, '2.001'],
    [-50, '-50'],
    ['750', '750'],
    [undefined, '0'],
    ['not a number', '0'],
  ])('formats the amount %s as "%s"', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  describe('an entry of the payment history', () => {
    const converter = new ServiceChargePaymentConverter();

    it('reads remark, date in the device time zone (UTC+1 here) and amount', () => {
      const payment = converter.convert(paymentReply({ paymentDate: '2024-03-05T09:30:00.000Z' }));

      expect(paymentEntry(payment)).toEqual({
        id: 900,
        remark: 'Transfer',
        date: 'Mar 5, 2024, 10:30:00 AM',
        amount: 'NGN 250',
      });
    });

    // At UTC+1, 23:30 on 31 December is 00:30 on 1 January, which the 12-hour clock writes as
    // 12:30 AM. A missing date gives empty text, not a formatted 1970.
    it.each([
      ['the afternoon, 12-hour clock', '2024-11-30T13:05:09.000Z', 'Nov 30, 2024, 2:05:09 PM'],
      ['a date that turns the year locally', '2024-12-31T23:30:00.000Z', 'Jan 1, 2025, 12:30:00 AM'],
      ['no date', null, ''],
    ])('%s', (_case, paymentDate, date) => {
      expect(paymentEntry(converter.convert(paymentReply({ paymentDate }))).date).toBe(date);
    });

    it('reads a date that the cache handed back as text', () => {
      const payment = converter.convert(paymentReply());
      // A Date that has been through JSON comes back as an ISO string while its type still says
      // Date; the double cast reproduces that mismatch.
      const cached = { ...payment, paymentDate: '2024-03-05T09:30:00.000Z' as unknown as Date };

      expect(paymentEntry(cached).date).toBe('Mar 5, 2024, 10:30:00 AM');
    });
  });
});
