/*
 * Checks the creation defaults of `WorkOrder` and `WorkRequest` as imported through the shared
 * index, which therefore has to export both along with `Category`. The clock is faked only where a
 * default date is compared.
 */
import { Category, WorkOrder, WorkRequest } from './work-request';

describe('WorkOrder', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts empty, marked as a work order, dated at its creation', () => {
    vi.useFakeTimers();
    // Fixes the time that the default `new Date()` reads, so the date can be compared exactly.
    vi.setSystemTime(new Date('2025-03-04T10:20:00Z'));

    const order = new WorkOrder();

    expect(order).toBeInstanceOf(WorkRequest);
    // Compares only the fields listed; the submitted date is checked separately below.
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
      ratingRemark: null,
      isReopened: false,
      invoice: null,
      personnels: [],
    });
    expect(order.submittedDate).toEqual(new Date('2025-03-04T10:20:00Z'));
  });

  it('gives every work order lists of its own', () => {
    const first = new WorkOrder();
    const second = new WorkOrder();

    first.personnels.push('Electrician');
    first.items.push({ description: 'Cable' });

    // Default parameter values are evaluated anew on each call, so a push into one order's list
    // cannot show up in another's.
    expect(second.personnels).toEqual([]);
    expect(second.items).toEqual([]);
  });
});

describe('WorkRequest', () => {
  it('is no work order and awaits nobody unless told', () => {
    // Passes twelve arguments, leaving out the last two so that their defaults apply.
    const request = new WorkRequest(
      7,
      'Leak',
      'Kitchen sink',
      101,
      false,
      new Date(0),
      new Category(1, 'Plumbing'),
      null,
      null,
      null,
      [],
      [],
    );

    expect(request.hasWorkOrder).toBe(false);
    expect(request.awaitingApproval).toBeNull();
    expect(request.category).toEqual({ id: 1, description: 'Plumbing' });
  });
});
