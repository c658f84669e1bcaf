/*
 * Takes sample invoice replies, damages or varies one part at a time, and checks what
 * `ServiceChargeInvoiceConverter` makes of them. Optional parts fall back to a marker: no bank
 * account and absent amounts give null, and a missing month gives -1. The apartment, the schedule
 * and its setting are required, and a record lacking one of them throws a `TypeError`.
 */
import { Account, ServiceChargeSchedule } from '../../models/service-charge';
import { invoiceReply } from '../../testing/service-charge-replies';
import { ServiceChargeInvoiceConverter, ServiceChargeInvoiceReply } from './service-charge-invoice-converter';

/**
 * Accepts `unknown` so that the tests can pass broken replies without a cast at each call.
 */
const convert = (reply: unknown) =>
  new ServiceChargeInvoiceConverter().convert(reply as ServiceChargeInvoiceReply);

describe('ServiceChargeInvoiceConverter', () => {
  it('reads the amounts, apartment, setting and schedule of an invoice', () => {
    const invoice = convert(invoiceReply({ amount: 1000, amountPaid: 250, apartmentId: 21, scheduleId: 40 }));

    expect(invoice.amountCharged).toBe(1000);
    expect(invoice.amountPaid).toBe(250);
    expect(invoice.apartment.id).toBe(21);
    expect(invoice.apartment.apartmentNo).toBe('B21');
    expect(invoice.apartment.serviceChargeBalances).toEqual([]);
    expect(invoice.scSetting.name).toBe('Estate levy');
    expect(invoice.scSetting.pendingInvoices).toEqual([{ id: 40 }]);
    expect(invoice.scSetting.serviceChargeBalance).toBe(1500);
    // Months count from 0, so 2 stands for March.
    expect(invoice.scSchedule).toEqual(new ServiceChargeSchedule(40, 2024, 2));
  });

  it('puts the bank name into the account name', () => {
    expect(convert(invoiceReply()).bankAccount).toEqual(new Account('Union Savings', '0123456789'));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives no bank account when it is %s', (_case, bankAccount) => {
    const reply = invoiceReply();
    // The absent row deletes the key and the null row sets it, so both shapes of a missing account
    // are covered.
    if (bankAccount === undefined) {
      delete reply.serviceChargeSchedule.bankAccount;
    } else {
      reply.serviceChargeSchedule.bankAccount = bankAccount;
    }

    expect(convert(reply).bankAccount).toBeNull();
  });

  // January is 0, so the fallback must react to null and undefined alone; with `||` in place of
  // `??`, January would turn into -1.
  it.each([
    ['null', null, -1],
    ['0 (January)', 0, 0],
    ['11 (December)', 11, 11],
  ])('keeps a month of %s as %s', (_case, month, expected) => {
    expect(convert(invoiceReply({ month })).scSchedule.month).toBe(expected);
  });

  it('reads an absent month as -1', () => {
    const reply = invoiceReply();
    delete reply.serviceChargeSchedule.month;

    expect(convert(reply).scSchedule.month).toBe(-1);
  });

  it('takes amounts as the reply gives them, negative and absent ones included', () => {
    expect(convert(invoiceReply({ amount: -50, amountPaid: 12.5 }))).toMatchObject({
      amountCharged: -50,
      amountPaid: 12.5,
    });
    // Unlike a balance, where a missing amount counts as 0, an invoice keeps it as null, so "not
    // given" stays distinct from zero.
    expect(convert(invoiceReply({ amount: null, amountPaid: undefined }))).toMatchObject({
      amountCharged: null,
      amountPaid: null,
    });
  });

  it.each<[string, (reply: Record<string, unknown>) => void]>([
    ['the apartment', (reply) => delete reply['facilityApartment']],
    ['the schedule', (reply) => delete reply['serviceChargeSchedule']],
    ['the schedule (null)', (reply) => (reply['serviceChargeSchedule'] = null)],
    [
      'the setting',
      (reply) => delete (reply['serviceChargeSchedule'] as Record<string, unknown>)['serviceChargeSetting'],
    ],
  ])('refuses a record without %s', (_case, damage) => {
    // The looser type lets `damage` delete or null fields that the reply type declares as
    // required.
    const reply = invoiceReply() as unknown as Record<string, unknown>;
    damage(reply);

    expect(() => convert(reply)).toThrow(TypeError);
  });

  // The last row is a list holding a valid invoice. `typeof` calls a list an object too, so the
  // `Array.isArray` check in `isRecord` is what refuses it.
  it.each([null, undefined, 'text', [invoiceReply()]])('refuses a reply that is no record (%s)', (reply) => {
    expect(() => convert(reply)).toThrow(TypeError);
  });
});
