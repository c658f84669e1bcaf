/*
 * Turns the fixed demo accounts into user records and adds what an account does not hold: set-up
 * flags, apartments and guarded facilities. The records are new on each call, but the password
 * hashes come from a map that lives as long as the module.
 */
import { DEMO_ACCOUNTS, DemoAccount, REGISTERED_RESIDENT_EMAIL } from '../demo-accounts';
import { hashPassword, StoredPassword } from '../passwords';
import { solidPng } from '../png';
import { RegisteredResident, UserRecord, VisitorPassSetUpFlags } from '../records';
import { USER_IDS } from './named-records';

// Hashing is slow on purpose; the demo passwords are hashed once per run, not on every reset.
const hashedPasswords = new Map<string, StoredPassword>();
/**
 * The first build fills the map and later ones reuse its entries. The same stored object is handed
 * out again, so a password change has to replace it on the user rather than edit it, or the change
 * would outlast a reset.
 */
function hashedDemoPassword(password: string): StoredPassword {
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

export function demoUsers(): UserRecord[] {
  const resident = user(
    USER_IDS.resident,
    DEMO_ACCOUNTS.resident,
    { new: true, security: false, withSecurity: false },
    [101, 201, 202],
    [],
  );
  // Set afterwards because the helper gives each user a null photo; the other three users keep
  // that null.
  resident.photo = { contentType: 'image/png', bytes: solidPng(96, 96, '#3f7cac') };
  return [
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
}

/** Residents a facility has registered who have no account yet: registration succeeds for them. */
export function demoRegisteredResidents(): RegisteredResident[] {
  // Apartment 102 is held by none of the users above, so registering this resident does not share
  // a home with a demo account.
  return [{ email: REGISTERED_RESIDENT_EMAIL, apartmentIds: [102] }];
}
