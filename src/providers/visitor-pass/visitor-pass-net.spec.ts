/*
 * Drives VisitorPassNet over an in-memory network that records requests and is answered by hand,
 * so the outgoing query and the converted reply are both checked without a backend. A shared
 * callback collects the reported results; the net and that collection are made anew before each
 * test, which also puts the page counter back to 1. Queries are compared as whole strings, so the
 * order of the parameters counts as much as their values. A reply is handled while it is being
 * given, so the results can be read on the next line without waiting.
 */
import { VisitorPassAccessForm, VisitorPassForm } from '../../models/form';
import { VisitorPass } from '../../models/visitor-pass';
import { FakeNetwork, FakeRequest } from '../../testing/fake-network';
import {
  ONE_HOUR_AHEAD_OF_UTC,
  VALID_FROM,
  VALID_TO,
  visitorPass as pass,
  visitorPassForm as passForm,
  visitorPassRecord as passReply,
} from '../../testing/visitor-pass-fixtures';
import { Routes } from '../../values/routes';
import { ResultRecord } from '../network/network';
import { VisitorPassNet } from './visitor-pass-net';

/** A date text as it travels in the query string. */
const encoded = (date: Date): string => date.toISOString().replaceAll(':', '%3A');

// What goes out for the fixtures' window: the same local clock one hour earlier, written in UTC.
const FROM_TEXT = encoded(new Date(2024, 4, 15, 8, 5));
/**
 * Months count from 0, so this is 16 May. The pass ends at 14:30 local time, which the shift turns
 * into 13:30, while the time text in the queries below stays 14:30.
 */
const TO_TEXT = encoded(new Date(2024, 4, 16, 13, 30));

/**
 * The exit flag stands before who to meet here, the reverse of the update. The times are the
 * chosen local ones without leading zeros, so 09:05 goes as 9:5 with its colon escaped, and spaces
 * go as plus signs.
 */
const CREATE_QUERY =
  'visitorPass.visitorEmail=ada%40example.com&visitorPass.visitorName=Ada+Obi&visitorPass.visitorPhoneNo=08035550101' +
  `&visitorPass.visitorType=Guest&visitorPass.validFrom=${FROM_TEXT}&visitorPass.validFromTime=9%3A5` +
  `&visitorPass.validTo=${TO_TEXT}&visitorPass.validToTime=14%3A30&visitorPass.facility.id=3` +
  '&visitorPass.facilityApartment.id=21&visitorPass.remark=Bring+ID&visitorPass.requireExitAuth=Y' +
  '&visitorPass.whoToMeet=Mr+Eze';

/**
 * Differs from the create in three places: the update type leads, the id follows the e-mail, and
 * the exit flag comes last.
 */
const UPDATE_QUERY =
  'updateType=detail&visitorPass.visitorEmail=ada%40example.com&visitorPass.id=42&visitorPass.visitorName=Ada+Obi' +
  `&visitorPass.visitorPhoneNo=08035550101&visitorPass.visitorType=Guest&visitorPass.validFrom=${FROM_TEXT}` +
  `&visitorPass.validFromTime=9%3A5&visitorPass.validTo=${TO_TEXT}&visitorPass.validToTime=14%3A30` +
  '&visitorPass.facility.id=3&visitorPass.facilityApartment.id=21&visitorPass.remark=Bring+ID' +
  '&visitorPass.whoToMeet=Mr+Eze&visitorPass.requireExitAuth=Y';

