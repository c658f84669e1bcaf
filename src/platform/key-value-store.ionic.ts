import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';

import type { KeyValueStore } from './key-value-store';

/** The database that holds the app's values on the device. */
const STORE_NAME = { name: 'brevlock', storeName: 'brevlock_kv' };

/**
 * The key-value store over `@ionic/storage`. Operations wait for the one before them, whatever
 * the driver underneath does with overlapping requests. The library (with localforage under it)
 * is loaded with the first operation, so that the first paint does not wait for it.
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
    this.opening ??= import('@ionic/storage')
      .then(({ Drivers, Storage }) =>
        // IndexedDB, else the web storage.
        new Storage({ ...STORE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create(),
      )
      .catch((error: unknown) => {
        // A library that did not load (a bad link) is tried again by the next operation.
        this.opening = null;
        throw error;
      });
    return this.opening;
  }

  private enqueue<T>(operation: (db: Storage) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.open()).then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
