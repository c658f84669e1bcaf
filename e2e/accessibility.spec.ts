/*
 * Drives a browser through the app and runs expectAccessible on a selector whenever another view
 * is open. Small helpers open the menu, switch tabs and close overlays, and checkJobs covers the
 * jobs part of the tab journey. Within a journey each step relies on the screen the previous one
 * left, so overlays are closed and pages left before moving on. Many scans follow a wait for a
 * text, count or value, which keeps them from reading a half-loaded view. A second group walks
 * similar paths with an iPhone user agent.
 */
import { Page } from '@playwright/test';
import { VISITOR_CODES } from '../demo-backend/demo-data/named-records';
import { expectAccessible } from './axe';
import { expect, signInThroughPage, test } from './fixtures';
import { choice, chooseGalleryFile, jpegFile } from './work-request-form-steps';

// Every screen and overlay a user can reach, checked with axe-core along the journeys that reach
// them (one sign-in for several screens). The invoice screens and the gate screen with a pass found
// are checked in their own files too.

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.4 Mobile/15E148 Safari/604.1';

/** Opens the side menu of the tab frame. */
async function openMenu(page: Page): Promise<void> {
  await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
  // Waiting here lets callers click an entry or scan the menu right after the call.
  await expect(page.locator('ion-menu')).toBeVisible();
}

/**
 * Switches tabs by label; hasText matches part of the text and ignores case. It does not wait for
 * the tab's page, so a caller that needs loaded content has to wait for it.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: name }).click();
}

/** Closes the top overlay with the Escape key and waits until it is gone. */
async function dismiss(page: Page, overlay: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits for removal from the DOM, not just for hiding. A leftover overlay would make the next
  // locator for the same element match twice, and Playwright refuses to act on two matches.
  await expect(page.locator(overlay)).toHaveCount(0);
}

