/*
 * Checks that work-request entries read back from a cache store regain their classes and dates.
 * Two raw records pass through `WorkRequestConverter` once, and the resulting `entries` are shared
 * by both tests. Each store is imitated by a copy function, whose output goes to
 * `reviveCachedEntries`, so the expectations describe a full round trip from backend record to
 * revived entry.
 */
import { WorkOrder, WorkRequest } from '../../models/work-request';
import { WorkRequestConverter } from '../model-converter/work-request-converter';
import { reviveCachedEntries } from './cached-work-request';

/** Request 31 with one work order and a comment, and request 32 without work orders. */
const entries: WorkRequest[] = [
  {
    id: 31,
    title: 'Leak',
    status: 'STARTED',
    approved: 'N',
    submittedDate: '2024-05-02T08:00:00Z',
    workRequestComments: [{ commentNo: 1, date: '2024-05-03T09:30:00Z', content: 'On it' }],
    workOrders: [
      {
        id: 700,
        status: 'STARTED',
        rating: 4,
        dueDate: '2024-05-10T00:00:00Z',
        expectedStartDate: '2024-05-04T00:00:00Z',
        workOrderResourceList: [{ description: 'Ade' }],
        facilityInvoiceList: [{ invoiceNo: 'INV-1', totalAmount: 900 }],
      },
    ],
  },
  {
    id: 32,
    title: 'Door',
    status: 'NEW',
    approved: 'N',
    submittedDate: 'unreadable',
    awaitingApproval: 'Client',
  },
].flatMap((record) => new WorkRequestConverter().convert(record));

/** What the store hands back: a structured clone in IndexedDB, JSON text in web storage. */
const storeCopies: [string, (list: WorkRequest[]) => unknown[]][] = [
  ['IndexedDB (dates kept, classes lost)', (list) => structuredClone(list.map((entry) => ({ ...entry })))],
  ['web storage (dates as texts)', (list) => JSON.parse(JSON.stringify(list)) as unknown[]],
];

describe('reviveCachedEntries', () => {
  it.each(storeCopies)('rebuilds entries read back from %s', (_store, copy) => {
    const revived = reviveCachedEntries(copy(entries));

    expect(revived[0]).toBeInstanceOf(WorkOrder);
    expect(revived[1]).toBeInstanceOf(WorkRequest);
    // Request 32 has no work orders, so it must come back as the plain type; the check above alone
    // would not rule out a subclass.
    expect(revived[1]).not.toBeInstanceOf(WorkOrder);
    const order = revived[0] as WorkOrder;
    expect(order.submittedDate).toEqual(new Date('2024-05-02T08:00:00Z'));
    expect(order.dueDate).toEqual(new Date('2024-05-10T00:00:00Z'));
    expect(order.expectedStartDate).toEqual(new Date('2024-05-04T00:00:00Z'));
    expect(order.comments[0].date).toEqual(new Date('2024-05-03T09:30:00Z'));
    // `id` stays the request's 31 while the order's own 700 sits in `workOrderId`; the status is
    // the converted number, not the text 'STARTED'.
    expect(order).toMatchObject({
      id: 31,
      workOrderId: 700,
      status: 104,
      rating: 4,
      hasWorkOrder: true,
      personnels: ['Ade'],
      invoice: { invoiceNo: 'INV-1', totalAmount: 900, totalAmountPaid: 0 },
    });
    expect(revived[1]).toMatchObject({
      id: 32,
      status: 101,
      hasWorkOrder: false,
      awaitingApproval: 'Client',
    });
    // JSON writes an invalid date as null, and `new Date(null)` would be 1 January 1970, so an
    // unreadable date must stay invalid through both stores.
    expect(Number.isNaN(revived[1].submittedDate.getTime())).toBe(true);
  });

  // `null` matters here because its `typeof` is 'object', unlike the text and the number.
  it('leaves out what is no record, keeping the order of the rest', () => {
    const revived = reviveCachedEntries([null, ...storeCopies[1][1](entries), 'x', 7]);

    expect(revived.map((entry) => entry.id)).toEqual([31, 32]);
  });
});
