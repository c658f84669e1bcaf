/*
 * Runs `sameId` over a table of pairs, each with its expected answer.
 */
import { sameId } from './same-id';

describe('sameId', () => {
  // Text forms are compared, so 32 equals '32' but not '032'. Two nulls never match, while two
  // empty strings do.
  it.each<[number | string | null | undefined, number | string | null | undefined, boolean]>([
    [32, 32, true],
    [32, '32', true],
    ['32', '32', true],
    [32, 33, false],
    [32, '032', false],
    [null, null, false],
    [undefined, 32, false],
    ['', '', true],
  ])('%j and %j: %s', (left, right, expected) => {
    expect(sameId(left, right)).toBe(expected);
  });
});
