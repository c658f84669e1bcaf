/*
 * Checks the event bus: delivery by topic, order of delivery, no replay and release of a listener.
 * Publishing runs the listeners before it returns, so the tests compare right after `publish`
 * without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from './events';

describe('Events', () => {
  let events: Events;

  beforeEach(() => {
    events = TestBed.inject(Events);
  });

  it('is one bus for the whole app', () => {
    expect(TestBed.inject(Events)).toBe(events);
  });

  // A publication without arguments arrives as an empty list, not as undefined, so a listener can
  // always read its arguments by position.
  it('delivers a publication with its arguments to the listeners of its topic only', () => {
    const filterOpened: unknown[][] = [];
    const other: unknown[][] = [];
    events.subscribe('wrlist:filter').subscribe((args) => filterOpened.push(args));
    events.subscribe('wrlist:refresh').subscribe((args) => other.push(args));

    events.publish('wrlist:filter');
    events.publish('wrlist:filter', 'Open', 2);

    expect(filterOpened).toEqual([[], ['Open', 2]]);
    expect(other).toEqual([]);
  });

  it('delivers at once, in the order in which the listeners subscribed', () => {
    const calls: string[] = [];
    events.subscribe('wrlist:filter').subscribe(() => calls.push('tabs'));
    events.subscribe('wrlist:filter').subscribe(() => calls.push('list'));

    events.publish('wrlist:filter');

    expect(calls).toEqual(['tabs', 'list']);
  });

  // The bus sits on a plain `Subject`, which keeps no past values; a listener must subscribe
  // before the publication it wants to hear.
  it('replays nothing to a later listener', () => {
    events.publish('wrlist:filter', 'early');
    const heard: unknown[][] = [];

    events.subscribe('wrlist:filter').subscribe((args) => heard.push(args));

    expect(heard).toEqual([]);
  });

  // Both listeners hang on the same subject, yet unsubscribing ends only the subscription it is
  // called on.
  it('stops delivering to a released listener and keeps the others', () => {
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    const released = events.subscribe('wrlist:filter').subscribe((args) => first.push(args));
    events.subscribe('wrlist:filter').subscribe((args) => second.push(args));

    released.unsubscribe();
    events.publish('wrlist:filter', 1);

    expect(first).toEqual([]);
    expect(second).toEqual([[1]]);
  });
});
