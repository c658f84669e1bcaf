import { SecureStore, SecureValue } from './secure-store';

/**
 * Secure storage for tests: a JSON round trip per value, answered asynchronously in the order
 * in which calls are made. `available` says whether the test plays the native shell; outside it
 * every call rejects, as the plugin has no web implementation.
 */
export class FakeSecureStore implements SecureStore {
  /** When set, every call started from now on rejects with this error. */
  failure: Error | null = null;

  private readonly values = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.run(() => {
      const text = this.values.get(key);
      return text === undefined ? null : (JSON.parse(text) as T);
    });
  }

  set(key: string, value: SecureValue): Promise<void> {
    const text = JSON.stringify(value);
    return this.run(() => {
      this.values.set(key, text);
    });
  }

  remove(key: string): Promise<void> {
    return this.run(() => {
      this.values.delete(key);
    });
  }

  /** Stores `value` at once, for setting up a test. */
  seed(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value));
  }

  /** What is stored under `key` now, for assertions. */
  peek(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  private run<T>(operation: () => T): Promise<T> {
    if (!this.available) {
      return Promise.reject(new Error('Secure storage is only available in the native shell'));
    }
    const failure = this.failure;
    const result = this.queue.then(() => {
      if (failure) {
        throw failure;
      }
      return operation();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }
}
