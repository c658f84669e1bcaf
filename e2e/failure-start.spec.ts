/*
 * These browser tests cover screens whose backend requests fail, are delayed, or are answered too
 * late. Two helpers intercept the page's requests: stopBackend aborts them, and holdAction parks
 * those of one action until release() is called. Both affect only requests sent after they are
 * installed, so a test signs in or loads its page first, installs the interception, and then opens
 * the screen. For held requests the order is: act, await reached, check or leave the screen,
 * release, and check that nothing is left turning.
 */
import { Page } from '@playwright/test';
import { expect, expectTabFrame, signInThroughPage, test } from './fixtures';
import { dismissToasts, expectEnded, expectNothingTurning, holdAction, stopBackend } from './failure-steps';

// Screens that ask the backend as they open, while it has stopped: the start from a stored
// record, the tab frame's refresh, and the forms whose look-ups fill their choices.

test.describe('while the backend has stopped', () => {
  // Makes the console guard ignore the browser's own connection-refused line for /facility-api/
  // requests. Other console errors still fail these tests, and the groups below keep the default
  // of false.
  test.use({ backendMayStop: true });

  test('a start from the stored record shows the tab frame with the cached jobs, and its refresh ends', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    const cards = page.locator('app-work-request-list ion-card.job');
    await expect(cards.first()).toBeVisible();
    const shown = await cards.count();
    // The interception matches /facility-api/ addresses alone, so the reload can still fetch the
    // app itself. It belongs to the page and stays in force across the reload.
    await stopBackend(page);

    await page.reload();

    // The cached jobs and passes answer before the failed loads, so the start itself reports
    // nothing; the frame shows what the caches hold.
    await expectTabFrame(page);
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    await expect(cards).toHaveCount(shown);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();

    await dismissToasts(page);
    await page.locator('app-tabs').getByRole('button', { name: 'Refresh' }).click();
    // The apartment look-up words its failures itself.
    await expectEnded(page, 'Error while fetching your apartments');
    await expect(page.locator('app-tabs ion-header ion-title')).toHaveText('Home');
  });

  // Each row supplies the words for the test's title, the name of the button that opens the form,
  // and the form's element. The loop registers two tests, the first titled "the new request opens
  // with its look-ups failing, says so and can be left".
  for (const [form, opener, selector] of [
    ['the new request', 'CREATE WORK REQUEST', 'app-work-request-new'],
    ['the new pass', 'CREATE VISITOR PASS', 'app-visitor-pass-new'],
  ]) {
    test(`${form} opens with its look-ups failing, says so and can be left`, async ({ page }) => {
      await signInThroughPage(page, 'resident');
      // Stopped after sign-in, which needs the backend itself, and before the form opens, so that
      // the form's look-ups are what fails.
      await stopBackend(page);

      await page.getByRole('button', { name: opener }).click();

      const screen = page.locator(selector);
      await expect(screen).toBeVisible();
      // More than one look-up may fail and raise a toast, so first() keeps the check from breaking
      // on several matches.
      await expect(page.locator('ion-toast').first()).toBeVisible();
      await expectNothingTurning(page);
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(screen).toHaveCount(0);
      await expectTabFrame(page);
    });
  }

  test('the anonymous request form opens with its look-ups failing and keeps what is typed', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await stopBackend(page);

    await page.locator('app-auth-login').getByRole('button', { name: 'Request/Complaint' }).click();

    const screen = page.locator('app-work-request-new');
    await expect(screen).toBeVisible();
    await expect(page.locator('ion-toast').first()).toBeVisible();
    await expectNothingTurning(page);
    await screen.getByLabel('Description').fill('The hallway needs paint.');
    await screen.getByLabel('Requested By').fill('Tunde Bakare');
    await screen.getByRole('button', { name: 'Send request' }).click();
    await expect(page.locator('ion-toast').first()).toBeVisible();
    await expectNothingTurning(page);
    // Both fields must outlast the failed sending, so that the user can try again without
    // retyping.
    await expect(screen.getByLabel('Description')).toHaveValue('The hallway needs paint.');
    await expect(screen.getByLabel('Requested By')).toHaveValue('Tunde Bakare');
  });
});

