import { Page } from '@playwright/test';

import { WorkRequestConverter } from '../src/providers/model-converter/work-request-converter';
import { expect, signInThroughPage, test } from './fixtures';

/**
 * The status of a closed job after conversion; entries that have it are left out of the expected
 * badge number.
 */
const CLOSED_WORK_REQUEST = 103;

const frame = (page: Page) => page.locator('app-tabs');
const tabButton = (page: Page, title: string) => frame(page).locator('ion-tab-button', { hasText: title });

/**
 * Holds the requests of one backend action until the test calls the answer's release; then they
 * go on to the stand-in, or get `reply` in its place.
 */
async function holdAction(page: Page, action: string, reply?: unknown): Promise<() => void> {
  // The Promise constructor runs its callback at once, so this empty function has been replaced by
  // the real resolver before it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The requests for the action share one promise. After the release it stays resolved, so later
  // requests pass without waiting. The route has to be in place before the page sends the request
  // that is to be held.
  await page.route(`**/facility-api/${action}.do*`, async (route) => {
    await held;
    // Leaving out the reply lets the request through; another value, even null, is sent as the
    // JSON answer.
    await (reply === undefined ? route.continue() : route.fulfill({ json: reply }));
  });
  return release;
}

/** The frame of access-only mode: one "Home" tab with the refresh button, and no home screen. */
async function expectGateTabOnly(page: Page): Promise<void> {
  await expect(frame(page).locator('ion-tab-button')).toHaveCount(1);
  await expect(frame(page).locator('ion-header ion-title').first()).toHaveText('Home');
  await expect(frame(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(page.locator('app-home')).toHaveCount(0);
}

test.describe('the tab frame', () => {
  test('counts on "Jobs" the jobs of the first page that are not closed', async ({ page, demo }) => {
    const token = await demo.signIn('resident');
    const records = (await demo.action(
      'GET',
      'FetchWorkRequests',
      { 'recordsPager.rowsPerPage': 20, 'recordsPager.currentPage.id': 1 },
      token,
    )) as unknown[];
    const converter = new WorkRequestConverter();
    const open = records
      .flatMap((record) => converter.convert(record))
      .filter((entry) => entry.status !== CLOSED_WORK_REQUEST);
    expect(open.length).toBeGreaterThan(0);

    await signInThroughPage(page, 'resident');

    await expect(tabButton(page, 'Jobs').locator('ion-badge')).toHaveText(String(open.length));
    await expect(tabButton(page, 'Home').locator('ion-badge')).toHaveCount(0);
    await expect(tabButton(page, 'Messages').locator('ion-badge')).toHaveCount(0);
  });

  test('shows refresh on "Home" and the filter on "Jobs" only', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const header = frame(page).locator('ion-header').first();
    await expect(header.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Filter jobs' })).toHaveCount(0);

    await tabButton(page, 'Jobs').click();
    await expect(header.locator('ion-title')).toHaveText('Jobs');
    await expect(header.getByRole('button', { name: 'Filter jobs' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Refresh' })).toHaveCount(0);

    await tabButton(page, 'Pass').click();
    await expect(header.locator('ion-title')).toHaveText('Pass');
    await expect(header.getByRole('button')).toHaveCount(1);
  });

  test('refreshes "Home" behind the loader "Please wait..."', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const release = await holdAction(page, 'GetUserApartments');

    await frame(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    release();

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('offers "CREATE VISITOR PASS" on "Home" only where the set-up allows it', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const home = page.locator('app-home');
    await expect(home.getByText('YOUR APARTMENTS')).toBeVisible();
    await expect(home.getByRole('button', { name: 'CREATE WORK REQUEST' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'CREATE VISITOR PASS' })).toBeVisible();
  });

  test('shows the user without passes no "CREATE VISITOR PASS"', async ({ page }) => {
    let setUpAnswers = 0;
    // Counted by their replies: the browser may report a request whose reply the app has read as
    // aborted once the app's client lets it go, so "request finished" can miss one.
    page.on('response', (response) => {
      if (response.url().includes('/SetUpForVisitorPass.do')) setUpAnswers++;
    });
    await signInThroughPage(page, 'newcomer');
    const home = page.locator('app-home');
    await expect(home.getByRole('button', { name: 'CREATE WORK REQUEST' })).toBeVisible();
    // The answers to the root component, the frame and the home screen are in.
    await expect.poll(() => setUpAnswers).toBeGreaterThanOrEqual(3);

    await expect(home.getByRole('button', { name: 'CREATE VISITOR PASS' })).toHaveCount(0);
  });

  test('gives gate staff the single "Home" tab with its refresh button', async ({ page }) => {
    await signInThroughPage(page, 'gate');

    await expectGateTabOnly(page);
  });

  test('on a change to access-only mode while "Jobs" is selected shows the single "Home" tab', async ({
    page,
  }) => {
    // The set-up answers wait until the test lets them through, then tell of access-only mode.
    const release = await holdAction(page, 'SetUpForVisitorPass', {
      new: true,
      security: true,
      withSecurity: false,
    });
    await signInThroughPage(page, 'resident');
    await tabButton(page, 'Jobs').click();
    await expect(frame(page).getByRole('button', { name: 'Filter jobs' })).toBeVisible();

    release();

    await expectGateTabOnly(page);
  });

  test('signs out with "Invalid token" when the backend refuses a stored record and no fresh jobs are cached', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signInThroughPage(page, 'resident');
    // The stand-in forgets every token; a day later the cached jobs are stale.
    expect((await request.post('/demo/reset')).status()).toBe(200);
    await page.clock.setSystemTime(Date.now() + 25 * 60 * 60 * 1000);

    await page.reload();

    await expect(page.locator('ion-toast').filter({ hasText: 'Invalid token' }).first()).toBeVisible();
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('app-tabs')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('signs out a refused record also while the cached jobs are fresh', async ({ page, request }) => {
    await signInThroughPage(page, 'resident');
    expect((await request.post('/demo/reset')).status()).toBe(200);

    await page.reload();

    // The fresh jobs need no request, but the other loads of the start are refused.
    await expect(page.locator('ion-toast').filter({ hasText: 'Invalid token' }).first()).toBeVisible();
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.locator('app-tabs')).toHaveCount(0);
  });
});
