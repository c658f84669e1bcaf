import { EntryIds, sameEntry, sameId } from './same-id';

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

describe('sameEntry', () => {
  it.each<[string, EntryIds, EntryIds, boolean]>([
    ['the same work order', { id: 31, workOrderId: 2 }, { id: '31', workOrderId: '2' }, true],
    ['another work order of the request', { id: 31, workOrderId: 2 }, { id: 31, workOrderId: 1 }, false],
    ['an entry of the request without a work order', { id: 31, workOrderId: 2 }, { id: 31 }, false],
    [
      'any entry of the request, for one without a work order',
      { id: 31, workOrderId: '' },
      { id: 31, workOrderId: 5 },
      true,
    ],
    ['another request', { id: 31 }, { id: 32 }, false],
    [
      'the same work order id under another request',
      { id: 31, workOrderId: 2 },
      { id: 32, workOrderId: 2 },
      false,
    ],
  ])('%s', (_, shown, candidate, expected) => {
    expect(sameEntry(shown, candidate)).toBe(expected);
  });
});
