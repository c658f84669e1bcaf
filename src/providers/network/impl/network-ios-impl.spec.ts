/*
 * Drives the gateway bound to `NetworkProvider` through its GET and POST operations and checks
 * both ends: what reaches Angular's HTTP testing backend or the fake upload client, and what comes
 * back through the success and failure callbacks. `setUp` has to run before anything else in a
 * test, because it fills the variables the helpers share: gateway, backend, memory store, uploads
 * and outcome. The gateway reads the store before it sends, so a request can be seen only after a
 * settle. `sent()` includes that wait for plain requests, while upload tests settle themselves
 * before they look at `uploads` and again after answering.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FileUploadClient } from '../../../platform/file-upload';
import { UNREADABLE_FILE } from '../../../platform/file-upload.http';
import { FakeFileUploadClient, FakeUpload } from '../../../platform/file-upload.fake';
import { createMemoryStorage, MemoryStorage } from '../../../testing/memory-storage';
import { settle } from '../../../testing/settle';
import { Routes } from '../../../values/routes';
import type { Auth } from '../../auth/auth';
import { NetworkProvider, RequestBody } from '../network';
import { networkProvider } from '../network-provider';
import { NetworkIOSImplProvider, REQUEST_TIMEOUT, TOO_LONG } from './network-ios-impl';
import { TIMED_OUT, UNREACHABLE } from './transport-failure';

/**
 * Holds a "/" and a "+", two characters that a query has to escape: "/" becomes "%2F" and "+"
 * becomes "%2B". A token put into the address unescaped would therefore fail the comparisons with
 * `ENCODED_TOKEN`; a bare "+" would also be read back as a blank.
 */
const TOKEN = 'tok/en+1';
const ENCODED_TOKEN = 'tok%2Fen%2B1';
/**
 * The record stored under `auth` unless a test passes its own. The last test searches the log for
 * its email, phone and last name, so these values should stay distinctive enough not to turn up in
 * a log line by chance.
 */
const signedIn: Auth = {
  token: TOKEN,
  email: 'ada@example.com',
  phone: '0800123',
  extra: { lastName: 'Lovelace', firstName: 'Ada' },
};

/** What one request handed to its callbacks. */
class Outcome {
  /**
   * Lists rather than a last value, so that a callback run twice, or both callbacks run for one
   * request, shows up in the comparison.
   */
  readonly replies: unknown[] = [];
  readonly failures: string[] = [];
  /**
   * An arrow function in a field keeps its `this` when `outcome.ok` is handed over as a bare
   * callback; a method would lose it. The `void` drops the number that `push` returns.
   */
  readonly ok = (reply: unknown): void => void this.replies.push(reply);
  readonly fail = (message: string): void => void this.failures.push(message);
}

/**
 * Builds the form a caller would pass as a POST body, with the photos given as addresses or as
 * image data.
 */
const photoForm = (...uploads: (string | Blob)[]): FormData => {
  const form = new FormData();
  for (const upload of uploads) {
    // `append` keeps the earlier entries under the same name, so two photos give two `upload`
    // entries in the order given; `set` would leave just the last one.
    form.append('upload', upload);
  }
  return form;
};

