/** A pass that may still be used. */
export const ACTIVE_VISITOR_PASS = 101;
/** A pass whose validity has ended. */
export const EXPIRED_VISITOR_PASS = 102;
export const CANCELLED_VISITOR_PASS = 103;
/** An expired pass whose visitor went in and has not come out. */
export const PARTIALLY_EXPIRED_VISITOR_PASS = 104;

const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [ACTIVE_VISITOR_PASS, 'ACTIVE'],
  [EXPIRED_VISITOR_PASS, 'EXPIRED'],
  [CANCELLED_VISITOR_PASS, 'CANCELLED'],
  [PARTIALLY_EXPIRED_VISITOR_PASS, 'PARTIALLY EXPIRED'],
]);

const STATUS_CODES: ReadonlyMap<string, number> = new Map(
  [...STATUS_TEXTS].map(([code, text]) => [text, code] as const),
);

/** The display text of a status code; the empty text for a code that is not one of the four. */
export function convertStatusToText(status: number | null | undefined): string {
  return status === null || status === undefined ? '' : (STATUS_TEXTS.get(status) ?? '');
}

/**
 * The status code of a backend status text, read without regard to case. The backend leaves the
 * status out of a pass that is simply in force, so an empty or absent text reads as active; any
 * other text outside the four gives none.
 */
export function convertTextToStatus(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') {
    return ACTIVE_VISITOR_PASS;
  }
  return STATUS_CODES.get(String(text).toUpperCase()) ?? null;
}
