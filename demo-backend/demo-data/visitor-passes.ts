/*
 * Builds the passes of two residents, dated around the build moment. One helper supplies a
 * complete pass that is valid now, and each entry overrides only what makes it different. The
 * first resident's passes are collected with a placeholder id and numbered together at the end;
 * the second resident's are added after that with ids of their own.
 */
import { AccessRecord, VisitorPassRecord } from '../records';
import { FACILITY_IDS, USER_IDS, VISITOR_CODES } from './named-records';
import { At, DAY, HOUR } from './time';

// The visitor passes: active, expired, partially expired, cancelled and awaiting the facility's
// approval, with and without exit authorisation and entry and exit records, and more than a page
// of them for the resident.

export function demoVisitorPasses(at: At): VisitorPassRecord[] {
  // Hours are given as a positive age, so an entry of 20 is dated twenty hours before the build.
  const access = (
    type: AccessRecord['type'],
    hoursAgo: number,
    exitAuthorized = false,
    vehicleNo = '',
  ): AccessRecord => ({ type, vehicleNo, remark: '', date: at(-hoursAgo * HOUR), exitAuthorized });

  // The overrides are spread last, so they win over the defaults, which run from an hour ago to
  // two days ahead. A field passed explicitly as undefined would also replace its default. Id 0
  // stands until the numbering below.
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
    // True for n = 0, 3, 6, 9 and 12: five expired passes and nine that are still valid.
    const expired = n % 3 === 0;
    // For n = 3 the code is FL04AB and the pass ran from 23 to 22 days ago. Its entry is 22 * 24 +
    // 5 = 533 hours old and its exit 530, both before the end at 528 hours, so the visit falls
    // inside the validity.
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
  // The partially expired passes ended three hours ago with an entry but no exit, which sets them
  // apart from the expired one whose visitor has left.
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
  // Copies each pass with its final id. The 14 fillers get 3001 to 3014 and the 12 special passes
  // 3015 to 3026, 26 in all, which must agree with RESIDENT_VISITOR_PASS_COUNT.
  const visitorPasses = [...fillerPasses, ...specialPasses].map((p, index) => ({ ...p, id: 3001 + index }));
  // Added after the numbering, which would otherwise overwrite these ids and count the passes
  // among the first resident's.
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

  return visitorPasses;
}
