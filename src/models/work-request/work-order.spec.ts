/*
 * Checks what a `WorkOrder` holds when built without arguments, and that no two orders share a
 * list or a date. This matters because orders are created empty and filled in afterwards.
 */
import { WorkOrder } from './work-order';
import { WorkRequest } from './work-request';

describe('WorkOrder', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts empty, marked as a work order, dated at its creation', () => {
    vi.useFakeTimers();
    // All three default dates read this fixed time, which makes exact comparison possible.
    vi.setSystemTime(new Date('2025-03-04T10:20:00Z'));

    const order = new WorkOrder();

    expect(order).toBeInstanceOf(WorkRequest);
    expect(order).toMatchObject({
      id: '',
      title: '',
      description: '',
      status: 0,
      isApproved: false,
      category: null,
      facility: null,
      apartment: null,
      file: null,
      items: [],
      comments: [],
      hasWorkOrder: true,
      awaitingApproval: '',
      rating: 0,
      workOrderId: '',
      ratingRemark: null,
      isReopened: false,
      invoice: null,
      personnels: [],
    });
    expect(order.submittedDate).toEqual(new Date('2025-03-04T10:20:00Z'));
    // Equal in time to the submitted date, yet a separate `Date` object, as the next test relies
    // on.
    expect(order.dueDate).toEqual(new Date('2025-03-04T10:20:00Z'));
    expect(order.expectedStartDate).toEqual(new Date('2025-03-04T10:20:00Z'));
  });

  it('gives every work order lists and dates of its own', () => {
    const first = new WorkOrder();
    const second = new WorkOrder();

    first.personnels.push('Electrician');
    first.items.push({ description: 'Cable' });
    first.comments.push({} as never);
    // Changes the `Date` in place, so any order or field sharing that object would also move to
    // 1999.
    first.dueDate.setFullYear(1999);

    expect(second.personnels).toEqual([]);
    expect(second.items).toEqual([]);
    expect(second.comments).toEqual([]);
    expect(second.dueDate.getFullYear()).not.toBe(1999);
    // Looks within the same order: its two dates must be distinct objects too.
    expect(first.expectedStartDate.getFullYear()).not.toBe(1999);
  });
});
