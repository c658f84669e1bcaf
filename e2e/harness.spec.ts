import { DEMO_ACCOUNTS } from '../demo-backend/demo-accounts';
import { actionPath, test } from './fixtures';

// The console guard must fail a test on each kind of problem; these tests are expected to fail.

test.describe('the console guard fails a test', () => {
  test.fail();

  test('on a console error', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => console.error('something broke'));
  });

  // On a page of its own: the app catches uncaught errors itself and logs them as console errors.
  test('on an uncaught page error', async ({ page }) => {
    const pageError = page.waitForEvent('pageerror');
    await page.setContent('<script>setTimeout(() => { throw new Error("thrown in a timer"); }, 0);</script>');
    await pageError;
  });

  test('on a console line that holds a demo password', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(
      (password) => console.log(`signing in with ${password}`),
      DEMO_ACCOUNTS.resident.password,
    );
  });

  test('on a console line that holds the token the page signed in with', async ({ page }) => {
    await page.goto('/');
    const account = DEMO_ACCOUNTS.resident;
    const path = actionPath('Login', { 'user.email': account.email, 'user.password': account.password });
    await page.evaluate(async (url) => {
      const reply = await (await fetch(url, { method: 'POST' })).json();
      console.log(`stored the record with token ${reply.token}`);
    }, path);
  });
});
