/*
 * Fills the app's IndexedDB store with notices, reloads, and checks how the inbox lists, opens and
 * deletes them. Signing in comes first, since the write relies on a database that already exists;
 * the reload then makes the app start from the stored records. The unread count is followed in two
 * places, the badge on the "Messages" tab and the marks in the rows. Each test begins with the
 * same four notices, and the last one reloads again to see that the deletion reached the store.
 */
import { Page } from '@playwright/test';

import { expect, expectTabFrame, signInThroughPage, test } from './fixtures';

interface StoredNotice {
  id: number;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  /** Local time of the browser: [hour, minute]. */
  at: [number, number];
}

/**
 * Three of the four are unread, which the badge checks rely on. The times are deliberately out of
 * sequence, so a list sorted by time would fail the order check, and they include midnight and the
 * hour after noon.
 */
const NOTICES: StoredNotice[] = [
  { id: 1, type: 'comment', title: 'New comment', message: 'The plumber replied', isRead: false, at: [9, 5] },
  {
    id: 2,
    type: 'approval',
    title: 'Approval needed',
    message: 'Job priced at 12,000',
    isRead: false,
    at: [21, 30],
  },
  { id: 3, type: 'notification', title: 'Water outage', message: 'Tomorrow 10-12', isRead: true, at: [0, 0] },
  { id: 4, type: 'other', title: 'Welcome', message: 'Hello from the estate', isRead: false, at: [12, 45] },
];

/** Puts notices into the app's store, as the notification service of the phone would leave them. */
async function storeNotices(page: Page, notices: StoredNotice[]): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so the notices are
  // passed in as an argument.
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the database as it is. If the app had not created it
      // yet, this would make an empty one and the transaction below would fail for want of its
      // object store.
      const opening = indexedDB.open('brevlock');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // `at` is dropped from the record and becomes `createdAt`. The date is built here so that it
    // uses the browser's time zone; months count from 0, so 4 is May.
    const records = list.map(({ at, ...notice }) => ({
      ...notice,
      extras: null,
      createdAt: new Date(2024, 4, 15, at[0], at[1]),
    }));
    await new Promise<void>((resolve, reject) => {
      const write = db.transaction('brevlock_kv', 'readwrite');
      // Replaces the whole list under one key, so notices stored earlier do not remain.
      write.objectStore('brevlock_kv').put(records, 'messages');
      // Resolves when the transaction completes, not when the single `put` succeeds, so the data
      // is committed before the page is reloaded.
      write.oncomplete = () => resolve();
      write.onerror = () => reject(write.error);
    });
    db.close();
  }, notices);
}

const badge = (page: Page) =>
  page.locator('app-tabs ion-tab-button', { hasText: 'Messages' }).locator('ion-badge');

test.describe('the inbox', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await storeNotices(page, NOTICES);
    await page.reload();
    await expectTabFrame(page);
  });

  test('lists the stored notices in their order with their times, and counts the unread ones', async ({
    page,
  }) => {
    await expect(badge(page)).toHaveText('3');
    await page.locator('app-tabs ion-tab-button', { hasText: 'Messages' }).click();

    const inbox = page.locator('app-message-list');
    await expect(page.locator('app-tabs ion-header ion-title').first()).toHaveText('Messages');
    await expect(inbox.locator('ion-item h2')).toHaveText(NOTICES.map((notice) => notice.title));
    // Hours turn into the 12-hour form: 21:30 becomes 9:30 PM and 0:00 becomes 12:00 AM.
    await expect(inbox.locator('ion-item ion-note')).toHaveText([
      '9:05 AM',
      '9:30 PM',
      '12:00 AM',
      '12:45 PM',
    ]);
    // Joins each icon's name with the colour taken from its `ion-color-…` class, so both are
    // compared as one string.
    const looks = await inbox
      .locator('ion-item ion-icon')
      .evaluateAll((icons) =>
        icons.map((icon) => `${icon.getAttribute('name')} ${/ion-color-(\w+)/.exec(icon.className)?.[1]}`),
      );
    expect(looks).toEqual([
      'chatbubbles secondary',
      'card warning',
      'notifications green',
      'notifications primary',
    ]);
    await expect(inbox.locator('.message-unread')).toHaveCount(3);
  });

  test('shows a tapped notice, which then counts as read', async ({ page }) => {
    await page.locator('app-tabs ion-tab-button', { hasText: 'Messages' }).click();
    const inbox = page.locator('app-message-list');

    await inbox.locator('ion-item', { hasText: 'Approval needed' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Approval needed');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Job priced at 12,000');
    // The count falls from 3 to 2 while the alert is still open, so opening a notice is enough to
    // mark it read.
    await expect(badge(page)).toHaveText('2');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
    await expect(inbox.locator('.message-unread')).toHaveCount(2);
    await expect(
      inbox.locator('ion-item', { hasText: 'Approval needed' }).locator('.message-unread'),
    ).toHaveCount(0);
  });

  test('deletes one notice by sliding its row, then all of them after the confirmation', async ({ page }) => {
    await page.locator('app-tabs ion-tab-button', { hasText: 'Messages' }).click();
    const inbox = page.locator('app-message-list');
    const row = inbox.locator('ion-item-sliding', { hasText: 'New comment' });

    // Calls the sliding item's own `open` method in place of a drag gesture. The cast only tells
    // TypeScript that the method exists.
    await row.evaluate((sliding) =>
      (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'),
    );
    await row.getByRole('button', { name: 'Delete message' }).click();

    await expect(inbox.locator('ion-item h2')).toHaveText(['Approval needed', 'Water outage', 'Welcome']);
    // The deleted notice was unread, so the badge drops by one.
    await expect(badge(page)).toHaveText('2');

    await inbox.getByRole('button', { name: 'Delete all messages' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Delete all messages');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(inbox.locator('ion-item')).toHaveCount(3);

    await inbox.getByRole('button', { name: 'Delete all messages' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();

    await expect(page.locator('ion-toast').filter({ hasText: 'Messages cleared' })).toBeVisible();
    await expect(inbox.locator('ion-item')).toHaveCount(0);
    // With nothing left to delete the button disappears, and the badge is removed instead of
    // showing 0.
    await expect(inbox.getByRole('button', { name: 'Delete all messages' })).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);

    // Gone from the store as well.
    await page.reload();
    await expectTabFrame(page);
    await expect(badge(page)).toHaveCount(0);
  });
});
