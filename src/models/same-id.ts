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
