/*
 * Checks how a power-charge setting's reply fields map onto `PowerChargeSetting`, and that a
 * missing record throws.
 */
import { PowerChargeSetting } from '../../models/power-charge';
import { PowerChargeSettingConverter, PowerChargeSettingReply } from './power-charge-setting-converter';

describe('PowerChargeSettingConverter', () => {
  it('keeps pendingSchedules and moves balance into powerChargeBalance', () => {
    const pending = [{ id: 9 }];
    const setting = new PowerChargeSettingConverter().convert({
      id: 4,
      name: 'Generator',
      currencyCode: 'NGN',
      pendingSchedules: pending,
      balance: 300,
    });

    // `toEqual` compares contents, so the next check uses `toBe` to show that the very same list
    // is handed on, not a copy.
    expect(setting).toEqual(new PowerChargeSetting(4, 'Generator', 'NGN', pending, 300));
    expect(setting.pendingSchedules).toBe(pending);
    expect(setting).not.toHaveProperty('balance');
    expect(setting).not.toHaveProperty('pendingInvoices');
  });

  // The double cast gets past the parameter type, which allows neither value.
  it.each([null, undefined])('refuses a missing record (%s)', (reply) => {
    expect(() =>
      new PowerChargeSettingConverter().convert(reply as unknown as PowerChargeSettingReply),
    ).toThrow(TypeError);
  });
});
