/*
 * Checks the order and codes of the filter table, and that filtering matches one exact status and
 * keeps the list's order.
 */
import { WorkRequest } from '../../../../models/work-request';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { filterWorkRequests, WORK_REQUEST_FILTERS } from './work-request-filter';

/**
 * The position doubles as the entry's id, so the two 102 entries give [1, 8]. Status 202 at
 * position 6 is there to show that the filter for 200 does not take it too.
 */
const statuses = [101, 102, 103, 104, 200, 201, 202, null, 102];
const list = statuses.map(
  (status, at) =>
    new WorkRequest(at, `Job ${at}`, '', status, false, new Date(0), null, null, null, null, [], []),
);

describe('the filters of the job list', () => {
  it('offers "New", "Pending approval", "Open" and "Started", in that order', () => {
    expect(WORK_REQUEST_FILTERS.map((filter) => [filter.text, filter.code])).toEqual([
      ['New', 5],
      ['Pending approval', 8],
      ['Open', 6],
      ['Started', 7],
    ]);
  });

  it.each([
    [WorkRequestProvider.FILTER_WR_NEW, [0]],
    [WorkRequestProvider.FILTER_WR_APP_PENDING, [4]],
    [WorkRequestProvider.FILTER_WR_OPEN, [1, 8]],
    [WorkRequestProvider.FILTER_WR_STARTED, [3]],
    [-1, []],
  ])('filter %s keeps exactly the entries of its status, in list order', (code, ids) => {
    expect(filterWorkRequests(list, code).map((entry: WorkRequest) => entry.id)).toEqual(ids);
  });
});
