/*
 * Checks what WorkRequestNet sends to the backend and what it hands back, using a fake network in
 * place of a real one. A test builds a fresh net through setUp, calls one of its methods and
 * inspects the captured method, URL, query and body. Where the answer matters, the test then plays
 * the reply or failure itself and reads what the callback collected. Nothing is awaited, so the
 * assertions rely on callbacks having run by the time reply or fail returns. Queries are compared
 * as whole strings, which makes parameter order and encoding part of what is checked.
 */
import { WorkRequestForm } from '../../models/form';
import { Apartment, WorkOrder, WorkRequest, WrFile } from '../../models/work-request';
import { FakeDevicePlatform } from '../../platform/device-platform.fake';
import { FakeNetwork } from '../../testing/fake-network';
import { Routes } from '../../values/routes';
import { Auth } from '../auth/auth';
import { AuthProvider } from '../auth/auth-provider';
import { ResultRecord } from '../network/network';
import { WorkRequestNet } from './work-request-net';
import { WorkRequestUpdate } from './work-request-records';

/**
 * The user in effect unless a test says otherwise. The @ in the e-mail is useful: it must appear
 * as %40 in the queries that carry it.
 */
const signedIn = new Auth('tok', 'ada@example.com', '0801', { firstName: 'Ada', lastName: 'Obi' });

/**
 * Builds a new network and net per call, so captured requests and the page counter do not leak
 * from one test to the next.
 */
function setUp(options: { ios?: boolean; nativeShell?: boolean; auth?: Auth | null } = {}) {
  const network = new FakeNetwork();
  // Leaving auth out means the signed-in user, while an explicit null means nobody is signed in. A
  // ?? default would merge the two and lose the signed-out case.
  const auth = options.auth === undefined ? signedIn : options.auth;
  const authProvider = { getAuth: () => (auth ? { ...auth } : null) } as unknown as AuthProvider;
  // The native shell follows ios unless given: { ios: true } means the iOS app, and an iPhone
  // browser needs { ios: true, nativeShell: false }. With no options both are false.
  const platform = new FakeDevicePlatform({
    ios: options.ios ?? false,
    nativeShell: options.nativeShell ?? options.ios ?? false,
  });
  const net = new WorkRequestNet(network, authProvider, platform);
  return { network, net };
}

/**
 * Keeps every result instead of just the last, so a test can also prove that the callback ran
 * exactly once.
 */
function recorder<T>() {
  const results: ResultRecord<T>[] = [];
  return { results, callback: (result: ResultRecord<T>) => results.push(result) };
}

/**
 * A minimal backend record that converts to one plain request. The given fields are spread last
 * and so win over the defaults. The 'N' matters: with approved 'Y' and no work orders the record
 * yields no entry.
 */
function requestRecord(id: number, fields: Record<string, unknown> = {}) {
  return { id, title: `Job ${id}`, description: '', status: 'NEW', approved: 'N', ...fields };
}

/**
 * Assigns the overrides onto a real WorkRequestForm, so it keeps its class. An override of null,
 * '' or 0 replaces the default too, which the cases with empty optional fields depend on. The
 * defaults are category 4, facility 3 and apartment 12.
 */
function form(fields: Partial<WorkRequestForm> = {}): WorkRequestForm {
  return Object.assign(
    new WorkRequestForm('', 'Leaking tap', 'It drips', 4, null, 3, 12, null, null, null, null, []),
    fields,
  );
}

/**
 * Flattens the upload parts into one list in sending order: a file becomes "file:" plus its name,
 * a text part stays as it is. It fails at once for a body that is not FormData, such as the empty
 * object sent without photos.
 */
function uploads(body: unknown): string[] {
  expect(body).toBeInstanceOf(FormData);
  return (body as FormData)
    .getAll('upload')
    .map((part) => (typeof part === 'string' ? part : `file:${part.name}`));
}

/**
 * A photo with real content; jpeg('b') is expected to arrive as the part "file:b.jpg".
 */
const jpeg = (name: string): WrFile =>
  new WrFile(name, `${name}.jpg`, new Blob(['x'], { type: 'image/jpeg' }));

