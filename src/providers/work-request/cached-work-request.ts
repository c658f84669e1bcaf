import { Comment, WorkOrder, WorkRequest } from '../../models/work-request';
import { parseDate } from '../model-converter/date-time';

/**
 * The store hands cached entries back as plain records: class prototypes are gone and, where it
 * falls back to web storage, dates come back as ISO texts. Each entry is made a `WorkOrder` (told
 * by `hasWorkOrder`) or a `WorkRequest` again, with real dates for the screens' dates and relative
 * times; what is no record at all is left out.
 */
export function reviveCachedEntries(cached: readonly unknown[]): WorkRequest[] {
  return cached.filter(isRecord).map((entry) => reviveEntry(entry as unknown as WorkOrder));
}

function reviveEntry(cached: WorkOrder): WorkRequest {
  const requestFields = [
    cached.id,
    cached.title,
    cached.description,
    cached.status,
    cached.isApproved,
    parseDate(cached.submittedDate),
    cached.category,
    cached.facility,
    cached.apartment,
    cached.file,
    Array.isArray(cached.items) ? cached.items : [],
    Array.isArray(cached.comments) ? cached.comments.map(reviveComment) : [],
  ] as const;
  if (!cached.hasWorkOrder) {
    return new WorkRequest(...requestFields, false, cached.awaitingApproval);
  }
  return new WorkOrder(
    ...requestFields,
    true,
    cached.awaitingApproval,
    parseDate(cached.dueDate),
    cached.rating,
    cached.workOrderId,
    cached.ratingRemark,
    cached.isReopened,
    parseDate(cached.expectedStartDate),
    cached.invoice,
    Array.isArray(cached.personnels) ? cached.personnels : [],
  );
}

function reviveComment(cached: Comment): Comment {
  return new Comment(
    cached.id,
    parseDate(cached.date),
    cached.email,
    cached.content,
    cached.fullName,
    cached.workRequestId,
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
