/*
 * Joins the demo backend and the app's converters in one process: a test signs in, requests an
 * action, hands the raw reply to a converter and compares the outcome with literal values. Those
 * literals mirror the seed, so a change to seeded records needs the matching change here. The
 * reply types are mere casts and check nothing at run time; a mismatch is caught by the assertions
 * alone. Tests of a single work request or pass share a fetch-and-convert helper, while lists are
 * converted where they are used. Each test has a backend of its own, so an entry recorded in one
 * is not seen by the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApartmentConverter, ApartmentReply } from '../../src/providers/model-converter/apartment-converter';
import {
  ServiceChargeInvoiceConverter,
  ServiceChargeInvoiceReply,
} from '../../src/providers/model-converter/service-charge-invoice-converter';
import {
  ServiceChargePaymentConverter,
  ServiceChargePaymentReply,
} from '../../src/providers/model-converter/service-charge-payment-converter';
import {
  VisitorPassAccessConverter,
  VisitorPassAccessReply,
} from '../../src/providers/model-converter/visitor-pass-access-converter';
import {
  VisitorPassConverter,
  VisitorPassReply,
} from '../../src/providers/model-converter/visitor-pass-converter';
import {
  VisitorPassSetUpConverter,
  VisitorPassSetUpReply,
} from '../../src/providers/model-converter/visitor-pass-set-up-converter';
import { WorkOrder } from '../../src/models/work-request/work-order';
import { WorkRequestConverter } from '../../src/providers/model-converter/work-request-converter';
import { RESIDENT_VISITOR_PASS_COUNT, VISITOR_CODES, WORK_REQUEST_IDS } from '../seed';
import { act, fetchPages, pageParams, signedInAs, signIn, SignedInBackend, testBackend } from './helpers';

// The stand-in's replies as the app reads them. Each family of actions goes through the app's own
// converters, or, where the app takes a reply without one, through the fields it names; the
// converted records must then hold the seeded values. A reply field under another name than the
// one the app reads would arrive here empty.

/** The named fields of a record, for comparing the part of it that a row of a table speaks of. */
function pick<T extends object>(record: T, ...fields: (keyof T)[]): Partial<T> {
  // A field the record lacks still becomes a key, with the value undefined, so a strict comparison
  // with the expected literal fails instead of passing over it.
  return Object.fromEntries(fields.map((field) => [field, record[field]])) as Partial<T>;
}

/**
 * An unreadable date still makes a Date object, one whose time is NaN, so instanceof alone would
 * accept it. Null and plain strings fail at the first half.
 */
