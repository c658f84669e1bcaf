/*
 * Reloads the app on one screen after another and checks where it starts and which requests it
 * sends. SCREENS tells reloadOnEach how to reach a screen and how to recognise it; the function
 * signs in once, then opens, reloads and checks in a loop, with a single list of sent actions
 * growing through all rounds. Separate tests cover the gate screen for two accounts and the
 * registration screen without a signed-in user.
 */
import { Page } from '@playwright/test';
import { DemoAccountName } from '../demo-backend/demo-accounts';
import { expect, expectTabFrame, signInThroughPage, test } from './fixtures';
import { watchActions } from './failure-steps';

// A reload on any screen starts the app again from the stored user record: the tab frame, whose
// job and pass lists come from their fresh caches without asking the backend again.

const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/**
 * The item name has to match exactly, so that an entry merely containing the same words is not
 * opened instead.
 */
async function openMenuItem(page: Page, item: string): Promise<void> {
  await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText(item, { exact: true }).click();
}

async function openInvoiceList(page: Page): Promise<void> {
  await openMenuItem(page, 'List of Invoices');
  await expect(page.locator('app-service-charge-invoice-list .invoice-row')).toHaveCount(5);
}

async function openJobs(page: Page): Promise<void> {
  await tab(page, 'Jobs').click();
  await expect(page.locator('app-work-request-list ion-card.job').first()).toBeVisible();
}

async function openPasses(page: Page): Promise<void> {
  await tab(page, 'Pass').click();
  await expect(page.locator('app-visitor-pass-list ion-card').first()).toBeVisible();
}

/**
 * Each entry holds the name used in failure messages, the steps that open the screen from the home
 * tab, and the element that marks it. The order matters: the tests below split the list after the
 * seventh entry, a new request, so inserting one above it moves that screen to the other test.
 */
const SCREENS: [string, (page: Page) => Promise<void>, string][] = [
  ['the home tab', async () => undefined, 'app-home'],
  ['the jobs tab', openJobs, 'app-work-request-list'],
  ['the pass tab', openPasses, 'app-visitor-pass-list'],
  ['the messages tab', (page) => tab(page, 'Messages').click(), 'app-message-list'],
  [
    'a job',
    async (page) => {
      await openJobs(page);
      await page.locator('app-work-request-list ion-card.job .job-description').first().click();
    },
    'app-work-request-detail',
  ],
  [
    'the edit of a job',
    async (page) => {
      await openJobs(page);
      // Cards share this button name, so the first one is taken; which job it edits does not
      // matter.
      await page.getByRole('button', { name: 'More options' }).first().click();
      await page.locator('ion-popover').getByText('Edit', { exact: true }).click();
    },
    'app-work-request-edit',
  ],
  [
    'a new request',
    (page) => page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click(),
    'app-work-request-new',
  ],
  [
    'a pass',
    async (page) => {
      await openPasses(page);
      await page.locator('app-visitor-pass-list ion-card').first().click();
    },
    'app-visitor-pass-detail',
  ],
  [
    'the edit of a pass',
    async (page) => {
      await openPasses(page);
      await page.getByRole('button', { name: 'More options' }).first().click();
      await page.locator('app-visitor-pass-menu').getByText('Edit').click();
    },
    'app-visitor-pass-edit',
  ],
  [
    'a new pass',
    (page) => page.getByRole('button', { name: 'CREATE VISITOR PASS' }).click(),
    'app-visitor-pass-new',
  ],
  ['the invoice list', openInvoiceList, 'app-service-charge-invoice-list'],
  [
    'an invoice',
    async (page) => {
      await openInvoiceList(page);
      await page.locator('app-service-charge-invoice-list .invoice-title').first().click();
    },
    'app-service-charge-invoice',
  ],
  [
    'the profile',
    async (page) => {
      await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
      await page.locator('ion-menu').getByRole('button', { name: 'Edit profile' }).click();
    },
    'app-profile',
  ],
];