describe('VisitorPassNet', () => {
  let network: FakeNetwork;
  let net: VisitorPassNet;
  // Holds the reported results in order of arrival; while it is empty, nothing has been reported
  // yet.
  let results: ResultRecord<unknown>[];
  type Callback = (result: ResultRecord<unknown>) => void;
  // Takes a result of unknown content, so it fits the callback of each action, whatever that
  // action's reply is converted to.
  const collect = (result: ResultRecord<unknown>): void => {
    results.push(result);
  };

  beforeEach(() => {
    network = new FakeNetwork();
    net = new VisitorPassNet(network);
    results = [];
    // Keeps expected warnings out of the test output; the spy lasts until the hook below puts the
    // console back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Also undoes the console.error spy that the callback-fault tests set up, which would
    // otherwise swallow errors in later tests.
    vi.restoreAllMocks();
  });

  describe('parameters', () => {
    // Builds a new form per call, because one case blanks the e-mail on it and a shared form would
    // carry that over into the others. The code and the status are filled in so that a test below
    // can show they are left out.
    const updateForm = () =>
      Object.assign(passForm({ id: 42, code: 'VP-7781', status: 'ACTIVE' }), { updateType: 'detail' });
    // The space in the code shows up as a plus sign in the expected query. One form can serve the
    // whole table since the action only reads it.
    const accessForm = new VisitorPassAccessForm(42, 'VP 7781', 'Entry', 'LAG-123', 'Blue car');

    // Each row wraps its call in a function that is given the net, because the table is built
    // before beforeEach has made one. The lookup rows fix how a pass is named: an id wins over a
    // code, an id given as text goes out as it is, id 0 counts as no id, and a code is not
    // trimmed, so ' VP 1' keeps its leading space as a plus sign.
    it.each<[string, (net: VisitorPassNet) => void, 'GET' | 'POST', string, string]>([
      [
        'create',
        (n) => n.createVisitorPass(passForm(), collect),
        'POST',
        Routes.CREATE_VISITOR_PASS,
        CREATE_QUERY,
      ],
      [
        'create without an e-mail',
        (n) => n.createVisitorPass(passForm({ visitorEmail: '' }), collect),
        'POST',
        Routes.CREATE_VISITOR_PASS,
        CREATE_QUERY.replace('visitorPass.visitorEmail=ada%40example.com&', ''),
      ],
      [
        'update',
        (n) => n.updateVisitorPass(updateForm(), collect),
        'POST',
        Routes.UPDATE_VISITOR_PASS,
        UPDATE_QUERY,
      ],
      [
        'update without an e-mail',
        (n) => n.updateVisitorPass(Object.assign(updateForm(), { visitorEmail: '' }), collect),
        'POST',
        Routes.UPDATE_VISITOR_PASS,
        UPDATE_QUERY.replace('visitorPass.visitorEmail=ada%40example.com&', ''),
      ],
      [
        'create with values the form lacks',
        (n) =>
          n.createVisitorPass(
            passForm({
              visitorEmail: null as never,
              facilityId: null,
              apartmentId: null,
              remark: undefined as never,
            }),
            collect,
          ),
        'POST',
        Routes.CREATE_VISITOR_PASS,
        CREATE_QUERY.replace('visitorPass.visitorEmail=ada%40example.com&', '')
          .replace('facility.id=3', 'facility.id=')
          .replace('facilityApartment.id=21', 'facilityApartment.id=')
          .replace('remark=Bring+ID', 'remark='),
      ],
      [
        'one pass by id',
        (n) => n.getVisitorPass(42, null, collect),
        'GET',
        Routes.GET_VISITOR_PASS,
        'visitorPass.id=42',
      ],
      [
        'one pass by id and code',
        (n) => n.getVisitorPass(42, 'VP-1', collect),
        'GET',
        Routes.GET_VISITOR_PASS,
        'visitorPass.id=42',
      ],
      [
        'one pass by id as text',
        (n) => n.getVisitorPass('42', null, collect),
        'GET',
        Routes.GET_VISITOR_PASS,
        'visitorPass.id=42',
      ],
      [
        'one pass by code',
        (n) => n.getVisitorPass(null, ' VP 1', collect),
        'GET',
        Routes.GET_VISITOR_PASS,
        'visitorPass.code=+VP+1',
      ],
      [
        'one pass by code, id 0',
        (n) => n.getVisitorPass(0, 'VP-1', collect),
        'GET',
        Routes.GET_VISITOR_PASS,
        'visitorPass.code=VP-1',
      ],
      ['the set-up', (n) => n.getSetupForVisitorPass(collect), 'GET', Routes.SETUP_VISITOR_PASS, ''],
      [
        'the first page',
        (n) => n.getVisitorPasses(false, collect),
        'GET',
        Routes.GET_VISITOR_PASSES,
        'recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1',
      ],
      [
        'an entry',
        (n) => n.createVisitorPassAccess(accessForm, collect),
        'POST',
        Routes.CREATE_VISITOR_PASS_ACCESS,
        'visitorPass.id=42&visitorPassEntryExit.type=Entry&visitorPassEntryExit.vehicleNo=LAG-123' +
          '&visitorPassEntryExit.remark=Blue+car&visitorPass.code=VP+7781',
      ],
      [
        'the exit verification',
        (n) => n.checkVisitorPassAccessVerification(pass(), collect),
        'GET',
        Routes.VERIFY_VISITOR_PASS_ACCESS,
        'visitorPass.id=42&visitorPass.visitorEmail=ada%40example.com&visitorPass.visitorName=Ada+Obi' +
          '&visitorPass.visitorPhoneNo=08035550101&visitorPass.visitorType=Guest&visitorPass.remark=Bring+ID' +
          '&visitorPass.whoToMeet=Mr+Eze&visitorPass.requireExitAuth=Y&visitorPassEntryExit.type=Exit',
      ],
      [
        'the exit verification of a pass without an e-mail',
        (n) =>
          n.checkVisitorPassAccessVerification(pass({ visitorEmail: null, requireExitAuth: false }), collect),
        'GET',
        Routes.VERIFY_VISITOR_PASS_ACCESS,
        'visitorPass.id=42&visitorPass.visitorEmail=&visitorPass.visitorName=Ada+Obi' +
          '&visitorPass.visitorPhoneNo=08035550101&visitorPass.visitorType=Guest&visitorPass.remark=Bring+ID' +
          '&visitorPass.whoToMeet=Mr+Eze&visitorPass.requireExitAuth=N&visitorPassEntryExit.type=Exit',
      ],
    ])('sends %s', (_case, send, method, url, query) => {
      send(net);

      const request = network.single();
      expect([request.method, request.url, request.query]).toEqual([method, url, query]);
      if (method === 'POST') {
        // Everything a POST has to say is in the query, so the body must stay an empty object.
        expect(request.body).toEqual({});
      }
      // Sending alone reports nothing; the callback has to wait for the reply.
      expect(results).toEqual([]);
    });

    // Only the boolean true counts as yes. The texts 'true' and 'Y' are truthy but still go out as
    // N, because the flag is compared strictly.
    it.each<[unknown, string]>([
      [true, 'Y'],
      [false, 'N'],
      [null, 'N'],
      [undefined, 'N'],
      ['true', 'N'],
      ['Y', 'N'],
    ])('sends the exit-authorisation flag %j as %s', (flag, sent) => {
      // The create, the update and the verification each build their own parameters, so all three
      // are sent with the same flag and must agree on it.
      net.createVisitorPass(passForm({ requireExitAuth: flag as boolean }), collect);
      net.updateVisitorPass(passForm({ id: 42, requireExitAuth: flag as boolean }), collect);
      net.checkVisitorPassAccessVerification(pass({ requireExitAuth: flag as boolean }), collect);

      expect(network.requests.map((request) => request.params['visitorPass.requireExitAuth'])).toEqual([
        sent,
        sent,
        sent,
      ]);
    });

    it('sends neither the code nor the status of an updated pass', () => {
      net.updateVisitorPass(updateForm(), collect);

      expect(Object.keys(network.single().params)).not.toContain('visitorPass.code');
      // Looks at the whole query as well, so that the code or the status would also be noticed
      // under another parameter name.
      expect(network.single().query).not.toMatch(/VP-7781|ACTIVE|status/);
    });
  });

  describe('validity dates', () => {
    // Creates a pass and gives back its four validity texts in the order from-date, from-time,
    // to-date, to-time. The recorded requests are emptied first so that a test can call this more
    // than once and still find a single request.
    const sent = (form: VisitorPassForm) => {
      network.requests.length = 0;
      net.createVisitorPass(form, collect);
      const { params } = network.single();
      return [
        params['visitorPass.validFrom'],
        params['visitorPass.validFromTime'],
        params['visitorPass.validTo'],
        params['visitorPass.validToTime'],
      ];
    };

    it('writes the date one hour earlier on the local clock, in UTC with milliseconds', () => {
      const [from] = sent(passForm());

      // Checks the shape apart from the value: exactly three digits of milliseconds and a closing
      // Z.
      expect(from).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      const read = new Date(String(from));
      // The text is read back with the local getters, so the expected 08:05 on the 15th (09:05
      // less one hour) does not depend on the zone the tests run in.
      expect([read.getDate(), read.getHours(), read.getMinutes()]).toEqual([15, 8, 5]);
    });

    // The time text is taken from the value before the hour comes off. Midnight therefore stays
    // 0:0, although the date beside it has moved to 23:00 of the day before.
    it.each<[string, Date, string]>([
      ['five past nine', new Date(2024, 4, 15, 9, 5), '9:5'],
      ['half past two in the afternoon', new Date(2024, 4, 15, 14, 30), '14:30'],
      ['midnight', new Date(2024, 4, 15, 0, 0), '0:0'],
      ['a minute to midnight', new Date(2024, 4, 15, 23, 59), '23:59'],
    ])('writes %s as the unshifted local time %s', (_case, date, time) => {
      // The second end gets its own Date object, so the two ends cannot influence each other. The
      // gaps in the pattern skip the two date texts.
      const [, fromTime, , toTime] = sent(passForm({ validFrom: date, validTo: new Date(date) }));

      expect([fromTime, toTime]).toEqual([time, time]);
    });

    // The text names no zone and counts as local time, so it must give the same pair as a Date
    // made for 09:05 local: 08:05 local written in UTC, beside 9:5.
    it('reads a date text from the screen as a date-time', () => {
      const [from, fromTime] = sent(passForm({ validFrom: '2024-05-15T09:05:00' }));

      expect(from).toBe(new Date(2024, 4, 15, 8, 5).toISOString());
      expect(fromTime).toBe('9:5');
    });

    // Taking the hour off the form's own Date would make the second send one hour earlier than the
    // first, and would also change the time the screen still shows.
    it('changes neither the form nor the pass, and sends the same texts for the same form twice', () => {
      const form = passForm();
      const first = sent(form);
      const second = sent(form);

      expect(second).toEqual(first);
      expect(form.validFrom).toEqual(VALID_FROM);
      expect(form.validTo).toEqual(VALID_TO);
    });

    // The parameters are still sent, but blank. An unreadable date must not reach the query as a
    // broken date or as NaN:NaN.
    it.each<[string, unknown]>([
      ['no date', null],
      ['a text that is no date', 'soon'],
    ])('sends empty texts for %s', (_case, value) => {
      expect(sent(passForm({ validFrom: value as Date, validTo: value as Date }))).toEqual(['', '', '', '']);
    });

    // The expected text is a fixed UTC time, so the case holds only in a zone one hour ahead and
    // is skipped elsewhere. There 09:05 local is 08:05 UTC, and the shift makes it 07:05.
    it.runIf(ONE_HOUR_AHEAD_OF_UTC)(
      'one hour ahead of UTC, sends 09:05 local as 07:05 UTC beside 9:5',
      () => {
        expect(sent(passForm({ validFrom: new Date(2024, 4, 15, 9, 5) })).slice(0, 2)).toEqual([
          '2024-05-15T07:05:00.000Z',
          '9:5',
        ]);
      },
    );

    // Month 2 is March, and 2024 is a leap year. 00:30 on 1 March is 23:30 UTC on 29 February,
    // which the shift makes 22:30, while the time text still says 0:30.
    it.runIf(ONE_HOUR_AHEAD_OF_UTC)(
      'one hour ahead of UTC, sends 00:30 on the 1st as 22:30 UTC the day before',
      () => {
        expect(sent(passForm({ validFrom: new Date(2024, 2, 1, 0, 30) })).slice(0, 2)).toEqual([
          '2024-02-29T22:30:00.000Z',
          '0:30',
        ]);
      },
    );
  });

  describe('paging', () => {
    // Reads the raw parameters and not the query text, so the pages compare as numbers.
    const pagesAskedFor = () =>
      network.requests.map((request) => request.params['recordsPager.currentPage.id']);

    // None of these requests is answered: the counter moves on asking, not on the reply. It climbs
    // 1, 2, 3 and falls back to 1 on the refresh.
    it('asks for page 1 on a refresh and for the next page on each fetch-more', () => {
      net.getVisitorPasses(false, collect);
      net.getVisitorPasses(true, collect);
      net.getVisitorPasses(true, collect);
      net.getVisitorPasses(false, collect);

      expect(pagesAskedFor()).toEqual([1, 2, 3, 1]);
      expect(network.requests.every((request) => request.params['recordsPager.rowsPerPage'] === 20)).toBe(
        true,
      );
    });

    // Page 2 fails, yet the next fetch-more asks for page 3 and not for page 2 again. Only a
    // refresh brings the counter down.
    it('keeps the raised page after a failed fetch-more', () => {
      net.getVisitorPasses(false, collect);
      network.last().reply([]);
      net.getVisitorPasses(true, collect);
      network.last().fail('Something went wrong. Try again later');
      net.getVisitorPasses(true, collect);

      expect(pagesAskedFor()).toEqual([1, 2, 3]);
      expect(net.currentPageId).toBe(3);
    });

    // The counter begins at 1 although page 1 was never asked for, so a caller who wants the first
    // page has to begin with a refresh.
    it('starts from page 1 and goes to page 2 on a first fetch-more', () => {
      net.getVisitorPasses(true, collect);

      expect(pagesAskedFor()).toEqual([2]);
    });

    // The ids arrive as 5, 9, 7 and must come out as 9, 7, 5. The cancelled pass carries 103 and
    // the others 101, which shows that conversion took place before the page was reported.
    it('reports a page highest id first, each record converted', () => {
      net.getVisitorPasses(false, collect);
      network.single().reply([passReply(5), passReply(9, { cancelled: 'Y' }), passReply(7)]);

      const [result] = results as ResultRecord<VisitorPass[]>[];
      expect(result.status).toBe(true);
      expect(result.extras?.map((p) => [p.id, p.status])).toEqual([
        [9, 103],
        [7, 101],
        [5, 101],
      ]);
      expect(result.extras?.[0]).toBeInstanceOf(VisitorPass);
    });

    // An empty list is a readable reply and therefore a success with no passes, unlike a reply
    // that is no list at all, which fails.
    it('reports an empty page past the last one', () => {
      net.getVisitorPasses(true, collect);
      network.single().reply([]);

      expect(results).toEqual([{ status: true, message: '', extras: [] }]);
    });
  });

  describe('replies', () => {
    // The end date in 2000 is past whenever the test runs, so the status comes out as 102 without
    // a fixed clock.
    it('converts a pass reply', () => {
      net.getVisitorPass(42, null, collect);
      network.single().reply(passReply(42, { validTo: '2000-01-01T00:00:00.000Z' }));

      const [result] = results as ResultRecord<VisitorPass>[];
      expect(result).toMatchObject({ status: true, extras: { id: 42, code: 'VP-42', status: 102 } });
    });

    it('converts the set-up', () => {
      net.getSetupForVisitorPass(collect);
      network.single().reply({ new: true, security: false, withSecurity: true });

      expect(results).toEqual([
        { status: true, message: '', extras: { setUpNew: true, setUpOnlyAccess: false, setUpAccess: true } },
      ]);
    });

    // The converter takes the backend's extra hour off, so 10:00 UTC in the reply becomes 09:00
    // UTC in the record.
    it('converts a recorded entry, its date one hour earlier', () => {
      net.createVisitorPassAccess(new VisitorPassAccessForm(42, 'VP-42', 'Entry', '', ''), collect);
      network.single().reply({ type: 'Entry', vehicleNo: '', remark: '', date: '2024-05-15T10:00:00.000Z' });

      const [result] = results as ResultRecord<{ type: string; date: Date }>[];
      expect(result.extras?.type).toBe('Entry');
      expect(result.extras?.date.toISOString()).toBe('2024-05-15T09:00:00.000Z');
    });

    // Each action with a reply it reads and one it cannot.
    const actions: [string, (n: VisitorPassNet, callback: Callback) => void, unknown, unknown][] = [
      ['one pass', (n, callback) => n.getVisitorPass(42, null, callback), passReply(42), [passReply(42)]],
      [
        'the set-up',
        (n, callback) => n.getSetupForVisitorPass(callback),
        { new: true, security: false, withSecurity: false },
        'yes',
      ],
      ['a page', (n, callback) => n.getVisitorPasses(false, callback), [passReply(5)], { id: 5 }],
      [
        'a create',
        (n, callback) => n.createVisitorPass(passForm(), callback),
        passReply(43),
        [passReply(43)],
      ],
      [
        'an update',
        (n, callback) => n.updateVisitorPass(passForm({ id: 42 }), callback),
        passReply(42),
        [passReply(42)],
      ],
      [
        'an entry',
        (n, callback) =>
          n.createVisitorPassAccess(new VisitorPassAccessForm(42, 'VP-42', 'Entry', '', ''), callback),
        { type: 'Entry' },
        7,
      ],
      [
        'a verification',
        (n, callback) => n.checkVisitorPassAccessVerification(pass(), callback),
        passReply(42),
        [passReply(42)],
      ],
    ];

    // The unreadable replies are of the wrong kind: a list where one pass is due, one object where
    // a list is due, a text or a number for the others. What the conversion throws must reach the
    // caller as one failed result, or the caller would never hear back.
    it.each(actions)('fails %s whose reply cannot be read', (_case, send, _reply, unreadable) => {
      send(net, collect);
      network.single().reply(unreadable);

      expect(results).toEqual([{ status: false, message: 'An unexpected error has occurred' }]);
    });

    it.each(actions)('hands on a gateway failure of %s unchanged', (_case, send) => {
      send(net, collect);
      network.single().fail('Session expired');

      expect(results).toEqual([{ status: false, message: 'Session expired' }]);
    });

    // A fault in the callback must not be taken for a fault in the reply, since the callback would
    // then be called a second time with a failure after it had already been told of the success.
    it.each(actions)('calls back once for %s even when the callback itself fails', (_case, send, reply) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const callback = vi.fn(() => {
        throw new Error('screen fault');
      });
      send(net, callback);
      network.single().reply(reply);

      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ status: true }));
      // The log line names the action and is the only argument, so the text of the thrown error
      // does not appear in it.
      expect(error.mock.calls).toEqual([
        [expect.stringMatching(/^\w+\.do: a fault after the reply was handled$/)],
      ]);
    });

    // The null reply gives a different message from the unreadable replies above, so it is turned
    // down before the pass conversion sees it.
    it.each<[string, (request: FakeRequest) => void, string]>([
      ['a gateway failure', (request) => request.fail('Session expired'), 'Session expired'],
      [
        'a "fail" reply',
        (request) => request.reply({ response: 'fail', actionMessages: ['Invalid token'] }),
        'Invalid token',
      ],
      ['a null reply', (request) => request.reply(null), 'Something went wrong'],
    ])('hands on %s unchanged', (_case, answer, message) => {
      net.createVisitorPass(passForm(), collect);
      answer(network.single());

      expect(results).toEqual([{ status: false, message }]);
    });
  });
});
