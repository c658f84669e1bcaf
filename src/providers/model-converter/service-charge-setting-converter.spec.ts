/*
 * Checks how a backend service-charge setting becomes a `ServiceChargeSetting`: two fields change
 * name, values pass through untouched, and a missing record throws a `TypeError`.
 */
import { ServiceChargeSetting } from '../../models/service-charge';
import { ServiceChargeSettingConverter, ServiceChargeSettingReply } from './service-charge-setting-converter';

describe('ServiceChargeSettingConverter', () => {
  it('moves pendingSchedules and balance into pendingInvoices and serviceChargeBalance', () => {
    const pending = [{ id: 7, year: 2024, month: 0 }];
    const setting = new ServiceChargeSettingConverter().convert({
      id: 3,
      name: 'Estate levy',
      chargeType: 'FIXED',
      currencyCode: 'NGN',
      pendingSchedules: pending,
      balance: -1500,
    });

    expect(setting).toEqual(new ServiceChargeSetting(3, 'Estate levy', 'FIXED', 'NGN', pending, -1500));
    // `toBe` compares by reference: the list is handed over, not cloned, so the model and the
    // reply share it.
    expect(setting.pendingInvoices).toBe(pending);
    expect(setting).not.toHaveProperty('pendingSchedules');
    expect(setting).not.toHaveProperty('balance');
  });

  it('copies values without trimming or converting them', () => {
    const setting = new ServiceChargeSettingConverter().convert({
      id: '12',
      name: ' Levy ',
      chargeType: '',
      currencyCode: 'USD',
      balance: '20.50',
    });

    // The id stays the text '12' and the balance the text '20.50'; callers must not assume
    // numbers.
    expect(setting.id).toBe('12');
    expect(setting.name).toBe(' Levy ');
    expect(setting.serviceChargeBalance).toBe('20.50');
    expect(setting.pendingInvoices).toBeUndefined();
  });

  it.each([null, undefined])('refuses a missing record (%s)', (reply) => {
    // The call sits in an arrow function so that `expect` itself catches the exception.
    expect(() =>
      new ServiceChargeSettingConverter().convert(reply as unknown as ServiceChargeSettingReply),
    ).toThrow(TypeError);
  });
});
