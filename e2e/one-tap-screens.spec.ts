import { Locator, Page } from '@playwright/test';
import { expect, openPassTab, passCard, signInThroughPage, test } from './fixtures';
import { openSignIn } from './one-tap-steps';

// A double tap, or two taps while a screen's code is still loading, opens one screen: going back
// once leaves none of it.

/**
 * Holds every request for a script chunk from now on, until the test lets them go, and counts
 * them: the code of a screen that has not been opened yet.
 */
async function holdChunks(page: Page): Promise<{ count: () => number; release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    count++;
    await held;
    await route.continue();
  });
  return { count: () => count, release };
}

interface Opener {
  name: string;
  /** Starts where the opener is on show; gives it. */
  start: (page: Page) => Promise<Locator>;
  screen: (page: Page) => Locator;
  back: (screen: Locator) => Locator;
  /** What shows again once the screen is gone. */
  below: (page: Page) => Locator;
}

const home = async (page: Page): Promise<Locator> => {
  await signInThroughPage(page, 'resident');
  return page.locator('app-home');
};

const OPENERS: Opener[] = [
  {
    name: 'CREATE VISITOR PASS',
    start: async (page) => (await home(page)).getByRole('button', { name: 'CREATE VISITOR PASS' }),
    screen: (page) => page.locator('app-visitor-pass-new'),
    back: (screen) => screen.locator('ion-back-button'),
    below: (page) => page.locator('app-home').getByRole('button', { name: 'CREATE VISITOR PASS' }),
  },
  {
    name: 'CREATE WORK REQUEST',
    start: async (page) => (await home(page)).getByRole('button', { name: 'CREATE WORK REQUEST' }),
    screen: (page) => page.locator('app-work-request-new'),
    back: (screen) => screen.getByRole('button', { name: 'Back' }),
    below: (page) => page.locator('app-home').getByRole('button', { name: 'CREATE WORK REQUEST' }),
  },
  {
    name: 'Create account',
    start: async (page) => (await openSignIn(page)).getByRole('button', { name: 'Create account' }),
    screen: (page) => page.locator('app-auth-register'),
    back: (screen) => screen.locator('ion-back-button'),
    below: (page) => page.locator('app-auth-login').getByRole('button', { name: 'Sign in' }),
  },
];

/** The screen is on show once; one step back leaves none of it. */
async function expectOneScreen(page: Page, opener: Opener): Promise<void> {
  const screen = opener.screen(page);
  await expect(screen.first()).toBeVisible();
  // The one on show, should there be two.
  await opener.back(screen).filter({ visible: true }).first().click();
  await expect(screen).toHaveCount(0);
  await expect(opener.below(page)).toBeVisible();
}

test.describe('one screen for', () => {
  for (const opener of OPENERS) {
    test(`a double tap on "${opener.name}"`, async ({ page }) => {
      const button = await opener.start(page);

      await button.dblclick();

      await expectOneScreen(page, opener);
    });

    test(`two taps on "${opener.name}" while its code is loading`, async ({ page }) => {
      const button = await opener.start(page);
      const chunks = await holdChunks(page);

      await button.click();
      await expect.poll(chunks.count).toBeGreaterThan(0);
      await button.click();
      chunks.release();

      await expectOneScreen(page, opener);
    });
  }

  test('a double tap on a job card', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    const list = page.locator('app-work-request-list');
    const job = list.locator('ion-card.job', { hasText: 'Water is dripping from under the boiler.' });

    await job.locator('.job-description').dblclick();

    const detail = page.locator('app-work-request-detail');
    await expect(detail.first().locator('ion-title')).toHaveText(/^Job #\d+$/);
    await detail.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await expect(detail).toHaveCount(0);
    await expect(job).toBeVisible();
  });

  test('a double tap on a pass card', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);

    await passCard(list, 'Daniel Mensah').locator('ion-card-title').dblclick();

    const detail = page.locator('app-visitor-pass-detail');
    await expect(detail.first().locator('ion-title')).toHaveText(/^Pass #\d+$/);
    await detail.locator('ion-back-button').filter({ visible: true }).first().click();
    await expect(detail).toHaveCount(0);
    await expect(passCard(list, 'Daniel Mensah')).toBeVisible();
  });

  test('a double tap on "List of Invoices" in the menu', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.getByRole('button', { name: 'Open menu' }).click();

    await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).dblclick();

    const invoices = page.locator('app-service-charge-invoice-list');
    await expect(invoices.first().locator('ion-title')).toHaveText('Invoices');
    await invoices.locator('ion-back-button').filter({ visible: true }).first().click();
    await expect(invoices).toHaveCount(0);
    await expect(page.locator('app-home')).toBeVisible();
  });
});
