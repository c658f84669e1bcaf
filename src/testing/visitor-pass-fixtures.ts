import { VisitorPassForm } from '../models/form';
import { VisitorPass } from '../models/visitor-pass';

/** True when the device's zone is one hour ahead of UTC all through 2024 (as West Africa is). */
export const ONE_HOUR_AHEAD_OF_UTC = [0, 6].every(
  (month) => new Date(2024, month, 1).getTimezoneOffset() === -60,
);

/** The validity window of the fixtures, chosen on the local clock: 15 May 2024 09:05 to 16 May 14:30. */
export const VALID_FROM = new Date(2024, 4, 15, 9, 5);
export const VALID_TO = new Date(2024, 4, 16, 14, 30);

/** A filled-in new-pass form; `changes` replace its fields. */
export function visitorPassForm(changes: Partial<VisitorPassForm> = {}): VisitorPassForm {
  return Object.assign(
    new VisitorPassForm(
      null,
      '',
      'Guest',
      'Ada Obi',
      '08035550101',
      'ada@example.com',
      new Date(VALID_FROM),
      new Date(VALID_TO),
      '',
      3,
      21,
      'Bring ID',
      'Mr Eze',
      true,
    ),
    changes,
  );
}

/** A converted pass, as a screen holds it; `changes` replace its fields. */
export function visitorPass(changes: Partial<VisitorPass> = {}): VisitorPass {
  return Object.assign(
    new VisitorPass(
      42,
      'VP-7781',
      'Guest',
      'Ada Obi',
      '08035550101',
      'ada@example.com',
      new Date(VALID_FROM),
      new Date(VALID_TO),
      101,
      'Bring ID',
      'Mr Eze',
      null,
      null,
      1,
      0,
      true,
      [],
    ),
    changes,
  );
}

/** A pass record as the backend sends it, active and valid far into the future. */
export function visitorPassRecord(id: number | string, changes: object = {}): Record<string, unknown> {
  return {
    id,
    code: `VP-${id}`,
    visitorType: 'Guest',
    visitorName: `Visitor ${id}`,
    visitorPhoneNo: '08035550101',
    visitorEmail: '',
    validFrom: '2024-05-14T08:00:00.000Z',
    validTo: '2999-01-01T00:00:00.000Z',
    status: 'Active',
    cancelled: 'N',
    remark: '',
    whoToMeet: 'Mr Eze',
    noOfEntries: 0,
    noOfExits: 0,
    requireExitAuth: false,
    visitorPassEntryExitList: [],
    ...changes,
  };
}
