/*
 * Checks the sign-in screen: a successful sign-in that survives a reload, a refused password, the
 * state of the button while the inputs fill up, and the links and logo. The successful path uses
 * the shared fixture, while the tests about the form itself fill its inputs directly with the demo
 * accounts' data.
 */
import { DEMO_ACCOUNTS } from '../demo-backend/demo-accounts';
import { expect, expectTabFrame, signInThroughPage, test } from './fixtures';

test.describe('signing in', () => {
  test('lands on the tab frame with "Home", and a reload starts there again from the stored record', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await expect(page.locator('ion-toast').filter({ hasText: 'Signed in successfully' })).toBeVisible();
    await expect(page.locator('app-auth-login')).toHaveCount(0);

    await page.reload();

    // Nothing is typed after the reload, so reaching the tab frame again depends on what the
    // browser kept.
    await expectTabFrame(page);
    await expect(page.locator('app-auth-login')).toHaveCount(0);
  });

  test('with a wrong password shows the backend message and keeps what was typed', async ({ page }) => {
    const account = DEMO_ACCOUNTS.resident;
    await page.goto('/');
    const signIn = page.locator('app-auth-login');
    await signIn.getByLabel('Email').fill(account.email);
    await signIn.getByLabel('Password').fill('not-the-password');
    await signIn.getByRole('button', { name: 'Sign in' }).click();

    await expect(page.locator('ion-toast').filter({ hasText: 'Invalid email or password' })).toBeVisible();
    await expect(signIn).toBeVisible();
    await expect(signIn.getByLabel('Email')).toHaveValue(account.email);
    await expect(signIn.getByLabel('Password')).toHaveValue('not-the-password');
  });

  test('offers "Sign in" only once both inputs hold something, and signs in from the keyboard', async ({
    page,
  }) => {
    const account = DEMO_ACCOUNTS.residentWithGate;
    await page.goto('/');
    const signIn = page.locator('app-auth-login');
    const button = signIn.getByRole('button', { name: 'Sign in' });
    // Any of the four greetings is accepted, and the anchors refuse additional text around them.
    await expect(signIn.getByRole('heading', { level: 1 })).toHaveText(
      /^(Good morning|Good afternoon|Good evening|Good day)$/,
    );
    await expect(signIn.getByText('Sign in to your Brevlock Account')).toBeVisible();
    await expect(button).toBeDisabled();

    // Single letters are enough here: "a" is no valid email address, yet the button becomes
    // enabled once the password also holds something.
    await signIn.getByLabel('Email').fill('a');
    await expect(button).toBeDisabled();
    await signIn.getByLabel('Password').fill('b');
    await expect(button).toBeEnabled();

    await signIn.getByLabel('Email').fill(account.email);
    await signIn.getByLabel('Password').fill(account.password);
    // Enter in the password input submits the form; the button is never clicked in this test.
    await signIn.getByLabel('Password').press('Enter');

    await expectTabFrame(page);
  });

  test('offers its links and shows the logo', async ({ page }) => {
    await page.goto('/');
    const signIn = page.locator('app-auth-login');
    for (const link of ['Create account', 'Forgot password', 'Request/Complaint']) {
      await expect(signIn.getByRole('button', { name: link })).toBeVisible();
    }
    await expect(signIn.getByRole('img', { name: 'Brevlock' })).toBeVisible();
  });
});
