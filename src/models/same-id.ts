/**
 * Whether two backend identifiers name the same record. Identifiers are the backend's numbers, but
 * a screen may hold one as text (a picker's value, a navigation parameter): the number and the
 * text of its digits are the same id. A missing id names no record, so it equals nothing.
 */
export function sameId(
  left: number | string | null | undefined,
  right: number | string | null | undefined,
): boolean {
  return (
    left !== null &&
    left !== undefined &&
    right !== null &&
    right !== undefined &&
    String(left) === String(right)
  );
}

/** What tells the entries of one request apart: its id and, for a work order, the order's own id. */
export interface EntryIds {
  id: number | string | null | undefined;
  workOrderId?: number | string | null;
}

/**
 * Whether `candidate` is the entry `shown` stands for: one request yields an entry per work
 * order, all with the request's id, so an entry with a work order is only ever replaced by the
 * same work order. An entry without one is stood for by any entry of its request (the caller
 * takes the first).
 */
export function sameEntry(shown: EntryIds, candidate: EntryIds): boolean {
  if (!sameId(shown.id, candidate.id)) {
    return false;
  }
  const order = workOrderOf(shown);
  return order === null || sameId(order, workOrderOf(candidate));
}

/** The entry's work order, or none (a request without work orders has an empty one). */
function workOrderOf(entry: EntryIds): number | string | null {
  const order = entry.workOrderId;
  return order === undefined || order === null || order === '' ? null : order;
}
