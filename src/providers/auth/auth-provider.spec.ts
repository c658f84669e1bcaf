/*
 * Drives `AuthProvider` through sign-in, registration, profile update, sign-out and password
 * reset, and checks what it stores, holds in memory, announces and reports, and in which order.
 * Most tests call `start` to build the provider over in-memory storage and a fake network, use
 * `sent` to trigger an action and catch its request, then answer that request by hand. Because
 * replies are given by hand, a test can look at the state between a reply and the end of the
 * storage writes, or slip a sign-out in between. `settle` lets pending asynchronous work finish,
 * so where it stands in a test decides which moment is checked. The last group swaps the fake
 * network for the real gateway over Angular's HTTP testing backend.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeFileUploadClient } from '../../platform/file-upload.fake';
import { FakeNetwork, FakeRequest } from '../../testing/fake-network';
import { createMemoryStorage, MemoryStorage } from '../../testing/memory-storage';
import { settle } from '../../testing/settle';
import { Routes } from '../../values/routes';
import { NetworkIOSImplProvider } from '../network/impl/network-ios-impl';
import { NetworkProvider, ResultRecord } from '../network/network';
import { Auth } from './auth';
import { AuthForm } from './auth-form';
import { AuthProvider } from './auth-provider';
import { UserLists } from './user-lists';

/**
 * The user already signed in before a test begins. Token and phone differ from those in
 * `LOGIN_REPLY` (0801 against 0802), so an assertion can tell the old record from the new one,
 * while the e-mail address is the same.
 */
const STORED: Auth = {
  token: 'tok-stored-7f3a',
  email: 'ada@example.com',
  phone: '0801',
  extra: { lastName: 'Lovelace', firstName: 'Ada' },
};

/**
 * A flat reply, as the backend gives it. `facility` has no place in the record: `SIGNED_IN` lacks
 * it, and the comparison with `toEqual` would fail if it were stored.
 */
const LOGIN_REPLY = {
  token: 'tok-new-91bc',
  email: 'ada@example.com',
  phone: '0802',
  lastName: 'Lovelace',
  firstName: 'Ada',
  facility: 'ignored',
};

/**
 * What `LOGIN_REPLY` must become: token, e-mail address and phone stay at the top level, and the
 * two names move under `extra`.
 */
const SIGNED_IN: Auth = {
  token: 'tok-new-91bc',
  email: 'ada@example.com',
  phone: '0802',
  extra: { lastName: 'Lovelace', firstName: 'Ada' },
};

/**
 * The plain success report. Failures passed on from the network are compared with `toStrictEqual`
 * and have no `errorCode` key at all, whereas a failure to store the record reports `errorCode` 0.
 */
const OK = { status: true, message: '', errorCode: 0 };

