/*
 * Checks the defaults of the last two `WorkRequest` arguments: without them a request has no work
 * order and a null `awaitingApproval`, unlike `WorkOrder`, which defaults to true and ''.
 */
import { Category } from './category';
import { WorkRequest } from './work-request';

describe('WorkRequest', () => {
  it('is no work order and awaits nobody unless told', () => {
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