describe('NetworkIOSImplProvider', () => {
  let gateway: NetworkProvider;
  let http: HttpTestingController;
  let memory: MemoryStorage;
  let uploads: FakeFileUploadClient;
  let outcome: Outcome;

  // Prepares a fresh gateway with a signed-in user by default; `setUp({})` gives a store without a
  // record. The module must be configured before the first `inject`, since TestBed refuses changes
  // once it has created an instance.
  function setUp(initial: Record<string, unknown> = { auth: signedIn }): void {
    // Keeps the gateway's diagnostics out of the test output. The spy on `warn` is also the one
    // that the first diagnostics test reads its calls from.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    memory = createMemoryStorage({ initial });
    // Provided by value below, so the gateway and the tests hold the same object and a test can
    // answer the uploads that the gateway started.
    uploads = new FakeFileUploadClient();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...memory.providers,
        { provide: FileUploadClient, useValue: uploads },
        networkProvider,
      ],
    });
    gateway = TestBed.inject(NetworkProvider);
    http = TestBed.inject(HttpTestingController);
    outcome = new Outcome();
  }

  /** The one request sent, once the gateway has read the store. */
  async function sent(): Promise<TestRequest> {
    // Without this wait `expectOne` would find nothing, as the request goes out in a later turn.
    // `expectOne` throws unless exactly one unclaimed request matches, and it claims that one, so
    // a second `sent()` in the same test finds just the newer request.
    await settle();
    return http.expectOne(() => true);
  }

  // Sends with the shared `outcome` callbacks. Tests that need callbacks of their own, to record
  // an order or to throw, call the gateway directly.
  function get(url: string, params = {}): void {
    gateway.makeHttpGetRequest(url, params, outcome.ok, outcome.fail);
  }

  function post(url: string, params = {}, body?: RequestBody): void {
    gateway.makeHttpPostRequest(url, params, body, outcome.ok, outcome.fail);
  }

  // `verify` fails a test that leaves a request unclaimed. This is what proves "is not sent" in
  // the token tests, which never look at the backend themselves. It does not see uploads, as those
  // go to the fake client.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('is bound to NetworkProvider as the one implementation', () => {
    setUp();
    expect(gateway).toBeInstanceOf(NetworkIOSImplProvider);
    expect(TestBed.inject(NetworkProvider)).toBe(gateway);
  });

  describe('request address', () => {
    beforeEach(() => setUp());

    // The "?" stays even when no parameter follows it. The store's log holds no read of `auth`, so
    // a token-free action does not even look up the record, although one is stored here.
    it('sends a token-free action without parameters to its address and a bare "?"', async () => {
      get(Routes.GET_APP_CONFIG);
      const request = await sent();
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(`${Routes.GET_APP_CONFIG}?`);
      expect(memory.store.log).not.toContain('get:auth');
    });

    // The parameters keep the order of the object's keys, and `user.token` is joined on after
    // them: 20 and 1 come first, then the encoded token.
    it('adds the stored token as the last parameter of a token-bearing action', async () => {
      get(Routes.GET_WORK_REQUESTS, { 'recordsPager.rowsPerPage': 20, 'recordsPager.currentPage.id': 1 });
      expect((await sent()).request.urlWithParams).toBe(
        `${Routes.GET_WORK_REQUESTS}?recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1&user.token=${ENCODED_TOKEN}`,
      );
    });

    it('sends a token-bearing action without parameters with the token alone', async () => {
      get(Routes.SETUP_VISITOR_PASS);
      expect((await sent()).request.urlWithParams).toBe(
        `${Routes.SETUP_VISITOR_PASS}?user.token=${ENCODED_TOKEN}`,
      );
    });

    // No pair is dropped for lacking a value: null and undefined are written out as words. The
    // text follows form encoding, so "Ada L@" becomes "Ada+L%40", where percent-encoding alone
    // would give "%20" for the blank.
    it('sends none as "null", unset as "undefined", a blank as "+" and "@" as "%40"', async () => {
      post(Routes.UPDATE_USER, { 'user.email': null, deviceId: undefined, 'user.firstName': 'Ada L@' });
      expect((await sent()).request.urlWithParams).toBe(
        `${Routes.UPDATE_USER}?user.email=null&deviceId=undefined&user.firstName=Ada+L%40&user.token=${ENCODED_TOKEN}`,
      );
    });

    // The default record is in the store, so the missing `user.token` pair comes from the action
    // and not from an absent sign-in.
    it('never sends the token with a token-free action', async () => {
      post(Routes.LOGIN, { 'user.email': 'a@b.c', 'user.password': 'pw' });
      expect((await sent()).request.urlWithParams).toBe(
        `${Routes.LOGIN}?user.email=a%40b.c&user.password=pw`,
      );
    });
  });

  describe('the time-out', () => {
    // The clock is faked before the request is made, so that the time-out's timer belongs to the
    // fake clock and `advanceTimersByTime` can fire it.
    beforeEach(() => {
      vi.useFakeTimers();
      setUp();
    });

    afterEach(() => vi.useRealTimers());

    // The table holds functions because it is built while the tests are being collected, before
    // `setUp` has created a gateway to call.
    it.each<[string, () => void]>([
      ['a GET', () => get(Routes.GET_VISITOR_PASSES)],
      ['a plain POST', () => post(Routes.CREATE_VISITOR_PASS)],
    ])('gives up on %s unanswered after 50 s', async (_name, send) => {
      // The constant counts seconds, while the steps below are in milliseconds: 50 stands for
      // 50,000.
      expect(REQUEST_TIMEOUT).toBe(50);
      send();
      const request = await sent();
      // At 49,999 ms the request is still open and nothing is reported. The single millisecond
      // that follows reaches 50,000 and must both report the failure and cancel the request, so
      // that a late answer has nowhere to arrive.
      vi.advanceTimersByTime(50_000 - 1);
      expect(outcome.failures).toEqual([]);
      expect(request.cancelled).toBe(false);

      vi.advanceTimersByTime(1);
      expect(outcome.failures).toEqual([TIMED_OUT]);
      expect(request.cancelled).toBe(true);
    });

    it('leaves an answer that came in time alone', async () => {
      get(Routes.GET_VISITOR_PASSES);
      (await sent()).flush('[]');
      // Goes 10 s past the limit after the answer, to show that a time-out left running does not
      // add a failure to a finished request.
      vi.advanceTimersByTime(60_000);
      expect(outcome.replies).toEqual([[]]);
      expect(outcome.failures).toEqual([]);
    });

    it('sets none on an upload', async () => {
      post(Routes.CREATE_WORK_REQUEST, {}, photoForm('blob:one'));
      await settle();
      // Ten minutes are 600,000 ms, twelve times the limit of a plain request. The upload has
      // already started by then, so a timer set for it would have fired.
      vi.advanceTimersByTime(10 * 60_000);
      uploads.single().reply('{"id":1}');
      await settle();
      expect(outcome.failures).toEqual([]);
      expect(outcome.replies).toEqual([{ id: 1 }]);
    });
  });

  describe('the token', () => {
    it('treats a stored empty token as signed in and sends no token pair', async () => {
      setUp({ auth: { ...signedIn, token: '' } });
      get(Routes.GET_VISITOR_PASSES, { a: 1 });
      expect((await sent()).request.urlWithParams).toBe(`${Routes.GET_VISITOR_PASSES}?a=1`);
    });

    // A missing record and a record without a token count as the same thing for a GET. Its text
    // differs from the "Session expired" that a POST gives in the same situation, and both texts
    // are fixed here.
    it.each([
      ['no stored record', {}],
      ['a record without a token', { auth: { email: 'ada@example.com', phone: '', extra: {} } }],
    ])('with %s a GET fails with "No authentication token found" and is not sent', async (_name, initial) => {
      setUp(initial);
      get(Routes.GET_WORK_REQUESTS);
      await settle();
      expect(outcome.failures).toEqual(['No authentication token found']);
      expect(outcome.replies).toEqual([]);
    });

    it.each<[string, RequestBody]>([
      ['a plain POST', undefined],
      ['an upload', photoForm('file:///photo.jpg')],
    ])('without a stored record %s fails with "Session expired" and is not sent', async (_name, body) => {
      setUp({});
      post(Routes.CREATE_WORK_REQUEST, {}, body);
      await settle();
      expect(outcome.failures).toEqual(['Session expired']);
      // Needed beside `http.verify()`, which cannot notice an upload that was started by mistake.
      expect(uploads.uploads).toEqual([]);
    });

    it('counts a store that cannot be read as holding no record', async () => {
      setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Set after `setUp`, so the store breaks just for the two requests below. Their failures are
      // the texts for a missing record, not the general text for an unexpected error.
      memory.store.failure = new Error('store broken');
      get(Routes.GET_WORK_REQUESTS);
      post(Routes.CREATE_VISITOR_PASS);
      await settle();
      expect(outcome.failures).toEqual(['No authentication token found', 'Session expired']);
    });

    // Guards against a token kept in memory: the second request must carry the token stored
    // between the two, and after `clearAuth` neither the GET nor the POST may go out.
    it('reads the record afresh for every request: a new sign-in and a sign-out apply at once', async () => {
      setUp();
      get(Routes.GET_VISITOR_PASSES);
      (await sent()).flush('[]');

      await memory.storage.setAuth({ ...signedIn, token: 'second' });
      get(Routes.GET_VISITOR_PASSES);
      const second = await sent();
      expect(second.request.urlWithParams).toBe(`${Routes.GET_VISITOR_PASSES}?user.token=second`);
      second.flush('[]');

      await memory.storage.clearAuth();
      get(Routes.GET_VISITOR_PASSES);
      post(Routes.CREATE_VISITOR_PASS);
      await settle();
      expect(outcome.failures).toEqual(['No authentication token found', 'Session expired']);
    });

    // The failure callback must not run inside the call itself, so a caller can finish its own
    // set-up after asking. The list is still empty right after both calls and holds two failures
    // after the settle.
    it('reports a missing record only after the request operation has returned', async () => {
      setUp({});
      get(Routes.GET_WORK_REQUESTS);
      post(Routes.CREATE_VISITOR_PASS);
      expect(outcome.failures).toEqual([]);
      await settle();
      expect(outcome.failures).toHaveLength(2);
    });

    it('sends a token-free action in a later turn too', async () => {
      setUp();
      get(Routes.GET_APP_CONFIG);
      // Checked before the settle: the request has not gone out within the call, even though this
      // action needs no token. Both kinds of action thus have the same timing for their callers.
      http.expectNone(() => true);
      (await sent()).flush('{}');
      expect(outcome.replies).toEqual([{}]);
    });
  });

  describe('replies', () => {
    beforeEach(() => setUp());

    // The replies are flushed as plain text, so the objects expected here show that the gateway
    // parses the JSON itself. A `response` field marks a failure only when it says "fail"; with
    // "success" the record is handed over like any payload.
    it.each<[string, string, unknown]>([
      ['a record', '{"id":7,"title":"Leak"}', { id: 7, title: 'Leak' }],
      ['a list', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
      ['a record whose response is not "fail"', '{"response":"success"}', { response: 'success' }],
    ])('hands %s whole to the success callback', async (_name, text, expected) => {
      get(Routes.GET_WORK_REQUEST);
      (await sent()).flush(text);
      expect(outcome.replies).toEqual([expected]);
      expect(outcome.failures).toEqual([]);
    });

    // With several messages the first one wins, and an empty list falls back to the general text.
    // A "fail" reply without the list and a text that cannot be parsed are both treated as
    // unreadable, hence the other text.
    it.each([
      [
        'a failure with messages',
        '{"response":"fail","actionMessages":["Invalid token","Other"]}',
        'Invalid token',
      ],
      ['a failure without messages', '{"response":"fail","actionMessages":[]}', 'Something went wrong'],
      ['null', 'null', 'Something went wrong'],
      ['a failure without actionMessages', '{"response":"fail"}', 'An unexpected error has occurred'],
      ['an empty text', '', 'An unexpected error has occurred'],
      ['a text that is no JSON', '<html>Bad gateway</html>', 'An unexpected error has occurred'],
    ])('turns %s into its failure text', async (_name, text, expected) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      post(Routes.UPDATE_VISITOR_PASS);
      (await sent()).flush(text);
      expect(outcome.failures).toEqual([expected]);
      expect(outcome.replies).toEqual([]);
    });

    it('announces the refused token after the failure callback, for a GET, a POST and an upload', async () => {
      // One list takes both the failure texts and the announcements, because their relative order
      // is what is being tested: two separate lists could not show which came first.
      const seen: string[] = [];
      gateway.onTokenRefused.subscribe((token) => seen.push(`refused ${token}`));
      const refusal = '{"response":"fail","actionMessages":["Invalid token"]}';
      const fail = (message: string): void => void seen.push(message);
      gateway.makeHttpGetRequest(Routes.GET_WORK_REQUESTS, {}, outcome.ok, fail);
      (await sent()).flush(refusal);
      gateway.makeHttpPostRequest(Routes.UPDATE_VISITOR_PASS, {}, undefined, outcome.ok, fail);
      (await sent()).flush(refusal);
      gateway.makeHttpPostRequest(Routes.CREATE_WORK_REQUEST, {}, photoForm('blob:one'), outcome.ok, fail);
      await settle();
      uploads.single().reply(refusal);
      await settle();
      // Three requests give six entries, text and announcement in turn. The announced token is the
      // stored one, not its encoded form.
      expect(seen).toEqual(
        Array(3)
          .fill(['Invalid token', `refused ${TOKEN}`])
          .flat(),
      );
    });

    // Near misses, each lacking one condition: the text must match exactly (here a full stop
    // follows it), the action must have sent a token that could be refused, and the reply must be
    // a failure rather than a payload containing the same words.
    it.each([
      [
        'another failure',
        Routes.GET_WORK_REQUESTS,
        '{"response":"fail","actionMessages":["Invalid token."]}',
      ],
      [
        'a token-free action',
        Routes.GET_USER_APARTMENTS,
        '{"response":"fail","actionMessages":["Invalid token"]}',
      ],
      ['a reply', Routes.GET_WORK_REQUESTS, '{"message":"Invalid token"}'],
    ])('announces no refused token for %s', async (_name, route, text) => {
      const refused = vi.fn();
      gateway.onTokenRefused.subscribe(refused);
      get(route);
      (await sent()).flush(text);
      expect(refused).not.toHaveBeenCalled();
    });

    // A caller must be ready for both callbacks from one request: an error thrown while it handles
    // the reply comes back to it through the failure callback, and the success callback is not
    // tried again.
    it('follows a success callback that fails with the failure callback', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const failures: string[] = [];
      let calls = 0;
      gateway.makeHttpGetRequest(
        Routes.GET_WORK_REQUEST,
        {},
        (reply) => {
          calls++;
          // "{}" parses to a record without `missing`, so reading `field` of undefined throws a
          // TypeError. The cast is there to let this compile.
          (reply as { missing: { field: string } }).missing.field.trim();
        },
        (message) => failures.push(message),
      );
      (await sent()).flush('{}');
      expect(calls).toBe(1);
      expect(failures).toEqual(['An unexpected error has occurred']);
    });

    // The counterpart for the failure callback: its own error ends up in `console.error`.
    // Reporting it through the failure callback again would call the very function that has just
    // thrown.
    it('does not call a failure callback a second time when it fails itself', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = vi.fn(() => {
        throw new Error('screen gone');
      });
      gateway.makeHttpGetRequest(Routes.GET_WORK_REQUEST, {}, outcome.ok, failure);
      (await sent()).flush('{"response":"fail","actionMessages":["Invalid token"]}');
      expect(failure).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalled();
    });
  });

  describe('transport failures', () => {
    beforeEach(() => {
      setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it.each([
      [500, 'Server Error'],
      [404, 'Not Found'],
      [400, 'Bad Request'],
    ])('turns HTTP %s into "Something went wrong. Try again later"', async (status, statusText) => {
      get(Routes.GET_SERVICE_CHARGE_INVOICES);
      // The body looks like a normal backend failure, yet its message must not come through: with
      // an HTTP error status the text depends on the status alone.
      (await sent()).flush('{"response":"fail","actionMessages":["hidden"]}', { status, statusText });
      expect(outcome.failures).toEqual(['Something went wrong. Try again later']);
    });

    it.each([
      [414, 'URI Too Long'],
      [431, 'Request Header Fields Too Large'],
    ])(
      'turns HTTP %s, an address refused for its length, into "The text is too long to send"',
      async (status, statusText) => {
        // The parameters of a POST travel in the address too, so a long description lengthens the
        // address and not the body. The testing backend sets no limit of its own; the status
        // flushed below stands for the refusal.
        post(Routes.CREATE_WORK_REQUEST, { 'workRequest.description': 'x'.repeat(100_000) });
        (await sent()).flush('', { status, statusText });
        expect(outcome.failures).toEqual([TOO_LONG]);
        expect(TOO_LONG).toBe('The text is too long to send');
      },
    );

    // The second row is a time-out raised by the HTTP client rather than by the gateway's own 50 s
    // timer, and it must read the same to the user. The cast is needed because `error()` is typed
    // to take a `ProgressEvent`.
    it.each<[string, () => ProgressEvent, string]>([
      ['a server that cannot be reached', () => new ProgressEvent('error'), UNREACHABLE],
      [
        'a request that the client timed out',
        () => new DOMException('signal timed out', 'TimeoutError') as unknown as ProgressEvent,
        TIMED_OUT,
      ],
    ])('reports %s in a text of its own', async (_name, cause, expected) => {
      post(Routes.CREATE_VISITOR_PASS_ACCESS);
      (await sent()).error(cause());
      expect(outcome.failures).toEqual([expected]);
    });

    // The rows show which detail wins. A status from 400 up decides the text even when an error
    // text is present (400 with "Bad"), and below that the error text is passed on as it is. 413
    // keeps the general text because it concerns the body, while 414 and 431 concern the address.
    it.each<[string, Parameters<NetworkIOSImplProvider['handleError']>[0], string]>([
      ['no details', undefined, 'Something went wrong. Try again later'],
      ['null', null, 'Something went wrong. Try again later'],
      ['status 400', { status: 400, error: 'Bad' }, 'Something went wrong. Try again later'],
      ['status 431', { status: 431 }, TOO_LONG],
      ['status 413 (a body, not the text)', { status: 413 }, 'Something went wrong. Try again later'],
      [
        'an error text',
        { error: 'The Internet connection appears to be offline.' },
        'The Internet connection appears to be offline.',
      ],
      ['a status below 400 with a text', { status: 0, error: 'Offline' }, 'Offline'],
      ['an empty error text', { status: 0, error: '' }, 'An unexpected error has occurred'],
      ['neither status nor error', {}, 'An unexpected error has occurred'],
    ])('handleError turns %s into its text', (_name, failure, expected) => {
      const texts: string[] = [];
      // Calls back before it returns, so the texts can be compared without a settle.
      (gateway as NetworkIOSImplProvider).handleError(failure, (text) => texts.push(text));
      expect(texts).toEqual([expected]);
    });
  });

  describe('POST bodies and uploads', () => {
    beforeEach(() => setUp());

    // Bodies without a photo to send all take the plain route. The parameters are in the address,
    // so the form body stays empty, and the gateway adds no header of its own.
    it.each<[string, RequestBody]>([
      ['no body', undefined],
      ['an empty record', {}],
      [
        'a form without "upload"',
        (() => {
          const f = new FormData();
          f.append('other', 'x');
          return f;
        })(),
      ],
      ['a form whose "upload" is empty', photoForm('')],
      ['a form whose first "upload" is empty', photoForm('', 'blob:two')],
    ])('sends %s as a plain POST with an empty form body', async (_name, body) => {
      post(Routes.UPDATE_WORK_REQUEST, { 'workRequest.id': 4 }, body);
      const request = await sent();
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBeInstanceOf(URLSearchParams);
      expect(String(request.request.body)).toBe('');
      expect(request.request.headers.keys()).toEqual([]);
      request.flush('{"id":4}');
      expect(outcome.replies).toEqual([{ id: 4 }]);
      expect(uploads.uploads).toEqual([]);
    });

    // The same form would start an upload for a token-bearing action. For a token-free one the
    // body is not looked at and the photo does not go out.
    it('sends a token-free POST as a plain POST whatever its body holds', async () => {
      post(Routes.CREATE_USER, { 'user.phone': '1' }, photoForm('file:///photo.jpg'));
      const request = await sent();
      expect(String(request.request.body)).toBe('');
      request.flush('{}');
      expect(uploads.uploads).toEqual([]);
    });

    // The upload's address is built like that of a plain request, with the token last. The reply
    // text is parsed in the same way too, which is why the callback receives an object.
    it('uploads a photo to the address with every parameter and the token, as "upload" "image/jpeg"', async () => {
      post(Routes.UPDATE_USER, { 'user.phone': '0800', deviceId: '' }, photoForm('file:///photo.jpg'));
      await settle();
      const [upload] = uploads.uploads;
      expect(uploads.uploads).toHaveLength(1);
      expect(upload.url).toBe(`${Routes.UPDATE_USER}?user.phone=0800&deviceId=&user.token=${ENCODED_TOKEN}`);
      expect(upload.files).toEqual(['file:///photo.jpg']);
      expect(upload.part).toEqual({ fieldName: 'upload', fileName: 'upload', mimeType: 'image/jpeg' });

      upload.reply('{"response":"success"}');
      await settle();
      expect(outcome.replies).toEqual([{ response: 'success' }]);
    });

    it('uploads every photo of the form in order, addresses and image data alike', async () => {
      const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
      post(Routes.CREATE_WORK_REQUEST, {}, photoForm('blob:one', jpeg, '', 'blob:three'));
      await settle();
      const [first, second, third] = uploads.single().files;
      expect(uploads.single().files).toHaveLength(3);
      expect([first, third]).toEqual(['blob:one', 'blob:three']);
      // A form hands image data back as a new `File`, not as the `Blob` that was appended, so the
      // check compares its type and content instead of its identity.
      expect(second).toBeInstanceOf(Blob);
      expect(await (second as Blob).text()).toBe('jpeg');
      uploads.single().reply('{}');
    });

    // The answers are functions because the upload they act on exists only after the settle.
    // `fail` takes the same status or error details as `handleError`: 502 gives the general text,
    // and an error without a status keeps its own.
    it.each<[string, (upload: FakeUpload) => void, string]>([
      [
        'a failure reply',
        (upload) => upload.reply('{"response":"fail","actionMessages":["Too large"]}'),
        'Too large',
      ],
      ['a reply that is no JSON', (upload) => upload.reply('oops'), 'An unexpected error has occurred'],
      ['an HTTP failure', (upload) => upload.fail({ status: 502 }), 'Something went wrong. Try again later'],
      ['a photo that cannot be read', (upload) => upload.fail({ error: UNREADABLE_FILE }), UNREADABLE_FILE],
    ])('turns %s of an upload into its text, like that of any request', async (_name, answer, expected) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      post(Routes.CREATE_WORK_REQUEST, {}, photoForm('blob:one'));
      await settle();
      answer(uploads.single());
      await settle();
      expect(outcome.failures).toEqual([expected]);
      expect(outcome.replies).toEqual([]);
    });
  });

  // An exception thrown while the upload is being started must not escape or get lost: the caller
  // learns of it through the failure callback, once, as for any other failure.
  it('reports once when a request cannot even be started', async () => {
    setUp();
    vi.spyOn(uploads, 'upload').mockImplementation(() => {
      throw new Error('no upload client');
    });
    post(Routes.CREATE_WORK_REQUEST, {}, photoForm('blob:one'));
    await settle();
    expect(outcome.failures).toEqual(['An unexpected error has occurred']);
  });

  describe('diagnostics', () => {
    it("name the action and that the backend refused it, not the backend's text", async () => {
      setUp();
      // Merely gives the spy installed by `setUp` its mock type, so it has to come after that
      // call.
      const warn = vi.mocked(console.warn);

      post(Routes.LOGIN, { 'user.email': 'ada@example.com', 'user.password': 'pw' });
      (await sent()).flush('{"response":"fail","actionMessages":["No account for ada@example.com"]}');

      expect(outcome.failures).toEqual(['No account for ada@example.com']);
      // Comparing the whole list of calls also shows that there is no second warning. The user
      // sees the backend's message, but the log does not, since such a message may quote an email
      // address.
      expect(warn.mock.calls).toEqual([['Login.do: the backend refused the request']]);
    });

    it('never log the token, a password or the stored record', async () => {
      setUp();
      const lines: unknown[][] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        // Replaces the silent versions from `setUp` and covers the other levels, so that a line is
        // caught whichever level it is written to. The requests below then take different ways
        // out: success, refusal, failed upload and unreachable server.
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
      }

      post(Routes.LOGIN, { 'user.email': signedIn.email, 'user.password': 'hunter2-secret' });
      (await sent()).flush(JSON.stringify({ token: TOKEN, email: signedIn.email }));
      get(Routes.GET_WORK_REQUESTS);
      (await sent()).flush('{"response":"fail","actionMessages":["Invalid token"]}');
      post(Routes.UPDATE_USER, { 'user.email': null }, photoForm('blob:x'));
      await settle();
      uploads.single().fail({ status: 500 });
      get(Routes.GET_VISITOR_PASS);
      (await sent()).error(new ProgressEvent('error'));
      await settle();

      // Objects are turned into JSON so that a secret inside a logged record is found as well.
      const logged = lines.map((args) =>
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
      // Without these two checks the search below would pass just as well if nothing were logged
      // at all.
      expect(logged.length).toBeGreaterThan(0);
      expect(logged.some((line) => line.includes('Login.do'))).toBe(true);
      // Lists the token in both forms, because a logged address would contain the encoded one,
      // which a search for the raw token would miss.
      for (const secret of [
        TOKEN,
        ENCODED_TOKEN,
        'hunter2-secret',
        signedIn.email,
        signedIn.phone,
        'Lovelace',
      ]) {
        expect(logged.filter((line) => line.includes(secret))).toEqual([]);
      }
    });
  });
});
