/*
 * Exercises AppStorage over in-memory stores, with the clock frozen so that ages can be set to the
 * millisecond. A new pair of stores is made before each test; tests act through the storage and
 * look beneath it by peeking, seeding or making a store fail. The native groups swap in stores
 * where the user record lives in secure storage and an install marker in the ordinary one. Where
 * work goes on after a promise has answered, such as the removal of an expired list, settle has to
 * run before the store is inspected.
 */
import { createMemoryStorage, MemoryStorage } from '../../testing/memory-storage';
import { settle } from '../../testing/settle';
import type { Auth } from '../auth/auth';
import { AppStorage, INSTALL_MARKER, WR_CACHE_TTL } from './storage';

/**
 * Date.UTC counts months from zero, so the 4 means May; using UTC keeps the instant the same in
 * any time zone.
 */
const T = Date.UTC(2024, 4, 1, 8, 0, 0);
const auth = (token: string): Auth => ({
  token,
  email: 'ada@example.com',
  phone: '0800',
  extra: { lastName: 'Lovelace', firstName: 'Ada' },
});
/**
 * The cast to never lets these bare records stand in for the entries of any list type, since never
 * is assignable to every type.
 */
const entries = (...ids: number[]) => ids.map((id) => ({ id }) as never);

describe('AppStorage', () => {
  let memory: MemoryStorage;
  let storage: AppStorage;

  beforeEach(() => {
    // Time stands still from here until a test moves it, so a stored time can be compared with T
    // exactly.
    vi.useFakeTimers();
    vi.setSystemTime(T);
    memory = createMemoryStorage();
    storage = memory.storage;
  });

  afterEach(() => {
    // Without these two steps the frozen clock and a silenced console.warn would carry over into
    // later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('defaults', () => {
    // The rows serve two tests. Their ids must match those in the writes of the clear test below:
    // getUserAssets(7, 12) finds nothing if that test stores under another facility or apartment.
    const defaults: [string, (s: AppStorage) => Promise<unknown>, unknown][] = [
      ['getAuth', (s) => s.getAuth(), null],
      ['getProfileImage', (s) => s.getProfileImage(), null],
      ['getPushNotificationId', (s) => s.getPushNotificationId(), null],
      ['getUploadNotificationId', (s) => s.getUploadNotificationId(), null],
      ['getAppConfig', (s) => s.getAppConfig(), {}],
      ['getMessageList', (s) => s.getMessageList(), []],
      ['getWorkRequestList', (s) => s.getWorkRequestList(), []],
      ['getVisitorPassList', (s) => s.getVisitorPassList(), []],
      ['getServiceChargeInvoices', (s) => s.getServiceChargeInvoices(), []],
      ['getServiceChargePayments', (s) => s.getServiceChargePayments(''), []],
      ['getUserApartments', (s) => s.getUserApartments(7), []],
      ['getUserAssets', (s) => s.getUserAssets(7, 12), []],
      ['getUserSubCategories', (s) => s.getUserSubCategories(3), []],
    ];

    it.each(defaults)('%s on an empty store gives its default', async (_name, read, expected) => {
      expect(await read(storage)).toEqual(expected);
    });

    it.each(defaults)('%s gives its default again after clear', async (_name, read, expected) => {
      await storage.setAuth(auth('t'));
      await storage.setProfileImage('file:///photo.jpg');
      await storage.setPushNotificationId('push-1');
      await storage.setUploadNotificationId(true);
      // The config must hold something, because an empty object is the default and would not show
      // that clear removed it.
      await storage.setAppConfig({ categoryList: [{ id: 1 }] });
      await storage.setMessageList(entries(1));
      await storage.setWorkRequestList(entries(1));
      await storage.setVisitorPassList(entries(1));
      await storage.setServiceChargeInvoices(entries(1));
      await storage.setServiceChargePayments('', entries(1));
      await storage.setUserApartments(7, entries(1));
      await storage.setUserAssets(7, 12, [{ id: 1, description: 'Fridge' }]);
      await storage.setUserSubCategories(3, [{ id: 2, description: 'Leak' }]);
      // Proves that the getter sees the stored value first; otherwise a getter that gave its
      // default regardless would pass the check after clear.
      expect(await read(storage)).not.toEqual(expected);

      await storage.clear();

      expect(await read(storage)).toEqual(expected);
    });

    it('clear removes keys that AppStorage does not own as well', async () => {
      await storage.setPushNotificationId('push-1');
      // Seeding goes past AppStorage, so the key is one it has no knowledge of; clear must
      // therefore empty the store as a whole and not walk through a list of its own keys.
      memory.store.seed('someone_else', 'x');
      await storage.clear();
      expect(memory.store.keys()).toEqual([]);
    });
  });

  describe('keys', () => {
    // setAuth resolves to the record, so its result is dropped to fit the table's Promise<void>.
    // An empty or null id adds nothing to a key: facility 7 with apartment 12 gives
    // assets_facility7apartment12, while no ids give assets_facilityapartment.
    it.each<[string, (s: AppStorage) => Promise<void>, string]>([
      ['setAuth', (s) => s.setAuth(auth('t')).then(() => undefined), 'auth'],
      ['setProfileImage', (s) => s.setProfileImage('file:///p.jpg'), 'user_image'],
      ['setPushNotificationId', (s) => s.setPushNotificationId('p'), 'push_id'],
      ['setUploadNotificationId', (s) => s.setUploadNotificationId(false), 'upload_push_id'],
      ['setAppConfig', (s) => s.setAppConfig({}), 'app_config'],
      ['setMessageList', (s) => s.setMessageList([]), 'messages'],
      ['setWorkRequestList', (s) => s.setWorkRequestList([]), 'work_request'],
      ['setVisitorPassList', (s) => s.setVisitorPassList([]), 'visitor_pass'],
      ['setServiceChargeInvoices', (s) => s.setServiceChargeInvoices([]), 'service_charge_invoice'],
      ['payments of apartment 3', (s) => s.setServiceChargePayments(3, []), 'service_charge_payment_3'],
      ['payments of all apartments', (s) => s.setServiceChargePayments('', []), 'service_charge_payment_'],
      ['apartments of facility "7"', (s) => s.setUserApartments('7', []), 'apartments_7'],
      ['apartments without a facility', (s) => s.setUserApartments('', []), 'apartments_'],
      ['assets', (s) => s.setUserAssets(7, 12, []), 'assets_facility7apartment12'],
      ['assets without ids', (s) => s.setUserAssets('', null, []), 'assets_facilityapartment'],
      ['sub-categories', (s) => s.setUserSubCategories(5, []), 'sub_categories_5'],
    ])('%s writes under its key', async (_name, write, key) => {
      await write(storage);
      // Comparing the complete key list also shows that the write leaves no second key behind.
      expect(memory.store.keys()).toEqual([key]);
    });

    it('reads the payments of all apartments from "service_charge_payment_"', async () => {
      // The key is spelled out here to pin the read side on its own: an empty and an undefined
      // apartment id must both lead to it.
      memory.store.seed('service_charge_payment_', { ttl: T, serviceChargePaymentList: entries(9) });
      expect(await storage.getServiceChargePayments('')).toEqual(entries(9));
      expect(await storage.getServiceChargePayments(undefined)).toEqual(entries(9));
    });
  });

  describe('timed lists', () => {
    it('stores the list with the time of storing', async () => {
      await storage.setVisitorPassList(entries(1, 2));
      // The ttl field holds the moment of storing, not the moment of expiry; a reader has to add
      // the lifetime itself.
      expect(memory.store.peek('visitor_pass')).toEqual({ ttl: T, visitorPassList: entries(1, 2) });
    });

    it('is fresh at ttl + 24 h and expires one millisecond later, when it is removed', async () => {
      await storage.setWorkRequestList(entries(1, 2));

      vi.setSystemTime(T + WR_CACHE_TTL);
      expect(await storage.getWorkRequestList()).toEqual(entries(1, 2));

      // The limit is inclusive: an age of exactly WR_CACHE_TTL is fresh, one millisecond more is
      // not. This also shows that the read just before did not renew the time, or the list would
      // still be fresh now.
      vi.setSystemTime(T + WR_CACHE_TTL + 1);
      expect(await storage.getWorkRequestList()).toEqual([]);
      // The read answers without waiting for the removal, so pending work has to run before the
      // store is inspected.
      await settle();
      expect(memory.store.peek('work_request')).toBeUndefined();
    });

    it('with bypassCache gives nothing but keeps a fresh list', async () => {
      await storage.setServiceChargeInvoices(entries(1));
      // Bypassing hides the list from this one read; the normal read that follows still finds it.
      expect(await storage.getServiceChargeInvoices(true)).toEqual([]);
      expect(await storage.getServiceChargeInvoices()).toEqual(entries(1));
    });

    it('with bypassCache still removes an expired list', async () => {
      await storage.setServiceChargeInvoices(entries(1));
      vi.setSystemTime(T + WR_CACHE_TTL + 1);
      // The result is empty with or without expiry here, so the peek below is what tells that the
      // age is checked even when the cache is bypassed.
      expect(await storage.getServiceChargeInvoices(true)).toEqual([]);
      await settle();
      expect(memory.store.peek('service_charge_invoice')).toBeUndefined();
    });

    it('appends to a fresh list in order and renews its time', async () => {
      await storage.setServiceChargePayments(4, entries(1, 2, 3));
      vi.setSystemTime(T + 1000);
      // The third argument asks for an append. One time covers the whole list, so entries 1 to 3
      // are renewed along with 4 and 5.
      await storage.setServiceChargePayments(4, entries(4, 5), true);

      expect(memory.store.peek('service_charge_payment_4')).toEqual({
        ttl: T + 1000,
        serviceChargePaymentList: entries(1, 2, 3, 4, 5),
      });
      // Renewed: still fresh a day after the append, though more than a day after the first write.
      vi.setSystemTime(T + 1000 + WR_CACHE_TTL);
      // At this moment the first write is WR_CACHE_TTL + 1000 ms old and would have expired, while
      // the append is exactly WR_CACHE_TTL old.
      expect(await storage.getServiceChargePayments(4)).toEqual(entries(1, 2, 3, 4, 5));
    });

    it('appends to an expired list as to an empty one', async () => {
      await storage.setWorkRequestList(entries(1, 2, 3));
      vi.setSystemTime(T + WR_CACHE_TTL + 1);
      // The expired 1,2,3 must be dropped before the write; joined to the new page, they would get
      // a new time and count as fresh again.
      await storage.setWorkRequestList(entries(4, 5), true);
      expect(await storage.getWorkRequestList()).toEqual(entries(4, 5));
    });

    it('replaces the list without update', async () => {
      await storage.setWorkRequestList(entries(1, 2, 3));
      await storage.setWorkRequestList(entries(4));
      expect(await storage.getWorkRequestList()).toEqual(entries(4));
    });

    it('keeps both of two appends started together', async () => {
      await storage.setVisitorPassList(entries(1));
      // Both appends start before either has finished. If they overlapped, both could read [1] and
      // the later write would win, losing an entry; the result 1,2,3 needs the second to read what
      // the first one wrote.
      await Promise.all([
        storage.setVisitorPassList(entries(2), true),
        storage.setVisitorPassList(entries(3), true),
      ]);
      expect(await storage.getVisitorPassList()).toEqual(entries(1, 2, 3));
    });

    // Arithmetic on such a time gives NaN, and any greater-than or less-than comparison with NaN
    // is false, so a plain check for "too old" would let these entries pass as fresh.
    it.each([
      ['without a time', { workRequestList: entries(1) }],
      ['with a time that is no number', { ttl: 'yesterday', workRequestList: entries(1) }],
    ])('counts an entry %s as expired', async (_name, entry) => {
      memory.store.seed('work_request', entry);
      expect(await storage.getWorkRequestList()).toEqual([]);
    });
  });

  describe('plain lists and single values', () => {
    it('hands back a stored plain list, and nothing with bypassCache', async () => {
      await storage.setUserAssets(7, 12, [{ id: 1, description: 'Fridge' }]);
      expect(await storage.getUserAssets(7, 12)).toEqual([{ id: 1, description: 'Fridge' }]);
      expect(await storage.getUserAssets(7, 12, true)).toEqual([]);
      // Another apartment has its own key, so the list of apartment 12 does not show up under 13.
      expect(await storage.getUserAssets(7, 13)).toEqual([]);
    });

    it('never expires a plain list', async () => {
      await storage.setUserSubCategories(5, [{ id: 2, description: 'Leak' }]);
      // Thirty lifetimes later a timed list would be long gone; a plain list has no age limit and
      // stays until it is replaced or cleared.
      vi.setSystemTime(T + 30 * WR_CACHE_TTL);
      expect(await storage.getUserSubCategories(5)).toEqual([{ id: 2, description: 'Leak' }]);
    });

    it('hands back an empty stored list as an empty list', async () => {
      await storage.setUserApartments(1, []);
      expect(await storage.getUserApartments(1)).toEqual([]);
    });

    it('keeps the structure of values: dates, Blobs, class instances as plain records', async () => {
      class Note {
        constructor(
          public id: number,
          public createdAt: Date,
        ) {}
      }
      const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
      await storage.setMessageList([new Note(1, new Date(T)) as never]);
      await storage.setProfileImage(photo);

      const [note] = (await storage.getMessageList()) as unknown as Note[];
      // Needed next to the following check, because toEqual ignores the class of an object. The
      // instance comes back without its prototype, so methods of a stored class would be lost.
      expect(note).not.toBeInstanceOf(Note);
      expect(note).toEqual({ id: 1, createdAt: new Date(T) });
      expect(note.createdAt).toBeInstanceOf(Date);
      // Lists come back as copies, but here toBe demands the very same Blob object.
      expect(await storage.getProfileImage()).toBe(photo);
    });

    it('shares no object with the caller', async () => {
      const list = entries(1);
      await storage.setMessageList(list);
      // Changes the caller's array after the write, and further down the array handed out by a
      // read. Sharing on the way in would make the last read 1,2 and sharing on the way out 1,3.
      list.push(...entries(2));
      const read = await storage.getMessageList();
      read.push(...entries(3));
      expect(await storage.getMessageList()).toEqual(entries(1));
    });

    it('setAuth hands back the record as stored', async () => {
      const record = auth('abc');
      expect(await storage.setAuth(record)).toEqual(record);
      expect(await storage.getAuth()).toEqual(record);
    });
  });

  describe('order of operations', () => {
    it('carries out a write started right after a read of an expired list after its removal', async () => {
      // The stored time lies one millisecond beyond the lifetime, so the read finds the list
      // expired and triggers its removal.
      memory.store.seed('work_request', { ttl: T - WR_CACHE_TTL - 1, workRequestList: entries(1) });
      const read = storage.getWorkRequestList();
      // Started before the read has answered. A removal that ran after this write would delete the
      // new list, and the last read would give an empty one.
      const write = storage.setWorkRequestList(entries(2));
      expect(await read).toEqual([]);
      await write;
      await settle();
      expect(await storage.getWorkRequestList()).toEqual(entries(2));
    });

    it('reads what a write started before it stored', async () => {
      // The write is deliberately not awaited: the read has to queue behind it to find the value.
      void storage.setPushNotificationId('p-1');
      expect(await storage.getPushNotificationId()).toBe('p-1');
    });

    it('removes "auth" before it clears the whole store when both are started together', async () => {
      await storage.setAuth(auth('t'));
      // Emptying the log drops the entry of the sign-in above, so the comparison covers just the
      // three operations that follow.
      memory.store.log.length = 0;
      const removal = storage.clearAuth();
      const clearing = storage.clear();
      // Started last and not awaited, this write must land after the clear; carried out earlier,
      // it would be wiped.
      void storage.setAppConfig({ categoryList: [] });
      await Promise.all([removal, clearing]);
      await settle();
      expect(memory.store.log).toEqual(['remove:auth', 'clear', 'set:app_config']);
    });

    it('answers later, never before the operation has returned', async () => {
      let answered = false;
      void storage.getMessageList().then(() => (answered = true));
      // Runs in the same turn as the call, before any promise callback can; callers may thus rely
      // on their own code after the call running first.
      expect(answered).toBe(false);
      await settle();
      expect(answered).toBe(true);
    });
  });

  describe('the user record in the native shell', () => {
    // Runs after the outer beforeEach and replaces the browser stores made there. Without
    // freshInstall they stand for an install that has run before, so a stored record is not taken
    // for a leftover.
    beforeEach(() => {
      memory = createMemoryStorage({ native: true });
      storage = memory.storage;
    });

    it('keeps the record in secure storage, not in the store', async () => {
      await storage.setAuth(auth('secret-token'));
      expect(memory.store.peek('auth')).toBeUndefined();
      expect(memory.secureStore.peek('auth')).toEqual(auth('secret-token'));
      expect(await storage.getAuth()).toEqual(auth('secret-token'));
    });

    it.each<[string, (s: AppStorage) => Promise<void>]>([
      ['clearAuth', (s) => s.clearAuth()],
      ['clear', (s) => s.clear()],
    ])('%s removes the record from secure storage too', async (_name, remove) => {
      await storage.setAuth(auth('secret-token'));
      // Puts a record into the ordinary store too, so the removal has to reach both places and not
      // just the one used in the native shell.
      memory.store.seed('auth', auth('old'));
      await remove(storage);
      expect(memory.secureStore.peek('auth')).toBeUndefined();
      expect(memory.store.peek('auth')).toBeUndefined();
      expect(await storage.getAuth()).toBeNull();
    });

    it('keeps everything else in the store', async () => {
      await storage.setPushNotificationId('p');
      expect(memory.store.peek('push_id')).toBe('p');
    });
  });

  describe('a new install in the native shell', () => {
    /** The app started again over the same device stores. */
    const restart = () => new AppStorage(memory.store, memory.secureStore);

    it('removes a record left by an earlier install before it is read, and marks the install', async () => {
      // The record sits in secure storage while the marker is absent from the ordinary store. That
      // combination is what identifies a leftover of an earlier install, so the first read must
      // delete it instead of handing it out.
      memory = createMemoryStorage({
        initial: { auth: auth('old-token') },
        native: true,
        freshInstall: true,
      });

      expect(await memory.storage.getAuth()).toBeNull();

      expect(memory.secureStore.peek('auth')).toBeUndefined();
      expect(memory.store.peek(INSTALL_MARKER)).toBe(true);
    });

    it('keeps the record of an install that has run before', async () => {
      memory = createMemoryStorage({ initial: { auth: auth('t') }, native: true });

      expect(await memory.storage.getAuth()).toEqual(auth('t'));
      // A new AppStorage remembers nothing of the first one, so the record survives here on the
      // strength of what the stores hold.
      expect(await restart().getAuth()).toEqual(auth('t'));
    });

    it('stays signed in across a restart after the first sign-in of an install', async () => {
      memory = createMemoryStorage({ native: true, freshInstall: true });
      // The sign-in comes with no read before it, so the write itself has to see to the marker. A
      // record stored without one would be taken for a leftover and removed at the restart.
      await memory.storage.setAuth(auth('t'));

      expect(await restart().getAuth()).toEqual(auth('t'));
    });

    it('stays signed in across a restart after a sign-out and a new sign-in', async () => {
      memory = createMemoryStorage({ initial: { auth: auth('t') }, native: true });
      await memory.storage.clearAuth();
      // Clearing empties the ordinary store, where the marker lives. The marker must be back after
      // the next sign-in, even though this instance has dealt with it before; otherwise the
      // restart would remove t2.
      await memory.storage.clear();
      await memory.storage.setAuth(auth('t2'));

      expect(await restart().getAuth()).toEqual(auth('t2'));
    });

    it('hands out no record while it cannot tell, and asks again at the next read', async () => {
      memory = createMemoryStorage({ initial: { auth: auth('t') }, native: true });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The ordinary store fails and secure storage does not, so the record is readable but the
      // marker is not.
      memory.store.failure = new Error('busy');

      expect(await memory.storage.getAuth()).toBeNull();
      // Being unable to read the marker must not count as its absence, which would delete a valid
      // record. Nor may the undecided answer be remembered: once the store works, the same
      // instance hands out the record.
      expect(memory.secureStore.peek('auth')).toEqual(auth('t'));

      memory.store.failure = null;
      expect(await memory.storage.getAuth()).toEqual(auth('t'));
    });

    it('writes no marker in the browser', async () => {
      await storage.setAuth(auth('t'));
      await storage.getAuth();
      expect(memory.store.keys()).toEqual(['auth']);
    });
  });

  describe('a store that fails', () => {
    it.each([
      ['the browser', false],
      ['the native shell', true],
    ])('gives the defaults on reads in %s, logging the key but no value', async (_name, native) => {
      memory = createMemoryStorage({ native });
      storage = memory.storage;
      await storage.setAuth(auth('secret-token'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The error text itself contains the token, so a log line that quoted the error would be
      // caught below. Both stores fail because the record lives in a different one on each
      // platform.
      memory.store.failure = new Error('secret-token broke');
      memory.secureStore.failure = new Error('secret-token broke');

      expect(await storage.getAuth()).toBeNull();
      expect(await storage.getWorkRequestList()).toEqual([]);
      expect(await storage.getAppConfig()).toEqual({});

      // Joining turns the arguments of the calls into text, so an Error passed along as an object
      // would show its message here as well.
      const logged = warn.mock.calls.flat().join(' ');
      expect(logged).toContain('"auth"');
      expect(logged).not.toContain('secret-token');
    });

    it('rejects a write, with an error and a log line that do not quote the store', async () => {
      memory.store.failure = new Error('could not keep secret-token');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const failure = storage.setAuth(auth('secret-token'));
      await expect(failure).rejects.toThrow(/auth/);
      // The same rejected promise is examined twice: its message has to name the key and must not
      // repeat the text of the store's own error.
      await expect(failure).rejects.not.toThrow(/secret-token/);
      // Without this check an empty log would satisfy the next expectation.
      expect(warn).toHaveBeenCalled();
      expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token');
    });

    it('rejects an inbox read, with an error that does not quote the store, and goes on after it', async () => {
      await storage.setMessageList(entries(1));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      memory.store.failure = new Error('secret-token broke');

      // Unlike the work requests, which fall back to an empty list when the store fails, the inbox
      // read rejects, so a caller can tell a failed read from an empty inbox.
      const failure = storage.getMessageList();
      await expect(failure).rejects.toThrow('The store could not read "messages"');
      expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token');

      memory.store.failure = null;
      expect(await storage.getMessageList()).toEqual(entries(1));
    });

    it('reads an inbox that is no list as an empty one', async () => {
      // The read itself succeeds and just the shape is wrong, which gives the default and no
      // rejection.
      memory.store.seed('messages', { not: 'a list' });
      expect(await storage.getMessageList()).toEqual([]);
    });

    it('goes on with later operations after a failed one', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      memory.store.failure = new Error('full');
      // Operations wait for one another, so a rejection passed along that chain would make the
      // later ones fail too; the write and read below show that it ends with its own caller.
      await expect(storage.setPushNotificationId('p')).rejects.toThrow();
      memory.store.failure = null;
      await storage.setPushNotificationId('q');
      expect(await storage.getPushNotificationId()).toBe('q');
    });
  });
});
