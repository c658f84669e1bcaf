/*
 * Answers the signed-in user's calls on work requests, working directly on the records the store
 * holds in its data. Each handler takes the user from the request, reads its parameters and looks
 * up the record or file, and a broken rule ends the call by throwing a Refusal. The state of a
 * request, meaning its status, approval, items and work orders, decides which updates it still
 * accepts, and small guard functions test that state. Updates change the record in place with
 * nothing to undo a half-made change, so the guards run before the first assignment.
 */
import { Action, ActionRequest, signedInUser } from '../actions';
import { pageOf } from '../params';
import { UserRecord, WorkOrderRecord, WorkRequestRecord } from '../records';
import { Refusal } from '../refusal';
import { workRequestJson } from '../shapes';
import { MAX_COMMENT_LENGTH, MAX_COMMENTS_PER_JOB, Store } from '../store';

// Work requests: the paged list, one request, creation with photos, the seven kinds of update and
// the download of an attached file.

const DAY = 24 * 3_600_000;
/**
 * The values of awaitingApproval under which the requester may approve or decline. The value that
 * a decline sets is not among them, so the same estimate cannot be declined twice or approved
 * afterwards.
 */
const APPROVERS = ['Client', 'Requester'];
/**
 * A new kind needs an entry here and a case in applyUpdate: its switch has no default, so a listed
 * kind without a case would change nothing and still be answered with the record.
 */
const UPDATE_TYPES = ['comment', 'decline', 'cancel', 'detail', 'rating', 'reopen', 'approve'] as const;

function author(user: UserRecord): { email: string; fullName: string } {
  return { email: user.email, fullName: `${user.firstName} ${user.lastName}` };
}

/** Refuses an update that would add a comment to a job that holds as many as are kept. */
function mustHaveRoomForComment(request: WorkRequestRecord): void {
  // Tested before the push, so a job one short of the limit takes one more comment and is then
  // full.
  if (request.comments.length >= MAX_COMMENTS_PER_JOB) {
    throw new Refusal(
      'The demo backend keeps no more comments on this job: reset the demo data to make room',
    );
  }
}

/**
 * Checks for room itself, yet callers that also change the request check beforehand, so that a
 * full job is refused before anything has changed.
 */
function addComment(store: Store, request: WorkRequestRecord, user: UserRecord, content: string): void {
  mustHaveRoomForComment(request);
  request.comments.push({
    commentNo: store.nextId('comment'),
    date: store.now(),
    content,
    author: author(user),
  });
}

/** A request whose details the requester may still change or cancel. */
function mustBeChangeable(request: WorkRequestRecord): void {
  // Any one of these is enough to lock the request. A cancelled status needs no test here because
  // applyUpdate has already refused it.
  if (
    request.approved ||
    request.status === 'CLOSED' ||
    request.items.length > 0 ||
    request.workOrders.length > 0
  ) {
    throw new Refusal('This request can no longer be changed');
  }
}

function mustAwaitRequester(request: WorkRequestRecord): void {
  // A request with no awaitingApproval falls back to the empty string, which is not an approver,
  // so it is refused.
  if (
    request.approved ||
    request.workOrders.length > 0 ||
    !APPROVERS.includes(request.awaitingApproval ?? '')
  ) {
    throw new Refusal('This request is not waiting for your approval');
  }
}

/**
 * Searches only the orders of the given request, so an order id from another request counts as not
 * found. Rating and reopening both depend on the order being closed.
 */
function closedWorkOrder(request: WorkRequestRecord, id: number): WorkOrderRecord {
  const order = request.workOrders.find((o) => o.id === id);
  if (!order) throw new Refusal('Work order not found');
  if (order.status !== 'CLOSED') throw new Refusal('This job is not closed yet');
  return order;
}

const fetchWorkRequests: Action = {
  name: 'FetchWorkRequests',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const user = signedInUser(request);
    const page = request.params.page();
    // The filter builds a new array, so sorting it leaves the stored order alone. Newest comes
    // first; of two requests submitted at the same moment, the higher id leads, which keeps pages
    // stable.
    const own = request.store.data.workRequests
      .filter((r) => r.ownerUserId === user.id && r.status !== 'CANCELLED')
      .sort((a, b) => b.submittedDate.getTime() - a.submittedDate.getTime() || b.id - a.id);
    return pageOf(own, page).map((r) => workRequestJson(request.store, r, user));
  },
};

