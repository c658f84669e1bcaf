import { Injectable } from '@angular/core';
import { KeychainAccess, SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import type { SecureStore, SecureValue } from './secure-store';

/**
 * Secure storage through the Capacitor plugin; values go as JSON, dates are not revived.
 *
 * Values stay on this device: on iOS they are kept "when unlocked, this device only", so they
 * move neither to iCloud nor through a backup to another phone; on Android the plugin's
 * Keystore-backed storage never leaves the device.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorSecureStore implements SecureStore {
  /** The plugin itself; a test hands in a stand-in. */
  plugin: Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'> = SecureStorage;

  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return ((await this.plugin.get(key, false, false)) ?? null) as T | null;
  }

  async set(key: string, value: SecureValue): Promise<void> {
    await this.plugin.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove(key, false);
  }
}
