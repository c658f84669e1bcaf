import { Action, ActionRequest, signedInUser } from '../actions';
import { pageOf, Params } from '../params';
import { AccessType, UserRecord, VisitorPassRecord } from '../records';
import { Refusal } from '../refusal';
import { accessJson, setUpJson, visitorPassJson } from '../shapes';
import { Store } from '../store';
import { log } from '../log';

// Visitor passes: the set-up, the paged list, one pass by id or by visitor code, creation,
// the update, entries and exits at the gate and the exit verification.

const HOUR = 3_600_000;
const VISITOR_TYPES = ['Family', 'Friend', 'Vendor'] as const;
const ACCESS_TYPES: readonly AccessType[] = ['Entry', 'Exit'];

/**
 * The app sends each end of the validity one hour earlier than the user chose it (with the
 * chosen local time beside it); the moment meant is the sent one plus that hour.
 */
function validityEnd(params: Params, name: 'validFrom' | 'validTo'): Date {
  const sent = params.instant(`visitorPass.${name}`);
  params.timeOfDay(`visitorPass.${name}Time`);
  return new Date(sent.getTime() + HOUR);
}

/** The fields that creation and the update share. */
function passDetails(request: ActionRequest, user: UserRecord): Partial<VisitorPassRecord> {
  const { store, params } = request;
  const visitorEmail = params.optionalEmail('visitorPass.visitorEmail');
  const visitorName = params.text('visitorPass.visitorName', { maxLength: 200 });
  const visitorPhoneNo = params.text('visitorPass.visitorPhoneNo', { maxLength: 30 });
  const visitorType = params.oneOf('visitorPass.visitorType', VISITOR_TYPES);
  const validFrom = validityEnd(params, 'validFrom');
  const validTo = validityEnd(params, 'validTo');
  const facilityId = params.id('visitorPass.facility.id');
  const apartmentId = params.id('visitorPass.facilityApartment.id');
  const remark = params.optionalText('visitorPass.remark', { maxLength: 1000 }) ?? '';
  const requireExitAuth = params.flag('visitorPass.requireExitAuth');
  const whoToMeet = params.optionalText('visitorPass.whoToMeet', { maxLength: 200 }) ?? '';
  if (validTo.getTime() < validFrom.getTime()) throw new Refusal('A visitor pass must end after it starts');
  store.facility(facilityId);
  store.ownApartment(user, apartmentId, facilityId);
  return {
    visitorEmail,
    visitorName,
    visitorPhoneNo,
    visitorType,
    validFrom,
    validTo,
    facilityId,
    apartmentId,
    remark,
    requireExitAuth,
    whoToMeet,
  };
}

function hasEnded(store: Store, pass: VisitorPassRecord): boolean {
  return pass.validTo !== null && pass.validTo.getTime() < store.now().getTime();
}

/** A pass at a gate the user keeps: only gate staff record entries and exits. */
function passAtOwnGate(store: Store, user: UserRecord, id: number): VisitorPassRecord {
  const pass = store.visiblePass(user, (p) => p.id === id);
  if (!store.guards(user, pass)) throw new Refusal("Only the facility's gate staff can do this");
  return pass;
}

const setUp: Action = {
  name: 'SetUpForVisitorPass',
  method: 'GET',
  signedIn: true,
  handle(request) {
    return setUpJson(signedInUser(request));
  },
};

const fetchVisitorPasses: Action = {
  name: 'FetchVisitorPasses',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const user = signedInUser(request);
    const own = request.store.data.visitorPasses
      .filter((p) => p.ownerUserId === user.id)
      .sort((a, b) => b.id - a.id);
    return pageOf(own, request.params.page()).map((p) => visitorPassJson(request.store, p, user));
  },
};

const fetchVisitorPass: Action = {
  name: 'FetchVisitorPass',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const { store, params } = request;
    const user = signedInUser(request);
    const id = params.optionalId('visitorPass.id');
    // Codes are upper case; what the gate types may be in lower case or carry stray blanks.
    const code =
      id === undefined ? params.text('visitorPass.code', { maxLength: 50 }).trim().toUpperCase() : undefined;
    // A code that matches no pass the user may see is reported like an unknown one.
    const pass = store.visiblePass(user, (p) => (id !== undefined ? p.id === id : p.code === code));
    return visitorPassJson(store, pass, user);
  },
};

const createVisitorPass: Action = {
  name: 'CreateVisitorPass',
  method: 'POST',
  signedIn: true,
  handle(request) {
    const { store } = request;
    const user = signedInUser(request);
    if (!user.setUp.new) throw new Refusal('You are not allowed to issue visitor passes');
    const pass: VisitorPassRecord = {
      id: store.nextId('visitorPass'),
      ownerUserId: user.id,
      code: store.newVisitorCode(),
      visitorType: 'Friend',
      visitorName: '',
      visitorPhoneNo: '',
      validFrom: null,
      validTo: null,
      awaitingFacilityApproval: false,
      cancelled: false,
      remark: '',
      whoToMeet: '',
      facilityId: null,
      apartmentId: null,
      requireExitAuth: false,
      records: [],
      exitAuthorisation: 'none',
      ...passDetails(request, user),
    };
    store.data.visitorPasses.push(pass);
    return visitorPassJson(store, pass, user);
  },
};

