import { DEMO_ACCOUNTS, DemoAccount, REGISTERED_RESIDENT_EMAIL } from './demo-accounts';
import { hashPassword } from './passwords';
import { solidPng } from './png';
import {
  AccessRecord,
  CommentRecord,
  DemoData,
  FacilityInvoiceRecord,
  ItemRecord,
  StoredFile,
  UserRecord,
  VisitorPassRecord,
  VisitorPassSetUpFlags,
  WorkOrderRecord,
  WorkRequestRecord,
} from './records';

// The demo data set. Every date is worked out from the moment the data is built (server start or
// reset), so that an expired pass stays expired and a recent comment stays recent.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const USER_IDS = { resident: 1, gate: 2, residentWithGate: 3, newcomer: 4 } as const;

export const FACILITY_IDS = { plomvik: 1, harbourView: 2, cedarCourt: 3, lakeside: 4 } as const;

/** Visitor codes of the passes that show each branch of the pass and gate screens. */
export const VISITOR_CODES = {
  active: 'AC7K2Q',
  activeExitAuthNoRecords: 'EX4R9T',
  insideExitAuth: 'IN5W3Z',
  exitAwaitingAuthorisation: 'PX8M1D',
  exitAuthorised: 'OK3H6B',
  expired: 'XP2L7N',
  expiredWithRecords: 'XP9C4V',
  partiallyExpired: 'PE6J8S',
  partiallyExpiredExitAuth: 'PA3T5G',
  cancelled: 'CN1Y4F',
  awaitingFacilityApproval: 'PD7Q2W',
  withoutFacility: 'LG5B8E',
  cedarCourtInside: 'KC2M7R',
  cedarCourtActive: 'KC8P3N',
} as const;

/** Work requests that show particular branches of the job screens. */
export const WORK_REQUEST_IDS = {
  newEditableAtPlomvik: 1001,
  pendingClientApproval: 1002,
  pendingRequesterApproval: 1003,
  pendingManagerApproval: 1004,
  approvedStatusText: 1005,
  unknownStatus: 1006,
  twoWorkOrders: 1007,
  closedRatedWithRemark: 1008,
  closedUnrated: 1009,
  closedRatedEmptyRemark: 1010,
  closedRatedNoRemark: 1011,
  closedWithoutWorkOrder: 1012,
  approvedWithoutWorkOrder: 1013,
  reopened: 1014,
  atPenthouse: 1015,
} as const;

/** Rows of the resident's lists, so that tests can tell the pages apart. */
export const RESIDENT_WORK_REQUEST_COUNT = 32;
export const RESIDENT_VISITOR_PASS_COUNT = 26;

const STAFF = { email: 'help.desk@brevlock.demo', fullName: 'Facility Help Desk' };

// Hashing is slow on purpose; the demo passwords are hashed once per run, not on every reset.
const hashedPasswords = new Map<string, { salt: Buffer; hash: Buffer }>();
function hashedDemoPassword(password: string): { salt: Buffer; hash: Buffer } {
  if (!hashedPasswords.has(password)) hashedPasswords.set(password, hashPassword(password));
  return hashedPasswords.get(password)!;
}

function user(
  id: number,
  account: DemoAccount,
  setUp: VisitorPassSetUpFlags,
  apartmentIds: number[],
  guardedFacilityIds: number[],
): UserRecord {
  return {
    id,
    email: account.email,
    password: hashedDemoPassword(account.password),
    firstName: account.firstName,
    lastName: account.lastName,
    phone: account.phone,
    deviceId: '',
    photo: null,
    setUp,
    apartmentIds,
    guardedFacilityIds,
  };
}

