/*
 * Pins the card rules of an entry: the badge text and colour of a status, whether it can be edited
 * or reopened, and what a copy keeps. Two factories build a baseline request and work order, and a
 * table row overrides just the fields its rule depends on. The rules are plain functions, so no
 * Angular test bed is needed.
 */
import { WorkOrder, WorkRequest } from '../../../models/work-request';
import { badgeColour, canReopen, copyEntry, isEditable, statusText } from './work-request-entry';

function request(fields: Partial<WorkRequest> = {}): WorkRequest {
  return Object.assign(
    new WorkRequest(7, 'Plumbing', 'Leak', 101, false, new Date(0), null, null, null, null, [], []),
    fields,
  );
}

/**
 * Approved by default, so the editable table's work order is refused for its approval alone: its
 * status 102 is not the closed one.
 */
function workOrder(fields: Partial<WorkOrder> = {}): WorkOrder {
  return Object.assign(new WorkOrder(7), { status: 103, isApproved: true, workOrderId: 70 }, fields);
}

describe('the work-request card rules', () => {
  it.each([
    [101, 'NEW', '#ff7f7f'],
    [102, 'OPEN', '#ff5f00'],
    [103, 'CLOSED', '#08a327'],
    [104, 'STARTED', '#0d88c1'],
    [200, 'PENDING APPROVAL', '#d8431a'],
    [202, 'PENDING AM APPROVAL', '#d8431a'],
    [201, 'APPROVED', null],
    [null, '', null],
    [0, '', null],
  ])('status %s shows "%s" on %s', (status, text, colour) => {
    const entry = request({ status });

    expect([statusText(entry), badgeColour(entry)]).toEqual([text, colour]);
  });

  it.each([
    ['a new request', request(), true],
    ['a request whose status the app does not know', request({ status: null }), true],
    ['an approved request', request({ isApproved: true }), false],
    ['a closed request', request({ status: 103 }), false],
    ['a priced request', request({ status: 200, items: [{ description: 'Tap', quantity: 1 }] }), false],
    ['an approved work order', workOrder({ status: 102 }), false],
  ])('%s is editable: %s', (_, entry, editable) => {
    expect(isEditable(entry)).toBe(editable);
  });

  // The remark is measured by length without trimming: ' ' has length 1 and passes, while '' and
  // null both count as 0.
  it.each([
    ['stars and a remark', workOrder({ rating: 3, ratingRemark: 'Tidy' }), true],
    ['a remark of spaces', workOrder({ rating: 1, ratingRemark: ' ' }), true],
    ['no stars', workOrder({ rating: 0, ratingRemark: 'Tidy' }), false],
    ['an empty remark', workOrder({ rating: 4, ratingRemark: '' }), false],
    ['no remark', workOrder({ rating: 5, ratingRemark: null }), false],
    ['no work order', request({ status: 103 }), false],
  ])('a job with %s can be reopened: %s', (_, entry, allowed) => {
    expect(canReopen(entry)).toBe(allowed);
  });

  it('copies an entry as the same kind of record, so that changes to the copy stay there', () => {
    const original = workOrder({ rating: 2 });
    const copy = copyEntry(original);
    copy.rating = 5;

    expect(copy).toBeInstanceOf(WorkOrder);
    expect(original.rating).toBe(2);
    // Setting the rating back to 2 leaves any other field that was lost in copying as the sole
    // possible difference.
    expect({ ...copy, rating: 2 }).toEqual({ ...original });
  });
});