/** The screens and dialogs of the "Jobs" tab: both segments, the filter, card menu and dialogs, the detail. */
async function checkJobs(page: Page): Promise<void> {
  // Needs a signed-in user whose tab bar is in reach, and seeded jobs with the descriptions used
  // below.
  await openTab(page, 'Jobs');
  const list = page.locator('app-work-request-list');
  // Without a first card the scan could run on a list that is still loading and pass without
  // having seen a job.
  await expect(list.locator('ion-card.job').first()).toBeVisible();
  await expectAccessible(page, 'app-work-request-list');

  await page.getByRole('button', { name: 'Filter jobs' }).click();
  await expectAccessible(page, 'ion-action-sheet');
  await dismiss(page, 'ion-action-sheet');

  const job = list.locator('ion-card.job', { hasText: 'Water is dripping from under the boiler.' });
  await job.getByRole('button', { name: 'More options' }).click();
  await expectAccessible(page, 'ion-popover');
  // The exact match keeps longer texts containing "Cancel" out. The choice opens a modal first,
  // and since that is dismissed with no reason entered, the journey goes on with the list.
  await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
  await expectAccessible(page, 'ion-modal');
  await dismiss(page, 'ion-modal');

  await list.locator('ion-segment-button', { hasText: 'Closed' }).click();
  const closed = list.locator('ion-card.job', { hasText: 'Replace the bulb in the stairwell.' });
  // The closed card proves that the segment has switched; before that, the scan would cover the
  // open jobs a second time.
  await expect(closed).toBeVisible();
  await expectAccessible(page, 'app-work-request-list');
  // This button belongs to a job without a rating, so the seeded bulb job has to stay unrated.
  await closed.getByRole('button', { name: 'NO RATING' }).click();
  await expect(page.locator('ion-popover').getByText('Give us a feedback!')).toBeVisible();
  await expectAccessible(page, 'ion-popover');
  await dismiss(page, 'ion-popover');

  await list.locator('ion-segment-button', { hasText: 'Open' }).click();
  // The sockets job is looked up among the open ones, hence the switch back. The click aims at the
  // description, away from the buttons on the card.
  await list
    .locator('ion-card.job', { hasText: 'Two sockets in the kitchen are loose.' })
    .locator('.job-description')
    .click();
  const detail = page.locator('app-work-request-detail');
  // The pattern asks for digits after "Job #", so the wait ends only when the title carries a
  // number.
  await expect(detail.locator('ion-title')).toHaveText(/^Job #\d+$/);
  for (const segment of ['Details', 'Items', 'Comments', 'Files']) {
    await detail.locator('ion-segment-button', { hasText: segment }).click();
    // The checked class moves with the selection. Waiting for it makes sure that each scan reads
    // the segment just clicked and not the one before.
    await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText(segment);
    await expectAccessible(page, 'app-work-request-detail');
  }
  // The loop ends on Files, so the journey returns to Items for the approve button. The job must
  // still be awaiting approval, and cancelling the alert leaves it so.
  await detail.locator('ion-segment-button', { hasText: 'Items' }).click();
  await detail.getByRole('button', { name: 'APPROVE' }).click();
  await expectAccessible(page, 'ion-alert');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('accessibility', () => {
  // Each journey checks many screens in one sign-in.
  test.describe.configure({ timeout: 90_000 });

  test('the sign-in screen, registration and password reset', async ({ page }) => {
    await page.goto('/');
    await expectAccessible(page, 'app-auth-login');
    // A locator is evaluated anew at each use, so this one still works after the trips to
    // registration and password reset.
    const signIn = page.locator('app-auth-login');
    await signIn.getByRole('button', { name: 'Create account' }).click();
    await expectAccessible(page, 'app-auth-register');
    await page.locator('app-auth-register ion-back-button').click();
    await signIn.getByRole('button', { name: 'Forgot password' }).click();
    await expectAccessible(page, 'app-auth-forgot');
    await page.locator('app-auth-forgot').getByRole('button', { name: 'Close' }).click();
    // The reset screen must be gone before the next button on the sign-in screen is clicked, or it
    // could still cover that button.
    await expect(page.locator('app-auth-forgot')).toHaveCount(0);
    await signIn.getByRole('button', { name: 'Request/Complaint' }).click();
    // Here the request form opens in a modal without signing in; the signed-in journeys scan the
    // same component outside a modal.
    await expect(page.locator('ion-modal app-work-request-new')).toBeVisible();
    await expectAccessible(page, 'ion-modal');
  });

  test('the tab frame with each tab, the menu, the sign-out alert and the jobs', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await expectAccessible(page, 'app-tabs');
    await openMenu(page);
    await expectAccessible(page, 'ion-menu');
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expectAccessible(page, 'ion-alert');
    // Cancelling keeps the session alive, which the tabs below depend on.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The menu is still open behind the alert and is closed here, so that it does not cover the
    // tab bar.
    await page.keyboard.press('Escape');

    await openTab(page, 'Pass');
    await expect(page.locator('app-visitor-pass-list').getByText('Listing')).toBeVisible();
    await expectAccessible(page, 'app-visitor-pass-list');
    await openTab(page, 'Messages');
    await expectAccessible(page, 'app-message-list');
    await checkJobs(page);
  });

  test('the new and edit job screens, their choices, the photo sheet and the crop modal', async ({
    page,
  }) => {
    // One facility, apartment and asset, chosen without a tap: the photo button shows at once.
    await signInThroughPage(page, 'residentWithGate');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const form = page.locator('app-work-request-new');
    await expect(form.getByText('New request')).toBeVisible();
    // The asset name appears once the choices have been filled in by themselves. Scanning or
    // adding a photo earlier would meet an unfinished form.
    await expect(choice(form, 'Asset')).toContainText('Kitchen extractor');
    await expectAccessible(page, 'app-work-request-new');
    await choice(form, 'Category').click();
    await expectAccessible(page, 'ion-action-sheet');
    await dismiss(page, 'ion-action-sheet');
    await chooseGalleryFile(page, form, await jpegFile(page, 'sink.jpg'));
    // The cropper needs a moment to load the chosen file, so the scan waits for its image and not
    // just for the modal.
    await expect(page.locator('app-photo-crop image-cropper img')).toBeVisible();
    await expectAccessible(page, 'ion-modal');
    await page.locator('app-photo-crop').getByRole('button', { name: 'Done' }).click();
    // One sliding item stands for the one photo added, so the second scan of the form covers the
    // photo list as well.
    await expect(form.locator('ion-item-sliding')).toHaveCount(1);
    await expectAccessible(page, 'app-work-request-new');
    await form.getByRole('button', { name: 'Back' }).click();
    // The form has to be gone before the tab bar beneath it is used.
    await expect(form).toHaveCount(0);

    await openTab(page, 'Jobs');
    await page
      .locator('app-work-request-list ion-card.job', { hasText: 'The kitchen extractor is noisy.' })
      .getByRole('button', { name: 'More options' })
      .click();
    await page.locator('ion-popover').getByText('Edit', { exact: true }).click();
    await expectAccessible(page, 'app-work-request-edit');
  });

  test('the visitor passes: list menu, detail, edit, new and the date picker', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await openTab(page, 'Pass');
    const list = page.locator('app-visitor-pass-list');
    // Filtering on the card title picks the card by its visitor and ignores the name elsewhere in
    // a card. The locator is used again later, after another pass has been opened and closed.
    const pass = list
      .locator('ion-card')
      .filter({ has: page.locator('ion-card-title', { hasText: 'Ngozi Obi' }) });
    await pass.getByRole('button', { name: 'More options' }).click();
    await expectAccessible(page, 'ion-popover');
    await dismiss(page, 'ion-popover');

    await list
      .locator('ion-card')
      .filter({ has: page.locator('ion-card-title', { hasText: 'Funke Ade' }) })
      .click();
    const detail = page.locator('app-visitor-pass-detail');
    await expect(detail.locator('ion-title')).toHaveText(/^Pass #\d+$/);
    await expectAccessible(page, 'app-visitor-pass-detail');
    await detail.locator('ion-segment-button', { hasText: 'Entry/Exit' }).click();
    // Two rows are expected for this pass, so the scan covers a filled table and not an empty one.
    await expect(detail.locator('table tbody tr')).toHaveCount(2);
    await expectAccessible(page, 'app-visitor-pass-detail');
    await detail.locator('ion-back-button').click();
    // The next pass opens in the same component. If the old page were still there, detail would
    // match two elements and the following click would fail.
    await expect(detail).toHaveCount(0);

    await pass.click();
    await detail.getByRole('button', { name: 'Edit visitor pass' }).click();
    await expect(page.locator('app-visitor-pass-edit ion-title')).toHaveText(/^Edit visitor pass #\d+$/);
    await expectAccessible(page, 'app-visitor-pass-edit');
    // The edit screen was opened from the detail, so it takes two steps back, first to the detail
    // and then to the list.
    await page.locator('app-visitor-pass-edit ion-back-button').click();
    await detail.locator('ion-back-button').click();

    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'CREATE VISITOR PASS' }).click();
    const form = page.locator('app-visitor-pass-new');
    await expect(form.locator('ion-title')).toHaveText('New visitor pass');
    await expectAccessible(page, 'app-visitor-pass-new');
    await form.getByText('Valid From').click();
    await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
    await expectAccessible(page, 'ion-popover.date-time-picker-popover');
  });

  test('the profile, its update modal and the invoice screens', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Edit profile' }).click();
    const profile = page.locator('app-profile');
    await expectAccessible(page, 'app-profile');
    await profile.getByRole('button', { name: 'Edit name and photo' }).click();
    await expectAccessible(page, 'ion-modal');
    await page.locator('ion-modal').getByRole('button', { name: 'Close without saving' }).click();
    // Both profile modals match the same selector, so the first must have left the DOM before the
    // second is opened and scanned.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await profile.getByRole('button', { name: 'Edit phone number' }).click();
    await expectAccessible(page, 'ion-modal');
    await page.locator('ion-modal').getByRole('button', { name: 'Close without saving' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await profile.locator('ion-back-button').click();
    await expect(profile).toHaveCount(0);

    await openMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).click();
    const invoices = page.locator('app-service-charge-invoice-list');
    await expect(invoices.locator('.invoice-row')).toHaveCount(5);
    await expectAccessible(page, 'app-service-charge-invoice-list');
    // The click goes to the row's title because the row also has a Pay button, which leads
    // straight to the payment menu.
    await invoices.locator('.invoice-row', { hasText: '#650' }).locator('.invoice-title').click();
    // Waiting for the single history entry ensures that the invoice's payments are loaded when the
    // modal is scanned.
    await expect(page.locator('app-service-charge-invoice .payment-history ion-item')).toHaveCount(1);
    await expectAccessible(page, 'ion-modal');
    await page
      .locator('app-service-charge-invoice .invoice-details')
      .getByRole('button', { name: 'PAY' })
      .click();
    await expect(page.locator('app-service-charge-payment-menu').getByLabel('Enter amount')).toHaveValue(
      '650',
    );
    // The payment menu lies on top of the invoice modal, so a plain "ion-modal" would match both;
    // last-of-type picks the later one among its siblings.
    await expectAccessible(page, 'ion-modal:last-of-type');
  });

  test('the gate screen empty, and with a pass in each state', async ({ page }) => {
    await signInThroughPage(page, 'gate');
    // last() narrows the locator to a single element even if more than one gate screen is in the
    // DOM.
    const gate = page.locator('app-visitor-pass-access').last();
    await expectAccessible(page, 'app-visitor-pass-access');
    // All codes are searched on the same screen without a reload; fill replaces the previous code
    // each time.
    for (const code of [
      VISITOR_CODES.active,
      VISITOR_CODES.exitAwaitingAuthorisation,
      VISITOR_CODES.cancelled,
      VISITOR_CODES.expired,
    ]) {
      // The result area has a field with the same name, so the search field is taken from the
      // first list.
      await gate
        .locator('ion-list')
        .first()
        .getByRole('textbox', { name: 'Visitor Pass Code', exact: true })
        .fill(code);
      await gate.getByRole('button', { name: 'Search' }).click();
      // The result must show the code just searched. Otherwise, from the second round on, the scan
      // could still read the previous pass.
      await expect(
        gate.locator('.admit-exit').getByRole('textbox', { name: 'Visitor Pass Code', exact: true }),
      ).toHaveValue(code);
      await expectAccessible(page, 'app-visitor-pass-access');
      // The type choice is opened for the active pass only, and its sheet is closed again so that
      // the next round can reach the search field.
      if (code === VISITOR_CODES.active) {
        await gate.getByRole('button', { name: /^Type/ }).click();
        await expectAccessible(page, 'ion-action-sheet');
        await dismiss(page, 'ion-action-sheet');
      }
    }
  });
});

