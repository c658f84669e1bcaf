/*
 * Checks the conversion of a whole visitor pass: plain fields, defaults, nested objects, dates and
 * above all the derived status. The clock is frozen at `NOW`, because expiry is judged against the
 * current time. Most cases start from one complete reply that is active and valid till tomorrow,
 * and change just the fields that matter to them.
 */
import { VisitorPass } from '../../models/visitor-pass';
import { Facility } from '../../models/work-request';
import { VisitorPassConverter, VisitorPassReply } from './visitor-pass-converter';

const NOW = new Date('2024-05-15T12:00:00.000Z');
const MINUTE = 60 * 1000;
/**
 * One minute to either side of the frozen clock is enough to decide expiry, as times are compared
 * in milliseconds.
 */
const aMinuteAgo = new Date(NOW.getTime() - MINUTE).toISOString();
const tomorrow = new Date(NOW.getTime() + 24 * 60 * MINUTE).toISOString();

const entry = { type: 'Entry', vehicleNo: 'LAG-123', remark: '', date: '2024-05-14T09:00:00.000Z' };
const exit = { type: 'Exit', vehicleNo: '', remark: 'left', date: '2024-05-14T18:00:00.000Z' };

/**
 * In this base reply the last record is an entry, so a case that merely moves `validTo` into the
 * past gets 104 and not 102.
 */
const reply: VisitorPassReply = {
  id: 42,
  code: 'VP-7781',
  visitorType: 'Guest',
  visitorName: 'Ada Obi',
  visitorPhoneNo: '0803 555 0101',
  visitorEmail: 'ada@example.com',
  validFrom: '2024-05-14T08:00:00.000Z',
  validTo: tomorrow,
  status: 'Active',
  cancelled: 'N',
  remark: 'Bring ID',
  whoToMeet: 'Mr Eze',
  facility: { id: 3, name: 'Palm Court' },
  facilityApartment: { id: 21, type: 'FLAT', apartmentNo: 'B4', completeName: 'Block B, Flat 4' },
  noOfEntries: 1,
  noOfExits: 0,
  requireExitAuth: true,
  visitorPassEntryExitList: [entry],
};

/**
 * Changes come last in the spread, so an explicit `undefined` or null replaces the base value too.
 * Nested objects and lists are replaced whole, not merged.
 */
function convert(changes: Partial<VisitorPassReply>) {
  return new VisitorPassConverter().convert({ ...reply, ...changes });
}

