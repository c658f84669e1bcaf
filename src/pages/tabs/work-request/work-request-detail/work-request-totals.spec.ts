/*
 * Checks how amounts are shown and how item lists are summed, using plain values and no Angular
 * set-up.
 */
import { computeTotalItemQuantityAndPrice, formatPrice } from './work-request-totals';

describe('formatPrice', () => {
  // Digits past the third decimal are rounded, so 2.34567 gives 2.346, while NaN, null and
  // undefined give an empty text rather than "0".
  it.each<[number | null | undefined, string]>([
    [0, '0'],
    [9000, '9,000'],
    [7501.5, '7,501.5'],
    [1234567.891, '1,234,567.891'],
    [2.34567, '2.346'],
    [12.1, '12.1'],
    [1.0, '1'],
    [-2500.25, '-2,500.25'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('shows %s as "%s"', (value, shown) => {
    expect(formatPrice(value)).toBe(shown);
  });
});

describe('computeTotalItemQuantityAndPrice', () => {
  it('adds the quantities and the prices, unit price times quantity', () => {
    const items = [
      { description: 'Socket', quantity: 2, clientUnitPrice: 4500 },
      { description: 'Labour', quantity: 3, clientUnitPrice: 2500.5 },
    ];

    // 2 × 4500 = 9000 and 3 × 2500.5 = 7501.5 make 16501.5.
    expect(computeTotalItemQuantityAndPrice(items)).toEqual({ totalQuantity: 5, totalPrice: 16501.5 });
  });

  it('counts a missing quantity or price as 0 rather than spoiling the totals', () => {
    const items = [
      { description: 'Visit', quantity: 1 },
      { description: 'Part', clientUnitPrice: 300 },
      { quantity: 2, clientUnitPrice: 50 },
    ];

    // The missing factor becomes 0, so the prices are 0, 0 and 2 × 50 = 100.
    expect(computeTotalItemQuantityAndPrice(items)).toEqual({ totalQuantity: 3, totalPrice: 100 });
    expect(computeTotalItemQuantityAndPrice([])).toEqual({ totalQuantity: 0, totalPrice: 0 });
  });
});
