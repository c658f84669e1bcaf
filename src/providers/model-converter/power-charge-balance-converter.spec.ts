/*
 * Checks that a power-charge balance is built whenever its setting is present, whatever the
 * amount, and that the converter answers null when the entry or its setting is missing. The
 * setting goes through the real `PowerChargeSettingConverter`, so a change there can fail these
 * cases too.
 */
import { PowerChargeBalanceConverter, PowerChargeBalanceReply } from './power-charge-balance-converter';

const setting = { id: 4, name: 'Generator', currencyCode: 'NGN', pendingSchedules: [], balance: 7 };

describe('PowerChargeBalanceConverter', () => {
  it.each<[string, PowerChargeBalanceReply, number]>([
    ['a positive amount', { amount: 120, powerChargeSetting: setting }, 120],
    ['a zero amount', { amount: 0, powerChargeSetting: setting }, 0],
    ['a negative amount', { amount: -3.25, powerChargeSetting: setting }, -3.25],
    ['a null amount', { amount: null, powerChargeSetting: setting }, 0],
    ['no amount', { powerChargeSetting: setting }, 0],
  ])('reads %s', (_case, reply, amount) => {
    // A null or absent amount falls back to 0 through `??`, which leaves a real 0 and negative
    // amounts alone.
    expect(new PowerChargeBalanceConverter().convert(reply)?.amount).toBe(amount);
  });

  it('converts the setting into pcSetting', () => {
    const balance = new PowerChargeBalanceConverter().convert({ amount: 1, powerChargeSetting: setting });

    expect(balance?.pcSetting.name).toBe('Generator');
    expect(balance?.pcSetting.powerChargeBalance).toBe(7);
  });

  it.each<[string, PowerChargeBalanceReply | null | undefined]>([
    ['a null entry', null],
    ['an absent entry', undefined],
    ['an entry without its setting', { amount: 5 }],
    ['an entry with a null setting', { amount: 5, powerChargeSetting: null }],
  ])('gives none for %s', (_case, reply) => {
    // An amount of 5 does not save an entry without a setting; the result is null, not an
    // exception.
    expect(new PowerChargeBalanceConverter().convert(reply)).toBeNull();
  });
});
