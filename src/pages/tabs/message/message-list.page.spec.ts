/*
 * Tests the inbox screen together with the real message provider, on top of an in-memory store and
 * recorded alerts and toasts. The page is built by hand and not rendered, so each test starts it
 * through `openInbox` and calls its handlers directly. Loading and saving are asynchronous:
 * `settle` lets them finish, and checks placed before it look at the state while the work is still
 * pending.
 */
import { TestBed } from '@angular/core/testing';

import { MessageProvider } from '../../../providers/message/message-provider';
import { settle } from '../../../testing/settle';
import { setUpShellServices, ShellServices } from '../../../testing/shell-harness';
import { MessageListPage } from './message-list.page';

/**
 * The overrides are spread last, so a test can replace any default field. The month in `Date`
 * counts from zero, so 4 means May.
 */
function notice(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'comment',
    title: `Notice ${id}`,
    message: `Body ${id}`,
    extras: null,
    isRead: false,
    createdAt: new Date(2024, 4, 15, 9, 5),
    ...fields,
  };
}

describe('MessageListPage', () => {
  let services: ShellServices;

  // The shell services have to be set up before the provider is injected, as they supply the store
  // it reads. Null stores no inbox at all, which differs from storing an empty list. No fixture
  // exists to run the lifecycle, so `ngOnInit` is called here.
  function openInbox(messages: unknown[] | null = null): MessageListPage {
    services = setUpShellServices({ stored: messages ? { messages } : {} });
    const page = new MessageListPage(TestBed.inject(MessageProvider), services.utils);
    page.ngOnInit();
    return page;
  }

  const ids = (page: MessageListPage): number[] => page.messageList().map((message) => message.id);

  // The ids are neither ascending nor descending, so sorting in either direction would fail this
  // test.
  it('lists the stored notices in their stored order', async () => {
    const page = openInbox([notice(3), notice(1), notice(2)]);
    await settle();

    expect(ids(page)).toEqual([3, 1, 2]);
  });

  it('without stored notices lists none', async () => {
    const page = openInbox();
    await settle();

    expect(page.messageList()).toEqual([]);
  });

  // The last three rows fall back to the common look. `toString` is there because every plain
  // object inherits a member of that name, which a bare lookup would find instead of falling back.
  it.each([
    ['approval', 'card', 'warning'],
    ['comment', 'chatbubbles', 'secondary'],
    ['notification', 'notifications', 'green'],
    ['payment', 'notifications', 'primary'],
    ['', 'notifications', 'primary'],
    ['toString', 'notifications', 'primary'],
  ])('shows a notice of type "%s" with the icon "%s" in "%s"', (type, icon, colour) => {
    const page = openInbox();

    expect([page.getIconForMessage(type), page.getColourForMessage(type)]).toEqual([icon, colour]);
  });

  it('shows a tapped notice and marks it read at once, while the alert is still open', async () => {
    const page = openInbox([notice(1), notice(2)]);
    await settle();

    page.onMessageDetail(page.messageList()[1]);
    await settle();

    const alert = services.alerts.single();
    expect(alert.options).toEqual({
      header: 'Notice 2',
      subHeader: 'Body 2',
      buttons: [{ text: 'Dismiss' }],
    });
    // The alert has not been dismissed at this point, so the read marks checked next cannot have
    // waited for it.
    expect(alert.dismiss).not.toHaveBeenCalled();
    expect(page.messageList().map((message) => message.isRead)).toEqual([false, true]);
    expect((services.memory.store.peek('messages') as { isRead: boolean }[])[1].isRead).toBe(true);
  });

  it('deletes one notice and slides its row shut once the store has it', async () => {
    const page = openInbox([notice(1), notice(2)]);
    await settle();
    const row = { close: vi.fn() };

    page.onDeleteMessage(1, row);
    // Checked before `settle`: the row must not slide shut while the deletion is still being
    // written.
    expect(row.close).not.toHaveBeenCalled();
    await settle();

    expect(ids(page)).toEqual([2]);
    expect(row.close).toHaveBeenCalledTimes(1);
  });

  it('leaves the row open when the store does not take the deletion', async () => {
    const page = openInbox([notice(1)]);
    await settle();
    // The failure is switched on only after the inbox has loaded, so that it hits the deletion and
    // not the set-up of the test. The console spy keeps the expected warning out of the test
    // output.
    services.memory.store.failure = new Error('disk full');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const row = { close: vi.fn() };

    page.onDeleteMessage(1, row);
    await settle();

    expect(row.close).not.toHaveBeenCalled();
  });

  describe('deleting every notice', () => {
    it('asks first, and "Cancel" leaves the list and the store as they were', async () => {
      const page = openInbox([notice(1), notice(2)]);
      await settle();

      page.onDeleteMessages();
      await settle();
      const alert = services.alerts.single();
      expect([alert.options['header'], alert.options['message']]).toEqual([
        'Delete all messages',
        'Are you sure?',
      ]);
      await alert.tap('Cancel');
      await settle();

      expect(ids(page)).toEqual([1, 2]);
      expect(services.memory.store.peek('messages')).toHaveLength(2);
      expect(services.toasts.overlays).toHaveLength(0);
    });

    it('on "Confirm" empties the inbox and says so', async () => {
      const page = openInbox([notice(1), notice(2)]);
      await settle();

      page.onDeleteMessages();
      await settle();
      await services.alerts.single().tap('Confirm');
      await settle();

      expect(page.messageList()).toEqual([]);
      expect(services.memory.store.peek('messages')).toEqual([]);
      expect(services.toasts.single().options).toEqual({
        message: 'Messages cleared',
        duration: 3000,
        position: 'bottom',
      });
    });

    it("shows the store's error when it cannot empty the inbox", async () => {
      const page = openInbox([notice(1)]);
      await settle();
      services.memory.store.failure = new Error('disk full');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      page.onDeleteMessages();
      await settle();
      await services.alerts.single().tap('Confirm');
      await settle();

      // The toast carries the store's own message naming the key, not the underlying "disk full".
      expect(services.toastMessages()).toEqual(['The store could not write "messages"']);
    });
  });

  it('releases its subscription when it unloads', async () => {
    const page = openInbox([notice(1)]);
    await settle();
    page.ngOnDestroy();

    // This empties the provider's list after the page is gone. A page that was still subscribed
    // would show no notices, so the remaining id 1 proves the release.
    await TestBed.inject(MessageProvider).deleteAll();

    expect(ids(page)).toEqual([1]);
  });
});
