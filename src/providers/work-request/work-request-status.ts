/** Status codes of work-request entries, shared by the provider, the converter and the screens. */
export const NEW_WORK_REQUEST = 101;
export const OPEN_WORK_REQUEST = 102;
export const CLOSED_WORK_REQUEST = 103;
export const STARTED_WORK_REQUEST = 104;
export const PENDING_WORK_REQUEST = 200;
export const APPROVED_WORK_REQUEST = 201;
export const PENDING_MG_WORK_REQUEST = 202;

/** Codes of the list screen's filter sheet. */
export const FILTER_WR_NEW = 5;
export const FILTER_WR_OPEN = 6;
export const FILTER_WR_STARTED = 7;
export const FILTER_WR_APP_PENDING = 8;

/** The status of a work-order invoice that is paid. */
export const WR_PAYMENT_PAID = 'Paid';

const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [NEW_WORK_REQUEST, 'NEW'],
  [OPEN_WORK_REQUEST, 'OPEN'],
  [CLOSED_WORK_REQUEST, 'CLOSED'],
  [STARTED_WORK_REQUEST, 'STARTED'],
  [PENDING_WORK_REQUEST, 'PENDING APPROVAL'],
  [APPROVED_WORK_REQUEST, 'APPROVED'],
  [PENDING_MG_WORK_REQUEST, 'PENDING AM APPROVAL'],
]);

const STATUS_CODES: ReadonlyMap<string, number> = new Map(
  [...STATUS_TEXTS].map(([code, text]) => [text, code]),
);

/** The display text of a status code, or null for a value that is no status code. */
export function convertStatusToText(status: number | null | undefined): string | null {
  return typeof status === 'number' ? (STATUS_TEXTS.get(status) ?? null) : null;
}

/** The code of a backend status text, read without regard to case; null when it names no status. */
export function convertTextToStatus(text: unknown): number | null {
  return typeof text === 'string' ? (STATUS_CODES.get(text.toUpperCase()) ?? null) : null;
}