function isValidDate(value: unknown): boolean {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * Gives a list, because one request can become several entries or none: in the table below, a
 * request with two work orders gives two, and an approved one without a work order gives an empty
 * list. The requester's address is fixed, and the callers here sign in as the resident.
 */
async function fetchWorkRequest(backend: SignedInBackend, id: number) {
  const reply = await act(backend, 'GET', 'FetchWorkRequest', {
    params: { 'workRequest.id': id, 'workRequest.requesterEmail': 'ada.okafor@brevlock.demo' },
    token: backend.token,
  });
  return new WorkRequestConverter().convert(reply);
}

/**
 * Looks the pass up by its code, which the seed exports, so a test need not know the id. It serves
 * both the resident and the gate account; the token of the backend passed in decides who is
 * asking.
 */
async function passByCode(backend: SignedInBackend, code: string) {
  const reply = await act(backend, 'GET', 'FetchVisitorPass', {
    params: { 'visitorPass.code': code },
    token: backend.token,
  });
  return new VisitorPassConverter().convert(reply as VisitorPassReply);
}

describe('the app settings and the look-ups, as the app reads them', () => {
  it('give categories, facilities, assets and sub-categories their ids and texts', async () => {
    const backend = testBackend();
    const { cookie } = await signIn(backend, 'resident');
    const settings = (await act(backend, 'GET', 'GetAppSettings')) as { categoryList: unknown[] };
    // Pairs each list with the field that holds its text: facilities use "name", the other three
    // "description". Facilities and assets are asked for with the session cookie, settings and
    // sub-categories without any sign-in data.
    const lists: [unknown[], string][] = [
      [settings.categoryList, 'description'],
      [(await act(backend, 'GET', 'GetUserFacilities', { cookie })) as unknown[], 'name'],
      [
        (await act(backend, 'GET', 'GetUserAssets', {
          params: { 'workRequest.facility.id': 1, 'workRequest.facilityApartment.id': 101 },
          cookie,
        })) as unknown[],
        'description',
      ],
      [
        (await act(backend, 'GET', 'GetUserSubCategories', {
          params: { 'workRequest.category.id': 1 },
        })) as unknown[],
        'description',
      ],
    ];
    for (const [list, text] of lists) {
      // An empty list would let the loop below pass without having checked anything.
      assert.ok(list.length > 0);
      for (const record of list as Record<string, unknown>[]) {
        assert.equal(typeof record['id'], 'number', JSON.stringify(record));
        assert.equal(typeof record[text], 'string', JSON.stringify(record));
      }
    }
  });

  it("give the resident's own apartments their balances and charge settings", async () => {
    // Look-ups carry no token and so no balances; the invoices of the resident carry them.
    const backend = await signedInAs('resident');
    const invoices = (await act(backend, 'GET', 'FetchServiceChargeInvoices', {
      params: pageParams(1, 100),
      token: backend.token,
    })) as { facilityApartment: ApartmentReply }[];
    // Two invoices of the resident belong to apartment 101, and find takes the first of them. If
    // no invoice had the apartment, the lookup would throw here, which fails the test.
    const apartment = (id: number) =>
      new ApartmentConverter().convert(
        invoices.find((i) => i.facilityApartment.id === id)!.facilityApartment,
      );
    const [flat, maisonette] = [apartment(101), apartment(201)];
    assert.deepEqual(pick(flat, 'id', 'type', 'apartmentNo', 'completeName'), {
      id: 101,
      type: 'Flat',
      apartmentNo: 'A-101',
      completeName: 'Plomvik Gardens, Block A, Flat 101',
    });
    // The balance of 650 agrees with the seeded invoices of this apartment: 900 - 250 is still
    // owed on schedule 1, and 800 - 800 = 0 on schedule 2.
    const [serviceCharge] = flat.serviceChargeBalances;
    assert.equal(serviceCharge.amount, 650);
    assert.deepEqual(
      pick(serviceCharge.scSetting, 'name', 'chargeType', 'currencyCode', 'serviceChargeBalance'),
      { name: 'Service Charge', chargeType: 'Quarterly', currencyCode: 'NGN', serviceChargeBalance: 650 },
    );
    // Schedule 1 is the one left open; schedule 2 is paid in full and must not be counted.
    assert.equal((serviceCharge.scSetting.pendingInvoices as unknown[]).length, 1, 'one unpaid schedule');
    const [powerCharge] = flat.powerChargeBalances;
    // The same figure is read in two places, on the balance and within its setting, and both have
    // to carry it.
    assert.deepEqual(
      [powerCharge.amount, powerCharge.pcSetting.name, powerCharge.pcSetting.powerChargeBalance],
      [1200.5, 'Electricity', 1200.5],
    );
    // A balance not worked out yet reads as 0.
    assert.equal(maisonette.powerChargeBalances[0].amount, 0);
  });
});

describe('work requests, as the app reads them', () => {
  it('every record of both pages converts, each entry with its date and category', async () => {
    const converter = new WorkRequestConverter();
    const pages = await fetchPages<unknown>(await signedInAs('resident'), 'FetchWorkRequests', 2);
    // Flattens twice: first the pages into records, then the lists the converter returns, since a
    // record may give no entry, one or several.
    const entries = pages.flat().flatMap((record) => converter.convert(record));
    assert.ok(entries.every((entry) => isValidDate(entry.submittedDate) && entry.category !== null));
    // The check above would also pass on an empty list, so the number of entries is tested as
    // well.
    assert.ok(entries.length > 20);
  });

  // An expected object names only the fields its row is about, but the length of the list counts
  // too. An approved request without a work order must give no entry at all, while a closed one
  // without a work order still gives one. A status the converter cannot map comes out as null.
  for (const [label, id, expected] of [
    ['a new request', WORK_REQUEST_IDS.newEditableAtPlomvik, [{ status: 101, hasWorkOrder: false }]],
    [
      'a request priced for the client',
      WORK_REQUEST_IDS.pendingClientApproval,
      [{ status: 200, awaitingApproval: 'Client' }],
    ],
    ['a request awaiting the manager', WORK_REQUEST_IDS.pendingManagerApproval, [{ status: 202 }]],
    ['a request with the status text "APPROVED"', WORK_REQUEST_IDS.approvedStatusText, [{ status: 201 }]],
    ['a request of a status the app does not know', WORK_REQUEST_IDS.unknownStatus, [{ status: null }]],
    [
      'a request with two work orders',
      WORK_REQUEST_IDS.twoWorkOrders,
      [
        { status: 102, workOrderId: 5001, hasWorkOrder: true, isApproved: true },
        { status: 104, workOrderId: 5002, hasWorkOrder: true, isApproved: true },
      ],
    ],
    [
      'a closed job rated with a remark',
      WORK_REQUEST_IDS.closedRatedWithRemark,
      [{ status: 103, rating: 4, ratingRemark: 'Quick and tidy work' }],
    ],
    ['a closed job not rated', WORK_REQUEST_IDS.closedUnrated, [{ status: 103, rating: 0 }]],
    [
      'a closed job rated with an empty remark',
      WORK_REQUEST_IDS.closedRatedEmptyRemark,
      [{ rating: 3, ratingRemark: '' }],
    ],
    [
      'a closed job rated without a remark',
      WORK_REQUEST_IDS.closedRatedNoRemark,
      [{ rating: 5, ratingRemark: null }],
    ],
    ['a closed request without a work order', WORK_REQUEST_IDS.closedWithoutWorkOrder, [{ status: 103 }]],
    ['an approved request still without a work order', WORK_REQUEST_IDS.approvedWithoutWorkOrder, []],
    ['a reopened job', WORK_REQUEST_IDS.reopened, [{ status: 102, isReopened: true }]],
  ] as const) {
    it(`${label} gives the entries the screens expect`, async () => {
      const entries = await fetchWorkRequest(await signedInAs('resident'), id);
      // Cuts each entry down to the keys of the expected object at the same index before
      // comparing. An entry beyond the expected ones falls back to no keys and becomes {}, so the
      // comparison fails on the length and shows the surplus. The cast to never[] lets keys from
      // rows of different shapes through the typed parameter of pick.
      assert.deepEqual(
        entries.map((entry, index) => pick(entry, ...(Object.keys(expected[index] ?? {}) as never[]))),
        expected,
      );
    });
  }

  it("a request's category, place, file, items, comments and work-order details arrive", async () => {
    const entries = await fetchWorkRequest(await signedInAs('resident'), WORK_REQUEST_IDS.twoWorkOrders);
    // The cast on the next line checks nothing by itself, so the class of the entries is verified
    // first.
    assert.ok(entries.every((entry) => entry instanceof WorkOrder));
    const [first, second] = entries as WorkOrder[];
    assert.deepEqual(
      [first.category?.description, first.facility?.name, first.apartment?.apartmentNo, first.file?.fileName],
      ['Electrical', 'Harbour View Estate', 'B-12', 'socket-before.png'],
    );
    assert.deepEqual(first.items[0], {
      description: '13A double socket',
      quantity: 2,
      clientUnitPrice: 4500,
    });
    // The last comment has neither address nor name; both must come out as empty strings and not
    // as null, while its date stays valid.
    assert.deepEqual(
      first.comments.map((comment) => [comment.email, comment.fullName, isValidDate(comment.date)]),
      [
        ['ada.okafor@brevlock.demo', 'Ada Okafor', true],
        ['help.desk@brevlock.demo', 'Facility Help Desk', true],
        ['', '', true],
      ],
    );
    assert.ok(isValidDate(first.dueDate) && isValidDate(first.expectedStartDate));
    assert.deepEqual(first.personnels, ['Emeka Nwosu (Electrician)']);
    // Both entries stem from one request, so the two different invoices show that each work order
    // keeps its own. A missing invoice is passed on as it is by the && and then fails the
    // comparison, where pick would throw on it.
    assert.deepEqual(
      [first.invoice, second.invoice].map(
        (invoice) => invoice && pick(invoice, 'invoiceNo', 'status', 'totalAmount', 'totalAmountPaid'),
      ),
      [
        { invoiceNo: 'FI-2024-0107', status: 'Unpaid', totalAmount: 45000, totalAmountPaid: 0 },
        { invoiceNo: 'FI-2024-0108', status: 'Part paid', totalAmount: 120000, totalAmountPaid: 50000 },
      ],
    );
  });
});

describe('service charges, as the app reads them', () => {
  it('invoices carry their amounts, schedule, setting, apartment and bank account', async () => {
    const backend = await signedInAs('resident');
    const reply = (await act(backend, 'GET', 'FetchServiceChargeInvoices', {
      params: pageParams(1),
      token: backend.token,
    })) as ServiceChargeInvoiceReply[];
    const invoices = reply.map((record) => new ServiceChargeInvoiceConverter().convert(record));
    // Each row lists apartment, schedule, charged, paid, month, bank and currency. Sorting by
    // apartment and then by schedule keeps the test independent of the order of the reply; the
    // second difference takes effect when the first is 0, as for the two rows of 101.
    const rows = invoices
      .map((invoice) => [
        invoice.apartment.id,
        invoice.scSchedule.id,
        invoice.amountCharged,
        invoice.amountPaid,
        invoice.scSchedule.month,
        invoice.bankAccount?.name ?? null,
        invoice.scSetting.currencyCode,
      ])
      .sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[1]) - Number(b[1]));
    // Schedule 3 occurs for apartments 201 and 202, so it takes both ids to name an invoice.
    // Apartment 201 has paid 950 on a charge of 800, and the amounts must arrive as they are, not
    // capped. An invoice without a bank account gives null.
    assert.deepEqual(rows, [
      [101, 1, 900, 250, 0, 'First Harbour Bank', 'NGN'],
      [101, 2, 800, 800, -1, null, 'NGN'],
      [201, 3, 800, 950, 5, 'Cedar Trust Bank', 'NGN'],
      [201, 4, 1000, 0, 11, 'Cedar Trust Bank', 'NGN'],
      [202, 3, 500, 200, 5, 'Cedar Trust Bank', 'NGN'],
    ]);
  });

  it('one invoice, the payments and the payment link carry what the screens read', async () => {
    const backend = await signedInAs('resident');
    const invoice = new ServiceChargeInvoiceConverter().convert(
      (await act(backend, 'GET', 'FetchServiceChargeInvoice', {
        params: { 'apartment.id': 101, serviceChargeScheduleId: 1 },
        token: backend.token,
      })) as ServiceChargeInvoiceReply,
    );
    // The account number has to stay text: as a number it would lose its leading zero.
    assert.deepEqual(
      [
        invoice.amountCharged,
        invoice.amountPaid,
        invoice.bankAccount && pick(invoice.bankAccount, 'name', 'number'),
      ],
      [900, 250, { name: 'First Harbour Bank', number: '0123456789' }],
    );

    const payments = (
      (await act(backend, 'GET', 'FetchServiceChargePayments', {
        params: { 'apartment.id': 101, ...pageParams(1) },
        token: backend.token,
      })) as ServiceChargePaymentReply[]
    ).map((record) => new ServiceChargePaymentConverter().convert(record));
    // Nothing is sorted here, so the order 1, 3, 2 is that of the reply and part of the check. The
    // amounts agree with the invoices: 250 for schedule 1, and 300 + 500 = 800 for schedule 2.
    assert.deepEqual(
      payments.map((payment) => [
        payment.id,
        payment.remark,
        payment.amount,
        isValidDate(payment.paymentDate),
        payment.apartment.id,
        payment.scSchedule.id,
        payment.scSetting.name,
      ]),
      [
        [1, 'Bank transfer', 250, true, 101, 1, 'Service Charge'],
        [3, 'Balance', 300, true, 101, 2, 'Service Charge'],
        [2, 'Card payment', 500, true, 101, 2, 'Service Charge'],
      ],
    );

    // Asks for exactly what is still owed on this invoice, 900 - 250 = 650.
    const link = (await act(backend, 'GET', 'FetchServiceChargePaymentLink', {
      params: { amount: 650, 'apartment.id': 101, serviceChargeScheduleId: 1 },
      token: backend.token,
    })) as { paymentLink?: unknown };
    assert.equal(typeof link.paymentLink, 'string');
    // The URL constructor is the real check: it throws on a relative or malformed address, whereas
    // the object it returns is always truthy.
    assert.ok(new URL(link.paymentLink as string));
  });
});

