/*
 * Checks how one backend work request becomes a list of entries. A request without work orders
 * gives a single plain entry, or none once approved; otherwise each work order present gives a
 * `WorkOrder` that carries the request's id and shares its comments and items. The cases build raw
 * records with small helpers and run them through `convert`, covering statuses, invoices, comment
 * order, files, dates and unusable input.
 */
import { Apartment, WorkOrder, WorkRequest } from '../../models/work-request';
import { WorkRequestConverter } from './work-request-converter';

type Reply = Record<string, unknown>;

const item = { description: 'Replace tap', quantity: 1, clientUnitPrice: 4500 };

/**
 * The given fields come last and override the defaults, even when they are `undefined`; that is
 * how a case removes the default status or date.
 */
function requestRecord(fields: Reply = {}): Reply {
  return {
    id: 31,
    title: 'Leaking tap',
    description: 'The kitchen tap drips',
    status: 'NEW',
    approved: 'N',
    submittedDate: '2024-03-05T10:00:00Z',
    ...fields,
  };
}

function orderRecord(fields: Reply = {}): Reply {
  return { id: 700, status: 'STARTED', approved: 'N', ...fields };
}

/**
 * The parameter is `unknown`, so cases can pass broken records without casts.
 */
const convert = (record: unknown): WorkRequest[] => new WorkRequestConverter().convert(record);

/**
 * The length and class are asserted before the cast, so a wrong entry fails here and not as a
 * puzzling mismatch in the calling test.
 */
function onlyOrder(fields: Reply): WorkOrder {
  const entries = convert(requestRecord({ workOrders: [orderRecord(fields)] }));
  expect(entries).toHaveLength(1);
  expect(entries[0]).toBeInstanceOf(WorkOrder);
  return entries[0] as WorkOrder;
}

