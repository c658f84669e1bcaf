import { Injectable } from '@angular/core';

import { IonicKeyValueStore } from './key-value-store.ionic';

/**
 * The device's persistent key-value store of structured values: records, lists, texts, numbers,
 * flags, dates and image Blobs. It opens on first use; operations started before it is open wait
 * for it. Operations are carried out one after the other in the order in which they are started.
 * A failed operation rejects and does not hold up the ones after it.
 */
@Injectable({ providedIn: 'root', useClass: IonicKeyValueStore })
export abstract class KeyValueStore {
  /** Starts opening the store (once) and completes when it is open. */
  abstract ready(): Promise<void>;

  /** The value stored under `key`, or null when there is none. */
  abstract get<T = unknown>(key: string): Promise<T | null>;

  abstract set(key: string, value: unknown): Promise<void>;

  abstract remove(key: string): Promise<void>;

  /** Removes every key of the store. */
  abstract clear(): Promise<void>;
}
