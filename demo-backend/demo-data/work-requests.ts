/*
 * Builds the work requests of two residents together with the image files they attach. Small
 * helpers fill in defaults for comments, work orders and requests, and the request helper also
 * numbers the comments from a counter shared by the whole build. The order of the steps matters:
 * the named requests come first, fillers then bring the first resident's list up to a fixed
 * length, and the second resident's requests follow only after that length is reached.
 */
import { DEMO_ACCOUNTS } from '../demo-accounts';
import { solidPng } from '../png';
import {
  CommentRecord,
  FacilityInvoiceRecord,
  ItemRecord,
  StoredFile,
  WorkOrderRecord,
  WorkRequestRecord,
} from '../records';
import { CATEGORY_DESCRIPTIONS } from './places';
import { FACILITY_IDS, RESIDENT_WORK_REQUEST_COUNT, USER_IDS, WORK_REQUEST_IDS } from './named-records';
import { At, DAY, HOUR } from './time';

// The work requests, in every status the app tells apart, with and without work orders, items,
// comments by the user, by staff and by nobody, attached photos, work-order invoices paid and
// unpaid, ratings with and without remarks.

const STAFF = { email: 'help.desk@brevlock.demo', fullName: 'Facility Help Desk' };

/**
 * Requests hold only file ids, so the two lists belong together: an id in fileIds has to exist in
 * files.
 */
export interface DemoWorkRequests {
  files: StoredFile[];
  workRequests: WorkRequestRecord[];
}

