import { DEMO_ACCOUNTS } from '../demo-backend/demo-accounts';
import { actionPath, test } from './fixtures';

// The console guard must catch each kind of problem, and must never repeat a secret while it
// reports one. Each test provokes one problem and tells the guard which one to expect.

test.describe('the console guard reports', () => {
  test.describe(() => {
    test.use({ provokedProblem: /^console error: something broke$/ });
    test('a console error', async ({ page }) => {
      await page.goto('/');
      await page.evaluate(() => console.error('something broke'));
    });
  });

  // On a page of its own: the app catches uncaught errors itself and logs them as console errors.
  test.describe(() => {
    test.use({ provokedProblem: /^uncaught page error: thrown in a timer$/ });
    test('an uncaught page error', async ({ page }) => {
      const pageError = page.waitForEvent('pageerror');
      await page.setContent(
        '<script>setTimeout(() => { throw new Error("thrown in a timer"); }, 0);</script>',
      );
      await pageError;
    });
  });

  test.describe(() => {
    test.use({ provokedProblem: /^a console line holds a password or a token: signing in with \[secret\]$/ });
    test('a console line that holds a demo password, without repeating it', async ({ page }) => {
      await page.goto('/');
      await page.evaluate(
        (password) => console.log(`signing in with ${password}`),
        DEMO_ACCOUNTS.resident.password,
      );
    });
  });

  test.describe(() => {
    test.use({
      provokedProblem:
        /^a console line holds a password or a token: stored the record with token \[secret\]$/,
    });
    test('a console line that holds the token the page signed in with, without repeating it', async ({
      page,
    }) => {
      await page.goto('/');
      const account = DEMO_ACCOUNTS.resident;
      const path = actionPath('Login', { 'user.email': account.email, 'user.password': account.password });
      await page.evaluate(async (url) => {
        const reply = await (await fetch(url, { method: 'POST' })).json();
        console.log(`stored the record with token ${reply.token}`);
      }, path);
    });
  });

  test.describe(() => {
    // Where a stopped backend is expected, only its refused requests are let through.
    test.use({
      backendMayStop: true,
      provokedProblem: /^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
    });
    test('a refused request outside the backend while the backend may stop', async ({ page }) => {
      await page.goto('/');
      await page.route('**/facility-api/**', (route) => route.abort('connectionrefused'));
      await page.route('**/elsewhere/**', (route) => route.abort('connectionrefused'));
      await page.evaluate(async () => {
        await fetch('/facility-api/GetAppSettings.do?').catch(() => undefined);
        await fetch('/elsewhere/file.txt').catch(() => undefined);
      });
    });
  });
});