const updateVisitorPass: Action = {
  name: 'UpdateVisitorPass',
  method: 'POST',
  signedIn: true,
  handle(request) {
    const { store, params } = request;
    const user = signedInUser(request);
    params.oneOf('updateType', ['detail']);
    const id = params.id('visitorPass.id');
    const pass = store.data.visitorPasses.find((p) => p.id === id && p.ownerUserId === user.id);
    if (!pass) throw new Refusal('Visitor pass not found');
    const details = passDetails(request, user);
    if (pass.cancelled || hasEnded(store, pass))
      throw new Refusal('This visitor pass can no longer be changed');
    Object.assign(pass, details);
    return visitorPassJson(store, pass, user);
  },
};

const createEntryExit: Action = {
  name: 'CreateVisitorPassEntryExit',
  method: 'POST',
  signedIn: true,
  handle(request) {
    const { store, params } = request;
    const user = signedInUser(request);
    const id = params.id('visitorPass.id');
    const type = params.oneOf('visitorPassEntryExit.type', ACCESS_TYPES);
    const vehicleNo = params.optionalText('visitorPassEntryExit.vehicleNo', { maxLength: 30 }) ?? '';
    const remark = params.optionalText('visitorPassEntryExit.remark', { maxLength: 1000 }) ?? '';
    const code = params.text('visitorPass.code', { maxLength: 50 });
    const pass = passAtOwnGate(store, user, id);
    if (pass.code !== code) throw new Refusal('The visitor code does not match this pass');
    if (pass.cancelled) throw new Refusal('This visitor pass has been cancelled');
    if (pass.awaitingFacilityApproval)
      throw new Refusal("This visitor pass is awaiting the facility's approval");
    if (type === 'Entry' && hasEnded(store, pass)) throw new Refusal('This visitor pass has expired');
    if (type === 'Exit' && pass.requireExitAuth && pass.exitAuthorisation !== 'authorised') {
      throw new Refusal("The visitor's exit has not been authorised yet");
    }
    const record = {
      type,
      vehicleNo,
      remark,
      date: store.now(),
      exitAuthorized: type === 'Exit' && pass.requireExitAuth,
    };
    pass.records.push(record);
    if (type === 'Exit') pass.exitAuthorisation = 'none';
    return accessJson(store, pass, record);
  },
};

const verifyAccess: Action = {
  name: 'VerifyVisitorPassAccess',
  method: 'GET',
  signedIn: true,
  handle(request) {
    const { store, params } = request;
    const user = signedInUser(request);
    const id = params.id('visitorPass.id');
    params.oneOf('visitorPassEntryExit.type', ['Exit']);
    const pass = passAtOwnGate(store, user, id);
    // The gate asking about the exit of a visitor who is inside asks the resident to authorise it.
    if (pass.requireExitAuth && pass.exitAuthorisation === 'none' && pass.records.at(-1)?.type === 'Entry') {
      pass.exitAuthorisation = 'requested';
      log('VerifyVisitorPassAccess.do: exit authorisation requested');
    }
    return visitorPassJson(store, pass, user);
  },
};

/** Why an operator's exit authorisation was turned down, with the HTTP status that says so. */
export interface ExitAuthorisationRefusal {
  status: 404 | 409;
  message: string;
}

/**
 * Authorises the next exit of the pass with this code, as the resident would outside the app: the
 * pass's last record then reads as authorised, which is what the gate screen looks at. Answers
 * why not when the pass needs no authorisation or has no visitor to let out.
 */
export function authoriseExit(store: Store, code: string): ExitAuthorisationRefusal | undefined {
  const pass = store.data.visitorPasses.find((p) => p.code === code);
  if (!pass) return { status: 404, message: 'No visitor pass has this code' };
  if (!pass.requireExitAuth) return { status: 409, message: 'This pass needs no exit authorisation' };
  const last = pass.records.at(-1);
  if (!last || (pass.exitAuthorisation !== 'requested' && last.type !== 'Entry')) {
    return { status: 409, message: 'No exit of this pass awaits authorisation' };
  }
  pass.exitAuthorisation = 'authorised';
  last.exitAuthorized = true;
  return undefined;
}

export const VISITOR_PASS_ACTIONS: readonly Action[] = [
  setUp,
  fetchVisitorPasses,
  fetchVisitorPass,
  createVisitorPass,
  updateVisitorPass,
  createEntryExit,
  verifyAccess,
];
