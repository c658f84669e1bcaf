/*
 * Runs apartment replies through `ApartmentConverter` with the real balance and setting converters
 * behind it, so the cases also cover how a nested charge arrives in the finished `Apartment`.
 * Plain fields are expected to pass through as they are, while unusable balance lists become empty
 * and unusable entries drop out. A missing apartment record throws instead. The sample records
 * below are shared by the tests and placed into a new reply each time.
 */
import { ApartmentConverter, ApartmentReply } from './apartment-converter';

/**
 * Carries no balance lists, so spreading it alone gives the absent-list case; keys written after
 * the spread override its fields.
 */
const base = { id: 21, type: 'FLAT', apartmentNo: 'B4', completeName: 'Block B, Flat 4' };

const levy = {
  id: 3,
  name: 'Estate levy',
  chargeType: 'FIXED',
  currencyCode: 'NGN',
  pendingSchedules: [1],
  balance: 9,
};
const water = { id: 5, name: 'Water', chargeType: 'METERED', currencyCode: 'NGN' };
const generator = { id: 4, name: 'Generator', currencyCode: 'NGN', pendingSchedules: [2], balance: 8 };

describe('ApartmentConverter', () => {
  it('copies the apartment fields unchanged', () => {
    // A text id and an empty number show that nothing is coerced or replaced by a default.
    const apartment = new ApartmentConverter().convert({ ...base, apartmentNo: '', id: '21' });

    expect(apartment.id).toBe('21');
    expect(apartment.type).toBe('FLAT');
    expect(apartment.apartmentNo).toBe('');
    expect(apartment.completeName).toBe('Block B, Flat 4');
  });

  // The last row passes a record and a text: `listOf` checks with `Array.isArray`, so neither
  // reaches `map`.
  it.each<[string, Partial<ApartmentReply>]>([
    ['absent lists', {}],
    ['null lists', { serviceChargeBalances: null, powerChargeBalances: null }],
    ['empty lists', { serviceChargeBalances: [], powerChargeBalances: [] }],
    ['lists that are not lists', { serviceChargeBalances: {} as never, powerChargeBalances: 'x' as never }],
  ])('gives two empty balance lists for %s', (_case, lists) => {
    const apartment = new ApartmentConverter().convert({ ...base, ...lists });

    expect(apartment.serviceChargeBalances).toEqual([]);
    expect(apartment.powerChargeBalances).toEqual([]);
  });

  it('converts every balance in the reply order, each with its own setting', () => {
    const apartment = new ApartmentConverter().convert({
      ...base,
      serviceChargeBalances: [
        { amount: 100, serviceChargeSetting: levy },
        { amount: null, serviceChargeSetting: water },
      ],
      powerChargeBalances: [{ amount: -5, powerChargeSetting: generator }],
    });

    // The null amount for Water becomes 0 and the entry stays, because its setting is present.
    expect(apartment.serviceChargeBalances.map((b) => [b.amount, b.scSetting.name])).toEqual([
      [100, 'Estate levy'],
      [0, 'Water'],
    ]);
    // A service charge's `pendingSchedules` comes out as `pendingInvoices`, whereas a power charge
    // keeps the name.
    expect(apartment.serviceChargeBalances[0].scSetting.pendingInvoices).toEqual([1]);
    expect(apartment.serviceChargeBalances[0].scSetting.serviceChargeBalance).toBe(9);
    expect(apartment.powerChargeBalances).toHaveLength(1);
    expect(apartment.powerChargeBalances[0].amount).toBe(-5);
    expect(apartment.powerChargeBalances[0].pcSetting.pendingSchedules).toEqual([2]);
    expect(apartment.powerChargeBalances[0].pcSetting.powerChargeBalance).toBe(8);
  });

  it('leaves out balance entries that are null or name no charge, keeping the others in order', () => {
    const apartment = new ApartmentConverter().convert({
      ...base,
      serviceChargeBalances: [
        null,
        { amount: 1, serviceChargeSetting: water },
        { amount: 2 },
        { amount: 3, serviceChargeSetting: levy },
      ],
      powerChargeBalances: [{ amount: 4, powerChargeSetting: null }, null],
    });

    // Of the four entries, the null one and the one with amount 2 go, leaving amounts 1 and 3 in
    // order.
    expect(apartment.serviceChargeBalances.map((b) => b.scSetting.name)).toEqual(['Water', 'Estate levy']);
    expect(apartment.powerChargeBalances).toEqual([]);
  });

  it.each([null, undefined])('refuses a missing apartment record (%s)', (reply) => {
    expect(() => new ApartmentConverter().convert(reply as unknown as ApartmentReply)).toThrow(TypeError);
  });
});
