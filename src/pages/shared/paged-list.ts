import { Signal, signal } from '@angular/core';

import { ResultRecord } from '../../providers/network/network';
import { UtilsProvider } from '../../providers/utils/utils';
import { Strings } from '../../values/strings';

/** The pull-to-refresh or fetch-more control that started a load; it is told when the load ends. */
export interface LoadIndicator {
  complete(): void | Promise<void>;
}

/**
 * A provider's paged fetch: page 1 (`fetchMore` false) or the next page, bypassing the cache. Its
 * result's `extras` says whether the fetched page held any entry.
 */
export type PageFetch = (fetchMore: boolean, callback: (result: ResultRecord<boolean>) => void) => void;

/**
 * Pull-to-refresh and fetch-more for a list screen whose entries arrive through its provider's
 * list notification. `shouldScroll` says whether reaching the end of the list fetches more: a
 * successful refresh turns it on, a successful fetch of an empty page turns it off, and a failure
 * leaves it as it was.
 */
export class PagedList {
  private readonly scroll: ReturnType<typeof signal<boolean>>;

  constructor(
    private readonly utils: UtilsProvider,
    private readonly fetch: PageFetch,
    shouldScrollAtStart: boolean,
  ) {
    this.scroll = signal(shouldScrollAtStart);
  }

  get shouldScroll(): Signal<boolean> {
    return this.scroll.asReadonly();
  }

  /** Page 1 from the backend, after the internet check and the toast "Refreshing". */
  refresh(indicator?: LoadIndicator): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      complete(indicator);
      return;
    }
    void this.utils.showToast(Strings.refreshing);
    this.fetch(false, (result) => {
      complete(indicator);
      if (!result.status) {
        void this.utils.showToast(result.message);
        return;
      }
      this.scroll.set(true);
    });
  }

  /** The next page, appended by the provider, after the internet check. */
  fetchMore(indicator?: LoadIndicator): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      complete(indicator);
      return;
    }
    this.fetch(true, (result) => {
      complete(indicator);
      if (!result.status) {
        void this.utils.showToast(result.message);
        return;
      }
      if (result.extras === false) {
        this.scroll.set(false);
      }
    });
  }
}

function complete(indicator: LoadIndicator | undefined): void {
  if (!indicator) {
    return;
  }
  try {
    void Promise.resolve(indicator.complete()).catch((error: unknown) =>
      console.warn('Load indicator could not be completed', error),
    );
  } catch (error) {
    console.warn('Load indicator could not be completed', error);
  }
}
