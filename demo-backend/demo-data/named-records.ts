// The records of the demo data that tests and the README name, each showing one branch of the
// app's screens.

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

/** Rows of the resident's lists: more than one page of 20 each, so that tests can tell the pages apart. */
export const RESIDENT_WORK_REQUEST_COUNT = 32;
export const RESIDENT_VISITOR_PASS_COUNT = 26;
