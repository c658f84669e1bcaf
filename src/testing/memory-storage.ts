import { Provider } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { AppStorage, INSTALL_MARKER } from '../providers/storage/storage';

/** The real `AppStorage` over in-memory stores, with the stores at hand for assertions. */
export interface MemoryStorage {
  storage: AppStorage;
  store: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  /** Providers that hand these very instances to a TestBed. */
  providers: Provider[];
}

export interface MemoryStorageOptions {
  /** Values stored before the test starts, by store key (e.g. "auth", "work_request"). */
  initial?: Record<string, unknown>;
  /** Whether to play the native shell, where "auth" lives in secure storage. Default: the browser. */
  native?: boolean;
  /**
   * In the native shell: whether this is the first start of a new install, whose store lacks the
   * install marker (so a secure "auth" is an earlier install's). Default: the app has run before.
   */
  freshInstall?: boolean;
}

/**
 * A real `AppStorage` over an in-memory store that keeps the device store's behaviour
 * (asynchronous, carried out in the order started, values copied). In the native mode an
 * initial "auth" goes into the secure store, as the app keeps it there, and the store holds the
 * install marker unless the test plays a fresh install.
 */
export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  const { auth, ...rest } = options.initial ?? {};
  const native = options.native ?? false;
  const installed = native && !options.freshInstall ? { [INSTALL_MARKER]: true } : {};
  const store = new FakeKeyValueStore(
    native || auth === undefined ? { ...installed, ...rest } : { ...rest, auth },
  );
  const secureStore = new FakeSecureStore(native);
  if (native && auth !== undefined) {
    secureStore.seed('auth', auth);
  }
  const storage = new AppStorage(store, secureStore);
  return {
    storage,
    store,
    secureStore,
    providers: [
      { provide: AppStorage, useValue: storage },
      { provide: KeyValueStore, useValue: store },
      { provide: SecureStore, useValue: secureStore },
    ],
  };
}
