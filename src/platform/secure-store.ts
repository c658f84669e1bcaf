import { Injectable } from '@angular/core';

import { CapacitorSecureStore } from './secure-store.capacitor';

/** A value the platform's secure storage can keep: anything that survives a JSON round trip. */
export type SecureValue = string | number | boolean | Record<string, unknown> | unknown[];

/**
 * The platform's secure storage (Keychain on iOS, Keystore-backed storage on Android), for
 * secrets such as the backend token. It exists only in the native shell; in the browser build
 * `isAvailable` is false and nothing else here may be called.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorSecureStore })
export abstract class SecureStore {
  abstract isAvailable(): boolean;

  /** The value stored under `key`, or null when there is none. */
  abstract get<T = unknown>(key: string): Promise<T | null>;

  abstract set(key: string, value: SecureValue): Promise<void>;

  abstract remove(key: string): Promise<void>;
}