describe('VisitorPassConverter', () => {
  // Without the frozen clock, `validTo` of the base reply would lie in the past on a real run, and
  // the active cases would turn into expired ones.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  // Real timers come back after each test so that the frozen clock does not leak into other tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('copies the fields that need no conversion as they come', () => {
    const copied = [
      'id',
      'code',
      'visitorType',
      'visitorName',
      'visitorPhoneNo',
      'visitorEmail',
      'remark',
      'whoToMeet',
      'noOfEntries',
      'noOfExits',
      'requireExitAuth',
    ] as const;

    const pass = new VisitorPassConverter().convert(reply);

    expect(pass).toBeInstanceOf(VisitorPass);
    // Reply and pass use the same names for these fields, so one list can pick them from both
    // sides.
    expect(Object.fromEntries(copied.map((field) => [field, pass[field]]))).toEqual(
      Object.fromEntries(copied.map((field) => [field, reply[field]])),
    );
  });

  it('builds the facility, the apartment and the records, taking each record one hour earlier', () => {
    const pass = new VisitorPassConverter().convert(reply);

    expect(pass.facility).toEqual(new Facility(3, 'Palm Court'));
    expect(pass.apartment).toMatchObject({
      id: 21,
      apartmentNo: 'B4',
      completeName: 'Block B, Flat 4',
      serviceChargeBalances: [],
      powerChargeBalances: [],
    });
    // The record of 09:00 comes out as 08:00, the shift made by the access converter.
    expect(pass.accesses.map((access) => [access.vehicleNo, access.date?.toISOString()])).toEqual([
      ['LAG-123', '2024-05-14T08:00:00.000Z'],
    ]);
  });

  // `toStrictEqual` also compares the class and tells an undefined property from an absent one, so
  // each default has to match exactly. A reply with no status and no end date gives 101.
  it('fills what a reply leaves out with empty texts, no e-mail, no flag and zero counts', () => {
    expect(new VisitorPassConverter().convert({ id: 7 })).toStrictEqual(
      new VisitorPass(7, '', '', '', '', null, null, null, 101, '', '', null, null, 0, 0, null, []),
    );
  });

  // Only entry and exit records are shifted by an hour; the window keeps 08:00 as 08:00. The two
  // bounds use different input forms to cover both.
  it('reads the validity window without shifting it, as ISO text or as milliseconds', () => {
    const pass = convert({ validFrom: Date.UTC(2024, 4, 14, 8), validTo: '2024-05-16T08:00:00.000Z' });

    expect(pass.validFrom?.toISOString()).toBe('2024-05-14T08:00:00.000Z');
    expect(pass.validTo?.toISOString()).toBe('2024-05-16T08:00:00.000Z');
  });

  it.each<[string, Partial<VisitorPassReply>]>([
    ['absent', { validFrom: undefined, validTo: undefined }],
    ['empty', { validFrom: '', validTo: '' }],
    ['null', { validFrom: null, validTo: null }],
  ])('gives no dates for %s ones, and such a pass does not expire', (_case, dates) => {
    const pass = convert(dates);

    expect(pass.validFrom).toBeNull();
    expect(pass.validTo).toBeNull();
    // With `validTo` null the expiry check is skipped, so the reply's own 'Active' stands.
    expect(pass.status).toBe(101);
  });

  it('gives no facility, apartment or records when the reply has none', () => {
    const pass = convert({
      facility: undefined,
      facilityApartment: null,
      visitorPassEntryExitList: undefined,
    });

    expect(pass.facility).toBeNull();
    expect(pass.apartment).toBeNull();
    expect(pass.accesses).toEqual([]);
  });

  // The order matters beyond display, as the status rule looks at the last record of the list
  // without sorting by date.
  it('keeps the records in the reply order, the last one being the latest', () => {
    const pass = convert({ visitorPassEntryExitList: [entry, exit, { ...entry, vehicleNo: 'ABJ-9' }] });

    expect(pass.accesses.map((access) => [access.type, access.vehicleNo])).toEqual([
      ['Entry', 'LAG-123'],
      ['Exit', ''],
      ['Entry', 'ABJ-9'],
    ]);
  });

  // The status text is settled in steps: a past `validTo` replaces the reply's text with
  // 'Expired', then the flag 'Y' replaces that with 'Cancelled', and an 'Expired' left over
  // becomes partial if the last record has a type other than 'Exit'. So 'Cancelled' without the
  // flag, past its end and with a last entry, goes 'Expired', then 'Partially expired', which is
  // 104. The comparisons are case-sensitive: 'EXPIRED' skips the partial step and gives 102, and a
  // last type 'exit' does not count as 'Exit'.
  it.each<[string, Partial<VisitorPassReply>, number | null]>([
    ['active and in force', {}, 101],
    ['no status field and valid till tomorrow', { status: undefined }, 101],
    ['an unknown status', { status: 'Pending' }, null],
    ['expired a minute ago, last record an entry', { validTo: aMinuteAgo }, 104],
    [
      'expired a minute ago, last record an exit',
      { validTo: aMinuteAgo, visitorPassEntryExitList: [entry, exit] },
      102,
    ],
    ['expired a minute ago, no records', { validTo: aMinuteAgo, visitorPassEntryExitList: [] }, 102],
    [
      'expired, last record of no type',
      { validTo: aMinuteAgo, visitorPassEntryExitList: [{ ...entry, type: '' }] },
      102,
    ],
    [
      'expired, last record "exit" in small letters',
      { validTo: aMinuteAgo, visitorPassEntryExitList: [{ ...entry, type: 'exit' }] },
      104,
    ],
    ['ending exactly now', { validTo: NOW.toISOString() }, 101],
    ['cancelled and in force', { cancelled: 'Y' }, 103],
    ['cancelled and expired with a last entry', { cancelled: 'Y', validTo: aMinuteAgo }, 103],
    ['cancelled, with no records', { cancelled: 'Y', visitorPassEntryExitList: [] }, 103],
    ['a "cancelled" flag other than "Y"', { cancelled: 'y', status: 'Active' }, 101],
    [
      'reply status "Cancelled" but not flagged, expired, last an exit',
      { status: 'Cancelled', validTo: aMinuteAgo, visitorPassEntryExitList: [exit] },
      102,
    ],
    [
      'reply status "Cancelled" but not flagged, expired, last an entry',
      { status: 'Cancelled', validTo: aMinuteAgo },
      104,
    ],
    ['reply status "Cancelled", in force', { status: 'Cancelled' }, 103],
    ['reply status "EXPIRED" in capitals, in force, last an entry', { status: 'EXPIRED' }, 102],
    ['reply status "Expired", in force, last an entry', { status: 'Expired' }, 104],
    [
      'reply status "Expired", in force, last an exit',
      { status: 'Expired', visitorPassEntryExitList: [exit] },
      102,
    ],
    ['reply status "Partially expired"', { status: 'Partially expired', visitorPassEntryExitList: [] }, 104],
  ])('derives the status of a pass %s', (_case, changes, status) => {
    expect(convert(changes).status).toBe(status);
  });

  // The end is one minute ahead at first and one minute past once the clock moves on by two. The
  // empty record list makes the second status 102 and not 104.
  it('reads expiry against the device clock at the time of conversion', () => {
    const validTo = new Date(NOW.getTime() + MINUTE).toISOString();
    const before = convert({ validTo, visitorPassEntryExitList: [] });

    vi.setSystemTime(NOW.getTime() + 2 * MINUTE);
    const after = convert({ validTo, visitorPassEntryExitList: [] });

    expect([before.status, after.status]).toEqual([101, 102]);
  });

  // A null reply gives null here, while the access converter throws on one.
  it('gives none for no record', () => {
    expect(new VisitorPassConverter().convert(null)).toBeNull();
    expect(new VisitorPassConverter().convert(undefined)).toBeNull();
  });

  it('leaves the reply as it was', () => {
    // A deep copy is needed, since a shallow one would share the nested objects and miss changes
    // made inside them.
    const copy = structuredClone(reply);

    new VisitorPassConverter().convert(reply);

    expect(reply).toEqual(copy);
  });
});
