// The accounts of the demo data. Their passwords are fixtures of this stand-in, listed in the
// README for whoever tries the app; the store keeps only their hashes, and nothing prints or
// logs them.

export interface DemoAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  /** One line on what the account shows off. */
  role: string;
}

export const DEMO_ACCOUNTS = {
  /** A resident of two facilities whose set-up offers every resident feature. */
  resident: {
    email: 'ada.okafor@brevlock.demo',
    password: 'Resident#2024',
    firstName: 'Ada',
    lastName: 'Okafor',
    phone: '08031234567',
    role: 'resident: jobs, invoices and visitor passes in two facilities (one of them Plomvik Gardens)',
  },
  /** Gate staff in access-only mode: the app shows the gate screen only. */
  gate: {
    email: 'gate.officer@brevlock.demo',
    password: 'Gate#2024',
    firstName: 'Musa',
    lastName: 'Bello',
    phone: '08059876543',
    role: 'gate staff, access-only: the gate screen of every facility',
  },
  /** A resident who also keeps the gate of her own facility. */
  residentWithGate: {
    email: 'kemi.adeyemi@brevlock.demo',
    password: 'Warden#2024',
    firstName: 'Kemi',
    lastName: 'Adeyemi',
    phone: '08021112233',
    role: 'resident with the gate screen beside the normal features; one facility, one apartment, one asset',
  },
  /** An account without apartments that may not issue passes, with both gate flags set. */
  newcomer: {
    email: 'bayo.lawal@brevlock.demo',
    password: 'Newcomer#2024',
    firstName: 'Bayo',
    lastName: 'Lawal',
    phone: '08070001122',
    role: 'no apartments yet, no visitor passes, both gate flags set (normal menu without Access Pass)',
  },
} as const satisfies Record<string, DemoAccount>;

export type DemoAccountName = keyof typeof DEMO_ACCOUNTS;

/** A resident the facility has registered who has no account yet: registration succeeds for it. */
export const REGISTERED_RESIDENT_EMAIL = 'chinedu.eze@brevlock.demo';
