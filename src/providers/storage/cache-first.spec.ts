import { settle } from '../../testing/settle';
import { ResultRecord } from '../network/network';
import { CachedPagedList, loadCacheFirst } from './cache-first';

/** A list whose every step is logged, so the order of effects shows. */
function fakeList(cache: () => Promise<number[]>) {
  const log: string[] = [];
  let memory = [1, 2];
  let answer: ((result: ResultRecord<number[]>) => void) | null = null;
  let sessionGoesOn = true;
  const list: CachedPagedList<number> = {
    name: 'Numbers',
    readCache: cache,
    fetchPage: (report) => {
      log.push('fetch');
      answer = report;
    },
    current: () => memory,
    keep: (kept) => {
      memory = kept;
      log.push(`keep:${kept.join(',')}`);
    },
    writeCache: (page) => {
      log.push(`write:${page.join(',')}`);
      return Promise.resolve();
    },
    inSession: () => sessionGoesOn,
  };
  const results: ResultRecord<boolean>[] = [];
  const callback = (result: ResultRecord<boolean>) => {
    log.push('callback');
    results.push(result);
  };
  return {
    list,
    log,
    results,
    callback,
    answer: (result: ResultRecord<number[]>) => answer?.(result),
    endSession: () => (sessionGoesOn = false),
  };
}

describe('loadCacheFirst', () => {
  it('answers from a cached list that holds entries, without a request and without extras', async () => {
    const fake = fakeList(() => Promise.resolve([7]));

    // Although fetchMore is true, the cached [7] replaces the list; appending would log
    // keep:1,2,7.
    loadCacheFirst(true, fake.list, fake.callback);
    await settle();

    expect(fake.log).toEqual(['keep:7', 'callback']);
    expect(fake.results).toEqual([{ status: true, message: '' }]);
  });

  it.each<[boolean, string]>([
    [false, 'keep:3,4'],
    [true, 'keep:1,2,3,4'],
  ])('with fetchMore %s keeps the fetched page, then writes it, then reports', async (fetchMore, kept) => {
    const fake = fakeList(() => Promise.resolve([]));

    loadCacheFirst(fetchMore, fake.list, fake.callback);
    await settle();
    fake.answer({ status: true, message: '', extras: [3, 4] });

    // The write gets the page alone in both cases: with fetchMore the list becomes 1,2,3,4, yet
    // 3,4 is written.
    expect(fake.log).toEqual(['fetch', kept, 'write:3,4', 'callback']);
    expect(fake.results).toEqual([{ status: true, message: '', extras: true }]);
  });

  it('leaves the list and the cache alone when the fetch fails', async () => {
    const fake = fakeList(() => Promise.resolve([]));

    loadCacheFirst(false, fake.list, fake.callback);
    await settle();
    fake.answer({ status: false, message: 'Invalid token' });

    expect(fake.log).toEqual(['fetch', 'callback']);
    expect(fake.results).toEqual([{ status: false, message: 'Invalid token', extras: false }]);
  });

  it('asks the backend when the cached list cannot be read or rebuilt, so the caller is answered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakeList(() => Promise.reject(new TypeError('a corrupted entry')));

    loadCacheFirst(false, fake.list, fake.callback);
    await settle();
    fake.answer({ status: true, message: '', extras: [] });

    // An empty array joins to an empty string, hence the bare keep: and write: entries; an empty
    // page is still a success.
    expect(fake.log).toEqual(['fetch', 'keep:', 'write:', 'callback']);
    expect(fake.results).toEqual([{ status: true, message: '', extras: false }]);
    expect(warn).toHaveBeenCalledWith('Numbers: the cached list could not be read');
    warn.mockRestore();
  });

  it.each<[string, () => Promise<number[]>, string[], ResultRecord<boolean>]>([
    ['a cached list', () => Promise.resolve([7]), ['callback'], { status: true, message: '' }],
    [
      'a fetched page',
      () => Promise.resolve([]),
      ['fetch', 'callback'],
      { status: true, message: '', extras: true },
    ],
  ])(
    'keeps and writes nothing of %s that comes after the session has ended, and still reports',
    async (_, cache, log, result) => {
      const fake = fakeList(cache);

      loadCacheFirst(false, fake.list, fake.callback);
      fake.endSession();
      await settle();
      fake.answer({ status: true, message: '', extras: [3, 4] });

      expect(fake.log).toEqual(log);
      expect(fake.results).toEqual([result]);
    },
  );
});
