/*
 * Checks the side menu in a real browser: the entries and tabs that different demo accounts get,
 * what the header shows, and when the menu is switched on. The tests sign in through the page,
 * open the menu from the tab frame and then look inside ion-menu, which lives outside that frame
 * and so still exists after sign-out. Expected names and emails are read from the demo accounts. A
 * second group repeats the header check under two user agents, because the edit button depends on
 * the device.
 */
import { Page } from '@playwright/test';

import { DEMO_ACCOUNTS, DemoAccountName } from '../demo-backend/demo-accounts';
import { expect, signInThroughPage, test } from './fixtures';

/** Opens the side menu from the tab frame and answers its lines under the header ("—" for the rule). */
async function menuLines(page: Page): Promise<string[]> {
  // The button is looked up inside app-tabs, so this helper needs the tab frame on screen: call it
  // after sign-in.
  await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  // The lines are read below a single time, without retries, so a visible Logout button is awaited
  // first as the sign that the menu has opened.
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  // querySelectorAll answers in document order, so the rule keeps its place among the entries: the
  // gate account reads as "Access Pass", "—", "Logout".
  return menu
    .locator('.menu-entries')
    .evaluate((list) =>
      Array.from(list.querySelectorAll('ion-item, hr')).map((line) =>
        line.tagName === 'HR' ? '—' : (line.textContent ?? '').trim(),
      ),
    );
}

const tabTitles = (page: Page) => page.locator('app-tabs ion-tab-button ion-label');

test.describe('the side menu', () => {
  // Each case holds the words for the test title, the demo account, the menu lines from top to
  // bottom and the tab titles in order.
  const cases: [string, DemoAccountName, string[], string[]][] = [
    [
      'the resident with everything',
      'resident',
      ['New Visitor Pass', 'New request', 'List of Invoices', 'Logout'],
      ['Home', 'Jobs', 'Pass', 'Messages'],
    ],
    ['the gate staff in access-only mode', 'gate', ['Access Pass', '—', 'Logout'], ['Home']],
    [
      'the resident with the gate beside the normal features',
      'residentWithGate',
      ['New Visitor Pass', 'New request', 'Access Pass', 'List of Invoices', 'Logout'],
      ['Home', 'Jobs', 'Pass', 'Messages'],
    ],
    [
      'the user without apartments and both gate flags',
      'newcomer',
      ['New request', 'List of Invoices', 'Logout'],
      ['Home', 'Jobs', 'Pass', 'Messages'],
    ],
  ];

  for (const [label, name, lines, tabs] of cases) {
    test(`offers ${label} its entries and tabs`, async ({ page }) => {
      await signInThroughPage(page, name);
      // Given an array, toHaveText compares the number and order of the tabs too, so an additional
      // tab fails as well as a missing one.
      await expect(tabTitles(page)).toHaveText(tabs);

      expect(await menuLines(page)).toEqual(lines);
      // Every entry's icon is drawn (its data arrives after the first paint).
      const icons = page.locator('ion-menu ion-item ion-icon');
      // The rule carries no icon and is left out of the count: the three lines of the gate account
      // make two icons. The count also has to settle before the loop below, because all() does not
      // wait for elements.
      await expect(icons).toHaveCount(lines.filter((line) => line !== '—').length);
      for (const icon of await icons.all()) await expect(icon.locator('svg')).toBeAttached();
      const account = DEMO_ACCOUNTS[name];
      const header = page.locator('ion-menu .menu-header');
      await expect(header.locator('.menu-name')).toHaveText(`${account.firstName} ${account.lastName}`);
      await expect(header.locator('.menu-email')).toHaveText(account.email);
    });
  }

  test('shows the photo of the signed-in user as a round picture, with an edit button on a phone', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await menuLines(page);

    const photo = page.locator('ion-menu .menu-photo img');
    await expect(photo).toHaveAttribute('src', /^data:image\//);
    await expect(page.locator('ion-menu .menu-photo')).toHaveCSS('border-radius', '50%');
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Edit profile' })).toBeVisible();
  });

  test('is off on the sign-in screen, on after sign-in, and off again after sign-out', async ({ page }) => {
    // The state is a property of the Ionic element, which HTMLElement does not declare, hence the
    // cast. Each call reads it afresh, so expect.poll can repeat it until the app has switched the
    // menu.
    const menuDisabled = () =>
      page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { disabled: boolean }).disabled);
    await page.goto('/');
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect.poll(menuDisabled).toBe(true);

    await signInThroughPage(page, 'resident');
    await expect.poll(menuDisabled).toBe(false);

    await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('app-auth-login')).toBeVisible();
    await expect.poll(menuDisabled).toBe(true);
  });

  test('signs out through its confirmation: the sign-in screen and an empty header', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    // Called here just to open the menu; the lines it answers are not needed.
    await menuLines(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Logout');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled alert has to leave the page before the menu is opened again, or its overlay
    // could take the next click.
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-tabs')).toBeVisible();

    await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();

    await expect(page.locator('app-auth-login')).toBeVisible();
    await expect(page.locator('app-tabs')).toHaveCount(0);
    // An empty string matches an element without text, so the header must still exist but no
    // longer name the user.
    await expect(page.locator('ion-menu .menu-name')).toHaveText('');
    await expect(page.locator('ion-menu .menu-email')).toHaveText('');

    // The record is gone from the store: a reload starts at the sign-in screen.
    await page.reload();
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  });
});

test.describe('the edit button of the menu header', () => {
  const cases: [string, string, number][] = [
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      1,
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      0,
    ],
  ];
  for (const [device, userAgent, shown] of cases) {
    test.describe(() => {
      // The user agent is fixed when the browser context is created, so it is set through
      // test.use, and the unnamed group keeps it to this one device.
      test.use({ userAgent });
      test(`is shown on ${device}: ${shown === 1}`, async ({ page }) => {
        await signInThroughPage(page, 'resident');
        await menuLines(page);

        // This button is expected on both devices. Seeing it first proves that the header is
        // drawn, so a count of 0 for "Edit profile" means a missing button and not a late one.
        await expect(page.locator('ion-menu').getByRole('button', { name: 'Open profile' })).toBeVisible();
        await expect(page.locator('ion-menu').getByRole('button', { name: 'Edit profile' })).toHaveCount(
          shown,
        );
      });
    });
  }
});
