/*
 * Runs the real store, library included, and checks what its callers rely on: structured values
 * come back equal, absent keys give null, and operations keep their starting order even when one
 * of them fails.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from './key-value-store';
import { IonicKeyValueStore } from './key-value-store.ionic';

// jsdom has no IndexedDB, so these run on the store's web-storage fallback.
describe('IonicKeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(async () => {
    store = new IonicKeyValueStore();
    // A new instance still opens the same named database, so values left by an earlier test have
    // to be removed first.
    await store.clear();
  });

  it('is what the app gets for KeyValueStore', () => {
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(IonicKeyValueStore);
  });

  it('round-trips records and lists', async () => {
    const record = { token: 't', extra: { firstName: 'Ada' }, list: [1, 'two', true, null] };
    await store.set('auth', record);
    expect(await store.get('auth')).toEqual(record);
    expect(await store.get('absent')).toBeNull();
  });

  it('carries out operations in the order in which they are started', async () => {
    // Nothing is awaited between the calls, so only the store's own queue can keep them in order.
    // The reads sit at the odd indexes, each showing the effect of the write, removal or clearing
    // just before it.
    const started = [
      store.set('k', 'first'),
      store.get('k'),
      store.remove('k'),
      store.get('k'),
      store.set('k', { second: true }),
      store.get('k'),
      store.clear(),
      store.get('k'),
    ];
    const results = await Promise.all(started);
    expect([results[1], results[3], results[5], results[7]]).toEqual(['first', null, { second: true }, null]);
  });

  it('goes on after a failed operation', async () => {
    // The web-storage driver reports the value it could not keep on the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    const failed = store.set('k', circular);
    // Started while the failing write is still pending. It can succeed only because the queue
    // swallows the earlier rejection before running the next operation.
    const next = store.set('k', 'kept');
    await expect(failed).rejects.toBeDefined();
    await next;
    expect(await store.get('k')).toBe('kept');
    logged.mockRestore();
  });
});
