/*
 * Checks that a payment reply becomes a payment with its apartment, setting, schedule and date.
 * The date may arrive as text or as milliseconds, and an unreadable one is expected to give null,
 * while the payment itself is still built. A missing apartment, schedule or setting makes the
 * conversion throw a `TypeError`.
 */
import { ServiceChargeSchedule } from '../../models/service-charge';
import { paymentReply } from '../../testing/service-charge-replies';
import { ServiceChargePaymentConverter, ServiceChargePaymentReply } from './service-charge-payment-converter';

const convert = (reply: unknown) =>
  new ServiceChargePaymentConverter().convert(reply as ServiceChargePaymentReply);

describe('ServiceChargePaymentConverter', () => {
  it('reads a payment with its apartment, setting and schedule', () => {
    const payment = convert(paymentReply({ id: 900, apartmentId: 21, scheduleId: 40 }));

    expect(payment.id).toBe(900);
    expect(payment.remark).toBe('Transfer');
    expect(payment.amount).toBe(250);
    // `Date.UTC` counts months from 0, so this is 5 March, the same month as the 2 in the schedule
    // below.
    expect(payment.paymentDate).toEqual(new Date(Date.UTC(2024, 2, 5, 9, 30)));
    expect(payment.apartment.id).toBe(21);
    expect(payment.scSetting.currencyCode).toBe('NGN');
    expect(payment.scSchedule).toEqual(new ServiceChargeSchedule(40, 2024, 2));
  });

  it.each([
    ['an ISO text', '2024-03-05T09:30:00.000Z'],
    ['milliseconds since 1970', Date.UTC(2024, 2, 5, 9, 30)],
  ])('reads the payment date from %s', (_case, paymentDate) => {
    const payment = convert(paymentReply({ paymentDate }));

    expect(payment.paymentDate).toBeInstanceOf(Date);
    // Both forms name the same instant, and comparing milliseconds keeps the test independent of
    // the local time zone.
    expect(payment.paymentDate?.getTime()).toBe(Date.UTC(2024, 2, 5, 9, 30));
  });

  // A missing date must not pass for a real one: `new Date(null)` would give the start of 1970.
  it.each([undefined, null, {}, 'not a date'])(
    'gives no date, not the epoch, for the payment date %s',
    (paymentDate) => {
      expect(convert(paymentReply({ paymentDate })).paymentDate).toBeNull();
    },
  );

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads a month that is %s as -1', (_case, month) => {
    const reply = paymentReply();
    if (month === undefined) {
      delete reply.serviceChargeSchedule.month;
    } else {
      reply.serviceChargeSchedule.month = month;
    }

    // -1 lies outside the months 0 to 11, so it cannot be mistaken for January.
    expect(convert(reply).scSchedule.month).toBe(-1);
  });

  // Nulled and deleted parts are mixed here, since both count as missing.
  it.each<[string, (reply: Record<string, unknown>) => void]>([
    ['the apartment', (reply) => (reply['facilityApartment'] = null)],
    ['the schedule', (reply) => delete reply['serviceChargeSchedule']],
    [
      'the setting',
      (reply) => ((reply['serviceChargeSchedule'] as Record<string, unknown>)['serviceChargeSetting'] = null),
    ],
  ])('refuses a record without %s', (_case, damage) => {
    const reply = paymentReply() as unknown as Record<string, unknown>;
    damage(reply);

    expect(() => convert(reply)).toThrow(TypeError);
  });
});
