/*
 * Checks the conversion of one entry or exit record, mainly its date shift and the reduced visitor
 * pass nested in it. Cases spread a shared record and replace the one field under test.
 */
import { VisitorPassAccessConverter, VisitorPassAccessReply } from './visitor-pass-access-converter';

const record: VisitorPassAccessReply = {
  type: 'Exit',
  vehicleNo: 'LAG-123',
  remark: 'Left with a parcel',
  date: '2024-05-14T18:30:00.000Z',
  visitorPass: { id: 42, code: 'VP-7781', status: 'expired' },
  exitAuthorized: true,
};

describe('VisitorPassAccessConverter', () => {
  it('copies the record fields', () => {
    const access = new VisitorPassAccessConverter().convert(record);

    expect(access).toMatchObject({
      type: 'Exit',
      vehicleNo: 'LAG-123',
      remark: 'Left with a parcel',
      exitAuthorized: true,
    });
  });

  // Both rows name the same instant: months count from zero in `Date.UTC`, so 4 is May.
  it.each<[string, string | number]>([
    ['an ISO text', '2024-05-14T18:30:00.000Z'],
    ['milliseconds since 1970', Date.UTC(2024, 4, 14, 18, 30)],
  ])('takes the record date, given as %s, one hour earlier', (_case, date) => {
    const access = new VisitorPassAccessConverter().convert({ ...record, date });

    expect(access.date?.toISOString()).toBe('2024-05-14T17:30:00.000Z');
  });

  it.each([undefined, null, ''])('gives no date for %j', (date) => {
    expect(new VisitorPassAccessConverter().convert({ ...record, date }).date).toBeNull();
  });

  // The lower-case 'expired' gives 102. With no validity end and no record list passed on, neither
  // the clock nor earlier entries can alter that.
  it('builds the named pass from its id, code and status alone', () => {
    const pass = new VisitorPassAccessConverter().convert(record).visitorPass;

    expect(pass).toMatchObject({
      id: 42,
      code: 'VP-7781',
      status: 102,
      visitorName: '',
      validFrom: null,
      validTo: null,
      facility: null,
      apartment: null,
      accesses: [],
    });
  });

  // Had `validTo` been passed on, the pass would count as expired, and `cancelled: 'Y'` would give
  // 103. Status 101 shows that both are dropped before the nested conversion.
  it('reads the named pass from its three fields alone, whatever else it holds', () => {
    const visitorPass = {
      id: 42,
      code: 'VP-7781',
      status: 'Active',
      validTo: '2000-01-01T00:00:00.000Z',
      cancelled: 'Y',
      visitorName: 'Ada Obi',
    };

    const access = new VisitorPassAccessConverter().convert({ ...record, visitorPass });

    expect(access.visitorPass).toMatchObject({ status: 101, validTo: null, visitorName: '' });
  });

  // An absent status still maps to 101, unlike an unknown text, which maps to null.
  it('reads a named pass without a status as active', () => {
    const access = new VisitorPassAccessConverter().convert({ ...record, visitorPass: { id: 7, code: 'X' } });

    expect(access.visitorPass?.status).toBe(101);
  });

  it.each([undefined, null])('gives no named pass for %j', (visitorPass) => {
    expect(new VisitorPassAccessConverter().convert({ ...record, visitorPass }).visitorPass).toBeNull();
  });

  it('refuses a missing record', () => {
    expect(() => new VisitorPassAccessConverter().convert(null as never)).toThrow(TypeError);
  });
});
