import { ResultRecord } from '../network/network';

/** One cached, paged list of a feature, as the cache-first load sees it. */
export interface CachedPagedList<T> {
  /** Names the list in diagnostics, e.g. "Work requests". */
  name: string;
  /** The fresh cached list, rebuilt for use; empty when nothing fresh is cached or it is bypassed. */
  readCache(): Promise<T[]>;
  /** Asks the backend for the first page, or for the next one on fetch-more. */
  fetchPage(report: (result: ResultRecord<T[]>) => void): void;
  /** The list in memory now. */
  current(): T[];
  /** Makes `list` the list in memory and announces it where the list is announced. */
  keep(list: T[]): void;
  /** Writes a fetched page to the cache: as a replacement, or appended on fetch-more. */
  writeCache(page: T[]): Promise<void>;
  /**
   * Whether the session in which the load started goes on (`UserLists.sessionCheck`, taken at the
   * start): once it has ended, what the load brings is kept neither in memory nor in the cache.
   */
  inSession(): boolean;
}

/**
 * The cache-first load of a paged list. A fresh cached list that holds entries is kept and
 * reported without a request and without `extras` (whatever `fetchMore` says). Otherwise the
 * fetched page replaces the list or, with `fetchMore`, is appended to it; then the cache write is
 * started without waiting, and the callback learns in `extras` whether the page held any entry.
 * A failed fetch leaves the list, the cache and the channels untouched, and so does any answer
 * that comes after the session in which the load started has ended; the callback is answered
 * all the same.
 *
 * A cache that cannot be read or rebuilt counts as empty, so the backend is asked and the caller
 * is always answered.
 */
export function loadCacheFirst<T>(
  fetchMore: boolean,
  list: CachedPagedList<T>,
  callback?: (result: ResultRecord<boolean>) => void,
): void {
  list
    .readCache()
    .catch(() => {
      console.warn(`${list.name}: the cached list could not be read`);
      return [] as T[];
    })
    .then((cached) => {
      if (cached.length > 0) {
        if (list.inSession()) {
          list.keep(cached);
        }
        callback?.({ status: true, message: '' });
        return;
      }
      list.fetchPage((result) => {
        if (!result.status) {
          callback?.({ status: false, message: result.message, extras: false });
          return;
        }
        const page = result.extras ?? [];
        if (list.inSession()) {
          list.keep(fetchMore ? [...list.current(), ...page] : page);
          list.writeCache(page).catch(() => console.warn(`${list.name}: a fetched page was not cached`));
        }
        callback?.({ status: true, message: '', extras: page.length > 0 });
      });
    })
    .catch((fault: unknown) =>
      console.error(
        `${list.name}: loading the list failed (${fault instanceof Error ? fault.name : 'a fault'})`,
      ),
    );
}
