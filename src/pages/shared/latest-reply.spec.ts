/*
 * Checks that a wrapped callback runs only while its request is the latest, by calling the wrapped
 * callbacks by hand in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';

import { LatestReply } from './latest-reply';

describe('LatestReply', () => {
  it('runs only the reply to the latest request, whatever order the replies come in', () => {
    const latest = new LatestReply();
    const fill = vi.fn();
    const first = latest.take((list: string[]) => fill('first', list));
    const second = latest.take((list: string[]) => fill('second', list));

    second(['b']);
    // The second `take` raised the generation to 2, so this callback, which holds 1, is dropped
    // although it comes last.
    first(['a']);

    expect(fill.mock.calls).toEqual([['second', ['b']]]);
  });

  it('drops every outstanding reply once cleared, and takes the next request again', () => {
    const latest = new LatestReply();
    const fill = vi.fn();
    const stale = latest.take(fill);

    latest.clear();
    stale('late');
    // `stale` holds 1 and `clear` moved on to 2, so this request gets 3 and runs.
    latest.take(fill)('fresh');

    expect(fill.mock.calls).toEqual([['fresh']]);
  });

  it('lets a reply that calls back more than once through each time while it is the latest', () => {
    const latest = new LatestReply();
    const fill = vi.fn();
    const reply = latest.take(fill);

    reply(1);
    reply(2);

    expect(fill).toHaveBeenCalledTimes(2);
  });
});
