/*
 * Drives `PagedList` through refreshes and fetch-mores whose answers the test gives by hand.
 * `FakeFetch` records the calls and keeps their callbacks, so the state before and after an answer
 * can be told apart. The list's callback runs synchronously inside `answer`, so `shouldScroll` can
 * be read at once, while toasts and alerts are looked at after `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ResultRecord } from '../../providers/network/network';
import { ScreenServices, setUpScreenServices } from '../../testing/screen-harness';
import { settle } from '../../testing/settle';
import { PagedList } from './paged-list';

/** A provider fetch that answers when the test says, like a request in flight. */
class FakeFetch {
  readonly calls: { fetchMore: boolean; answer: (result: ResultRecord<boolean>) => void }[] = [];
  readonly fetch = (fetchMore: boolean, answer: (result: ResultRecord<boolean>) => void): void => {
    this.calls.push({ fetchMore, answer });
  };
  answer(result: ResultRecord<boolean>): void {
    // Reaches only the latest call, so a test with several requests has to answer one before it
    // starts the next.
    this.calls.at(-1)!.answer(result);
  }
}

const indicator = () => ({ complete: vi.fn() });

describe('PagedList', () => {
  let services: ScreenServices;
  let fake: FakeFetch;

  beforeEach(() => {
    services = setUpScreenServices();
    fake = new FakeFetch();
  });

  it('refreshes page 1 with the toast "Refreshing" and turns fetching on when it succeeds', async () => {
    const list = new PagedList(services.utils, fake.fetch, false);
    const pull = indicator();

    list.refresh(pull);
    // The indicator keeps spinning while the request is in flight; it completes with the answer,
    // not with the start.
    expect(pull.complete).not.toHaveBeenCalled();
    fake.answer({ status: true, message: '', extras: true });
    await settle();

    expect(fake.calls.map((call) => call.fetchMore)).toEqual([false]);
    expect(services.toastMessages()).toEqual(['Refreshing']);
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(list.shouldScroll()).toBe(true);
  });

  it.each([
    ['a refresh', 'refresh'],
    ['a fetch-more', 'fetchMore'],
  ] as const)('shows the failure of %s and leaves fetching as it was', async (_, action) => {
    // One list starts with fetching on and one with it off, so a failure that set the flag to
    // either fixed value would show in one of them.
    const on = new PagedList(services.utils, fake.fetch, true);
    const off = new PagedList(services.utils, fake.fetch, false);
    const indicators = [indicator(), indicator()];

    on[action](indicators[0]);
    fake.answer({ status: false, message: 'Invalid token' });
    off[action](indicators[1]);
    fake.answer({ status: false, message: 'Invalid token' });
    await settle();

    expect([on.shouldScroll(), off.shouldScroll()]).toEqual([true, false]);
    // Filtered because a refresh also shows "Refreshing" before its request, while a fetch-more
    // shows no toast of its own.
    expect(services.toastMessages().filter((text) => text === 'Invalid token')).toHaveLength(2);
    expect(indicators.map((one) => one.complete.mock.calls.length)).toEqual([1, 1]);
  });

  it('stops fetching more after an empty page, until a refresh succeeds', async () => {
    const list = new PagedList(services.utils, fake.fetch, true);

    list.fetchMore(indicator());
    fake.answer({ status: true, message: '', extras: true });
    expect(list.shouldScroll()).toBe(true);
    list.fetchMore(indicator());
    fake.answer({ status: true, message: '', extras: false });
    expect(list.shouldScroll()).toBe(false);
    list.refresh();
    // `extras` is false here too, yet fetching turns on: a refresh looks only at `status`, a
    // fetch-more also at `extras`. The flag goes true, true, false, true over the test.
    fake.answer({ status: true, message: '', extras: false });

    expect(list.shouldScroll()).toBe(true);
    expect(fake.calls.map((call) => call.fetchMore)).toEqual([true, true, false]);
  });

  it('asks nothing while offline: the check alerts and the indicator completes', async () => {
    const list = new PagedList(services.utils, fake.fetch, true);
    services.utils.isNetworkConnection = false;
    const pull = indicator();
    const bottom = indicator();

    list.refresh(pull);
    list.fetchMore(bottom);
    await settle();

    // With no fetch there is no answer to end the indicators, so both completions come from the
    // early return of the offline branch.
    expect(fake.calls).toEqual([]);
    expect(pull.complete).toHaveBeenCalledTimes(1);
    expect(bottom.complete).toHaveBeenCalledTimes(1);
    // Both checks alert; the second, the same alert while the first is on show, is not stacked on it.
    expect(services.alerts.overlays).toHaveLength(1);
    expect(services.toastMessages()).toEqual([]);
  });
});
