import { KeyValueStore } from './key-value-store';

/**
 * An in-memory key-value store for tests. Like the device's store it answers asynchronously,
 * carries out operations in the order in which they are started and hands back copies made the
 * way the store copies (records and lists cloned, class instances as plain records, dates as
 * dates, Blobs as they are), so a caller never shares an object with the store.
 */
export class FakeKeyValueStore implements KeyValueStore {
  /** When set, every operation started from now on rejects with this error. */
  failure: Error | null = null;
  /** The operations carried out, in order, e.g. "get:auth", "set:messages", "remove:auth", "clear". */
  readonly log: string[] = [];

  private readonly values = new Map<string, unknown>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, storedCopy(value));
    }
  }

  ready(): Promise<void> {
    return this.run(null, () => undefined);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.run(`get:${key}`, () =>
      this.values.has(key) ? (storedCopy(this.values.get(key)) as T) : null,
    );
  }

  set(key: string, value: unknown): Promise<void> {
    // The value is cloned when the operation is started, as the store's own clone is taken then;
    // a value that cannot be cloned makes the operation reject in its turn, as the store's does.
    let copy: unknown;
    let cloneError: unknown = null;
    try {
      copy = storedCopy(value);
    } catch (error) {
      cloneError = error;
    }
    return this.run(`set:${key}`, () => {
      if (cloneError !== null) {
        throw cloneError;
      }
      this.values.set(key, copy);
    });
  }

  remove(key: string): Promise<void> {
    return this.run(`remove:${key}`, () => {
      this.values.delete(key);
    });
  }

  clear(): Promise<void> {
    return this.run('clear', () => this.values.clear());
  }

  /** What is stored under `key` now (a copy), for assertions. */
  peek(key: string): unknown {
    return this.values.has(key) ? storedCopy(this.values.get(key)) : undefined;
  }

  /** Stores `value` at once, for setting up a test. */
  seed(key: string, value: unknown): void {
    this.values.set(key, storedCopy(value));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private run<T>(name: string | null, operation: () => T): Promise<T> {
    const failure = this.failure;
    const result = this.queue.then(() => {
      if (failure) {
        throw failure;
      }
      if (name !== null) {
        this.log.push(name);
      }
      return operation();
    });
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** A copy as the structured clone of the store makes it. */
function storedCopy(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') {
      throw new DOMException('The value cannot be stored', 'DataCloneError');
    }
    return value;
  }
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  if (value instanceof Blob) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(storedCopy);
  }
  const copy: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    copy[field] = storedCopy(fieldValue);
  }
  return copy;
}
