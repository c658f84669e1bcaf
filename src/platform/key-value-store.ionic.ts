import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

import type { KeyValueStore } from './key-value-store';

/** The database that holds the app's values on the device (IndexedDB, else the web storage). */
const STORE_CONFIG = {
  name: 'brevlock',
  storeName: 'brevlock_kv',
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
};

/**
 * The key-value store over `@ionic/storage`. Operations wait for the one before them, whatever
 * the driver underneath does with overlapping requests.
 */
@Injectable({ providedIn: 'root' })
export class IonicKeyValueStore implements KeyValueStore {
  private opening: Promise<Storage> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  ready(): Promise<void> {
    return this.open().then(() => undefined);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async (db) => ((await db.get(key)) ?? null) as T | null);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async (db) => {
      await db.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async (db) => {
      await db.remove(key);
    });
  }

  clear(): Promise<void> {
    return this.enqueue((db) => db.clear());
  }

  private open(): Promise<Storage> {
    this.opening ??= new Storage(STORE_CONFIG).create();
    return this.opening;
  }

  private enqueue<T>(operation: (db: Storage) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.open()).then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