describe('WorkRequestConverter', () => {
  describe('a request without work orders', () => {
    // Items turn the status into 200 unless the request is closed: STARTED with an item gives 200,
    // and so does an unknown status that would otherwise give null. CLOSED stays 103 in either
    // letter case.
    it.each<[string, Reply, number | null]>([
      ['NEW without items', { status: 'NEW' }, 101],
      ['NEW with two items', { status: 'NEW', workRequestItems: [item, item] }, 200],
      ['CLOSED with two items', { status: 'CLOSED', workRequestItems: [item, item] }, 103],
      ['lower-case closed with an item', { status: 'closed', workRequestItems: [item] }, 103],
      ['STARTED with an item', { status: 'STARTED', workRequestItems: [item] }, 200],
      ['an unknown status', { status: 'CANCELLED' }, null],
      ['an unknown status with an item', { status: 'CANCELLED', workRequestItems: [item] }, 200],
      ['no status at all', { status: undefined }, null],
    ])('%s gives one request of status %s', (_case, fields, status) => {
      const entries = convert(requestRecord(fields));

      expect(entries).toHaveLength(1);
      expect(entries[0]).not.toBeInstanceOf(WorkOrder);
      expect(entries[0].status).toBe(status);
    });

    // An approved request is represented by its work orders alone. A list holding just null counts
    // as having none, so nothing is left to show.
    it.each<[string, Reply]>([
      ['without items', {}],
      ['with items', { workRequestItems: [item, item] }],
      ['with an absent work order only', { workOrders: [null] }],
    ])('gives no entry once approved, %s', (_case, fields) => {
      expect(convert(requestRecord({ approved: 'Y', ...fields }))).toEqual([]);
    });

    it('copies the request fields and keeps the items unchanged', () => {
      const items = [item, { description: 'Labour', quantity: 2, clientUnitPrice: 1000, extra: 'kept' }];
      const [entry] = convert(
        requestRecord({
          workRequestItems: items,
          awaitingApproval: 'Client',
          category: { id: 4, description: 'Plumbing' },
          facility: { id: 3, name: 'Palm Court' },
          facilityApartment: { id: 12, type: 'FLAT', apartmentNo: 'B4', completeName: 'Block B, Flat 4' },
        }),
      );

      expect(entry).toMatchObject({
        id: 31,
        title: 'Leaking tap',
        description: 'The kitchen tap drips',
        isApproved: false,
        hasWorkOrder: false,
        awaitingApproval: 'Client',
        category: { id: 4, description: 'Plumbing' },
        facility: { id: 3, name: 'Palm Court' },
      });
      // The very same array is expected, which is why the unknown field `extra` survives in the
      // second item.
      expect(entry.items).toBe(items);
      expect(entry.submittedDate).toEqual(new Date('2024-03-05T10:00:00Z'));
      expect(entry.apartment).toBeInstanceOf(Apartment);
      // The reply names no balances, yet the apartment gets an empty list, so readers can loop
      // over it without a null check.
      expect(entry.apartment).toMatchObject({ id: 12, apartmentNo: 'B4', serviceChargeBalances: [] });
    });

    // Missing lists come out empty, while missing single values come out null.
    it('leaves out what the record lacks', () => {
      const [entry] = convert(requestRecord());

      expect(entry.items).toEqual([]);
      expect(entry.comments).toEqual([]);
      expect(entry.category).toBeNull();
      expect(entry.facility).toBeNull();
      expect(entry.apartment).toBeNull();
      expect(entry.file).toBeNull();
      expect(entry.awaitingApproval).toBeNull();
    });
  });

  describe('a request with work orders', () => {
    // The request is both closed and approved, yet its orders still appear. The null between them
    // is skipped and leaves no gap.
    it('gives one work order per order, in reply order, with the request id and shared parts', () => {
      const entries = convert(
        requestRecord({
          status: 'CLOSED',
          approved: 'Y',
          workRequestItems: [item],
          workRequestComments: [{ commentNo: 1, date: '2024-03-06T09:00:00Z', content: 'On it' }],
          workRequestFiles: [{ id: 9, fileName: 'tap.jpg' }],
          workOrders: [
            orderRecord({ id: 700, status: 'NEW' }),
            null,
            orderRecord({ id: 701, status: 'STARTED' }),
          ],
        }),
      ) as WorkOrder[];

      // `id` repeats the request's 31 in both entries, so only `workOrderId` tells them apart.
      expect(entries.map((entry) => [entry.id, entry.workOrderId, entry.status])).toEqual([
        [31, 700, 102],
        [31, 701, 104],
      ]);
      expect(entries.every((entry) => entry instanceof WorkOrder && entry.hasWorkOrder)).toBe(true);
      expect(entries[0].comments).toHaveLength(1);
      // Comments and items are shared by reference between the orders of one request: changing the
      // list through one entry changes it for the other.
      expect(entries[1].comments).toBe(entries[0].comments);
      expect(entries[1].items).toBe(entries[0].items);
      expect(entries[1].file).toEqual(entries[0].file);
      // An order without this value gets an empty text, whereas a plain request gets null.
      expect(entries[0].awaitingApproval).toBe('');
      expect(entries[0].submittedDate).toEqual(new Date('2024-03-05T10:00:00Z'));
    });

    // NEW gives 102 for an order but 101 for a request without items, so the two use different
    // status mappings.
    it.each<[string, Reply, number | null]>([
      ['NEW', { status: 'NEW' }, 102],
      ['lower-case open', { status: 'open' }, 102],
      ['CLOSED', { status: 'CLOSED' }, 103],
      ['Pending Approval', { status: 'Pending Approval' }, 200],
      ['an unknown status', { status: 'ON HOLD' }, null],
      ['no status', { status: undefined }, null],
    ])("takes the order's own status: %s gives %s", (_case, fields, status) => {
      expect(onlyOrder(fields).status).toBe(status);
    });

    // The item would make a plain request 200; the order's STARTED gives 104 regardless.
    it('ignores the request status and the pending rule for its orders', () => {
      const [entry] = convert(
        requestRecord({
          status: 'NEW',
          workRequestItems: [item],
          workOrders: [orderRecord({ status: 'STARTED' })],
        }),
      );

      expect(entry.status).toBe(104);
    });

    // Flags count as set just for 'Y', and an absent or null rating becomes 0, so 0 means unrated.
    it.each<[string, Reply, Partial<WorkOrder>]>([
      ['an unrated order', {}, { rating: 0, ratingRemark: null, isReopened: false, isApproved: false }],
      ['a null rating', { rating: null }, { rating: 0 }],
      [
        'a rated, reopened, approved order',
        { rating: 4, ratingRemark: 'Quick', reopened: 'Y', approved: 'Y' },
        { rating: 4, ratingRemark: 'Quick', isReopened: true, isApproved: true },
      ],
      ['a reopened flag of another text', { reopened: 'N' }, { isReopened: false }],
    ])('reads %s', (_case, fields, expected) => {
      expect(onlyOrder(fields)).toMatchObject(expected);
    });

    // One date is given as text and the other as milliseconds, since both forms are accepted. The
    // null between the two people is dropped, not turned into an empty name.
    it('reads the dates and the people assigned, skipping absent ones', () => {
      const order = onlyOrder({
        dueDate: '2024-04-01T12:00:00Z',
        expectedStartDate: 1711000000000,
        workOrderResourceList: [{ description: 'Ade (plumber)' }, null, { description: 'Bisi' }],
      });

      expect(order.dueDate).toEqual(new Date('2024-04-01T12:00:00Z'));
      expect(order.expectedStartDate).toEqual(new Date(1711000000000));
      expect(order.personnels).toEqual(['Ade (plumber)', 'Bisi']);
    });

    it('gives no people and no invoice when their lists are absent or empty', () => {
      expect(onlyOrder({}).personnels).toEqual([]);
      expect(onlyOrder({}).invoice).toBeNull();
      expect(onlyOrder({ facilityInvoiceList: [] }).invoice).toBeNull();
    });

    it.each<[string, Reply]>([
      ['absent', {}],
      ['null', { totalAmountPaid: null }],
    ])(
      'sets 0 paid on a first invoice whose paid amount is %s, without touching the reply',
      (_case, fields) => {
        // In the 'absent' case the spread adds nothing, so the invoice has no `totalAmountPaid`
        // key at all.
        const first = { invoiceNo: 'INV-1', status: 'Pending', totalAmount: 9000, ...fields };
        const second = { invoiceNo: 'INV-2', totalAmount: 1 };

        // The second invoice is there to show that only the first of the list is used.
        const order = onlyOrder({ facilityInvoiceList: [first, second] });

        expect(order.invoice).toEqual({
          invoiceNo: 'INV-1',
          status: 'Pending',
          totalAmount: 9000,
          totalAmountPaid: 0,
        });
        // This passes while the field is absent or null and fails if the conversion wrote its 0
        // into the reply's own object.
        expect(first).not.toHaveProperty('totalAmountPaid', 0);
      },
    );

    it('keeps the first invoice unchanged when it carries a paid amount', () => {
      const first = {
        invoiceNo: 'INV-1',
        status: 'Paid',
        totalAmount: 9000,
        totalAmountPaid: 9000,
        note: 'x',
      };

      // With the amount present the reply's invoice object itself is handed on, so its extra
      // `note` survives and it stays shared with the reply.
      expect(onlyOrder({ facilityInvoiceList: [first] }).invoice).toBe(first);
    });
  });

  describe('comments', () => {
    // The default record is unapproved and has no orders, so there is exactly one entry to take
    // the comments from.
    const comments = (list: unknown[]) =>
      convert(requestRecord({ id: 31, workRequestComments: list }))[0].comments;

    // Numbers 2 and 4 share a date and must keep their order, so the sort has to be stable and
    // must not fall back on another field.
    it('come out oldest first; equal dates keep their reply order', () => {
      const result = comments([
        { commentNo: 3, date: '2024-03-07T08:00:00Z', content: 'third' },
        { commentNo: 1, date: '2024-03-05T08:00:00Z', content: 'first' },
        { commentNo: 2, date: '2024-03-06T08:00:00Z', content: 'second a' },
        { commentNo: 4, date: '2024-03-06T08:00:00Z', content: 'second b' },
      ]);

      expect(result.map((comment) => comment.content)).toEqual(['first', 'second a', 'second b', 'third']);
    });

    // Subtracting an invalid date gives NaN, which a sort treats as a tie, so a plain comparison
    // could leave 'later' before 'earlier'. The garbled comment sits between these two to bring
    // that out.
    it('put comments with unreadable dates first, in reply order, without disturbing the rest', () => {
      const result = comments([
        { commentNo: 1, date: '2024-03-06T08:00:00Z', content: 'later' },
        { commentNo: 2, date: 'not a date', content: 'garbled' },
        { commentNo: 3, date: '2024-03-05T08:00:00Z', content: 'earlier' },
        { commentNo: 4, content: 'undated' },
      ]);

      expect(result.map((comment) => comment.content)).toEqual(['garbled', 'undated', 'earlier', 'later']);
      // Index 1 is the undated comment: its date is an invalid `Date` object, not null, so callers
      // have to test the time for NaN.
      expect(Number.isNaN(result[1].date.getTime())).toBe(true);
    });

    it('carry their author and request, or empty texts when no author is named, and skip absent ones', () => {
      const result = comments([
        {
          commentNo: 1,
          date: '2024-03-05T08:00:00Z',
          content: 'Mine',
          user: { email: 'ada@example.com', fullName: 'Ada Obi' },
        },
        null,
        { commentNo: 2, date: '2024-03-06T08:00:00Z', content: 'Anonymous' },
      ]);

      // `commentNo` becomes `id`, and the request's id is added to each comment.
      expect(result).toEqual([
        {
          id: 1,
          date: new Date('2024-03-05T08:00:00Z'),
          email: 'ada@example.com',
          content: 'Mine',
          fullName: 'Ada Obi',
          workRequestId: 31,
        },
        {
          id: 2,
          date: new Date('2024-03-06T08:00:00Z'),
          email: '',
          content: 'Anonymous',
          fullName: '',
          workRequestId: 31,
        },
      ]);
    });
  });

  describe('files', () => {
    it.each<[string, unknown, unknown]>([
      [
        'three files give the first, without content',
        [
          { id: 9, fileName: 'a.jpg' },
          { id: 10, fileName: 'b.jpg' },
          { id: 11, fileName: 'c.jpg' },
        ],
        { id: 9, fileName: 'a.jpg', content: null },
      ],
      ['an empty list gives none', [], null],
      ['an absent list gives none', undefined, null],
    ])('%s', (_case, files, expected) => {
      const [entry] = convert(requestRecord({ workRequestFiles: files }));

      // Spreading turns the file into a plain object for comparison. Null is kept apart because
      // spreading it would give an empty object and hide a missing file.
      expect(entry.file === null ? null : { ...entry.file }).toEqual(expected);
    });
  });

  // Null is the telling case: `new Date(null)` is 1 January 1970, which would pass for a real
  // submission date.
  it.each(['yesterday', null, undefined, {}])(
    'reads the submission date %j as an invalid date, not as the epoch',
    (submittedDate) => {
      const [entry] = convert(requestRecord({ submittedDate }));
      expect(Number.isNaN(entry.submittedDate.getTime())).toBe(true);
    },
  );

  // Unusable input gives an empty list here instead of an exception. The empty array has its own
  // row because `typeof` calls it an object as well.
  it.each([null, undefined, 'text', 7, []])(
    'gives no entry for a record that is no record (%s)',
    (record) => {
      expect(convert(record)).toEqual([]);
    },
  );
});
