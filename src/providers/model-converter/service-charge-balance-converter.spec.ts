/*
 * Checks that a service-charge balance is built whenever its setting is present, whatever the
 * amount, and that a missing entry or setting gives null. It mirrors the power-charge balance
 * cases, with the setting landing in `scSetting` and its `balance` in `serviceChargeBalance`.
 */
import { ServiceChargeBalanceConverter, ServiceChargeBalanceReply } from './service-charge-balance-converter';

const setting = { id: 3, name: 'Estate levy', chargeType: 'FIXED', currencyCode: 'NGN', balance: 10 };

describe('ServiceChargeBalanceConverter', () => {
  it.each<[string, ServiceChargeBalanceReply, number]>([
    ['a positive amount', { amount: 2500.5, serviceChargeSetting: setting }, 2500.5],
    ['a zero amount', { amount: 0, serviceChargeSetting: setting }, 0],
    ['a negative amount', { amount: -40, serviceChargeSetting: setting }, -40],
    ['a null amount', { amount: null, serviceChargeSetting: setting }, 0],
    ['no amount', { serviceChargeSetting: setting }, 0],
  ])('reads %s', (_case, reply, amount) => {
    const balance = new ServiceChargeBalanceConverter().convert(reply);

    // Null and absent amounts both read as 0, while -40 keeps its sign. Had `convert` given null,
    // `?.` would yield undefined and the check would fail.
    expect(balance?.amount).toBe(amount);
  });

  it('converts the setting into scSetting', () => {
    const balance = new ServiceChargeBalanceConverter().convert({ amount: 1, serviceChargeSetting: setting });

    expect(balance?.scSetting.name).toBe('Estate levy');
    expect(balance?.scSetting.serviceChargeBalance).toBe(10);
  });

  it.each<[string, ServiceChargeBalanceReply | null | undefined]>([
    ['a null entry', null],
    ['an absent entry', undefined],
    ['an entry without its setting', { amount: 5 }],
    ['an entry with a null setting', { amount: 5, serviceChargeSetting: null }],
  ])('gives none for %s', (_case, reply) => {
    // `reply?.serviceChargeSetting` is undefined for the first three rows and null for the last;
    // both lead to the same null result.
    expect(new ServiceChargeBalanceConverter().convert(reply)).toBeNull();
  });
});
