import { WorkOrder, WorkRequest } from '../../../models/work-request';
import { WorkRequestProvider } from '../../../providers/work-request/work-request-provider';

/** What the work-request screens read of an entry that may or may not be a work order. */
type Entry = WorkRequest & Partial<Pick<WorkOrder, 'rating' | 'ratingRemark' | 'workOrderId'>>;

/** The badge background of each status; any other status keeps the badge's own colour. */
const BADGE_COLOURS: ReadonlyMap<number, string> = new Map([
  [WorkRequestProvider.NEW_WORK_REQUEST, '#ff7f7f'],
  [WorkRequestProvider.OPEN_WORK_REQUEST, '#ff5f00'],
  [WorkRequestProvider.CLOSED_WORK_REQUEST, '#08a327'],
  [WorkRequestProvider.STARTED_WORK_REQUEST, '#0d88c1'],
  [WorkRequestProvider.PENDING_WORK_REQUEST, '#d8431a'],
  [WorkRequestProvider.PENDING_MG_WORK_REQUEST, '#d8431a'],
]);

/** The badge colour of the entry's status, or null to keep the default (201, or no code). */
export function badgeColour(entry: WorkRequest): string | null {
  return entry.status === null ? null : (BADGE_COLOURS.get(entry.status) ?? null);
}

/** The status as the screens show it; an entry without a known code shows nothing. */
export function statusText(entry: WorkRequest): string {
  return WorkRequestProvider.convertStatusToText(entry.status) ?? '';
}

export function isClosed(entry: WorkRequest): boolean {
  return entry.status === WorkRequestProvider.CLOSED_WORK_REQUEST;
}

/** The requester may still change or cancel it: not approved, not closed and not priced. */
export function isEditable(entry: WorkRequest): boolean {
  return !entry.isApproved && !isClosed(entry) && (entry.items?.length ?? 0) === 0;
}

/** The job's stars, 0 when it has none (a request without a work order is never rated). */
export function ratingOf(entry: WorkRequest): number {
  return (entry as Entry).rating ?? 0;
}

export function ratingRemarkOf(entry: WorkRequest): string | null | undefined {
  return (entry as Entry).ratingRemark;
}

export function workOrderIdOf(entry: WorkRequest): number | string | undefined {
  return (entry as Entry).workOrderId;
}

/** A job can be reopened once it has stars and a remark; an absent remark counts as empty. */
export function canReopen(entry: WorkRequest): boolean {
  return ratingOf(entry) > 0 && (ratingRemarkOf(entry) ?? '').length > 0;
}

/**
 * A shallow copy that stays a `WorkRequest` or `WorkOrder`, so that what a dialog or the edit
 * screen changes never reaches the provider's entry.
 */
export function copyEntry<T extends WorkRequest>(entry: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(entry) as object) as T, entry);
}
