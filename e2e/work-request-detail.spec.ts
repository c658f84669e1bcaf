/*
 * Exercises a job's detail screen through its views: payment and rating, reopening, comments, item
 * approval, file download and the iPhone variant. A test opens a job by its description, with the
 * view to show as an optional extra, and then works inside the locator it gets back. Changes are
 * checked where the user would see them, in a toast, in the thread, or in the list the job was
 * opened from. One test creates its own job through the backend instead of using the seed, to put
 * markup into the texts the screen shows.
 */
import { Locator } from '@playwright/test';
import { WORK_REQUEST_IDS } from '../demo-backend/demo-data/named-records';
import { expect, openJob, test, toast } from './fixtures';

// The job detail screen of the resident who has jobs in every state, against the stand-in's seed.

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * Drawn as HTML, this would add an image that fails to load and so raises a dialog; drawn as text,
 * it is merely shown. Both effects are looked for below.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/** The rows of a card of the Details view, as "LABEL value". */
function field(detail: Locator, card: string, label: string): Locator {
  // The inner locators start from the page because "has" searches inside the outer match; starting
  // from detail would look for the whole detail screen within a card. The label is anchored at
  // both ends, so "AMOUNT" does not also find "AMOUNT PAID". It goes into the pattern unescaped,
  // so it must hold no characters special to a regular expression.
  return detail
    .locator('ion-card', { has: detail.page().locator('ion-card-title', { hasText: card }) })
    .locator('.field', { has: detail.page().locator('.label', { hasText: new RegExp(`^${label}$`) }) });
}

