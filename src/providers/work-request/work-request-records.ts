import type { WorkRequestForm } from '../../models/form';
import type { WorkRequest } from '../../models/work-request';
import type { ResultRecord } from '../network/network';

/** Ids as callers hold them: numbers from the backend, or the same digits as text. */
export type WorkRequestId = number | string;

/** The kinds of change the update action knows. */
export type WorkRequestUpdateType =
  'comment' | 'decline' | 'cancel' | 'detail' | 'rating' | 'reopen' | 'approve';

/**
 * One change to a work request. Which of the optional fields travel depends on `updateType`; a
 * field the type needs but the caller left out is still sent, as an unset value. A `CommentForm`
 * is such a record.
 */
export interface WorkRequestUpdate {
  id: WorkRequestId;
  updateType: WorkRequestUpdateType | string;
  /** The comment's text ("comment"). */
  content?: string;
  /** The reason of a decline or cancel. */
  comment?: string;
  /** The changed request ("detail"). */
  workRequestForm?: WorkRequestForm;
  /** The work order rated or reopened. */
  workOrderId?: WorkRequestId | null;
  rating?: number;
  remark?: string | null;
}

/** A facility of the user, as the backend sends it. */
export interface FacilityRecord {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** An id handed to a look-up: a text (an empty one names none), or a number of the same digits. */
export type LookupId = string | number | null | undefined;

/** A look-up id as text: none gives the empty text. */
export function lookupText(id: LookupId): string {
  return id === null || id === undefined ? '' : String(id);
}

export type WorkRequestCallback<T = undefined> = (result: ResultRecord<T>) => void;

/** What a list page or a single work-request action hands back. */
export type WorkRequestPageCallback = WorkRequestCallback<WorkRequest[]>;
export type WorkRequestEntryCallback = WorkRequestCallback<WorkRequest>;
/** The entries of one request, one per work order; none when the reply converts to no entry. */
export type WorkRequestEntriesCallback = WorkRequestCallback<WorkRequest[]>;