describe('visitor passes, as the app reads them', () => {
  // The flags are not cumulative: the gate account has just the middle one, and residentWithGate
  // has the first and the last while the middle one stays false.
  for (const [name, expected] of [
    ['resident', [true, false, false]],
    ['gate', [false, true, false]],
    ['residentWithGate', [true, false, true]],
  ] as const) {
    it(`the set-up of ${name} gives the flags [setUpNew, setUpOnlyAccess, setUpAccess] ${expected}`, async () => {
      const backend = await signedInAs(name);
      const setUp = new VisitorPassSetUpConverter().convert(
        (await act(backend, 'GET', 'SetUpForVisitorPass', { token: backend.token })) as VisitorPassSetUpReply,
      );
      assert.deepEqual([setUp.setUpNew, setUp.setUpOnlyAccess, setUp.setUpAccess], expected);
    });
  }

  // Several passes share a code on purpose: being inside, or having access records, must not
  // change the status the app derives. A pass awaiting approval has no code of its own in the app
  // and gives null.
  for (const [code, status] of [
    [VISITOR_CODES.active, 101],
    [VISITOR_CODES.insideExitAuth, 101],
    [VISITOR_CODES.expired, 102],
    [VISITOR_CODES.expiredWithRecords, 102],
    [VISITOR_CODES.partiallyExpired, 104],
    [VISITOR_CODES.partiallyExpiredExitAuth, 104],
    [VISITOR_CODES.cancelled, 103],
    [VISITOR_CODES.awaitingFacilityApproval, null],
  ] as const) {
    it(`the pass ${code} gets the status code ${status}`, async () => {
      assert.equal((await passByCode(await signedInAs('resident'), code)).status, status);
    });
  }

  it('the cancelled flag alone tells the app that a pass is cancelled', async () => {
    const backend = await signedInAs('resident');
    const reply = (await act(backend, 'GET', 'FetchVisitorPass', {
      params: { 'visitorPass.code': VISITOR_CODES.cancelled },
      token: backend.token,
    })) as VisitorPassReply;
    // With the status text overwritten by "Active", 103 can only come from another field of the
    // reply.
    assert.equal(new VisitorPassConverter().convert({ ...reply, status: 'Active' }).status, 103);
  });

  it('a pass carries its visitor, visit, validity and records', async () => {
    const backend = await signedInAs('resident');
    const active = await passByCode(backend, VISITOR_CODES.active);
    assert.deepEqual(
      pick(
        active,
        'code',
        'visitorType',
        'visitorName',
        'visitorPhoneNo',
        'visitorEmail',
        'remark',
        'whoToMeet',
      ),
      {
        code: VISITOR_CODES.active,
        visitorType: 'Family',
        visitorName: 'Ngozi Obi',
        visitorPhoneNo: '08120000000',
        visitorEmail: 'ngozi.obi@example.com',
        remark: 'Bringing groceries',
        whoToMeet: 'Ada Okafor',
      },
    );
    assert.ok(isValidDate(active.validFrom) && isValidDate(active.validTo));
    assert.deepEqual([active.facility?.name, active.apartment?.apartmentNo], ['Plomvik Gardens', 'A-101']);

    const outAgain = await passByCode(backend, VISITOR_CODES.exitAuthorised);
    // A completed visit: one entry and one exit, in that order, both marked as authorised.
    assert.deepEqual(
      [
        outAgain.noOfEntries,
        outAgain.noOfExits,
        outAgain.accesses.map((record) => [record.type, record.exitAuthorized]),
      ],
      [
        1,
        1,
        [
          ['Entry', true],
          ['Exit', true],
        ],
      ],
    );

    const inside = await passByCode(backend, VISITOR_CODES.insideExitAuth);
    // The stored pass supplies the id and the recorded time for the checks below, so neither has
    // to be repeated here as a literal.
    const stored = backend.store.data.visitorPasses.find((p) => p.code === VISITOR_CODES.insideExitAuth)!;
    // One entry and no exit means the visitor is still inside. The pass requires authorisation to
    // leave, and the entry does not have it yet.
    assert.deepEqual(
      [inside.requireExitAuth, inside.noOfEntries, inside.noOfExits, inside.accesses.length],
      [true, 1, 0, 1],
    );
    const [entry] = inside.accesses;
    assert.deepEqual(pick(entry, 'type', 'vehicleNo', 'exitAuthorized'), {
      type: 'Entry',
      vehicleNo: 'LAG-234-XY',
      exitAuthorized: false,
    });
    // The app takes an hour off the dates of records: the moment it shows is the one recorded.
    assert.equal(entry.date?.getTime(), stored.records[0].date.getTime());
    // An access record carries its pass along, and that nested pass must be converted too: its
    // status is the code 101, not a text.
    assert.deepEqual(pick(entry.visitorPass!, 'id', 'code', 'status'), {
      id: stored.id,
      code: VISITOR_CODES.insideExitAuth,
      status: 101,
    });
  });

  it('a recorded entry converts into the record the gate screen shows', async () => {
    const gate = await signedInAs('gate');
    const pass = await passByCode(gate, VISITOR_CODES.active);
    // Taken before the request is sent, so that the recorded time can be held between two readings
    // of the clock.
    const before = Date.now();
    const reply = await act(gate, 'POST', 'CreateVisitorPassEntryExit', {
      params: {
        'visitorPass.id': pass.id,
        'visitorPassEntryExit.type': 'Entry',
        'visitorPassEntryExit.vehicleNo': 'KJA-1',
        'visitorPassEntryExit.remark': 'Left the car outside',
        'visitorPass.code': pass.code,
      },
      token: gate.token,
    });
    const record = new VisitorPassAccessConverter().convert(reply as VisitorPassAccessReply);
    assert.deepEqual(pick(record, 'type', 'vehicleNo', 'remark', 'exitAuthorized'), {
      type: 'Entry',
      vehicleNo: 'KJA-1',
      remark: 'Left the car outside',
      exitAuthorized: false,
    });
    // A missing date becomes NaN, which fails both comparisons below, so it cannot slip through as
    // a time.
    const shown = record.date?.getTime() ?? NaN;
    // One second of slack on either side is far less than the 3,600,000 ms by which a wrongly
    // shifted date would be off.
    assert.ok(shown >= before - 1000 && shown <= Date.now() + 1000, 'dated now, not an hour off');
    // The reply to a recorded entry brings its pass with it, so the screen can show code and
    // status without a second request.
    assert.deepEqual([record.visitorPass?.code, record.visitorPass?.status], [pass.code, 101]);
  });

  it('every pass of every page converts', async () => {
    const pages = await fetchPages<VisitorPassReply>(await signedInAs('resident'), 'FetchVisitorPasses', 2);
    const passes = pages.flat().map((record) => new VisitorPassConverter().convert(record));
    // A record lost between two pages, or served on both, would change this count.
    assert.equal(passes.length, RESIDENT_VISITOR_PASS_COUNT);
    assert.ok(passes.every((pass) => pass.code !== '' && pass.visitorName !== ''));
  });
});