export function buildSeed(now: Date): DemoData {
  const at = (offset: number): Date => new Date(now.getTime() + offset);
  const year = now.getFullYear();
  const ada = DEMO_ACCOUNTS.resident;
  const adaAuthor = { email: ada.email, fullName: `${ada.firstName} ${ada.lastName}` };

  const resident = user(
    USER_IDS.resident,
    ada,
    { new: true, security: false, withSecurity: false },
    [101, 201, 202],
    [],
  );
  resident.photo = { contentType: 'image/png', bytes: solidPng(96, 96, '#3f7cac') };

  const users = [
    resident,
    user(
      USER_IDS.gate,
      DEMO_ACCOUNTS.gate,
      { new: false, security: true, withSecurity: false },
      [],
      [1, 2, 3, 4],
    ),
    user(
      USER_IDS.residentWithGate,
      DEMO_ACCOUNTS.residentWithGate,
      { new: true, security: false, withSecurity: true },
      [301],
      [3],
    ),
    user(
      USER_IDS.newcomer,
      DEMO_ACCOUNTS.newcomer,
      { new: false, security: true, withSecurity: true },
      [],
      [],
    ),
  ];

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

  const comment = (
    commentNo: number,
    hoursAgo: number,
    content: string,
    author: CommentRecord['author'],
  ): CommentRecord => ({ commentNo, date: at(-hoursAgo * HOUR), content, author });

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

  const items: ItemRecord[] = [
    { description: '13A double socket', quantity: 2, clientUnitPrice: 4500 },
    { description: 'Labour (hours)', quantity: 3, clientUnitPrice: 2500.5 },
  ];

  let nextCommentNo = 1;
  const request = (
    id: number,
    daysAgo: number,
    fields: Partial<WorkRequestRecord> & Pick<WorkRequestRecord, 'status' | 'categoryId' | 'description'>,
  ): WorkRequestRecord => {
    const categoryTitle = ['Plumbing', 'Electrical', 'Cleaning', 'Security', 'Painting'][
      fields.categoryId - 1
    ];
    const record: WorkRequestRecord = {
      id,
      ownerUserId: USER_IDS.resident,
      title: categoryTitle,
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
    for (const c of record.comments) c.commentNo = nextCommentNo++;
    return record;
  };

  const ids = WORK_REQUEST_IDS;
  const workRequests: WorkRequestRecord[] = [
    request(ids.newEditableAtPlomvik, 0.1, {
      status: 'NEW',
      categoryId: 1,
      subCategoryId: 1,
      assetId: 1,
      description: 'Water is dripping from under the boiler.',
      fileIds: [1],
      comments: [
        comment(0, 2, 'The drip is getting faster.', adaAuthor),
        comment(0, 1, 'A plumber will call you this afternoon.', STAFF),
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
        comment(0, 30, 'The electrician will need access on Monday.', STAFF),
        comment(0, 50, 'The lights flicker every evening.', adaAuthor),
        comment(0, 20, 'Work order raised for the sockets.', null),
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
      comments: [comment(0, 160, 'Done, please rate the job.', STAFF)],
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
      comments: [comment(0, 200, 'Reopened: the leak is back.', adaAuthor)],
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
  for (let n = 0; workRequests.length < RESIDENT_WORK_REQUEST_COUNT; n++) {
    const status = fillerStatuses[n % fillerStatuses.length];
    const closed = status === 'CLOSED';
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

  const access = (
    type: AccessRecord['type'],
    hoursAgo: number,
    exitAuthorized = false,
    vehicleNo = '',
  ): AccessRecord => ({ type, vehicleNo, remark: '', date: at(-hoursAgo * HOUR), exitAuthorized });

  const pass = (
    code: string,
    fields: Partial<VisitorPassRecord> & Pick<VisitorPassRecord, 'visitorName'>,
  ): VisitorPassRecord => ({
    id: 0,
    ownerUserId: USER_IDS.resident,
    code,
    visitorType: 'Friend',
    visitorPhoneNo: '08120000000',
    validFrom: at(-HOUR),
    validTo: at(2 * DAY),
    awaitingFacilityApproval: false,
    cancelled: false,
    remark: '',
    whoToMeet: 'Ada Okafor',
    facilityId: FACILITY_IDS.plomvik,
    apartmentId: 101,
    requireExitAuth: false,
    records: [],
    exitAuthorisation: 'none',
    ...fields,
  });

  const codes = VISITOR_CODES;
  const fillerPasses: VisitorPassRecord[] = [];
  for (let n = 0; n < 14; n++) {
    const expired = n % 3 === 0;
    fillerPasses.push(
      pass(`FL${String(n + 1).padStart(2, '0')}AB`, {
        visitorName: `Guest ${n + 1}`,
        visitorType: ['Family', 'Friend', 'Vendor'][n % 3],
        validFrom: at(-(20 + n) * DAY),
        validTo: expired ? at(-(19 + n) * DAY) : at((n + 1) * DAY),
        records: expired ? [access('Entry', (19 + n) * 24 + 5), access('Exit', (19 + n) * 24 + 2)] : [],
      }),
    );
  }
  const specialPasses: VisitorPassRecord[] = [
    pass(codes.withoutFacility, {
      visitorName: 'Old Pass Holder',
      facilityId: null,
      apartmentId: null,
      validFrom: at(-40 * DAY),
      validTo: at(-39 * DAY),
    }),
    pass(codes.awaitingFacilityApproval, {
      visitorName: 'Sade Bakare',
      visitorType: 'Vendor',
      awaitingFacilityApproval: true,
      remark: 'Furniture delivery',
    }),
    pass(codes.cancelled, { visitorName: 'Chidi Eke', cancelled: true }),
    pass(codes.partiallyExpiredExitAuth, {
      visitorName: 'Grace Udo',
      requireExitAuth: true,
      validFrom: at(-DAY),
      validTo: at(-3 * HOUR),
      records: [access('Entry', 20, false, 'ABJ-552-KT')],
    }),
    pass(codes.partiallyExpired, {
      visitorName: 'Ibrahim Sule',
      visitorType: 'Vendor',
      validFrom: at(-DAY),
      validTo: at(-3 * HOUR),
      records: [access('Entry', 20)],
    }),
    pass(codes.expiredWithRecords, {
      visitorName: 'Funke Ade',
      validFrom: at(-3 * DAY),
      validTo: at(-2 * DAY),
      records: [access('Entry', 70, false, 'KJA-101-AA'), access('Exit', 66)],
    }),
    pass(codes.expired, { visitorName: 'Yemi Cole', validFrom: at(-3 * DAY), validTo: at(-2 * DAY) }),
    pass(codes.exitAuthorised, {
      visitorName: 'Uche Nnamdi',
      requireExitAuth: true,
      facilityId: FACILITY_IDS.harbourView,
      apartmentId: 201,
      validFrom: at(-2 * DAY),
      records: [access('Entry', 26, true), access('Exit', 24, true)],
    }),
    pass(codes.exitAwaitingAuthorisation, {
      visitorName: 'Bola Adeyinka',
      requireExitAuth: true,
      records: [access('Entry', 5, false, 'LND-771-QP'), access('Exit', 1)],
      exitAuthorisation: 'requested',
    }),
    pass(codes.insideExitAuth, {
      visitorName: 'Tobi Ajayi',
      visitorEmail: 'tobi.ajayi@example.com',
      requireExitAuth: true,
      records: [access('Entry', 2, false, 'LAG-234-XY')],
    }),
    pass(codes.activeExitAuthNoRecords, {
      visitorName: 'Daniel Mensah',
      visitorType: 'Vendor',
      whoToMeet: '',
      requireExitAuth: true,
      facilityId: FACILITY_IDS.harbourView,
      apartmentId: 201,
    }),
    pass(codes.active, {
      visitorName: 'Ngozi Obi',
      visitorType: 'Family',
      visitorEmail: 'ngozi.obi@example.com',
      remark: 'Bringing groceries',
    }),
  ];
  const visitorPasses = [...fillerPasses, ...specialPasses].map((p, index) => ({ ...p, id: 3001 + index }));
  visitorPasses.push(
    pass(codes.cedarCourtInside, {
      id: 3101,
      ownerUserId: USER_IDS.residentWithGate,
      visitorName: 'Kunle Afolabi',
      whoToMeet: 'Kemi Adeyemi',
      facilityId: FACILITY_IDS.cedarCourt,
      apartmentId: 301,
      requireExitAuth: true,
      records: [access('Entry', 1)],
    }),
    pass(codes.cedarCourtActive, {
      id: 3102,
      ownerUserId: USER_IDS.residentWithGate,
      visitorName: 'Amaka Eze',
      whoToMeet: 'Kemi Adeyemi',
      facilityId: FACILITY_IDS.cedarCourt,
      apartmentId: 301,
    }),
  );

  return {
    users,
    registeredResidents: [{ email: REGISTERED_RESIDENT_EMAIL, apartmentIds: [102] }],
    facilities: [
      { id: FACILITY_IDS.plomvik, name: 'Plomvik Gardens' },
      { id: FACILITY_IDS.harbourView, name: 'Harbour View Estate' },
      { id: FACILITY_IDS.cedarCourt, name: 'Cedar Court Residences' },
      { id: FACILITY_IDS.lakeside, name: 'Lakeside Towers' },
    ],
    apartments: [
      {
        id: 101,
        facilityId: 1,
        type: 'Flat',
        apartmentNo: 'A-101',
        completeName: 'Plomvik Gardens, Block A, Flat 101',
        serviceChargeBalances: [{ settingId: 1, amount: 650 }],
        powerChargeBalances: [{ settingId: 1, amount: 1200.5 }],
      },
      {
        id: 102,
        facilityId: 1,
        type: 'Flat',
        apartmentNo: 'A-102',
        completeName: 'Plomvik Gardens, Block A, Flat 102',
        serviceChargeBalances: [{ settingId: 1, amount: 0 }],
        powerChargeBalances: [],
      },
      {
        id: 201,
        facilityId: 2,
        type: 'Maisonette',
        apartmentNo: 'B-12',
        completeName: 'Harbour View Estate, Block B, Unit 12',
        serviceChargeBalances: [{ settingId: 2, amount: -150 }],
        powerChargeBalances: [{ settingId: 2, amount: null }],
      },
      {
        id: 202,
        facilityId: 2,
        type: 'Penthouse',
        apartmentNo: '',
        completeName: 'Harbour View Estate, Penthouse Suite',
        serviceChargeBalances: [{ settingId: 2, amount: 300 }],
        powerChargeBalances: [],
      },
      {
        id: 301,
        facilityId: 3,
        type: 'Flat',
        apartmentNo: 'C-7',
        completeName: 'Cedar Court Residences, Flat 7',
        serviceChargeBalances: [{ settingId: 3, amount: 120.5 }],
        powerChargeBalances: [{ settingId: 3, amount: 0 }],
      },
      {
        id: 401,
        facilityId: 4,
        type: 'Studio',
        apartmentNo: 'L-3',
        completeName: 'Lakeside Towers, Studio 3',
        serviceChargeBalances: [],
        powerChargeBalances: [],
      },
    ],
    assets: [
      { id: 1, apartmentId: 101, description: 'Gas boiler' },
      { id: 2, apartmentId: 101, description: 'Split air conditioner' },
      { id: 3, apartmentId: 201, description: 'Water heater' },
      { id: 4, apartmentId: 301, description: 'Kitchen extractor' },
    ],
    categories: [
      { id: 1, description: 'Plumbing' },
      { id: 2, description: 'Electrical' },
      { id: 3, description: 'Cleaning' },
      { id: 4, description: 'Security' },
      { id: 5, description: 'Painting' },
    ],
    subCategories: [
      { id: 1, categoryId: 1, description: 'Leaking pipe' },
      { id: 2, categoryId: 1, description: 'Blocked drain' },
      { id: 3, categoryId: 2, description: 'Lighting' },
      { id: 4, categoryId: 2, description: 'Sockets and switches' },
      { id: 5, categoryId: 4, description: 'Access control' },
    ],
    serviceChargeSettings: [
      { id: 1, facilityId: 1, name: 'Service Charge', chargeType: 'Quarterly', currencyCode: 'NGN' },
      { id: 2, facilityId: 2, name: 'Estate Levy', chargeType: 'Annual', currencyCode: 'NGN' },
      { id: 3, facilityId: 3, name: 'Service Charge', chargeType: 'Monthly', currencyCode: 'USD' },
    ],
    powerChargeSettings: [
      { id: 1, facilityId: 1, name: 'Electricity', currencyCode: 'NGN' },
      { id: 2, facilityId: 2, name: 'Prepaid Power', currencyCode: 'NGN' },
      { id: 3, facilityId: 3, name: 'Electricity', currencyCode: 'USD' },
    ],
    schedules: [
      {
        id: 1,
        settingId: 1,
        year,
        month: 0,
        bankAccount: { bankName: 'First Harbour Bank', number: '0123456789' },
      },
      { id: 2, settingId: 1, year: year - 1, month: null, bankAccount: null },
      {
        id: 3,
        settingId: 2,
        year,
        month: 5,
        bankAccount: { bankName: 'Cedar Trust Bank', number: '2233445566' },
      },
      {
        id: 4,
        settingId: 2,
        year: year - 1,
        month: 11,
        bankAccount: { bankName: 'Cedar Trust Bank', number: '2233445566' },
      },
      { id: 5, settingId: 3, year, month: 2, bankAccount: null },
    ],
    invoices: [
      { apartmentId: 101, scheduleId: 1, amount: 900 },
      { apartmentId: 101, scheduleId: 2, amount: 800 },
      { apartmentId: 201, scheduleId: 3, amount: 800 },
      { apartmentId: 201, scheduleId: 4, amount: 1000 },
      { apartmentId: 202, scheduleId: 3, amount: 500 },
      { apartmentId: 301, scheduleId: 5, amount: 120.5 },
    ],
    payments: [
      {
        id: 1,
        apartmentId: 101,
        scheduleId: 1,
        amountPaid: 250,
        remark: 'Bank transfer',
        paymentDate: at(-10 * DAY),
      },
      {
        id: 2,
        apartmentId: 101,
        scheduleId: 2,
        amountPaid: 500,
        remark: 'Card payment',
        paymentDate: at(-200 * DAY),
      },
      {
        id: 3,
        apartmentId: 101,
        scheduleId: 2,
        amountPaid: 300,
        remark: 'Balance',
        paymentDate: at(-180 * DAY),
      },
      {
        id: 4,
        apartmentId: 201,
        scheduleId: 3,
        amountPaid: 950,
        remark: 'Paid in advance',
        paymentDate: at(-30 * DAY),
      },
      {
        id: 5,
        apartmentId: 202,
        scheduleId: 3,
        amountPaid: 200,
        remark: 'Part payment',
        paymentDate: at(-5 * DAY),
      },
    ],
    files,
    workRequests,
    visitorPasses,
  };
}