const fetchWorkRequest: Action = {
  name: 'FetchWorkRequest',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const user = signedInUser(request);
    const id = request.params.id('workRequest.id');
    // The app also sends the requester's e-mail; the token already names the requester.
    request.params.optionalText('workRequest.requesterEmail', { maxLength: 254 });
    return workRequestJson(request.store, request.store.ownWorkRequest(user, id), user);
  },
};

const createWorkRequest: Action = {
  name: 'CreateWorkRequest',
  method: 'POST',
  signedIn: true,
  takesPhotos: true,
  handle(request) {
    const { store, params } = request;
    const user = signedInUser(request);
    const title = params.text('workRequestTitle', { maxLength: 200 });
    const categoryId = params.id('workRequestCategoryId');
    const description = params.text('workRequestDescription', { maxLength: 4000 });
    const facilityId = params.id('workRequest.facility.id');
    const apartmentId = params.id('workRequest.facilityApartment.id');
    const assetId = params.optionalId('workRequest.registerItem.id');
    const subCategoryId = params.optionalId('workRequestSubCategoryId');
    const requestedBy = params.optionalText('workRequest.requestedBy', { maxLength: 200 });
    const requesterEmail = params.optionalEmail('workRequest.requesterEmail');
    const requesterPhoneNo = params.optionalText('workRequest.requesterPhoneNo', { maxLength: 30 });
    // Checked only when sent, so a form without this field is accepted.
    if (params.raw('file.url') !== undefined) params.oneOf('file.url', ['WORK_REQUEST']);

    if (!store.data.categories.some((c) => c.id === categoryId)) throw new Refusal('Unknown category');
    store.facility(facilityId);
    store.ownApartment(user, apartmentId, facilityId);
    // The asset is optional, but one that is sent must belong to this very apartment, not merely
    // exist.
    if (
      assetId !== undefined &&
      !store.data.assets.some((a) => a.id === assetId && a.apartmentId === apartmentId)
    ) {
      throw new Refusal('The asset does not belong to the chosen apartment');
    }
    if (
      subCategoryId !== undefined &&
      !store.data.subCategories.some((s) => s.id === subCategoryId && s.categoryId === categoryId)
    ) {
      throw new Refusal('The sub-category does not belong to the chosen category');
    }

    // Photos are stored only after the checks above, so a refused request leaves no files behind.
    const fileIds = store.addPhotoFiles(request.uploads);
    // A new request has no awaitingApproval and no work orders, so it can be edited or cancelled
    // but not yet approved or declined.
    const record: WorkRequestRecord = {
      id: store.nextId('workRequest'),
      ownerUserId: user.id,
      title,
      description,
      status: 'NEW',
      approved: false,
      submittedDate: store.now(),
      categoryId,
      subCategoryId,
      facilityId,
      apartmentId,
      assetId,
      requestedBy,
      requesterEmail,
      requesterPhoneNo,
      fileIds,
      comments: [],
      items: [],
      workOrders: [],
    };
    store.data.workRequests.push(record);
    return workRequestJson(store, record, user);
  },
};