describe('WorkRequestNet', () => {
  describe('list pages', () => {
    // The net counts pages between calls: a refresh goes back to 1, and a fetch-more steps forward
    // before asking. Hence refresh, more, more, refresh gives 1, 2, 3, 1, and a fetch-more with no
    // refresh before it asks for page 2.
    it.each<[string, boolean[], number[]]>([
      ['a refresh and two fetch-mores, then a refresh', [false, true, true, false], [1, 2, 3, 1]],
      ['a fetch-more right after start', [true], [2]],
    ])('asks for the right pages: %s', (_case, fetchMores, pages) => {
      const { network, net } = setUp();

      for (const fetchMore of fetchMores) {
        net.getWorkRequests(fetchMore, () => undefined);
        network.last().reply([]);
      }

      expect(network.requests.map((request) => [request.method, request.url])).toEqual(
        fetchMores.map(() => ['GET', Routes.GET_WORK_REQUESTS]),
      );
      expect(network.requests.map((request) => request.query)).toEqual(
        pages.map((page) => `recordsPager.rowsPerPage=20&recordsPager.currentPage.id=${page}`),
      );
      // The counter stays on the page last asked for, not on the one to ask for next.
      expect(net.currentPageId).toBe(pages.at(-1));
    });

    // The counter is not rolled back on failure: page 2 fails and the next fetch-more asks for
    // page 3. The third request is left unanswered, so only two results are collected.
    it('keeps the step of a failed fetch-more, so the next one asks for the page after it', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.getWorkRequests(false, callback);
      network.last().reply([]);
      net.getWorkRequests(true, callback);
      network.last().fail('Something went wrong. Try again later');
      net.getWorkRequests(true, callback);

      expect(network.requests.map((request) => request.params['recordsPager.currentPage.id'])).toEqual([
        1, 2, 3,
      ]);
      expect(results[1]).toEqual({ status: false, message: 'Something went wrong. Try again later' });
    });

    // Five records give five entries, but not one each. Record 2 has two work orders and appears
    // twice, while record 3 is approved without a work order and disappears. Records 1 and 5 share
    // a date and keep their reply order, and the unreadable date of record 4 sorts last.
    it('converts every record, one entry per work order, and sorts the page newest first', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();
      const twoOrders = {
        workOrders: [
          { id: 1, status: 'NEW' },
          { id: 2, status: 'STARTED' },
        ],
      };

      net.getWorkRequests(false, callback);
      network
        .single()
        .reply([
          requestRecord(1, { submittedDate: '2024-01-01T00:00:00Z' }),
          requestRecord(2, { submittedDate: '2024-03-01T00:00:00Z', ...twoOrders }),
          requestRecord(3, { submittedDate: '2024-02-01T00:00:00Z', approved: 'Y' }),
          requestRecord(4, { submittedDate: 'unreadable' }),
          requestRecord(5, { submittedDate: '2024-01-01T00:00:00Z' }),
        ]);

      expect(results).toHaveLength(1);
      expect(results[0].status).toBe(true);
      const page = results[0].extras ?? [];
      // Plain requests have no work order id, and the ?? null gives them one fixed value to
      // compare, so each pair shows which kind of entry it is.
      expect(page.map((entry) => [entry.id, (entry as WorkOrder).workOrderId ?? null])).toEqual([
        [2, 1],
        [2, 2],
        [1, null],
        [5, null],
        [4, null],
      ]);
    });

    // The page size of 20 counts requests, not entries, so a page may convert to more than 20. The
    // first work order here has id 0, which must still count as a work order.
    it('yields 40 entries for a page of 20 requests with two work orders each', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.getWorkRequests(false, callback);
      network
        .single()
        .reply(
          Array.from({ length: 20 }, (_, index) =>
            requestRecord(index + 1, { workOrders: [{ id: index * 2 }, { id: index * 2 + 1 }] }),
          ),
        );

      expect(results[0].extras).toHaveLength(40);
    });

    // An empty page still carries a list in extras, unlike a single request that converts to
    // nothing, which is reported without extras.
    it('reports an empty page as success with an empty list', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.getWorkRequests(false, callback);
      network.single().reply([]);

      expect(results).toEqual([{ status: true, message: '', extras: [] }]);
    });

    // Comparing the whole results array checks two things together: the failure text, and that no
    // success or second failure is reported beside it.
    it('fails once, and reports nothing else, when the reply is no list', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.getWorkRequests(false, callback);
      network.single().reply({ id: 1 });

      expect(results).toEqual([{ status: false, message: 'An unexpected error has occurred' }]);
    });
  });

  describe('one request', () => {
    // When nobody is signed in, the e-mail parameter is still sent, with an empty value; it is
    // neither dropped nor filled with the text "null".
    it.each<[string, Auth | null, string]>([
      [
        'with the signed-in e-mail',
        signedIn,
        'workRequest.id=31&workRequest.requesterEmail=ada%40example.com',
      ],
      [
        'with an empty e-mail when nobody is signed in',
        null,
        'workRequest.id=31&workRequest.requesterEmail=',
      ],
    ])('asks %s', (_case, auth, query) => {
      const { network, net } = setUp({ auth });

      net.getWorkRequest(31, () => undefined);

      expect(network.single().method).toBe('GET');
      expect(network.single().url).toBe(Routes.GET_WORK_REQUEST);
      expect(network.single().query).toBe(query);
    });

    // One request can stand for several entries, so the callback gets a list even though a single
    // id was asked for.
    it('hands back every entry of the reply, one per work order', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.getWorkRequest(31, callback);
      network.single().reply(requestRecord(31, { workOrders: [{ id: 8 }, { id: 9 }] }));

      expect(results).toHaveLength(1);
      expect(results[0].extras?.map((entry) => (entry as WorkOrder).workOrderId)).toEqual([8, 9]);
    });

    // Approved without a work order converts to no entry, yet the call itself succeeded. Callers
    // must therefore check extras as well as status.
    it('reports success without an entry for a record that converts to none', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.getWorkRequest(31, callback);
      network.single().reply(requestRecord(31, { approved: 'Y' }));

      expect(results).toEqual([{ status: true, message: '' }]);
    });

    // The exchange itself succeeds here; it is the record's response of 'fail' that makes it a
    // failure, with the text taken from actionMessages.
    it("passes the gateway's failure text on", () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.getWorkRequest(31, callback);
      network.single().reply({ response: 'fail', actionMessages: ['Invalid token'] });

      expect(results).toEqual([{ status: false, message: 'Invalid token' }]);
    });

    // A throw in the caller's callback must not come back to that same callback as a failed
    // request. The caller sees one success, and the fault goes to console.error, which is mocked
    // to capture it and keep the test output quiet.
    it("drops the gateway's late failure when the caller's own callback fails", () => {
      const { network, net } = setUp();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const calls: ResultRecord<WorkRequest[]>[] = [];

      // Records the result before throwing, so a second call would show up in the list.
      net.getWorkRequest(31, (result) => {
        calls.push(result);
        throw new Error('screen fault');
      });
      network.single().reply(requestRecord(31));

      expect(calls.map((result) => result.status)).toEqual([true]);
      expect(error).toHaveBeenCalledWith('FetchWorkRequest.do: a fault after the reply was handled');
      error.mockRestore();
    });
  });

  describe('create', () => {
    // The five parameters present in every create, in sending order, with spaces encoded as +.
    // Optional parameters are appended after them.
    const firstFive =
      'workRequestTitle=Leaking+tap&workRequestCategoryId=4&workRequestDescription=It+drips' +
      '&workRequest.facility.id=3&workRequest.facilityApartment.id=12';

    // Empty text, null and 0 all count as not given, so an assetId of 0 sends no parameter. The
    // full case lists its fields in reverse to show that the sending order is the net's own, from
    // asset to phone number. The form's id is not sent when creating.
    it.each<[string, Partial<WorkRequestForm>, string]>([
      ['without optional fields', {}, firstFive],
      [
        'with empty texts and zeros',
        { assetId: 0, subCategoryId: '', requestedBy: '', requesterEmail: null, requesterPhoneNo: '' },
        firstFive,
      ],
      [
        'with every optional field, in their order',
        {
          requesterPhoneNo: '0802',
          requesterEmail: 'bo@example.com',
          requestedBy: 'Bo Ade',
          subCategoryId: 6,
          assetId: '15',
        },
        `${firstFive}&workRequest.registerItem.id=15&workRequestSubCategoryId=6&workRequest.requestedBy=Bo+Ade` +
          '&workRequest.requesterEmail=bo%40example.com&workRequest.requesterPhoneNo=0802',
      ],
      ['without the form id', { id: 99 }, firstFive],
    ])('sends the parameters %s', (_case, fields, query) => {
      // Runs as the native iOS app to show that file.url stays out when there are no photos, even
      // on the platform that would add it.
      const { network, net } = setUp({ ios: true });

      net.createWorkRequest(form(fields), () => undefined);

      const request = network.single();
      expect([request.method, request.url]).toEqual(['POST', Routes.CREATE_WORK_REQUEST]);
      expect(request.query).toBe(query);
      expect(request.body).toEqual({});
    });

    // file.url needs both iOS and the native shell; either one alone leaves it out.
    it.each<[string, boolean, boolean, string]>([
      ['in the native iOS shell, with file.url last', true, true, `${firstFive}&file.url=WORK_REQUEST`],
      ['in a browser on an iPhone, without file.url', true, false, firstFive],
      ['in the native Android shell, without file.url', false, true, firstFive],
    ])('uploads each photo as its own part, in list order, %s', (_case, ios, nativeShell, query) => {
      const { network, net } = setUp({ ios, nativeShell });
      // Four files give three parts: the one with null content is skipped, and the one whose
      // content is a text is sent as that text. The names are out of alphabetical order, so
      // sorting them would fail the test.
      const files = [
        jpeg('b'),
        new WrFile('x', 'none.jpg', null),
        new WrFile('p', 'p.jpg', 'cropped/p.jpg'),
        jpeg('a'),
      ];

      net.createWorkRequest(form({ files }), () => undefined);

      expect(network.single().query).toBe(query);
      expect(uploads(network.single().body)).toEqual(['file:b.jpg', 'cropped/p.jpg', 'file:a.jpg']);
    });

    // Create hands back a single entry, whereas fetching and updating hand back a list.
    it('hands back the first entry of the reply', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest>();

      net.createWorkRequest(form(), callback);
      network.single().reply(requestRecord(40));

      expect(results[0].status).toBe(true);
      expect(results[0].extras?.id).toBe(40);
    });
  });

  describe('updates', () => {
    // Each type puts its own parameters first, then workRequest.id, then updateType. A comment
    // takes its text from content, a decline or cancel from comment, and all three send it as
    // workRequestComment. A detail change leaves out facility and apartment, although the form
    // holds 3 and 12.
    it.each<[string, WorkRequestUpdate, string]>([
      [
        'a comment',
        { id: 31, updateType: 'comment', content: 'Any news?' },
        'workRequestComment=Any+news%3F&workRequest.id=31&updateType=comment',
      ],
      [
        'a decline',
        { id: 31, updateType: 'decline', comment: 'Too dear' },
        'workRequestComment=Too+dear&workRequest.id=31&updateType=decline',
      ],
      [
        'a cancel',
        { id: 31, updateType: 'cancel', comment: 'Fixed it' },
        'workRequestComment=Fixed+it&workRequest.id=31&updateType=cancel',
      ],
      [
        'a rating',
        { id: 31, workOrderId: 8, updateType: 'rating', remark: 'Quick & tidy', rating: 5 },
        'workOrder.rating=5&workOrder.ratingRemark=Quick+%26+tidy&workOrder.id=8&workRequest.id=31&updateType=rating',
      ],
      [
        'a rating without remark or work order',
        { id: 31, updateType: 'rating', rating: 2 },
        'workOrder.rating=2&workOrder.ratingRemark=undefined&workOrder.id=undefined&workRequest.id=31&updateType=rating',
      ],
      [
        'a reopen',
        { id: 31, workOrderId: 8, updateType: 'reopen' },
        'workOrder.id=8&workRequest.id=31&updateType=reopen',
      ],
      ['an approval', { id: 31, updateType: 'approve' }, 'workRequest.id=31&updateType=approve'],
      [
        'a detail change',
        {
          id: 31,
          updateType: 'detail',
          workRequestForm: form({ id: 31, title: 'Burst pipe', categoryId: 5 }),
        },
        'workRequestTitle=Burst+pipe&workRequestCategoryId=5&workRequestDescription=It+drips&workRequest.id=31&updateType=detail',
      ],
    ])('sends %s with its parameters in order and an empty body', (_case, update, query) => {
      const { network, net } = setUp({ ios: true });

      net.updateWorkRequest(update, () => undefined);

      const request = network.single();
      expect([request.method, request.url]).toEqual(['POST', Routes.UPDATE_WORK_REQUEST]);
      expect(request.query).toBe(query);
      expect(request.body).toEqual({});
    });

    // The platform rule is the same as for a create, but file.url is not last here: it follows the
    // form's parameters and comes before workRequest.id and updateType.
    it.each<[string, boolean, boolean, string]>([
      ['in the native iOS shell', true, true, '&file.url=WORK_REQUEST'],
      ['in a browser on an iPhone', true, false, ''],
      ['elsewhere', false, true, ''],
    ])('carries the photos of a detail change like a create, %s', (_case, ios, nativeShell, fileUrl) => {
      const { network, net } = setUp({ ios, nativeShell });
      const workRequestForm = form({ id: 31, files: [jpeg('one'), jpeg('two')] });

      net.updateWorkRequest({ id: 31, updateType: 'detail', workRequestForm }, () => undefined);

      expect(network.single().query).toBe(
        `workRequestTitle=Leaking+tap&workRequestCategoryId=4&workRequestDescription=It+drips${fileUrl}` +
          '&workRequest.id=31&updateType=detail',
      );
      expect(uploads(network.single().body)).toEqual(['file:one.jpg', 'file:two.jpg']);
    });

    // Two requests share one network, so each is answered through last() before the next is made.
    // The first reply carries a work order and must come back as a real WorkOrder, not a plain
    // record.
    it('hands back the entries of the reply, or reports the failure', () => {
      const { network, net } = setUp();
      const { results, callback } = recorder<WorkRequest[]>();

      net.updateWorkRequest({ id: 31, updateType: 'approve' }, callback);
      network.last().reply(requestRecord(31, { workOrders: [{ id: 8, status: 'OPEN' }] }));
      net.updateWorkRequest({ id: 31, updateType: 'approve' }, callback);
      network.last().fail('Session expired');

      expect(results[0].extras).toEqual([expect.any(WorkOrder)]);
      expect(results[1]).toEqual({ status: false, message: 'Session expired' });
    });
  });

  describe('look-ups', () => {
    // An id that is '', null or undefined drops its parameter and widens the look-up, while the
    // ids 3 and '3' give the same query. Each case holds a function because the net does not exist
    // until the test runs.
    it.each<[string, (net: WorkRequestNet) => void, string, string]>([
      ['facilities', (net) => net.fetchFacilities(() => undefined), Routes.GET_USER_FACILITIES, ''],
      [
        'apartments of a facility',
        (net) => net.fetchApartments('3', () => undefined),
        Routes.GET_USER_APARTMENTS,
        'workRequest.facility.id=3',
      ],
      ['all apartments', (net) => net.fetchApartments('', () => undefined), Routes.GET_USER_APARTMENTS, ''],
      [
        'assets',
        (net) => net.fetchAssets('3', '12', () => undefined),
        Routes.GET_USER_ASSETS,
        'workRequest.facility.id=3&workRequest.facilityApartment.id=12',
      ],
      [
        'assets without an apartment',
        (net) => net.fetchAssets(3, '', () => undefined),
        Routes.GET_USER_ASSETS,
        'workRequest.facility.id=3',
      ],
      [
        'assets without ids',
        (net) => net.fetchAssets(null, undefined, () => undefined),
        Routes.GET_USER_ASSETS,
        '',
      ],
      [
        'sub-categories',
        (net) => net.fetchSubCategories('4', () => undefined),
        Routes.GET_USER_SUBCATEGORIES,
        'workRequest.category.id=4',
      ],
      [
        'sub-categories without a category',
        (net) => net.fetchSubCategories('', () => undefined),
        Routes.GET_USER_SUBCATEGORIES,
        '',
      ],
    ])('asks for %s', (_case, ask, url, query) => {
      const { network, net } = setUp();

      ask(net);

      expect([network.single().method, network.single().url, network.single().query]).toEqual([
        'GET',
        url,
        query,
      ]);
    });

    // Apartments become class instances, with an empty powerChargeBalances list where the record
    // has none. Facilities keep every field they came with, here including code.
    it('converts apartments and hands the other records on unchanged', () => {
      const { network, net } = setUp();
      const apartments = recorder<Apartment[]>();
      const facilities = recorder<unknown[]>();
      const facilityRecords = [{ id: 3, name: 'Palm Court', code: 'PC' }];

      net.fetchApartments('3', apartments.callback);
      network.last().reply([{ id: 12, type: 'FLAT', apartmentNo: 'B4', completeName: 'Block B, Flat 4' }]);
      net.fetchFacilities(facilities.callback);
      network.last().reply(facilityRecords);

      expect(apartments.results[0].extras?.[0]).toBeInstanceOf(Apartment);
      expect(apartments.results[0].extras?.[0]).toMatchObject({
        id: 12,
        apartmentNo: 'B4',
        powerChargeBalances: [],
      });
      expect(facilities.results[0]).toEqual({ status: true, message: '', extras: facilityRecords });
    });
  });
});