export function demoWorkRequests(at: At): DemoWorkRequests {
  const ada = DEMO_ACCOUNTS.resident;
  // Taken from the account, so the comment author keeps matching the resident's email and name if
  // the account is edited. The staff address belongs to no demo account, and a null author stands
  // for nobody.
  const adaAuthor = { email: ada.email, fullName: `${ada.firstName} ${ada.lastName}` };

  // The rows mix numbers and strings, so TypeScript sees each cell as either one; hence the casts.
  // Column order is id, file name, colour, and swapping two cells would not be caught by the
  // compiler.
  const files: StoredFile[] = [
    [1, 'boiler-leak.png', '#2a6f97'],
    [2, 'socket-before.png', '#9c6644'],
    [3, 'socket-after.png', '#7f5539'],
    [4, 'wiring-diagram.png', '#588157'],
    [5, 'extractor-fan.png', '#6d597a'],
  ].map(([id, fileName, colour]) => ({
    id: id as number,
    fileName: fileName as string,
    image: { contentType: 'image/png', bytes: solidPng(160, 120, colour as string) },
  }));

  // Numbered in the order the requests list them, by `request` below.
  const comment = (hoursAgo: number, content: string, author: CommentRecord['author']): CommentRecord => ({
    commentNo: 0,
    date: at(-hoursAgo * HOUR),
    content,
    author,
  });

  // The defaults describe an approved order begun two days ago and due in five days, and closed
  // orders keep those dates too. Because extra is spread last, an invoices field inside it would
  // win over the fourth argument.
  const workOrder = (
    id: number,
    status: string,
    extra: Partial<WorkOrderRecord> = {},
    invoices: FacilityInvoiceRecord[] = [],
  ): WorkOrderRecord => ({
    id,
    status,
    approved: true,
    reopened: false,
    dueDate: at(5 * DAY),
    expectedStartDate: at(-2 * DAY),
    invoices,
    personnel: ['Emeka Nwosu (Technician)'],
    ...extra,
  });

  // Two requests, 1002 and 1007, hold this same array, so editing an item in place would change
  // both. The lines come to 2 * 4500 + 3 * 2500.5 = 16501.5.
  const items: ItemRecord[] = [
    { description: '13A double socket', quantity: 2, clientUnitPrice: 4500 },
    { description: 'Labour (hours)', quantity: 3, clientUnitPrice: 2500.5 },
  ];

  // Local to the call, so numbering starts at 1 again on each build and comment numbers stay the
  // same after a reset.
  let nextCommentNo = 1;
  // Ages are in days and may be fractions: 0.1 is 2.4 hours, which keeps request 1001 older than
  // its first comment, written two hours ago.
  const request = (
    id: number,
    daysAgo: number,
    fields: Partial<WorkRequestRecord> & Pick<WorkRequestRecord, 'status' | 'categoryId' | 'description'>,
  ): WorkRequestRecord => {
    // Category ids count from 1 and the descriptions from 0, so category 3 reads index 2 and gets
    // the title Cleaning. An id outside 1 to 5 would leave the title undefined. The overrides come
    // last and can replace any default, the owner included.
    const record: WorkRequestRecord = {
      id,
      ownerUserId: USER_IDS.resident,
      // The app titles a request with its category's description.
      title: CATEGORY_DESCRIPTIONS[fields.categoryId - 1],
      approved: false,
      submittedDate: at(-daysAgo * DAY),
      facilityId: FACILITY_IDS.plomvik,
      apartmentId: 101,
      fileIds: [],
      comments: [],
      items: [],
      workOrders: [],
      ...fields,
    };
    // Overwrites the placeholder 0 in the order of the calls and of each list, not by date.
    // Request 1001 gets 1 and 2, and 1007 gets 3, 4 and 5 although its second comment is the
    // oldest. The comment objects are changed in place, so one object must not be put into two
    // requests.
    for (const c of record.comments) c.commentNo = nextCommentNo++;
    return record;
  };

  const ids = WORK_REQUEST_IDS;
  // Fifteen requests, listed from newest to oldest as their ids rise. Comments are given in hours
  // and requests in days, and each comment here is younger than its request: the one 160 hours old
  // belongs to a request of 7 days, or 168 hours. Inserting a request with comments in the middle
  // renumbers the comments after it.
  const workRequests: WorkRequestRecord[] = [
    request(ids.newEditableAtPlomvik, 0.1, {
      status: 'NEW',
      categoryId: 1,
      subCategoryId: 1,
      assetId: 1,
      description: 'Water is dripping from under the boiler.',
      fileIds: [1],
      comments: [
        comment(2, 'The drip is getting faster.', adaAuthor),
        comment(1, 'A plumber will call you this afternoon.', STAFF),
      ],
    }),
    request(ids.pendingClientApproval, 0.5, {
      status: 'NEW',
      categoryId: 2,
      subCategoryId: 4,
      facilityId: FACILITY_IDS.harbourView,
      apartmentId: 201,
      assetId: 3,
      description: 'Two sockets in the kitchen are loose.',
      awaitingApproval: 'Client',
      items,
    }),
    request(ids.pendingRequesterApproval, 1, {
      status: 'OPEN',
      categoryId: 1,
      subCategoryId: 2,
      description: 'The bathroom drain is blocked.',
      awaitingApproval: 'Requester',
      items: [{ description: 'Drain unblocking', quantity: 1, clientUnitPrice: 15000 }],
    }),
    request(ids.pendingManagerApproval, 1.5, {
      status: 'PENDING AM APPROVAL',
      categoryId: 3,
      description: 'Deep cleaning after the renovation.',
    }),
    request(ids.approvedStatusText, 2, {
      status: 'APPROVED',
      categoryId: 5,
      description: 'Repaint the balcony railing.',
    }),
    request(ids.unknownStatus, 2.5, {
      status: 'ON HOLD',
      categoryId: 4,
      subCategoryId: 5,
      facilityId: FACILITY_IDS.harbourView,
      apartmentId: 201,
      description: 'The intercom does not open the gate.',
    }),
    request(ids.twoWorkOrders, 3, {
      status: 'OPEN',
      approved: true,
      categoryId: 2,
      subCategoryId: 3,
      facilityId: FACILITY_IDS.harbourView,
      apartmentId: 201,
      description: 'Rewire the living-room lights and replace the sockets.',
      fileIds: [2, 3, 4],
      items,
      // Listed out of date order on purpose: the app sorts comments itself.
      comments: [
        comment(30, 'The electrician will need access on Monday.', STAFF),
        comment(50, 'The lights flicker every evening.', adaAuthor),
        comment(20, 'Work order raised for the sockets.', null),
      ],
      workOrders: [
        workOrder(5001, 'NEW', { personnel: ['Emeka Nwosu (Electrician)'] }, [
          { invoiceNo: 'FI-2024-0107', status: 'Unpaid', totalAmount: 45000 },
        ]),
        workOrder(5002, 'STARTED', { personnel: ['Emeka Nwosu (Electrician)', 'Tolu Martins (Assistant)'] }, [
          { invoiceNo: 'FI-2024-0108', status: 'Part paid', totalAmount: 120000, totalAmountPaid: 50000 },
        ]),
      ],
    }),
    request(ids.closedRatedWithRemark, 6, {
      status: 'CLOSED',
      approved: true,
      categoryId: 1,
      description: 'Kitchen tap replaced.',
      workOrders: [
        workOrder(5003, 'CLOSED', { rating: 4, ratingRemark: 'Quick and tidy work' }, [
          { invoiceNo: 'FI-2024-0093', status: 'Paid', totalAmount: 12000, totalAmountPaid: 12000 },
        ]),
      ],
    }),
    request(ids.closedUnrated, 7, {
      status: 'CLOSED',
      approved: true,
      categoryId: 2,
      description: 'Replace the bulb in the stairwell.',
      comments: [comment(160, 'Done, please rate the job.', STAFF)],
      workOrders: [workOrder(5004, 'CLOSED')],
    }),
    request(ids.closedRatedEmptyRemark, 8, {
      status: 'CLOSED',
      approved: true,
      categoryId: 3,
      facilityId: FACILITY_IDS.harbourView,
      apartmentId: 202,
      description: 'Window cleaning.',
      workOrders: [workOrder(5005, 'CLOSED', { rating: 3, ratingRemark: '' })],
    }),
    request(ids.closedRatedNoRemark, 9, {
      status: 'CLOSED',
      approved: true,
      categoryId: 5,
      description: 'Touch up the hallway paint.',
      workOrders: [workOrder(5006, 'CLOSED', { rating: 5 })],
    }),
    request(ids.closedWithoutWorkOrder, 10, {
      status: 'CLOSED',
      categoryId: 1,
      description: 'Estimate for a new shower tray.',
      items: [{ description: 'Shower tray', quantity: 1, clientUnitPrice: 85000 }],
    }),
    request(ids.approvedWithoutWorkOrder, 10.5, {
      status: 'OPEN',
      approved: true,
      categoryId: 2,
      description: 'Install an outdoor light (approved, work order to follow).',
    }),
    request(ids.reopened, 11, {
      status: 'OPEN',
      approved: true,
      categoryId: 1,
      subCategoryId: 1,
      description: 'The sink still leaks after the repair.',
      comments: [comment(200, 'Reopened: the leak is back.', adaAuthor)],
      workOrders: [workOrder(5007, 'OPEN', { rating: 2, ratingRemark: 'Still leaking', reopened: true })],
    }),
    request(ids.atPenthouse, 12, {
      status: 'NEW',
      categoryId: 3,
      facilityId: FACILITY_IDS.harbourView,
      apartmentId: 202,
      description: 'Clean the roof terrace.',
    }),
  ];
  const fillerStatuses = ['NEW', 'OPEN', 'STARTED', 'NEW', 'OPEN', 'CLOSED'];
  // Runs on the list's length rather than on n: 15 named requests leave 17 fillers, n = 0 to 16,
  // with ids 1016 to 1032. A further named request means one filler fewer, so the total stays at
  // 32 as long as the named ones do not exceed it.
  for (let n = 0; workRequests.length < RESIDENT_WORK_REQUEST_COUNT; n++) {
    // The six statuses repeat, so CLOSED falls on n = 5 and n = 11 only.
    const status = fillerStatuses[n % fillerStatuses.length];
    const closed = status === 'CLOSED';
    // For n = 5 this gives request 1021, submitted 14 + 15 = 29 days ago, closed, in category 1,
    // with work order 5105. Facility and apartment both follow the parity of n and must go on
    // doing so, since 201 lies in Harbour View and 101 in Plomvik Gardens. Only the closed fillers
    // are approved and have a work order.
    workRequests.push(
      request(1016 + n, 14 + n * 3, {
        status,
        approved: closed,
        categoryId: (n % 5) + 1,
        facilityId: n % 2 ? FACILITY_IDS.harbourView : FACILITY_IDS.plomvik,
        apartmentId: n % 2 ? 201 : 101,
        description: `Routine maintenance visit ${n + 1}.`,
        workOrders: closed ? [workOrder(5100 + n, 'CLOSED', { rating: 4, ratingRemark: 'Fine' })] : [],
      }),
    );
  }
  // Has to come after the loop, which counts every entry as the first resident's: added earlier,
  // these two would take the place of two fillers and leave that resident with 30 requests.
  // Apartment 301 and asset 4 both belong to Cedar Court, in keeping with the facility named here.
  workRequests.push(
    request(2001, 1, {
      ownerUserId: USER_IDS.residentWithGate,
      status: 'NEW',
      categoryId: 3,
      facilityId: FACILITY_IDS.cedarCourt,
      apartmentId: 301,
      assetId: 4,
      description: 'The kitchen extractor is noisy.',
      fileIds: [5],
    }),
    request(2002, 20, {
      ownerUserId: USER_IDS.residentWithGate,
      status: 'CLOSED',
      approved: true,
      categoryId: 2,
      facilityId: FACILITY_IDS.cedarCourt,
      apartmentId: 301,
      description: 'Fix the doorbell.',
      workOrders: [workOrder(5200, 'CLOSED', { rating: 5, ratingRemark: 'Excellent' })],
    }),
  );

  return { files, workRequests };
}
