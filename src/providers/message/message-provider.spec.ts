/*
 * Checks the inbox provider over a memory store: loading, read marks, deletion and what happens
 * when the store fails. `build` loads an inbox and then records each announcement together with
 * the ids stored at that moment, which lets the tests prove that a write came before its
 * announcement. Changes show in memory at once and reach the store later, so several tests look at
 * the list before they await the returned promise.
 */
import { Message } from '../../models/message';
import { createMemoryStorage, MemoryStorage } from '../../testing/memory-storage';
import { settle } from '../../testing/settle';
import { ResultRecord } from '../network/network';
import { MessageProvider } from './message-provider';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May: 2 May 2024, 14:05 UTC, whatever the time zone of
 * the machine.
 */
const CREATED = new Date(Date.UTC(2024, 4, 2, 14, 5));

function notice(id: number, isRead = false): Message {
  return new Message(
    id,
    MessageProvider.TYPE_COMMENT,
    `Title ${id}`,
    `Body ${id}`,
    { job: id },
    isRead,
    CREATED,
  );
}

describe('MessageProvider', () => {
  let memory: MemoryStorage;
  let provider: MessageProvider;
  let events: string[];

  // A function, not a value, so that each call reads the store as it is at that moment.
  const stored = () => memory.store.peek('messages') as Message[] | undefined;
  // Writes a read entry with an "r" behind its id: a read 1 and an unread 2 give `['1r', '2']`.
  // Undefined when no inbox is stored.
  const storedIds = () => stored()?.map((m) => `${m.id}${m.isRead ? 'r' : ''}`);

  // Subscribes only after the first fetch, so the announcement of that load is not in `events` and
  // tests count from an empty list. Tests that need a failing store set the failure after this
  // call, since the load itself must succeed.
  async function build(messages?: unknown[]): Promise<void> {
    memory = createMemoryStorage({ initial: messages ? { messages } : {} });
    provider = new MessageProvider(memory.storage);
    await provider.fetchMessageList();
    events = [];
    provider.onMessageListChanged.subscribe(() => events.push(`changed, stored ${storedIds()?.join(',')}`));
  }

  // Silences the expected warnings and also lets a test check their text. The restore afterwards
  // undoes this spy and those that single tests put on the store.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('has the three type names', () => {
    expect([
      MessageProvider.TYPE_COMMENT,
      MessageProvider.TYPE_APPROVAL,
      MessageProvider.TYPE_NOTIFICATION,
    ]).toEqual(['comment', 'approval', 'notification']);
  });

  it('makes a notice unread, created now, by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(CREATED);
    const message = new Message(1, 'notification', 'Hello', 'World');
    vi.useRealTimers();

    expect(message.isRead).toBe(false);
    expect(message.createdAt).toEqual(CREATED);
  });

  describe('fetchMessageList', () => {
    // The list starts with entry 9, so an empty result shows that the fetch replaced it. `build`
    // does not fit here, because the listener has to be in place before the first fetch.
    it('reads no stored inbox as an empty list and announces it', async () => {
      memory = createMemoryStorage();
      provider = new MessageProvider(memory.storage);
      provider.messageList = [notice(9)];
      const announced = vi.fn();
      provider.onMessageListChanged.subscribe(announced);

      await provider.fetchMessageList();

      expect(provider.getMessageList()).toEqual([]);
      expect(announced).toHaveBeenCalledTimes(1);
    });

    // The stored value may be a date or its text; either way callers must get a real `Date`, since
    // they may call its methods.
    it.each([
      ['a date value', CREATED],
      ['its ISO 8601 text', CREATED.toISOString()],
    ])('reads createdAt back from %s as the same time', async (_case, createdAt) => {
      await build([{ ...notice(1), createdAt }]);

      const [message] = provider.getMessageList();
      expect(message.createdAt).toBeInstanceOf(Date);
      expect(message.createdAt.getTime()).toBe(CREATED.getTime());
    });

    it('keeps the list and announces nothing when the read fails', async () => {
      await build([notice(1)]);
      vi.spyOn(memory.storage, 'getMessageList').mockRejectedValue(new Error('broken'));

      await provider.fetchMessageList();

      expect(provider.getMessageList().map((m) => m.id)).toEqual([1]);
      expect(events).toEqual([]);
    });

    // Here the failure lies in the store below and not in `getMessageList` as in the test before.
    // It must still arrive as a failure: taken for an empty inbox, it would wipe both notices from
    // memory.
    it('tells a store that cannot be read from an empty inbox: the notices and the unread count stay', async () => {
      await build([notice(1), notice(2, true)]);
      memory.store.failure = new Error('busy');

      await provider.fetchMessageList();

      expect(provider.getMessageList().map((m) => m.id)).toEqual([1, 2]);
      expect(provider.getUnreadMessageList()).toHaveLength(1);
      expect(events).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith('Messages: the inbox could not be read');
    });
  });

  // Only the list is copied, not its entries: removing from the copy leaves the inbox at three,
  // but changing an entry of the copy would change the inbox too.
  it('hands out shallow copies and the unread entries in stored order', async () => {
    await build([notice(3), notice(1, true), notice(2)]);

    const copy = provider.getMessageList();
    copy.pop();

    expect(provider.messageList).toHaveLength(3);
    expect(copy[0]).toBe(provider.messageList[0]);
    expect(provider.getUnreadMessageList().map((m) => m.id)).toEqual([3, 2]);
  });

  describe('markMessageAsRead', () => {
    // Two entries share id 2 and only the first is marked. The promise is not awaited at first, so
    // the checks before `await done` see the change in memory while nothing has been announced.
    it('marks the first entry with the id at once and announces after the write', async () => {
      await build([notice(1), notice(2), notice(2)]);

      const done = provider.markMessageAsRead(2);

      expect(provider.messageList.map((m) => m.isRead)).toEqual([false, true, false]);
      expect(events).toEqual([]);
      await done;
      expect(events).toEqual(['changed, stored 1,2r,2']);
      expect(provider.getUnreadMessageList()).toHaveLength(2);
    });

    it('writes and announces nothing for an unknown id', async () => {
      await build([notice(1)]);
      // Compares with the length after loading, so that whatever the load itself logged does not
      // count.
      const writes = memory.store.log.length;

      await provider.markMessageAsRead(7);
      await settle();

      expect(memory.store.log.length).toBe(writes);
      expect(events).toEqual([]);
    });

    it('writes and announces again for an entry that is read already', async () => {
      await build([notice(1, true)]);

      await provider.markMessageAsRead(1);

      expect(events).toEqual(['changed, stored 1r']);
      expect(memory.store.log.at(-1)).toBe('set:messages');
    });

    // After a failed write the memory is ahead of the store: the entry stays read in this run, and
    // listeners hear nothing.
    it('keeps the change but announces nothing when the write fails', async () => {
      await build([notice(1)]);
      memory.store.failure = new Error('quota');

      await provider.markMessageAsRead(1);

      expect(provider.messageList[0].isRead).toBe(true);
      expect(events).toEqual([]);
    });
  });

  describe('deleteMessage', () => {
    // Unlike marking, deletion takes every entry with the id: 1, 2, 1 leaves only 2.
    it('removes every entry with the id at once, then stores, announces and reports', async () => {
      await build([notice(1), notice(2), notice(1)]);
      // The report goes into the same list as the announcements, which makes their order visible:
      // listeners hear of the change before the caller gets its result.
      const report = vi.fn((result: ResultRecord) => events.push(`report ${result.status}`));

      const done = provider.deleteMessage(1, report);

      expect(provider.getMessageList().map((m) => m.id)).toEqual([2]);
      await done;
      expect(events).toEqual(['changed, stored 2', 'report true']);
      expect(report).toHaveBeenCalledWith({ status: true, message: '' });
    });

    // An unknown id is no error here and is not skipped either, in contrast to marking: the
    // unchanged list is written and announced again.
    it('still stores, announces and reports when no entry has the id', async () => {
      await build([notice(1)]);
      const report = vi.fn();

      await provider.deleteMessage(7, report);

      expect(storedIds()).toEqual(['1']);
      expect(memory.store.log.at(-1)).toBe('set:messages');
      expect(events).toEqual(['changed, stored 1']);
      expect(report).toHaveBeenCalledWith({ status: true, message: '' });
    });

    // The caller gets no callback at all in this case, so it can't rely on the report to learn
    // that the deletion has ended; only the promise settles.
    it('neither announces nor reports when the write fails', async () => {
      await build([notice(1), notice(2)]);
      memory.store.failure = new Error('quota');
      const report = vi.fn();

      await provider.deleteMessage(1, report);

      expect(provider.getMessageList().map((m) => m.id)).toEqual([2]);
      expect(events).toEqual([]);
      expect(report).not.toHaveBeenCalled();
    });
  });

  describe('deleteAll', () => {
    it('empties the inbox, stores the empty list, announces and reports', async () => {
      await build([notice(1), notice(2)]);
      const report = vi.fn((result: ResultRecord) => events.push(`report ${result.status}`));

      await provider.deleteAll(report);

      expect(provider.getMessageList()).toEqual([]);
      expect(stored()).toEqual([]);
      // An empty stored list joins to an empty text, hence the trailing space; with no stored
      // inbox the entry would end in "undefined".
      expect(events).toEqual(['changed, stored ', 'report true']);
    });

    // Unlike `deleteMessage`, this action reports a failed write. The list in memory is empty by
    // then, while the store still holds entry 1.
    it("reports the store's error text and announces nothing when the write fails", async () => {
      await build([notice(1)]);
      memory.store.failure = new Error('quota');
      const report = vi.fn();

      await provider.deleteAll(report);

      expect(report).toHaveBeenCalledWith({ status: false, message: 'The store could not write "messages"' });
      expect(provider.getMessageList()).toEqual([]);
      expect(events).toEqual([]);
      expect(stored()?.map((m) => m.id)).toEqual([1]);
    });
  });

  it('issues the writes in the order of the changes, each with the list as that change left it', async () => {
    await build([notice(1), notice(2), notice(3)]);
    // What reaches the device store, seen when the store gets to each write (after all three changes).
    const written: string[][] = [];
    // Takes the real method before the spy replaces it; calling `memory.store.set` from inside the
    // mock would call the mock again without end.
    const set = memory.store.set.bind(memory.store);
    vi.spyOn(memory.store, 'set').mockImplementation((key, value) => {
      // Turns the list into text at the moment of the write. Keeping the entries themselves would
      // show later changes to them as well and hide the order.
      written.push((value as Message[]).map((m) => `${m.id}${m.isRead ? 'r' : ''}`));
      return set(key, value);
    });

    // Starts all three changes without waiting in between. From 1, 2, 3 the deletion leaves 1, 2,
    // then 1 is marked, then 2. Had a write kept a reference to the live entries, the first one
    // would already show `1r`, `2r`.
    const changes = [provider.deleteMessage(3), provider.markMessageAsRead(1), provider.markMessageAsRead(2)];
    await Promise.all(changes);

    expect(written).toEqual([
      ['1', '2'],
      ['1r', '2'],
      ['1r', '2r'],
    ]);
    expect(storedIds()).toEqual(['1r', '2r']);
    expect(events).toHaveLength(3);
  });
});
