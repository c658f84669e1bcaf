/*
 * Checks which values count as missing and which message wins when several checks fail.
 */
import { describe, expect, it } from 'vitest';

import { checkFields, isMissing } from './field-checks';

describe('isMissing', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [' ', false],
    ['0', false],
    [7, false],
    [false, false],
  ])('%j counts as missing: %s', (value, missing) => {
    expect(isMissing(value)).toBe(missing);
  });
});

describe('checkFields', () => {
  it.each([
    { values: ['a', 1, 'b'], result: { errorCount: 0, errorMessage: '' } },
    { values: ['', 1, 'b'], result: { errorCount: 1, errorMessage: 'first' } },
    { values: ['', 0, 'b'], result: { errorCount: 2, errorMessage: 'second' } },
    { values: ['', 1, undefined], result: { errorCount: 2, errorMessage: 'third' } },
    { values: [null, 0, ''], result: { errorCount: 3, errorMessage: 'third' } },
  ])('the last failing check gives the message: $values', ({ values, result }) => {
    const messages = ['first', 'second', 'third'];
    // Each value is paired with the message at its own index. With ['', 1, undefined] the checks
    // at indexes 0 and 2 fail, so the count is 2 and "third" replaces "first".
    expect(checkFields(values.map((value, index) => [value, messages[index]] as const))).toEqual(result);
  });
});
