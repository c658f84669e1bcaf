import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/** The database that holds the app's values on the device (IndexedDB, else the web storage). */
const STORE_CONFIG = {
  name: 'brevlock',
  storeName: 'brevlock_kv',
  driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
};

/**
 * The device's persistent key-value store of structured values: records, lists, texts, numbers,
 * flags, dates and image Blobs. It opens on first use; operations started before it is open wait
 * for it. Operations are carried out one after the other in the order in which they are started,
 * whatever the driver underneath does with overlapping requests. A failed operation rejects and
 * does not hold up the ones after it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private opening: Promise<Storage> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  /** Starts opening the store (once) and completes when it is open. */
  ready(): Promise<void> {
    return this.open().then(() => undefined);
  }

  /** The value stored under `key`, or null when there is none. */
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

  /** Removes every key of the store. */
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
