/*
 * Checks the order `sortByDate` gives in both directions and that it leaves its input alone,
 * against one shared list.
 */
import { sortByDate } from './sort-by-date';

interface Dated {
  name: string;
  date: Date;
}

const at = (name: string, date: string): Dated => ({ name, date: new Date(date) });

/**
 * Both unreadable entries get the key minus infinity, so they tie and end up last for newest first
 * and first for oldest first.
 */
const list: Dated[] = [
  at('unreadable-1', 'garbage'),
  at('march', '2024-03-01T00:00:00Z'),
  at('may-a', '2024-05-01T00:00:00Z'),
  at('unreadable-2', ''),
  at('january', '2024-01-01T00:00:00Z'),
  at('may-b', '2024-05-01T00:00:00Z'),
];

describe('sortByDate', () => {
  it.each<['newest-first' | 'oldest-first', string[]]>([
    ['newest-first', ['may-a', 'may-b', 'march', 'january', 'unreadable-1', 'unreadable-2']],
    ['oldest-first', ['unreadable-1', 'unreadable-2', 'january', 'march', 'may-a', 'may-b']],
  ])('sorts %s, keeping equal and unreadable dates in their order', (order, names) => {
    expect(sortByDate(list, (entry) => entry.date, order).map((entry) => entry.name)).toEqual(names);
  });

  it('leaves the given list as it was', () => {
    // A copy of the order, since `list` itself would change with a sort in place.
    const before = [...list];
    sortByDate(list, (entry) => entry.date, 'newest-first');
    expect(list).toEqual(before);
  });
});
