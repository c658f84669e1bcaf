import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import type { SecureStore, SecureValue } from './secure-store';

/** Secure storage through the Capacitor plugin; values go as JSON, dates are not revived. */
@Injectable({ providedIn: 'root' })
export class CapacitorSecureStore implements SecureStore {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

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
