/*
 * Drives the push identifier's way from the store to the backend with an in-memory store, a fake
 * device platform and a fake network around the real auth provider. Each test seeds the store,
 * opens the tab frame one or more times, and then compares the requests sent, the stored flag and
 * the console lines. The provider keeps the first identifier it reads, so what a second opening
 * does depends on both that memory and the store. The token must not show up in the console in any
 * test.
 */
import { Auth } from '../auth/auth';
import { AuthProvider } from '../auth/auth-provider';
import { FakeDevicePlatform } from '../../platform/device-platform.fake';
import { FakeNetwork } from '../../testing/fake-network';
import { createMemoryStorage, MemoryStorage } from '../../testing/memory-storage';
import { settle } from '../../testing/settle';
import { Routes } from '../../values/routes';
import { NotificationProvider } from './notification-provider';

/**
 * A distinctive text, so that the check after each test can find it anywhere in the captured
 * console output.
 */
const TOKEN = 'secret-token-42';
const RECORD: Auth = {
  token: TOKEN,
  email: 'ada@example.com',
  phone: '0803 555',
  extra: { lastName: 'Obi', firstName: 'Ada' },
};

describe('NotificationProvider', () => {
  let memory: MemoryStorage;
  let platform: FakeDevicePlatform;
  let network: FakeNetwork;
  let auth: AuthProvider;
  let provider: NotificationProvider;
  let announced: (Auth | null)[];
  let lines: string[];

  // Builds the whole set-up anew with the platform already ready. Settling before the subscription
  // lets the auth provider's start-up work run first, so `announced` holds what is announced
  // during the test.
  async function build(initial: Record<string, unknown>, nativeShell = true): Promise<void> {
    memory = createMemoryStorage({ initial, native: true });
    platform = new FakeDevicePlatform({ nativeShell });
    platform.fireReady();
    network = new FakeNetwork();
    auth = new AuthProvider(memory.storage, network);
    await settle();
    announced = [];
    auth.authChanged.subscribe((record) => announced.push(record));
    provider = new NotificationProvider(platform, memory.storage, auth);
  }

  /** Opens the tab frame once: starts the provider and lets every store step run. */
  async function open(): Promise<void> {
    // Not awaited: while the platform is not ready, init stays pending at its first step, and
    // awaiting it would hang the test.
    void provider.init();
    await settle();
  }

  const uploads = () => network.requests.filter((r) => r.url === Routes.UPDATE_USER);

  beforeEach(() => {
    lines = [];
    // All five console levels are captured and silenced, so the tests can compare the exact lines
    // and the token check covers each of these levels.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
  });

  afterEach(() => {
    expect(lines.join('\n')).not.toContain(TOKEN);
    vi.restoreAllMocks();
  });

  it('sends the stored identifier once, then remembers that it went and announces the record again', async () => {
    await build({ auth: RECORD, push_id: 'push-1' });

    await open();

    const upload = network.single();
    expect(upload).toMatchObject({ method: 'POST', url: Routes.UPDATE_USER, body: null });
    // The email goes as null although the record has one: the provider does not pass the stored
    // address to the form. The identifier travels as `deviceId`.
    expect(upload.params).toEqual({
      'user.phone': '0803 555',
      'user.email': null,
      'user.lastName': 'Obi',
      'user.firstName': 'Ada',
      deviceId: 'push-1',
    });
    expect(lines).toEqual(['Notification Id retrieved', 'Preparing to upload']);

    // The flag is written only from the success branch of the account update, so nothing is
    // remembered until this reply arrives.
    upload.reply({});
    await settle();

    expect(memory.store.peek('upload_push_id')).toBe(true);
    expect(announced).toEqual([expect.objectContaining({ email: 'ada@example.com', phone: '0803 555' })]);

    await open();
    // The second opening finds the same identifier in the store and the flag true, so the count
    // stays at one.
    expect(uploads()).toHaveLength(1);
  });

  // Only a stored true stops the upload; an absent flag counts like false. "Preparing to upload"
  // is logged when an upload is begun, so the lines tell the cases apart as well.
  it.each<[string, number, Record<string, unknown>, string[]]>([
    ['absent', 1, {}, ['Notification Id retrieved', 'Preparing to upload']],
    ['false', 1, { upload_push_id: false }, ['Notification Id retrieved', 'Preparing to upload']],
    ['true', 0, { upload_push_id: true }, ['Notification Id retrieved']],
  ])('with the stored identifier and the flag %s, sends it %i time(s)', async (_case, sends, flag, log) => {
    await build({ auth: RECORD, push_id: 'push-1', ...flag });

    await open();

    expect(uploads()).toHaveLength(sends);
    expect(network.requests).toHaveLength(sends);
    expect(lines).toEqual(log);
  });

  it('sends and stores nothing without a stored identifier', async () => {
    await build({ auth: RECORD });
    // Taken before the opening, so the comparison shows that init added no key of its own, such as
    // the upload flag.
    const keys = memory.store.keys();

    await open();

    expect(network.requests).toEqual([]);
    expect(memory.store.keys()).toEqual(keys);
    expect(lines).toEqual([]);
  });

  // Each row breaks one condition and keeps the other: the first is ready but has no native shell,
  // the second has the shell but never becomes ready.
  it.each([
    ['outside the native shell', false, true],
    ['before the platform is ready', true, false],
  ])('does nothing %s', async (_case, nativeShell, ready) => {
    memory = createMemoryStorage({ initial: { auth: RECORD, push_id: 'push-1' }, native: true });
    platform = new FakeDevicePlatform({ nativeShell });
    if (ready) {
      platform.fireReady();
    }
    network = new FakeNetwork();
    provider = new NotificationProvider(platform, memory.storage, new AuthProvider(memory.storage, network));
    // Marks the end of the store's log, so that only operations from the opening onwards are
    // searched for a read of the identifier.
    const reads = memory.store.log.length;

    await open();

    expect(network.requests).toEqual([]);
    expect(memory.store.log.slice(reads)).not.toContain('get:push_id');
    expect(lines).toEqual([]);
  });

  it('leaves the flag alone and tries again at the next opening when the upload fails', async () => {
    await build({ auth: RECORD, push_id: 'push-1' });

    await open();
    // A reply marked "fail" reaches the provider as an unsuccessful update, which is logged and
    // leaves the flag unwritten. The absent flag is what makes the next opening send again.
    network.single().reply({ response: 'fail', actionMessages: ['Invalid token'] });
    await settle();

    expect(lines).toContain('Error while uploading push id');
    expect(memory.store.peek('upload_push_id')).toBeUndefined();
    expect(announced).toEqual([]);

    await open();
    expect(uploads()).toHaveLength(2);
    expect(uploads()[1].params['deviceId']).toBe('push-1');
  });

  it('uploads nothing without a valid stored record', async () => {
    await build({ auth: { ...RECORD, token: undefined }, push_id: 'push-1' });

    await open();

    expect(network.requests).toEqual([]);
    expect(memory.store.peek('upload_push_id')).toBeUndefined();
    // "Preparing to upload" is logged before the auth record is looked up, so the line appears
    // even though the missing token then stops the upload.
    expect(lines).toEqual(['Notification Id retrieved', 'Preparing to upload']);
  });

  // Signing out empties the store, but the provider still holds "push-1" in memory. At the next
  // opening the stored identifier is missing and so differs from the one in memory, which leads to
  // storing it again, resetting the flag and sending.
  it('after a sign-out and a new sign-in, stores the identifier again with the flag false and sends it again', async () => {
    await build({ auth: RECORD, push_id: 'push-1', upload_push_id: true });
    await open();
    expect(network.requests).toEqual([]);

    auth.logout(() => undefined);
    await settle();
    expect(memory.store.keys()).toEqual([]);
    await memory.storage.setAuth(RECORD);

    await open();

    expect(memory.store.peek('push_id')).toBe('push-1');
    // The upload has not been answered yet, so the flag still has the value written before
    // sending.
    expect(memory.store.peek('upload_push_id')).toBe(false);
    const setPushId = memory.store.log.lastIndexOf('set:push_id');
    const setFlag = memory.store.log.lastIndexOf('set:upload_push_id');
    // Without this check a write that never happened would give -1, and the order check below
    // would pass for the wrong reason.
    expect(setPushId).toBeGreaterThan(-1);
    expect(setFlag).toBeGreaterThan(setPushId);
    expect(network.single().params['deviceId']).toBe('push-1');

    network.single().reply({});
    await settle();
    expect(memory.store.peek('upload_push_id')).toBe(true);
  });

  // The first opening only loads "push-1" into memory, since the flag is true. Seeding "push-2"
  // afterwards makes store and memory differ, and the identifier in memory wins: it overwrites the
  // stored one and is the one sent.
  it('writes the flag false before it sends an identifier the store does not hold', async () => {
    await build({ auth: RECORD, push_id: 'push-1', upload_push_id: true });
    await open();
    memory.store.seed('push_id', 'push-2');

    // The starting text differs from any flag value, so a send that never took place cannot pass
    // as one with the flag false.
    let flagWhenSent: unknown = 'not sent';
    // The original method is bound before the spy replaces it; calling it through `network` inside
    // the spy would call the spy again without end.
    const send = network.makeHttpPostRequest.bind(network);
    vi.spyOn(network, 'makeHttpPostRequest').mockImplementation((...args) => {
      flagWhenSent = memory.store.peek('upload_push_id');
      send(...args);
    });

    await open();

    expect(flagWhenSent).toBe(false);
    expect(memory.store.peek('push_id')).toBe('push-1');
    expect(network.single().params['deviceId']).toBe('push-1');
  });

  it('still sends a new identifier when the flag cannot be written', async () => {
    await build({ auth: RECORD, push_id: 'push-1', upload_push_id: true });
    await open();
    memory.store.seed('push_id', 'push-2');
    // The rejection is caught where the flag is written, so init goes on to send. Without that
    // catch the awaited write would end init before the upload.
    vi.spyOn(memory.storage, 'setUploadNotificationId').mockRejectedValueOnce(new Error('quota'));

    await open();

    expect(network.single().params['deviceId']).toBe('push-1');
    expect(memory.store.peek('push_id')).toBe('push-1');
  });

  describe('getPushNotificationId', () => {
    it('reads the stored identifier once and keeps it, also after the store is cleared', async () => {
      await build({ push_id: 'push-1' });
      const given: string[] = [];

      provider.getPushNotificationId((id) => given.push(id));
      await settle();
      // Clearing the store between the two calls proves that the second answer comes from memory,
      // as does the single logged read.
      await memory.storage.clear();
      provider.getPushNotificationId((id) => given.push(id));
      await settle();

      expect(given).toEqual(['push-1', 'push-1']);
      expect(memory.store.log.filter((op) => op === 'get:push_id')).toHaveLength(1);
    });

    // An empty text counts as no identifier. The caller gets no signal in either case, so code
    // that waits for the callback must cope with silence.
    it.each([
      ['no stored identifier', {}],
      ['an empty identifier', { push_id: '' }],
    ])('does not call back with %s', async (_case, initial) => {
      await build(initial);
      const callback = vi.fn();

      provider.getPushNotificationId(callback);
      await settle();

      expect(callback).not.toHaveBeenCalled();
    });
  });
});
