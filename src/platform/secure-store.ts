import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** A value the platform's secure storage can keep: anything that survives a JSON round trip. */
export type SecureValue = string | number | boolean | Record<string, unknown> | unknown[];

/**
 * The platform's secure storage (Keychain on iOS, Keystore-backed storage on Android), for
 * secrets such as the backend token. It exists only in the native shell; in the browser build
 * `isAvailable` is false and nothing here may be called.
 */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The value stored under `key`, or null when there is none. */
  async get<T = unknown>(key: string): Promise<T | null> {
    return ((await SecureStorage.get(key, false)) ?? null) as T | null;
  }

  async set(key: string, value: SecureValue): Promise<void> {
    await SecureStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