test.describe('accessibility on an iPhone', () => {
  test.describe.configure({ timeout: 90_000 });
  // By default Ionic chooses its iOS look from the user agent, so these tests scan different
  // styles and markup from the ones above.
  test.use({ userAgent: IPHONE });

  test('the registration, the job detail with its comment and reason modals, and the pass detail', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('app-auth-login').getByRole('button', { name: 'Create account' }).click();
    await expectAccessible(page, 'app-auth-register');
    await page.locator('app-auth-register ion-back-button').click();

    await signInThroughPage(page, 'resident');
    await expectAccessible(page, 'app-tabs');
    await openTab(page, 'Jobs');
    const list = page.locator('app-work-request-list');
    const job = list.locator('ion-card.job', { hasText: 'Water is dripping from under the boiler.' });
    await job.getByRole('button', { name: 'More options' }).click();
    await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
    await expectAccessible(page, 'ion-modal');
    // Nothing is submitted, so the job stays open and its card can be clicked next.
    await dismiss(page, 'ion-modal');

    await job.locator('.job-description').click();
    const detail = page.locator('app-work-request-detail');
    await expectAccessible(page, 'app-work-request-detail');
    await detail.locator('ion-segment-button', { hasText: 'Comments' }).click();
    await detail.getByRole('button', { name: 'Add a comment' }).click();
    await expectAccessible(page, 'ion-modal');
    // The comment modal has to go before the edit button on the page behind it can be clicked.
    await dismiss(page, 'ion-modal');
    await detail.getByRole('button', { name: 'Edit job' }).click();
    await expectAccessible(page, 'app-work-request-edit');
    await page.locator('app-work-request-edit').getByRole('button', { name: 'Back' }).click();
    await detail.getByRole('button', { name: 'Back' }).click();

    await openTab(page, 'Pass');
    await page
      .locator('app-visitor-pass-list ion-card')
      .filter({ has: page.locator('ion-card-title', { hasText: 'Funke Ade' }) })
      .click();
    await expectAccessible(page, 'app-visitor-pass-detail');
  });

  test('the new job and new pass forms, the payment confirmation and the profile update', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    await expectAccessible(page, 'app-work-request-new');
    await page.locator('app-work-request-new').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'CREATE VISITOR PASS' }).click();
    await expectAccessible(page, 'app-visitor-pass-new');
    await page.locator('app-visitor-pass-new ion-back-button').click();

    await openMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).click();
    const invoices = page.locator('app-service-charge-invoice-list');
    // The row's own Pay button skips the invoice modal. Only one modal is open as a result, and
    // the plain selector below is enough, unlike in the desktop journey.
    await invoices.locator('.invoice-row', { hasText: '#650' }).getByRole('button', { name: 'Pay' }).click();
    await expect(page.locator('app-service-charge-payment-menu').getByLabel('Enter amount')).toHaveValue(
      '650',
    );
    await expectAccessible(page, 'ion-modal');
    await page.locator('ion-modal').getByRole('button', { name: 'Cancel' }).click();
    // The list's back button lies under the modal, so the journey waits for its removal before
    // leaving.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await invoices.locator('ion-back-button').click();

    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Edit profile' }).click();
    await expectAccessible(page, 'app-profile');
    await page.locator('app-profile').getByRole('button', { name: 'Edit phone number' }).click();
    await expectAccessible(page, 'ion-modal');
  });
});