test.describe('while the backend answers slowly', () => {
  // Clicks the description inside the card, because a card also holds buttons of its own that do
  // other things.
  async function openJob(page: Page): Promise<void> {
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    await page
      .locator('app-work-request-list ion-card.job', { hasText: 'Two sockets in the kitchen are loose.' })
      .locator('.job-description')
      .click();
  }

  test('a job opens with what the list knows, and takes in the answer once it comes', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    // The held address ends in FetchWorkRequest.do, so the plural FetchWorkRequests isn't caught
    // and the list can still load.
    const held = await holdAction(page, 'FetchWorkRequest');

    await openJob(page);
    // From here the request is known to be under way with its answer withheld, so the title
    // checked next can't have come from that answer.
    await held.reached;
    const detail = page.locator('app-work-request-detail');
    // Needs at least one digit and nothing after it: "Job #12" passes, a bare "Job #" doesn't.
    await expect(detail.locator('ion-title')).toHaveText(/^Job #\d+$/);
    held.release();

    await expectNothingTurning(page);
    await detail.locator('ion-segment-button', { hasText: 'Items' }).click();
    await expect(detail.getByRole('button', { name: 'APPROVE' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
  });

  test('a gate search waits behind its loader, then shows the pass', async ({ page }) => {
    await signInThroughPage(page, 'gate');
    const screen = page.locator('app-visitor-pass-access').last();
    const held = await holdAction(page, 'FetchVisitorPass');
    await screen
      .locator('ion-list')
      .first()
      .getByRole('textbox', { name: 'Visitor Pass Code', exact: true })
      .and(page.locator(':not(.cloned-input)'))
      .fill('AC7K2Q');

    await screen.getByRole('button', { name: 'Search' }).click();
    await held.reached;
    // Holding the request makes this check dependable; with a quick answer the loader could be
    // gone before the test looked.
    await expect(page.locator('ion-loading')).toBeVisible();
    held.release();

    await expectNothingTurning(page);
    await expect(screen.getByText('Admit/Exit Visitor')).toBeVisible();
  });
});

test.describe('answers that arrive after their screen has gone', () => {
  test('a job, a pass and an invoice left before their answers came', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const job = await holdAction(page, 'FetchWorkRequest');
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    await page.locator('app-work-request-list ion-card.job .job-description').first().click();
    // Waiting for reached before going back proves that the request was sent, and waiting for the
    // screen to leave the page before release() proves that the answer comes too late for it. The
    // pass and the invoice below follow the same order.
    await job.reached;
    const detail = page.locator('app-work-request-detail');
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
    job.release();

    const pass = await holdAction(page, 'FetchVisitorPass');
    await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
    await page.locator('app-visitor-pass-list ion-card').first().click();
    const passDetail = page.locator('app-visitor-pass-detail');
    // reached resolves at the first held request, whether opening the pass or this button sent it;
    // release() later lets go of any that were held.
    await passDetail.getByRole('button', { name: 'Refresh visitor pass' }).click();
    await pass.reached;
    await passDetail.locator('ion-back-button').click();
    await expect(passDetail).toHaveCount(0);
    pass.release();

    const invoice = await holdAction(page, 'FetchServiceChargeInvoice');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).click();
    const list = page.locator('app-service-charge-invoice-list');
    await list.locator('.invoice-title').first().click();
    const screen = page.locator('app-service-charge-invoice');
    await screen.getByRole('button', { name: 'Refresh the invoice' }).click();
    await invoice.reached;
    await screen.getByRole('button', { name: 'Close the invoice' }).click();
    await expect(screen).toHaveCount(0);
    invoice.release();

    // The late answers break nothing: the list still opens its invoices.
    await expectNothingTurning(page);
    // The interception is still installed, but its release has already happened, so a new invoice
    // request passes straight through. The screen locator is looked up afresh and finds the newly
    // opened invoice.
    await list.locator('.invoice-title').first().click();
    await expect(screen.locator('.invoice-details')).toBeVisible();
  });
});
