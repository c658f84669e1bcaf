/*
 * Opens the root, a tab address and an arbitrary deep link directly, expecting the app's title and
 * root element.
 */
import { expect, test } from './fixtures';

test.describe('the demo build', () => {
  for (const path of ['/', '/tabs/home', '/some/deep/link?x=1']) {
    test(`loads with its title at ${path}`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle('Brevlock Facility Managers');
      await expect(page.locator('app-root')).toBeAttached();
    });
  }
});
