/*
 * Checks when the secure store reports itself available and which arguments it hands to the
 * secure-storage plugin. The platform answer is mocked for the first part; for the second, a stub
 * takes the plugin's place, so no keychain is touched.
 */
import { TestBed } from '@angular/core/testing';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import { SecureStore } from './secure-store';
import { CapacitorSecureStore } from './secure-store.capacitor';

describe('CapacitorSecureStore', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is what the app gets for SecureStore', () => {
    expect(TestBed.inject(SecureStore)).toBeInstanceOf(CapacitorSecureStore);
  });

  it.each([true, false])('is available only in the native shell (native: %s)', (native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(new CapacitorSecureStore().isAvailable()).toBe(native);
  });

  it('is not available in the browser build', () => {
    // With no mock in place Capacitor sees a plain web page, which is not a native platform.
    expect(new CapacitorSecureStore().isAvailable()).toBe(false);
  });

  describe('over the plugin', () => {
    let store: CapacitorSecureStore;
    // Answers null to every read, which is how the plugin reports a key with nothing stored.
    const plugin = {
      get: vi.fn(async (): Promise<unknown> => null),
      set: vi.fn(async () => undefined),
      remove: vi.fn(async () => true),
    };

    beforeEach(() => {
      store = new CapacitorSecureStore();
      store.plugin = plugin as unknown as CapacitorSecureStore['plugin'];
    });

    it('keeps a value on this device only, when unlocked, outside iCloud, without turning dates', async () => {
      await store.set('auth', { token: 't' });

      // After key and value come the date conversion flag, the iCloud sync flag and the keychain
      // access level.
      expect(plugin.set).toHaveBeenCalledWith(
        'auth',
        { token: 't' },
        false,
        false,
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
    });

    it('reads and removes from the device keychain only, and gives null for nothing stored', async () => {
      expect(await store.get('auth')).toBeNull();
      await store.remove('auth');

      // Reading takes the date flag before the sync flag, while removing takes the sync flag
      // alone. Sync has to match the value used when writing, or the lookup would address a
      // different keychain.
      expect(plugin.get).toHaveBeenCalledWith('auth', false, false);
      expect(plugin.remove).toHaveBeenCalledWith('auth', false);
    });
  });
});
