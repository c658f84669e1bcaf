/*
 * Drives the app through presses of the back button and checks which layer each press takes away
 * and what stays below it. The setting that makes Ionic listen is installed before every test,
 * ahead of the first page load; a test then opens its layers, calls `pressBack` and reads the
 * result from the page. The cases run from a pushed screen through an action sheet, the side menu
 * and a modal under a toast to a loader that must not yield.
 */
import { Page } from '@playwright/test';
import { expect, expectTabFrame, nextFrames, signInThroughPage, test } from './fixtures';
import { choice, choose } from './work-request-form-steps';

// Android's back button (Pixel 7, the default device). The native shell raises the document's
// "backbutton" event for each press and Ionic turns it into its back-button event; in a browser
// Ionic listens for it once its hardware back button setting is on.

/** One press of the back button, as the native shell reports it. */
async function pressBack(page: Page): Promise<void> {
  // Returns once the event has been dispatched, not once Ionic has finished closing something, so
  // callers follow it with expectations that retry.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe("Android's back button", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so Ionic finds the
    // setting when it starts. Setting it after the page has loaded would come too late.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
  });

  test('takes a job detail off the root stack and shows the list as it was', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    const list = page.locator('app-work-request-list');
    await list.locator('ion-card.job .job-description').first().click();
    const detail = page.locator('app-work-request-detail');
    await expect(detail.locator('ion-title')).toHaveText(/^Job #/);

    await pressBack(page);

    // A count of zero asks for the detail to be out of the page altogether; a screen that is only
    // hidden would still be counted.
    await expect(detail).toHaveCount(0);
    await expect(list.locator('ion-card.job').first()).toBeVisible();
    await expect(page.locator('app-tabs ion-header ion-title')).toHaveText('Jobs');
  });

  test('goes back one layer a press: the overlay, then the pushed form, and keeps what was typed', async ({
    page,
  }) => {
    await signInThroughPage(page, 'residentWithGate');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const form = page.locator('app-work-request-new');
    // Waits until the form has filled in its asset, so that typing starts on a form that has
    // loaded its data.
    await expect(choice(form, 'Asset')).toContainText('Kitchen extractor');
    await form.getByLabel('Description').fill('The gutter over the door overflows.');
    await form.getByRole('button', { name: 'Attach photo' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();

    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    // Checked between the two presses, because the next one removes the form together with its
    // text.
    await expect(form.getByLabel('Description')).toHaveValue('The gutter over the door overflows.');

    await pressBack(page);
    await expect(form).toHaveCount(0);
    await expectTabFrame(page);

    // At the root screen the app itself is left, which only the native shell can do.
    await pressBack(page);
    await expectTabFrame(page);
  });

  test('closes the side menu and leaves the screen below it', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();

    await pressBack(page);

    await expect(menu.getByRole('button', { name: 'Logout' })).toBeHidden();
    await expectTabFrame(page);
  });

  test('closes a modal while a toast shows over it', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-auth-login').getByRole('button', { name: 'Request/Complaint' }).click();
    const modal = page.locator('ion-modal').filter({ has: page.locator('app-work-request-new') });
    const form = modal.locator('app-work-request-new');
    await choose(form, 'Facility', 'Cedar Court Residences');
    await choose(form, 'Category', 'Painting');
    // With only a facility and a category chosen the form is incomplete, so it answers with a
    // "Please…" toast and its modal stays open for the press below.
    await form.getByRole('button', { name: 'Send request' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: /^Please/ })).toBeVisible();

    await pressBack(page);

    await expect(modal).toHaveCount(0);
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('leaves the form and its loader alone while a send is under way', async ({ page }) => {
    await signInThroughPage(page, 'residentWithGate');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const form = page.locator('app-work-request-new');
    await expect(choice(form, 'Asset')).toContainText('Kitchen extractor');
    await choose(form, 'Category', 'Plumbing');
    await choose(form, 'Sub Category', 'Blocked drain');
    await form.getByLabel('Description').fill('The sink drains slowly.');
    // The empty function only satisfies the compiler. A promise runs its callback at once, so
    // `release` already holds the real resolver before the route is set up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/CreateWorkRequest\.do\?/, async (route) => {
      await held;
      await route.continue();
    });
    await form.getByRole('button', { name: 'Send request' }).click();
    const loader = page.locator('ion-loading');
    await expect(loader).toBeVisible();

    await pressBack(page);
    // The press has been handled once Ionic takes the next one; a second one shows that it did.
    await pressBack(page);
    // Both elements are visible already, so the checks below could pass before the page has
    // reacted; these frames give a wrongly closed layer time to go.
    await nextFrames(page);
    await expect(loader).toBeVisible();
    await expect(form).toBeVisible();

    // Lets the held request go on to the backend. The success toast then shows that the send
    // outlived both presses.
    release();
    await expect(page.locator('ion-toast').filter({ hasText: 'Submission successful' })).toBeVisible();
  });
});
