/** A date's place in time for sorting: an unreadable date counts as older than every readable one. */
function sortKey(date: Date): number {
  const time = date instanceof Date ? date.getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * A new list sorted by date in the given direction. Entries of equal dates, unreadable ones among
 * them, keep their order.
 */
export function sortByDate<T>(
  list: readonly T[],
  dateOf: (entry: T) => Date,
  order: 'newest-first' | 'oldest-first',
): T[] {
  const direction = order === 'newest-first' ? -1 : 1;
  return [...list].sort((a, b) => {
    const left = sortKey(dateOf(a));
    const right = sortKey(dateOf(b));
    if (left === right) {
      return 0;
    }
    return left < right ? -direction : direction;
  });
}