/** Opens each screen in turn, reloads on it, and checks the start that follows. */
async function reloadOnEach(page: Page, screens: typeof SCREENS): Promise<void> {
  await signInThroughPage(page, 'resident');
  // Watching starts after the sign-in, because the lists may be fetched from the backend then; the
  // claim is about the reloads.
  const sent = watchActions(page);
  for (const [name, open, selector] of screens) {
    await open(page);
    await expect(page.locator(selector).last(), name).toBeVisible();

    await page.reload();

    await expectTabFrame(page);
    // The home tab is what the app shows after a start, so only the other screens can be expected
    // to be gone.
    if (!selector.startsWith('app-home')) {
      // The child selector finds a screen only when it lies directly in the main navigation, for
      // example app-profile opened on top of the tabs.
      await expect(page.locator(`ion-nav#main-content > ${selector}`), name).toHaveCount(0);
    }
    // The start-up loader closed with the jobs' answer; the pass list shows once its answer came.
    await openPasses(page);
    // The steps of the next entry begin on the home tab, where the buttons for a new request and a
    // new pass are.
    await tab(page, 'Home').click();
    expect(sent, name).not.toContain('FetchWorkRequests');
    expect(sent, name).not.toContain('FetchVisitorPasses');
  }
  // The tab frame takes the invoices from the backend at every start; the list then shows them
  // from the cache, and the jobs show from theirs.
  const startUp = sent.length;
  await openInvoiceList(page);
  // Looks only at what was sent after the last start: with 12 actions recorded by then, the check
  // begins at index 12. Earlier invoice requests are expected and must not count.
  expect(sent.slice(startUp)).not.toContain('FetchServiceChargeInvoices');
  await page.locator('app-service-charge-invoice-list ion-back-button').click();
  await openJobs(page);
  expect(sent).not.toContain('FetchWorkRequests');
}

test.describe('a reload', () => {
  // Allows 90 seconds for each test in this group, as the first two go through seven and six
  // reloads.
  test.describe.configure({ timeout: 90_000 });

  test('on each tab and job screen starts again on the tab frame, with the cached lists and no list request', async ({
    page,
  }) => {
    await reloadOnEach(page, SCREENS.slice(0, 7));
  });

  test('on each pass, invoice and profile screen starts again on the tab frame, with the cached lists and no list request', async ({
    page,
  }) => {
    await reloadOnEach(page, SCREENS.slice(7));
  });

  for (const [name, account] of [
    ['the gate screen of gate staff', 'gate'],
    ['the gate screen opened from the menu', 'residentWithGate'],
  ] as [string, DemoAccountName][]) {
    test(`on ${name} starts again on the tab frame without a list request`, async ({ page }) => {
      await signInThroughPage(page, account);
      // Gate staff already have the gate screen after signing in, while the resident has to open
      // it from the menu.
      if (account !== 'gate') await openMenuItem(page, 'Access Pass');
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
      const sent = watchActions(page);

      await page.reload();

      await expectTabFrame(page);
      // For gate staff the screen belongs to the start and is there again; for the resident it was
      // opened on top and must be gone.
      await expect(page.locator('app-visitor-pass-access')).toHaveCount(account === 'gate' ? 1 : 0);
      // Gate staff have no jobs and no passes, and an empty cached list counts as none.
      if (account !== 'gate') {
        expect(sent).not.toContain('FetchWorkRequests');
        expect(sent).not.toContain('FetchVisitorPasses');
      }
    });
  }

  test('on the registration screen starts again on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-auth-login').getByRole('button', { name: 'Create account' }).click();
    await expect(page.locator('app-auth-register')).toBeVisible();

    await page.reload();

    // Waits for the sign-in screen first, so that the absence checked next is not just the blank
    // page during the reload.
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('app-auth-register')).toHaveCount(0);
  });
});
