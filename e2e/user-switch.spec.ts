import { Page } from '@playwright/test';

import { DEMO_ACCOUNTS, DemoAccountName } from '../demo-backend/demo-accounts';
import { expect, expectTabFrame, nextFrames, signInThroughPage, test } from './fixtures';

// The lists the app holds in memory belong to the user who loaded them: they outlast a sign-out
// for that user's next sign-in, but another user never sees them, not even before the first
// answers about that user's own records arrive.

/** Signs out through the side menu and its alert, back to the sign-in screen (no reload). */
async function signOut(page: Page): Promise<void> {
  await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
}

/** Signs in on the sign-in screen already shown, so that what the app holds in memory stays. */
async function signInAgain(page: Page, name: DemoAccountName): Promise<void> {
  const signIn = page.locator('app-auth-login');
  await signIn.getByLabel('Email').fill(DEMO_ACCOUNTS[name].email);
  await signIn.getByLabel('Password').fill(DEMO_ACCOUNTS[name].password);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expectTabFrame(page);
}

/** Holds every answer about the pass list until `release` is called. */
async function holdPassLists(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/facility-api/FetchVisitorPasses.do',
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

async function openPassTab(page: Page) {
  await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
  const list = page.locator('app-visitor-pass-list');
  await expect(list.getByText('Listing')).toBeVisible();
  // Let the list draw what it holds.
  await nextFrames(page);
  return list;
}

test.describe('after one resident has signed out', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);
    await expect(list.locator('ion-card', { hasText: 'Ngozi Obi' })).toBeVisible();
    await signOut(page);
  });

  test("the next resident sees none of the previous resident's passes while their own are on the way", async ({
    page,
  }) => {
    const release = await holdPassLists(page);
    await signInAgain(page, 'residentWithGate');

    const list = await openPassTab(page);
    await expect(list.locator('ion-card')).toHaveCount(0);
    await expect(page.getByText('Ngozi Obi')).toHaveCount(0);

    release();
    await expect(list.locator('ion-card', { hasText: 'Amaka Eze' })).toBeVisible();
    await expect(list.locator('ion-card', { hasText: 'Ngozi Obi' })).toHaveCount(0);
  });

  test('the same resident signing in again finds the passes still held', async ({ page }) => {
    const release = await holdPassLists(page);
    await signInAgain(page, 'resident');

    const list = await openPassTab(page);
    await expect(list.locator('ion-card', { hasText: 'Ngozi Obi' })).toBeVisible();
    release();
  });
});

test("an answer to the previous resident's request that lands after the next sign-in fills no list", async ({
  page,
}) => {
  // The first answer about the pass list is the one the tab frame asked for as the first resident
  // signed in; it is held until the second resident has signed in. The later ones are held apart.
  let releaseFirst!: () => void;
  const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
  let releaseLater!: () => void;
  const laterReleased = new Promise<void>((resolve) => (releaseLater = resolve));
  let asked = 0;
  await page.route(
    (url) => url.pathname === '/facility-api/FetchVisitorPasses.do',
    async (route) => {
      asked += 1;
      await (asked === 1 ? firstReleased : laterReleased);
      await route.continue();
    },
  );
  await signInThroughPage(page, 'resident');
  await expect.poll(() => asked).toBe(1);
  await signOut(page);
  await signInAgain(page, 'residentWithGate');

  const firstAnswer = page.waitForResponse((response) => response.url().includes('/FetchVisitorPasses.do'));
  releaseFirst();
  await (await firstAnswer).finished();
  const list = await openPassTab(page);
  await expect(list.locator('ion-card')).toHaveCount(0);
  await expect(page.getByText('Ngozi Obi')).toHaveCount(0);

  releaseLater();
  await expect(list.locator('ion-card', { hasText: 'Amaka Eze' })).toBeVisible();
  await expect(list.locator('ion-card', { hasText: 'Ngozi Obi' })).toHaveCount(0);
});