function applyUpdate(request: ActionRequest, user: UserRecord, record: WorkRequestRecord): void {
  const { store, params } = request;
  const type = params.oneOf('updateType', UPDATE_TYPES);
  // Cancelling is final: even a comment is refused afterwards.
  if (record.status === 'CANCELLED') throw new Refusal('This request has been cancelled');
  switch (type) {
    case 'comment':
      addComment(store, record, user, params.text('workRequestComment', { maxLength: MAX_COMMENT_LENGTH }));
      return;
    case 'decline': {
      const reason = params.text('workRequestComment', { maxLength: MAX_COMMENT_LENGTH });
      mustAwaitRequester(record);
      mustHaveRoomForComment(record);
      // The estimate goes back to the facility's manager, who may price the job anew.
      record.awaitingApproval = 'Facility Manager';
      addComment(store, record, user, reason);
      return;
    }
    case 'cancel': {
      const reason = params.text('workRequestComment', { maxLength: MAX_COMMENT_LENGTH });
      mustBeChangeable(record);
      mustHaveRoomForComment(record);
      // The record stays in the store with its reason as a comment; the paged list filters it out
      // by this status.
      record.status = 'CANCELLED';
      addComment(store, record, user, reason);
      return;
    }
    case 'detail': {
      const title = params.text('workRequestTitle', { maxLength: 200 });
      const categoryId = params.id('workRequestCategoryId');
      const description = params.text('workRequestDescription', { maxLength: 4000 });
      if (!store.data.categories.some((c) => c.id === categoryId)) throw new Refusal('Unknown category');
      mustBeChangeable(record);
      const photoIds = store.addPhotoFiles(request.uploads);
      // A sub-category belongs to one category, so moving from category 2 to 3 clears it, while
      // resending 2 keeps it. The comparison must precede the assignment below, which overwrites
      // the old category.
      if (categoryId !== record.categoryId) record.subCategoryId = undefined;
      Object.assign(record, { title, categoryId, description });
      // The newest photo goes first: it is the one the app shows for the request.
      record.fileIds = [...photoIds, ...record.fileIds];
      return;
    }
    case 'rating': {
      // The rating dialog submits without a check, so an untouched row of stars sends 0.
      const rating = params.integer('workOrder.rating', 0, 5);
      const remark = params.optionalText('workOrder.ratingRemark', { maxLength: 500 }) ?? '';
      const order = closedWorkOrder(record, params.id('workOrder.id'));
      // Sending a rating again replaces the earlier one.
      Object.assign(order, { rating, ratingRemark: remark });
      return;
    }
    case 'reopen': {
      const order = closedWorkOrder(record, params.id('workOrder.id'));
      // The same rule as the app's own check before it offers the reopen.
      if (!order.rating || !order.ratingRemark) {
        throw new Refusal('You need to give a remark and rate the job before it can be reopened');
      }
      // The order and its request reopen together; the order's rating and remark stay as they
      // were.
      Object.assign(order, { status: 'OPEN', reopened: true });
      record.status = 'OPEN';
      return;
    }
    case 'approve': {
      mustAwaitRequester(record);
      // One reading of the clock serves both dates: approval on 1 March at noon gives an expected
      // start on 3 March and a due date on 8 March, both at noon UTC if approved at noon UTC.
      const now = store.now().getTime();
      // Approval and the new work order each block a second approval, and they also end editing
      // and cancelling.
      record.approved = true;
      record.awaitingApproval = undefined;
      record.status = 'OPEN';
      record.workOrders.push({
        id: store.nextId('workOrder'),
        status: 'NEW',
        approved: true,
        reopened: false,
        dueDate: new Date(now + 7 * DAY),
        expectedStartDate: new Date(now + 2 * DAY),
        invoices: [],
        personnel: [],
      });
      return;
    }
  }
}

const updateWorkRequest: Action = {
  name: 'UpdateWorkRequest',
  method: 'POST',
  signedIn: true,
  takesPhotos: true,
  handle(request) {
    const user = signedInUser(request);
    const record = request.store.ownWorkRequest(user, request.params.id('workRequest.id'));
    applyUpdate(request, user, record);
    return workRequestJson(request.store, record, user);
  },
};

const downloadWorkRequestFile: Action = {
  name: 'DownloadWorkRequestFile',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const user = signedInUser(request);
    const fileId = request.params.id('workRequestFile.id');
    // A file is reachable only through a request the user owns. Someone else's file and a missing
    // one get the same answer, so the reply does not tell which ids exist.
    const owned = request.store.data.workRequests.some(
      (r) => r.ownerUserId === user.id && r.fileIds.includes(fileId),
    );
    const file = owned ? request.store.data.files.find((f) => f.id === fileId) : undefined;
    if (!file) throw new Refusal('File not found');
    return new Response(new Uint8Array(file.image.bytes), {
      headers: {
        'Content-Type': file.image.contentType,
        'Content-Disposition': `inline; filename="${file.fileName}"`,
        'Cache-Control': 'private, no-store',
      },
    });
  },
};

/**
 * An action must be listed here to be served, since createApp mounts the work-request actions from
 * this array.
 */
export const WORK_REQUEST_ACTIONS: readonly Action[] = [
  fetchWorkRequests,
  fetchWorkRequest,
  createWorkRequest,
  updateWorkRequest,
  downloadWorkRequestFile,
];
