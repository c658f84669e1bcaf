/*
 * Flattens one backend reply about a work request into list entries. The reply is first checked to
 * be an object, then the parts common to the whole request are built once, and the number of work
 * orders decides which kind of entry comes out. All orders of a request are given the same
 * comments, items and other shared objects, so a change made in place to one entry's list reaches
 * its siblings. Absent fields and null list entries are replaced or dropped on the way. No state
 * is kept between calls.
 */
import {
  Apartment,
  Category,
  Comment,
  Facility,
  FacilityInvoice,
  WorkOrder,
  WorkRequest,
  WorkRequestItem,
  WrFile,
} from '../../models/work-request';
import {
  CLOSED_WORK_REQUEST,
  convertTextToStatus,
  NEW_WORK_REQUEST,
  OPEN_WORK_REQUEST,
  PENDING_WORK_REQUEST,
} from '../work-request/work-request-status';
import { sortByDate } from '../work-request/sort-by-date';
import { ApartmentConverter, ApartmentReply } from './apartment-converter';
import { parseDate } from './date-time';

/** The fields of a backend work-request record that the app reads. */
interface WorkRequestRecord {
  id?: number | string;
  title?: string;
  description?: string;
  status?: string;
  approved?: string;
  submittedDate?: unknown;
  awaitingApproval?: string | null;
  category?: { id: number | string; description: string } | null;
  facility?: { id: number | string; name: string } | null;
  facilityApartment?: ApartmentReply | null;
  workRequestFiles?: ({ id: number | string; fileName: string } | null)[] | null;
  workRequestComments?: (CommentRecord | null)[] | null;
  workRequestItems?: WorkRequestItem[] | null;
  workOrders?: (WorkOrderRecord | null)[] | null;
}

interface CommentRecord {
  commentNo: number;
  date?: unknown;
  content: string;
  user?: { email?: string; fullName?: string } | null;
}

interface WorkOrderRecord {
  id: number | string;
  status?: string;
  approved?: string;
  rating?: number | null;
  ratingRemark?: string | null;
  reopened?: string;
  dueDate?: unknown;
  expectedStartDate?: unknown;
  facilityInvoiceList?: (FacilityInvoice | null)[] | null;
  workOrderResourceList?: ({ description: string } | null)[] | null;
}

/** The entries of one request that every one of its work orders shares. */
interface SharedParts {
  comments: Comment[];
  category: Category | null;
  facility: Facility | null;
  apartment: Apartment | null;
  file: WrFile | null;
  items: WorkRequestItem[];
}

/**
 * Turns one backend work-request record into the entries the app lists: one `WorkOrder` per work
 * order, one `WorkRequest` when there is none, or nothing for an approved request still without
 * a work order.
 */
export class WorkRequestConverter {
  convert(reply: unknown): WorkRequest[] {
    if (!isRecord(reply)) {
      return [];
    }
    // The cast checks no field, so a wrong type inside the record passes through unnoticed; the
    // fallbacks below cover absent values only.
    const record = reply as WorkRequestRecord;
    const shared = this.sharedParts(record);
    // Null entries are dropped before the count, so a list of [null] is treated like a request
    // without work orders.
    const workOrders = presentRecords(record.workOrders);

    if (workOrders.length === 0) {
      if (record.approved === 'Y') {
        return [];
      }
      return [this.toWorkRequest(record, shared)];
    }
    // Entries keep the backend's order: a record with orders 11 and 12 gives two entries, both
    // carrying the request's own id.
    return workOrders.map((order) => this.toWorkOrder(record, order, shared));
  }

  private sharedParts(record: WorkRequestRecord): SharedParts {
    const comments = presentRecords(record.workRequestComments).map(
      (comment) =>
        new Comment(
          comment.commentNo,
          parseDate(comment.date),
          comment.user?.email ?? '',
          comment.content,
          comment.user?.fullName ?? '',
          record.id ?? '',
        ),
    );
    // The first entry that is not absent wins: [null, A, B] yields A, and an empty or missing list
    // yields undefined, which becomes null below.
    const firstFile = presentRecords(record.workRequestFiles)[0];
    return {
      comments: sortByDate(comments, (comment) => comment.date, 'oldest-first'),
      category: record.category ? new Category(record.category.id, record.category.description) : null,
      facility: record.facility ? new Facility(record.facility.id, record.facility.name) : null,
      apartment: record.facilityApartment ? new ApartmentConverter().convert(record.facilityApartment) : null,
      file: firstFile ? new WrFile(firstFile.id, firstFile.fileName) : null,
      items: Array.isArray(record.workRequestItems) ? record.workRequestItems : [],
    };
  }

  private toWorkRequest(record: WorkRequestRecord, shared: SharedParts): WorkRequest {
    let status = convertTextToStatus(record.status);
    // A request the facility has priced waits for the requester's approval until it is closed.
    if (shared.items.length > 0 && status !== CLOSED_WORK_REQUEST) {
      status = PENDING_WORK_REQUEST;
    }
    return new WorkRequest(
      record.id ?? '',
      record.title ?? '',
      record.description ?? '',
      status,
      false,
      parseDate(record.submittedDate),
      shared.category,
      shared.facility,
      shared.apartment,
      shared.file,
      shared.items,
      shared.comments,
      false,
      record.awaitingApproval ?? null,
    );
  }

  private toWorkOrder(record: WorkRequestRecord, order: WorkOrderRecord, shared: SharedParts): WorkOrder {
    const entry = new WorkOrder();
    // This is the request's id, shared by every order of the request; workOrderId below is what
    // tells the entries apart.
    entry.id = record.id ?? '';
    entry.title = record.title ?? '';
    entry.description = record.description ?? '';
    entry.category = shared.category;
    entry.facility = shared.facility;
    entry.apartment = shared.apartment;
    entry.file = shared.file;
    entry.items = shared.items;
    entry.comments = shared.comments;
    entry.submittedDate = parseDate(record.submittedDate);

    const status = convertTextToStatus(order.status);
    // The resident sees a work order the facility has just raised as open.
    entry.status = status === NEW_WORK_REQUEST ? OPEN_WORK_REQUEST : status;
    // Approval is read from the order, not from the request record, whose own flag matters only
    // when there is no order.
    entry.isApproved = order.approved === 'Y';
    entry.workOrderId = order.id;
    entry.dueDate = parseDate(order.dueDate);
    entry.expectedStartDate = parseDate(order.expectedStartDate);
    // An order without a rating gets 0, so it can't be told apart from one rated 0.
    entry.rating = order.rating ?? 0;
    entry.ratingRemark = order.ratingRemark ?? null;
    entry.isReopened = order.reopened === 'Y';
    entry.personnels = presentRecords(order.workOrderResourceList).map((resource) => resource.description);

    const invoice = presentRecords(order.facilityInvoiceList)[0];
    if (invoice) {
      // A missing total becomes 0 in a copy, which leaves the reply's own object unchanged; an
      // invoice that has a total, even 0, is passed on as it came. Without an invoice the field
      // keeps what the WorkOrder constructor gave it.
      entry.invoice =
        invoice.totalAmountPaid === undefined || invoice.totalAmountPaid === null
          ? { ...invoice, totalAmountPaid: 0 }
          : invoice;
    }
    return entry;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a reply list, without its absent entries; an absent list gives none. */
function presentRecords<T>(list: (T | null | undefined)[] | null | undefined): T[] {
  if (!Array.isArray(list)) {
    return [];
  }
  // Only null and undefined are dropped; a falsy entry such as 0 would stay.
  return list.filter((entry): entry is T => entry !== null && entry !== undefined);
}