test.describe('the job detail', () => {
  test('shows a closed, paid job with its payment, people, rating and remark', async ({ page }) => {
    const detail = await openJob(page, 'closed:Kitchen tap replaced.');

    await expect(detail.locator('ion-title')).toHaveText(`Job #${WORK_REQUEST_IDS.closedRatedWithRemark}`);
    await expect(detail.locator('ion-segment-button')).toHaveText(['Details', 'Items', 'Comments', 'Files']);
    await expect(field(detail, 'REQUEST DETAILS', 'STATUS')).toContainText('CLOSED');
    await expect(field(detail, 'PAYMENT DETAILS', 'STATUS')).toContainText('Paid');
    // A paid job shows the amount only under "AMOUNT PAID"; this check relies on the exact label
    // match in field.
    await expect(field(detail, 'PAYMENT DETAILS', 'AMOUNT')).toHaveCount(0);
    await expect(field(detail, 'PAYMENT DETAILS', 'AMOUNT PAID')).toContainText('₦12,000');
    await expect(field(detail, 'JOB DETAILS', 'REMARK')).toContainText('Quick and tidy work');
    await expect(detail.getByRole('button', { name: 'Rated 4 of 5 stars. Change the rating' })).toBeVisible();
    // Closed: no edit button.
    await expect(detail.getByRole('button', { name: 'Edit job' })).toHaveCount(0);
  });

  test('reopens a rated job with a remark and goes back to the list', async ({ page }) => {
    const detail = await openJob(page, 'closed:Kitchen tap replaced.');

    await detail.getByRole('button', { name: 'REOPEN' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();

    await expect(toast(page, 'Job reopened')).toBeVisible();
    // The screen closes by itself after reopening, and the job's card must also have left the list
    // behind it.
    await expect(detail).toHaveCount(0);
    await expect(
      page.locator('app-work-request-list ion-card.job', { hasText: 'Kitchen tap replaced.' }),
    ).toHaveCount(0);
  });

  test("sends a comment from the text area, which then shows in the thread as the user's own", async ({
    page,
  }) => {
    const detail = await openJob(page, 'Water is dripping from under the boiler.', 'Comments');
    const bubbles = detail.locator('.bubble');
    await expect(bubbles).toHaveCount(2);
    await expect(bubbles.nth(1).locator('.author')).toHaveText('Facility Help Desk');

    const entry = detail.getByRole('textbox', { name: 'Comment' });
    // A comment of spaces alone must add nothing. The loading overlay is checked before the
    // bubbles are counted again, so that a send in progress is not overlooked.
    await entry.fill('   ');
    await detail.getByRole('button', { name: 'Send comment' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(bubbles).toHaveCount(2);

    await entry.fill('  The drip has stopped overnight  ');
    await detail.getByRole('button', { name: 'Send comment' }).click();

    await expect(bubbles).toHaveCount(3);
    // Two bubbles were there at the start, so index 2 is the new one. The user's own comment sits
    // on the right and carries no author line, unlike the help desk's above.
    const own = bubbles.nth(2);
    await expect(own.locator('.content')).toHaveText('The drip has stopped overnight');
    await expect(own).toHaveClass(/bubble-right/);
    await expect(own.locator('.author')).toHaveCount(0);
    await expect(entry).toHaveValue('');
  });

  test('approves a job that awaits the client, and declines one that awaits the requester', async ({
    page,
  }) => {
    const detail = await openJob(page, 'Two sockets in the kitchen are loose.', 'Items');
    await expect(detail.locator('.items-table th')).toHaveText(['ITEM', 'QUANTITY', 'PRICE (₦)', 'Total']);
    // The total row holds the summed quantity and price; the price has a thousands comma and keeps
    // its single decimal, with no padding to two.
    await expect(detail.locator('.items-table tr.total td')).toHaveText(['5', '16,501.5']);

    await detail.getByRole('button', { name: 'APPROVE' }).click();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation.locator('.alert-title')).toHaveText('Approve job');
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Your request has been approved')).toBeVisible();
    // The detail stays open after approval, and only the button goes, so the same job cannot be
    // approved twice from here.
    await expect(detail.getByRole('button', { name: 'APPROVE' })).toHaveCount(0);

    // The detail locator is not tied to the first job: once the second one is opened from the
    // list, it finds that screen.
    await detail.getByRole('button', { name: 'Back' }).click();
    await page
      .locator('app-work-request-list ion-card.job', { hasText: 'The bathroom drain is blocked.' })
      .locator('.job-description')
      .click();
    await detail.locator('ion-segment-button', { hasText: 'Items' }).click();
    await detail.getByRole('button', { name: 'DECLINE' }).click();
    // Declining asks for a reason in a modal, where approving asks for a plain confirmation in an
    // alert.
    const reason = page.locator('ion-modal');
    await reason.getByRole('textbox', { name: 'Reason' }).fill('Too expensive for a drain');
    await reason.getByRole('button', { name: 'Done' }).click();

    await expect(toast(page, 'Your approval has been decline')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'DECLINE' })).toHaveCount(0);
    await detail.locator('ion-segment-button', { hasText: 'Comments' }).click();
    // The reason is not just sent along with the decision: it ends up as the latest comment in the
    // job's thread.
    await expect(detail.locator('.bubble .content').last()).toHaveText('Too expensive for a drain');
  });

  test('downloads the file in a new window that cannot reach the app', async ({ page, context }) => {
    const detail = await openJob(page, 'Water is dripping from under the boiler.', 'Files');
    const file = detail.locator('.files ion-item');
    await expect(file).toHaveText('boiler-leak.png');

    // Listening and clicking start together, because a window opened before the listener was in
    // place would be missed.
    const [download] = await Promise.all([context.waitForEvent('page'), file.click()]);

    await download.waitForLoadState();
    const address = new URL(download.url());
    expect(address.pathname).toBe('/facility-api/DownloadWorkRequestFile.do');
    expect(address.searchParams.get('workRequestFile.id')).toBe('1');
    // The token travels in the address, as a plain window navigation cannot set headers of its
    // own. The pattern asks only that it is not blank.
    expect(address.searchParams.get('user.token')).toMatch(/\S/);
    // A null opener means the new window holds no reference back to the app's window.
    expect(await download.evaluate(() => window.opener)).toBeNull();
    await download.close();
  });

  test('shows backend texts as text and runs none of them', async ({ page, demo }) => {
    // The job and its comment are made straight through the backend, so the markup reaches the
    // screen as stored data and not through the app's own forms.
    const token = await demo.signIn('resident');
    const created = (await demo.action(
      'POST',
      'CreateWorkRequest',
      {
        workRequestTitle: 'Plumbing',
        workRequestCategoryId: 1,
        workRequestDescription: HOSTILE,
        'workRequest.facility.id': 1,
        'workRequest.facilityApartment.id': 101,
      },
      token,
    )) as { id: number };
    await demo.action(
      'POST',
      'UpdateWorkRequest',
      { workRequestComment: HOSTILE, 'workRequest.id': created.id, updateType: 'comment' },
      token,
    );
    const dialogs: string[] = [];
    // Registered before the job is opened, so a dialog raised by the first drawing is caught too.
    // With a listener present Playwright leaves dialogs to it, and one left unanswered would block
    // the page, hence the dismissal.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    const detail = await openJob(page, HOSTILE);

    await expect(field(detail, 'REQUEST DETAILS', 'DESCRIPTION').locator('.value')).toHaveText(HOSTILE);
    await detail.locator('ion-segment-button', { hasText: 'Comments' }).click();
    await expect(detail.locator('.bubble .content')).toHaveText(HOSTILE);
    // The list stays in the document under the detail, with the newest job first, so its card is
    // checked for the same text.
    await expect(page.locator('app-work-request-list ion-card.job .job-description').first()).toHaveText(
      HOSTILE,
    );
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    // This comes last, once the description, the comment and the list card have all been drawn.
    expect(dialogs).toEqual([]);
  });
});

test.describe('the job detail on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test('adds a comment through the comment modal and heads the items as on iOS', async ({ page }) => {
    const detail = await openJob(page, 'Two sockets in the kitchen are loose.', 'Items');
    await expect(detail.locator('.items-table th')).toHaveText(['Item', 'Quantity', 'Price (₦)', 'Total']);

    await detail.locator('ion-segment-button', { hasText: 'Comments' }).click();
    // On iOS the thread has no text area of its own; the button and its modal take its place.
    await expect(detail.getByRole('textbox', { name: 'Comment' })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Add a comment' }).click();
    const modal = page.locator('ion-modal');
    const area = modal.getByRole('textbox', { name: 'Comment' });
    await expect(area).toBeFocused();
    await area.fill('Please come after 4 pm');
    await modal.getByRole('button', { name: 'Done' }).click();

    // The one-element array also fixes the count: this job starts with no comments, so the new one
    // must stand alone.
    await expect(detail.locator('.bubble .content')).toHaveText(['Please come after 4 pm']);
    await expect(detail.locator('.bubble')).toHaveClass(/bubble-right/);
  });

  test('offers the comment button on a closed job, and drops what it returns', async ({ page }) => {
    const detail = await openJob(page, 'closed:Replace the bulb in the stairwell.', 'Comments');
    await expect(detail.locator('.bubble')).toHaveCount(1);

    await detail.getByRole('button', { name: 'Add a comment' }).click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('textbox', { name: 'Comment' }).fill('Is anyone there?');
    await modal.getByRole('button', { name: 'Done' }).click();

    // Both the modal and any loading overlay must be gone before the count means anything; the
    // single bubble is the one that was there before, so the typed text was not added.
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail.locator('.bubble')).toHaveCount(1);
  });
});