describe('AuthProvider', () => {
  // Rebuilt by `start` for each test that calls it; tests that need a moment before `settle`, or
  // other constructor arguments, assign these themselves.
  let memory: MemoryStorage;
  let network: FakeNetwork;
  let auth: AuthProvider;
  /** Every announcement on `authChanged`, heard from the start as the root component hears them. */
  let heard: (Auth | null)[];
  // Collects what `report` receives, in order, so that a second report for one action shows up as
  // an extra element.
  let results: ResultRecord[];
  const report = (result: ResultRecord): void => {
    results.push(result);
  };

  // Leaves the provider with its stored record already read. `heard` then has one element, the
  // start-up announcement: the seeded record, or null when `initial` has no `auth`. Later
  // expectations on `heard` count from that element.
  async function start(initial: Record<string, unknown> = {}): Promise<void> {
    memory = createMemoryStorage({ initial });
    network = new FakeNetwork();
    results = [];
    heard = [];
    auth = new AuthProvider(memory.storage, network);
    // The subscription has to come before `settle`: `authChanged` does not repeat past values, so
    // a later subscriber would miss the start-up announcement.
    auth.authChanged.subscribe((record) => heard.push(record));
    await settle();
  }

  /** Starts the action, lets the gateway pick it up and hands back the one request it sent. */
  async function sent(action: () => void): Promise<FakeRequest> {
    // The request does not go out within the call itself, so `settle` must run before the network
    // is asked for its last request. Keep the returned request if another action follows, since
    // `last` then gives the newer one.
    action();
    await settle();
    return network.last();
  }

  describe('start-up', () => {
    // Builds the provider by hand, because both subscribers must be placed around the moment when
    // the stored record is read.
    it('restores the stored record and announces it once to those already listening', async () => {
      memory = createMemoryStorage({ initial: { auth: STORED } });
      auth = new AuthProvider(memory.storage, new FakeNetwork());
      const early: (Auth | null)[] = [];
      auth.authChanged.subscribe((record) => early.push(record));
      await settle();
      const late: (Auth | null)[] = [];
      auth.authChanged.subscribe((record) => late.push(record));
      await settle();

      expect(early).toEqual([STORED]);
      expect(late).toEqual([]);
      expect(auth.getAuth()).toEqual(STORED);
    });

    // Start-up announces null rather than staying silent, so a listener can wait for the first
    // announcement to learn that nobody is signed in.
    it('announces none when nothing is stored', async () => {
      await start();

      expect(heard).toEqual([null]);
      expect(auth.getAuth()).toBeNull();
    });

    // The announcement and `getAuth` differ here: listeners get the incomplete record while
    // `getAuth` gives null. A listener must therefore not take a non-null announcement as proof of
    // a sign-in.
    it('announces a stored record without token, which does not count as signed in', async () => {
      const withoutToken = { email: 'ada@example.com', phone: '0801', extra: STORED.extra };
      await start({ auth: withoutToken });

      expect(heard).toEqual([withoutToken]);
      expect(auth.getAuth()).toBeNull();
    });

    it('does not bring the record back when a sign-out comes before the stored record is read', async () => {
      memory = createMemoryStorage({ initial: { auth: STORED } });
      auth = new AuthProvider(memory.storage, new FakeNetwork());
      heard = [];
      auth.authChanged.subscribe((record) => heard.push(record));
      // Called with no `settle` since construction, so the read of the stored record is still
      // under way. Its result has to be dropped when it arrives; the single null in `heard` shows
      // that the late read announces nothing of its own.
      auth.logout(() => undefined);
      await settle();

      expect(heard).toEqual([null]);
      expect(auth.getAuth()).toBeNull();
    });
  });

  describe('login', () => {
    it('sends the e-mail address and password, token-free and without body', async () => {
      await start();
      const request = await sent(() => auth.login(new AuthForm('ada@example.com', 'p w&1'), report));

      expect(request.method).toBe('POST');
      expect(request.url).toBe(Routes.LOGIN);
      expect(network.bypassAuthCheck(request.url)).toBe(true);
      // The password holds a space and an ampersand on purpose: "p w&1" must arrive as "p+w%261".
      // Unescaped, the ampersand would end the value at "p w" and turn "1" into a separate
      // parameter.
      expect(request.query).toBe('user.email=ada%40example.com&user.password=p+w%261');
      expect(request.body).toBeNull();
    });

    it('stores the record, then takes and announces it, then reports success', async () => {
      await start();
      const order: string[] = [];
      // The listener reads the store at the moment of the announcement, which proves that the
      // write was finished by then. It subscribes after start-up, so `order` has no start-up
      // entry.
      auth.authChanged.subscribe((record) =>
        order.push(
          `announce ${record?.token} stored=${(memory.store.peek('auth') as Auth | undefined)?.token}`,
        ),
      );
      const request = await sent(() =>
        auth.login(new AuthForm('ada@example.com', 'secret'), (result) => {
          order.push(`report ${auth.getAuth()?.token}`);
          report(result);
        }),
      );
      request.reply(LOGIN_REPLY);

      // Until the record is stored nothing has changed.
      expect(auth.getAuth()).toBeNull();
      // There is no `settle` between the reply and these checks, so they see the time in which the
      // record is still being written.
      expect(results).toEqual([]);

      await settle();
      expect(order).toEqual(['announce tok-new-91bc stored=tok-new-91bc', 'report tok-new-91bc']);
      expect(results).toEqual([OK]);
      expect(memory.store.peek('auth')).toEqual(SIGNED_IN);
      expect(heard.at(-1)).toEqual(SIGNED_IN);
      expect(auth.getAuth()).toEqual(SIGNED_IN);
    });

    it.each([
      [
        'a "fail" reply',
        (request: FakeRequest) => request.reply({ response: 'fail', actionMessages: ['Invalid login'] }),
        'Invalid login',
      ],
      [
        'a transport failure',
        (request: FakeRequest) => request.fail('Something went wrong. Try again later'),
        'Something went wrong. Try again later',
      ],
    ])('after %s reports its text and stores nothing', async (_name, answer, message) => {
      await start({ auth: STORED });
      const request = await sent(() => auth.login(new AuthForm('ada@example.com', 'wrong'), report));
      answer(request);
      await settle();

      // The strict comparison also rejects a key whose value is undefined, so this pins down that
      // a failure report carries only `status` and `message`.
      expect(results).toStrictEqual([{ status: false, message }]);
      expect(memory.store.peek('auth')).toEqual(STORED);
      expect(heard).toEqual([STORED]);
      expect(auth.getAuth()).toEqual(STORED);
    });

    // The reported status tells that the exchange worked, not that a user is signed in; a caller
    // that needs the latter has to ask `getAuth`, which gives null without a token.
    it('stores a reply without token all the same, though it does not sign the user in', async () => {
      await start();
      const request = await sent(() => auth.login(new AuthForm('ada@example.com', 'secret'), report));
      request.reply({ email: 'ada@example.com', phone: '0802' });
      await settle();

      expect(results).toEqual([OK]);
      expect(memory.store.peek('auth')).toMatchObject({ email: 'ada@example.com', phone: '0802' });
      expect(auth.getAuth()).toBeNull();
    });

    // Four Base64 characters carry three bytes, hence size 3 in the first row. A picture that
    // cannot be decoded does not fail the sign-in: an empty image of size 0 replaces the old
    // photo, and success is reported.
    it.each<[string, unknown, number]>([
      ['valid Base64', 'AQID', 3],
      ['text that is no Base64', 'not*base64!', 0],
      ['a value that is no text', 12345, 0],
    ])('stores the profile picture of %s as a JPEG image before the record', async (_name, encoded, size) => {
      await start({ user_image: 'file:///old.jpg' });
      const request = await sent(() => auth.login(new AuthForm('ada@example.com', 'secret'), report));
      request.reply({ ...LOGIN_REPLY, encodedProfilePicture: encoded });
      await settle();

      const photo = memory.store.peek('user_image');
      expect(photo).toBeInstanceOf(Blob);
      expect((photo as Blob).type).toBe('image/jpeg');
      expect((photo as Blob).size).toBe(size);
      // `indexOf` gives -1 for an entry that is not in the log, which would also count as smaller;
      // the checks on the stored Blob above make sure the photo was really written.
      expect(memory.store.log.indexOf('set:user_image')).toBeLessThan(memory.store.log.indexOf('set:auth'));
      expect(results).toEqual([OK]);
    });

    // A missing picture is treated differently from an undecodable one: without
    // `encodedProfilePicture` the old photo stays, while an undecodable value overwrites it with
    // an empty image.
    it('leaves the stored photo alone when the reply has none', async () => {
      await start({ user_image: 'file:///old.jpg' });
      const request = await sent(() => auth.login(new AuthForm('ada@example.com', 'secret'), report));
      request.reply(LOGIN_REPLY);
      await settle();

      expect(memory.store.peek('user_image')).toBe('file:///old.jpg');
    });

    it('reports a failure once, and signs nobody in, when the store refuses the record', async () => {
      await start();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const request = await sent(() => auth.login(new AuthForm('ada@example.com', 'secret'), report));
      // Set only after the request is out, so that start-up reads normally and the failure hits
      // the write of the new record. As memory is updated after the write, `getAuth` still gives
      // null.
      memory.store.failure = new Error('quota');
      request.reply(LOGIN_REPLY);
      await settle();

      expect(results).toEqual([{ status: false, message: 'Something went wrong', errorCode: 0 }]);
      expect(heard).toEqual([null]);
      expect(auth.getAuth()).toBeNull();
      warn.mockRestore();
    });
  });

  describe('forgotPassword', () => {
    // The three rows share one expectation: even "Unknown user" is reported as success, so a
    // caller cannot learn from the result whether the address is registered.
    it.each([
      ['a reply', (request: FakeRequest) => request.reply({})],
      [
        'a "fail" reply',
        (request: FakeRequest) => request.reply({ response: 'fail', actionMessages: ['Unknown user'] }),
      ],
      ['no reply at all', (request: FakeRequest) => request.fail('Something went wrong. Try again later')],
    ])('reports success after %s', async (_name, answer) => {
      await start();
      const request = await sent(() => auth.forgotPassword(new AuthForm('ada@example.com'), report));
      expect(request.url).toBe(Routes.FORGOT_PASSWORD);
      expect(request.query).toBe('user.email=ada%40example.com');

      expect(results).toEqual([]);
      answer(request);
      // No `settle` is needed here: nothing is stored, so the report comes within the answer
      // itself.
      expect(results).toStrictEqual([OK]);
    });
  });

  describe('createAccount', () => {
    // The password is filled in so that the exact comparison of the query proves it is left out.
    const form = new AuthForm('new@example.com', 'never-sent', '0803', 'Byron', 'Ada');

    it('sends phone, e-mail address and names, but no password', async () => {
      await start();
      const request = await sent(() => auth.createAccount(form, report));

      expect(request.url).toBe(Routes.CREATE_USER);
      expect(request.query).toBe(
        'user.phone=0803&user.email=new%40example.com&user.lastName=Byron&user.firstName=Ada',
      );
    });

    // Registration ends without a session: nothing is stored under `auth`, and `heard` still holds
    // only the null from start-up. The user has to sign in separately.
    it('reports success on a reply and signs nobody in', async () => {
      await start();
      const request = await sent(() => auth.createAccount(form, report));
      request.reply({ id: 5 });
      await settle();

      expect(results).toStrictEqual([OK]);
      expect(memory.store.peek('auth')).toBeUndefined();
      expect(heard).toEqual([null]);
    });

    it('reports the failure text', async () => {
      await start();
      const request = await sent(() => auth.createAccount(form, report));
      request.reply({ response: 'fail', actionMessages: ['Email not registered'] });

      expect(results).toStrictEqual([{ status: false, message: 'Email not registered' }]);
    });
  });

  // The forms built here use phone 0809 and the names Byron and Augusta, none of which occurs with
  // that meaning in `STORED` except as a change, so an updated record is easy to tell from the old
  // one.
  describe('updateAccount', () => {
    /** The form the profile screens build: no e-mail address, no image, no push identifier. */
    const profileForm = (image: AuthForm['image'] = null, email: string | null = null): AuthForm =>
      new AuthForm(email, '', '0809', 'Byron', 'Augusta', image);

    it('sends the profile with the e-mail address none as "null" and the push identifier as deviceId', async () => {
      await start({ auth: STORED });
      const request = await sent(() => auth.updateAccount(profileForm(), report));

      expect(request.url).toBe(Routes.UPDATE_USER);
      expect(network.bypassAuthCheck(request.url)).toBe(false);
      // An absent e-mail address is sent as the text "null", and an empty push identifier still
      // gives an empty `deviceId` parameter rather than none.
      expect(request.query).toBe(
        'user.phone=0809&user.email=null&user.lastName=Byron&user.firstName=Augusta&deviceId=',
      );
      expect(request.body).toBeNull();

      const push = await sent(() =>
        auth.updateAccount(new AuthForm(null, '', '0801', 'L', 'F', null, 'push-1'), report),
      );
      expect(push.params['deviceId']).toBe('push-1');
    });

    it.each([
      ['a local file address', 'file:///data/profile.jpg'],
      ['an image data object', new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' })],
    ])('sends a photo given as %s as the one multipart entry "upload"', async (_name, image) => {
      await start({ auth: STORED });
      const request = await sent(() => auth.updateAccount(profileForm(image), report));

      const body = request.body as FormData;
      expect(body).toBeInstanceOf(FormData);
      expect([...body.keys()]).toEqual(['upload']);
      const entry = body.get('upload');
      // A text entry comes back from `FormData` unchanged, but a Blob comes back as a new File
      // object, so it is compared by its size of two bytes and not by identity.
      if (typeof image === 'string') {
        expect(entry).toBe(image);
      } else {
        expect((entry as Blob).size).toBe(2);
      }
    });

    // The second row puts a different address in the form to show that it does not reach the
    // stored record: `updated` takes e-mail address and token from `STORED` in both rows.
    it.each([
      ['none', null],
      ['another address', 'other@example.com'],
    ])(
      'on success keeps e-mail address and token (form e-mail %s), stores, announces, then reports',
      async (_n, email) => {
        await start({ auth: STORED });
        const order: string[] = [];
        auth.authChanged.subscribe((record) =>
          order.push(`announce ${record?.phone} stored=${(memory.store.peek('auth') as Auth).phone}`),
        );
        const request = await sent(() =>
          auth.updateAccount(profileForm(null, email), (result) => {
            order.push(`report ${auth.getAuth()?.phone}`);
            report(result);
          }),
        );
        request.reply({});
        // Checked before `settle`: the reply has arrived, but the held record must not change
        // until the new one has been stored.
        expect(auth.getAuth()).toEqual(STORED);
        await settle();

        const updated = { ...STORED, phone: '0809', extra: { lastName: 'Byron', firstName: 'Augusta' } };
        expect(order).toEqual(['announce 0809 stored=0809', 'report 0809']);
        expect(results).toStrictEqual([
          { status: true, message: 'Profile updated successfully', errorCode: 0 },
        ]);
        expect(memory.store.peek('auth')).toEqual(updated);
        expect(auth.getAuth()).toEqual(updated);
      },
    );

    // Both updates run in one session with the same photo, so the only difference between keeping
    // and replacing the old one is the reply.
    it('stores the photo on success only', async () => {
      const photo = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
      await start({ auth: STORED, user_image: 'file:///old.jpg' });
      const failing = await sent(() => auth.updateAccount(profileForm(photo), report));
      failing.reply({ response: 'fail', actionMessages: ['Invalid token'] });
      await settle();
      expect(memory.store.peek('user_image')).toBe('file:///old.jpg');

      const succeeding = await sent(() => auth.updateAccount(profileForm(photo), report));
      succeeding.reply({});
      await settle();
      expect(memory.store.peek('user_image')).toBe(photo);
    });

    // The empty text must be handled like null in two places, when the request body is built and
    // when the photo is stored; otherwise the old photo would be lost to an empty value.
    it('takes an empty photo text for no photo: nothing is uploaded or stored as the photo', async () => {
      await start({ auth: STORED, user_image: 'file:///old.jpg' });
      const request = await sent(() => auth.updateAccount(profileForm(''), report));
      expect(request.body).toBeNull();

      request.reply({});
      await settle();
      expect(results).toEqual([{ status: true, message: 'Profile updated successfully', errorCode: 0 }]);
      expect(memory.store.peek('user_image')).toBe('file:///old.jpg');
    });

    it('on failure reports the text and changes nothing', async () => {
      await start({ auth: STORED });
      const request = await sent(() => auth.updateAccount(profileForm(), report));
      request.fail('Session expired');
      await settle();

      expect(results).toStrictEqual([{ status: false, message: 'Session expired' }]);
      expect(auth.getAuth()).toEqual(STORED);
      expect(memory.store.peek('auth')).toEqual(STORED);
      expect(heard).toEqual([STORED]);
    });

    it('does not sign the user back in when the reply comes after a sign-out', async () => {
      await start({ auth: STORED });
      // An image object of zero bytes still counts as a photo, unlike an empty text. The empty
      // store at the end thus shows that neither the record nor the photo is written after the
      // sign-out.
      const request = await sent(() => auth.updateAccount(profileForm(new Blob([])), report));
      auth.logout(() => undefined);
      await settle();
      request.reply({});
      await settle();

      expect(results).toEqual([{ status: true, message: 'Profile updated successfully', errorCode: 0 }]);
      expect(auth.getAuth()).toBeNull();
      expect(memory.store.keys()).toEqual([]);
      expect(heard).toEqual([STORED, null]);
    });

    // Checking only that someone is signed in when the reply arrives would not be enough: here
    // someone is, but not the user who started the update. The late reply must leave Grace's
    // record alone in memory, in the store and in the announcements, though the update itself
    // still reports success.
    it('does not give its names to another user who signed in after a sign-out', async () => {
      await start({ auth: STORED });
      const update = await sent(() => auth.updateAccount(profileForm(), report));
      auth.logout(() => undefined);
      await settle();
      const signIn = await sent(() => auth.login(new AuthForm('grace@example.com', 'pw'), report));
      signIn.reply({ ...LOGIN_REPLY, email: 'grace@example.com', firstName: 'Grace', lastName: 'Hopper' });
      await settle();
      // Answers the request kept from before the sign-out; by now `network.last` would give the
      // sign-in.
      update.reply({});
      await settle();

      const grace = {
        ...SIGNED_IN,
        email: 'grace@example.com',
        extra: { lastName: 'Hopper', firstName: 'Grace' },
      };
      expect(results.at(-1)).toEqual({ status: true, message: 'Profile updated successfully', errorCode: 0 });
      expect(auth.getAuth()).toEqual(grace);
      expect(memory.store.peek('auth')).toEqual(grace);
      expect(heard).toEqual([STORED, null, grace]);
    });

    // A copy shares its `extra` object with the held record, so an update has to put a new `extra`
    // in place. Writing the new names into the existing object would change copies that callers
    // already have.
    it('leaves copies handed out earlier as they were', async () => {
      await start({ auth: STORED });
      const before = auth.getAuth();
      const request = await sent(() => auth.updateAccount(profileForm(), report));
      request.reply({});
      await settle();

      expect(before).toEqual(STORED);
    });
  });

  describe('logout', () => {
    it('reports at once; none is announced only once "auth" is removed, and the store is cleared', async () => {
      await start({ auth: STORED, app_config: { categoryList: [] }, user_image: 'file:///p.jpg' });
      let atReport: { record: Auth | null; heard: number; stored: unknown } | undefined;
      auth.logout((result) => {
        // The state is captured inside the callback because it is gone after `settle`. At that
        // moment memory is already empty, but the stored record still exists and only the start-up
        // announcement has been heard.
        atReport = { record: auth.getAuth(), heard: heard.length, stored: memory.store.peek('auth') };
        report(result);
      });

      expect(results).toStrictEqual([OK]);
      expect(atReport).toEqual({ record: null, heard: 1, stored: STORED });

      await settle();
      expect(heard).toEqual([STORED, null]);
      expect(memory.store.log.slice(-2)).toEqual(['remove:auth', 'clear']);
      expect(memory.store.keys()).toEqual([]);
      // Signing out is purely local: no request goes to the backend.
      expect(network.requests).toEqual([]);
    });

    // Each `write` ends right after the reply, without `settle`, so the sign-out meets a record on
    // its way to the store. The action still reports success, but its record is neither kept nor
    // announced: for the sign-in, `heard` is the null from start-up and the null from the
    // sign-out.
    it.each([
      [
        'a sign-in',
        async (): Promise<void> => {
          await start();
          (await sent(() => auth.login(new AuthForm('ada@example.com', 'secret'), report))).reply(
            LOGIN_REPLY,
          );
        },
        OK,
        [null, null],
      ],
      [
        'a profile update',
        async (): Promise<void> => {
          await start({ auth: STORED });
          (await sent(() => auth.updateAccount(new AuthForm(null, '', '0809', 'B', 'A'), report))).reply({});
        },
        { status: true, message: 'Profile updated successfully', errorCode: 0 },
        [STORED, null],
      ],
    ])('wins over %s whose record is still being written', async (_name, write, reported, announced) => {
      await write();
      auth.logout(() => undefined);
      await settle();

      expect(results).toStrictEqual([reported]);
      expect(auth.getAuth()).toBeNull();
      expect(memory.store.keys()).toEqual([]);
      expect(heard).toEqual(announced);
    });

    // Sign-out does not depend on the store: with the removal rejected, the success report stands,
    // listeners still hear null and memory stays empty.
    it('announces none even when the store refuses the removal', async () => {
      await start({ auth: STORED });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      memory.store.failure = new Error('locked');
      auth.logout(report);
      await settle();

      expect(results).toStrictEqual([OK]);
      expect(heard).toEqual([STORED, null]);
      expect(auth.getAuth()).toBeNull();
      warn.mockRestore();
    });
  });

  describe('the lists held in memory for the user', () => {
    // The e-mail address decides, since both rows get the same new token. The second row also
    // shows that the sign-out itself empties nothing; that waits until the next sign-in reveals
    // who the user is.
    it.each([
      [
        'another user signs in: emptied before the sign-in is announced',
        'kemi@example.com',
        ['emptied', 'announce kemi@example.com'],
      ],
      ['the same user signs in again: kept', 'ada@example.com', ['announce ada@example.com']],
    ])('after a sign-out, %s', async (_, email, expected) => {
      memory = createMemoryStorage({ initial: { auth: STORED } });
      network = new FakeNetwork();
      const lists = new UserLists();
      const order: string[] = [];
      lists.register(() => order.push('emptied'));
      auth = new AuthProvider(memory.storage, network, lists);
      await settle();
      auth.logout(() => undefined);
      await settle();
      // Subscribed after the sign-out has settled, so its null does not appear in `order`.
      auth.authChanged.subscribe((record) => order.push(`announce ${record?.email}`));

      const request = await sent(() => auth.login(new AuthForm(email, 'secret'), () => undefined));
      request.reply({ ...LOGIN_REPLY, email });
      await settle();

      expect(order).toEqual(expected);
    });
  });

  describe('getAuth', () => {
    // Callers may change top-level fields of their copy freely, but a write into `extra` would
    // reach the record the provider holds.
    it("hands out a shallow copy: top-level fields are the caller's own, extra is shared", async () => {
      await start({ auth: STORED });
      const copy = auth.getAuth() as Auth;
      copy.phone = 'changed';
      copy.token = 'changed';

      const again = auth.getAuth() as Auth;
      expect(again.phone).toBe(STORED.phone);
      expect(again.token).toBe(STORED.token);
      expect(again).not.toBe(copy);
      expect(again.extra).toBe(copy.extra);
    });
  });

  describe('getAuthAsync', () => {
    // Unlike `getAuth`, this hands out a record even when it is not valid, with `status` telling
    // the difference; with nothing stored, `extras` is an empty object and not null.
    it.each([
      ['a valid record', STORED, true, STORED],
      [
        'a record with an e-mail address but no token',
        { email: 'ada@example.com' },
        false,
        { email: 'ada@example.com' },
      ],
      ['a record with empty texts', { email: '', token: '' }, true, { email: '', token: '' }],
      ['nothing', undefined, false, {}],
    ])('with %s stored reports its validity and a copy', async (_name, stored, status, extras) => {
      await start(stored === undefined ? {} : { auth: stored });
      const seen: ResultRecord<Partial<Auth>>[] = [];
      auth.getAuthAsync((result) => seen.push(result));
      await settle();

      expect(seen).toStrictEqual([{ status, message: '', errorCode: 0, extras }]);
    });

    it('takes the stored record as the one held in memory', async () => {
      await start();
      // Seeded after start-up, when memory already holds none, so the record can reach `getAuth`
      // only through the fresh read made by `getAuthAsync`.
      memory.store.seed('auth', STORED);
      auth.getAuthAsync(() => undefined);
      await settle();

      expect(auth.getAuth()).toEqual(STORED);
    });
  });

  describe('isValidAuthObject', () => {
    // Both fields must be present and not null, but their content is not looked at: two empty
    // texts pass, while a token of null fails.
    it.each([
      [null, false],
      [undefined, false],
      [{}, false],
      [{ email: 'a@b.c' }, false],
      [{ token: 't' }, false],
      [{ email: 'a@b.c', token: null }, false],
      [{ email: '', token: '' }, true],
      [STORED, true],
    ])('%j is valid: %s', async (record, valid) => {
      await start();
      expect(auth.isValidAuthObject(record as Partial<Auth> | null)).toBe(valid);
    });
  });

  it('never writes the token, the password or the stored record to the console', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Arguments that are not text are turned into JSON, so a secret inside a logged object is
        // found as well.
        lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
      }),
    );
    await start({ auth: STORED });
    const signIn = await sent(() => auth.login(new AuthForm('ada@example.com', 'pa55-word'), report));
    signIn.reply({ ...LOGIN_REPLY, encodedProfilePicture: 'AQID' });
    await settle();
    // From here on writes are refused, which takes the update and the sign-out through their
    // failure paths, where messages are also logged.
    memory.store.failure = new Error('full');
    const update = await sent(() => auth.updateAccount(new AuthForm(null, '', '1', 'L', 'F'), report));
    update.reply({});
    await settle();
    auth.logout(report);
    await settle();
    spies.forEach((spy) => spy.mockRestore());

    // Without this check the loop below would pass trivially if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [STORED.token, LOGIN_REPLY.token, 'pa55-word', STORED.email]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  describe('with the real gateway', () => {
    let httpTesting: HttpTestingController;
    let gateway: NetworkProvider;

    beforeEach(() => {
      // Provider and gateway share one storage, as the gateway must see the token the provider
      // writes and its removal. `start` is not used, so `heard` and `results` are not reset here.
      memory = createMemoryStorage({ initial: { auth: STORED } });
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      httpTesting = TestBed.inject(HttpTestingController);
      gateway = new NetworkIOSImplProvider(
        TestBed.inject(HttpClient),
        memory.storage,
        new FakeFileUploadClient(),
      );
      auth = new AuthProvider(memory.storage, gateway);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    afterEach(() => {
      // Fails the test if a request was sent that it did not expect.
      httpTesting.verify();
      vi.restoreAllMocks();
    });

    it('after sign-out reports, a token-bearing request started at once fails without being sent', async () => {
      await settle();
      const failures: string[] = [];
      // The requests start inside the sign-out's callback, when the stored record has not been
      // removed yet. Even so, the old token must not be used: the GET and the POST each fail with
      // their own text.
      auth.logout(() => {
        gateway.makeHttpGetRequest(
          Routes.GET_WORK_REQUESTS,
          { 'recordsPager.rowsPerPage': 20 },
          () => undefined,
          (m) => failures.push(m),
        );
        gateway.makeHttpPostRequest(
          Routes.UPDATE_WORK_REQUEST,
          {},
          null,
          () => undefined,
          (m) => failures.push(m),
        );
      });
      await settle();

      // The predicate matches any request, so this checks that nothing was sent.
      httpTesting.expectNone(() => true);
      expect(failures).toEqual(['No authentication token found', 'Session expired']);
    });

    it('a request started when sign-in reports carries the new token', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await settle();
      const sentUrls: string[] = [];
      auth.login(new AuthForm('ada@example.com', 'secret'), () =>
        gateway.makeHttpGetRequest(
          Routes.GET_WORK_REQUESTS,
          {},
          () => undefined,
          () => undefined,
        ),
      );
      await settle();
      // Matched by prefix because the query is part of the URL text itself. The reply is given as
      // JSON text, which the gateway parses.
      httpTesting
        .expectOne((request) => request.url.startsWith(Routes.LOGIN))
        .flush(JSON.stringify(LOGIN_REPLY));
      await settle();

      const next = httpTesting.expectOne((request) => request.url.startsWith(Routes.GET_WORK_REQUESTS));
      sentUrls.push(next.request.url);
      next.flush('[]');
      expect(sentUrls).toEqual([`${Routes.GET_WORK_REQUESTS}?user.token=tok-new-91bc`]);
      // The debug lines name only the last part of the route, without the query, so the token in
      // the URL does not reach the console.
      expect(debug.mock.calls).toEqual([
        ['POST Login.do: sending'],
        ['Login.do: answered'],
        ['GET FetchWorkRequests.do: sending'],
        ['FetchWorkRequests.do: answered'],
      ]);
    });
  });
});
