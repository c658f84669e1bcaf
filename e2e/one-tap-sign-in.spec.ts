/*
 * Drives the sign-in, registration and reset screens in a real page and judges them by the
 * requests that leave it and by the toasts, alerts and frames that appear. Requests are watched or
 * held before the tap that sends them, because neither a route nor a request wait sees what went
 * out earlier. The submitted e-mail is read back from the query of the request URL, so a form that
 * blocked or changed the text would fail the test.
 */
import { DEMO_ACCOUNTS } from '../demo-backend/demo-accounts';
import { expect, expectTabFrame, test, toast } from './fixtures';
import {
  expectNoLoader,
  holdAction,
  openPasswordReset,
  openSignIn,
  releaseAfterFirst,
} from './one-tap-steps';

// The sign-in screen and the account forms beside it: a double tap signs in once, any e-mail text
// reaches the backend (which answers), and a successful sign-in takes away the failure toast of
// an earlier try.

const resident = DEMO_ACCOUNTS.resident;
/** How long a toast shows before it closes by itself. */
const DEFAULT_TOAST_MS = 3000;

test.describe('sign-in', () => {
  test('a double tap on "Sign in" signs in once: one request, one toast, one tab frame', async ({ page }) => {
    const signIn = await openSignIn(page);
    await signIn.getByLabel('Email').fill(resident.email);
    await signIn.getByLabel('Password').fill(resident.password);
    const logins = await holdAction(page, 'Login');

    await signIn.getByRole('button', { name: 'Sign in' }).dblclick();
    // The login stays pending until its first request has been counted, so neither tap can be
    // answered before the other has landed.
    await releaseAfterFirst(logins);

    await expectTabFrame(page);
    await expect(page.locator('app-tabs')).toHaveCount(1);
    await expect(toast(page, 'Signed in successfully')).toHaveCount(1);
    // Read only after the frame and toast are up; the route stays in place after the release, so a
    // later second request is counted too.
    expect(logins.count()).toBe(1);
  });

  test('a successful try takes away the failure toast of the try before', async ({ page }) => {
    const signIn = await openSignIn(page);
    await signIn.getByLabel('Email').fill(resident.email);
    await signIn.getByLabel('Password').fill('not the password');
    await signIn.getByRole('button', { name: 'Sign in' }).click();
    const failure = toast(page, 'Invalid email or password');
    await expect(failure).toBeVisible();
    const failureShownAt = Date.now();

    await signIn.getByLabel('Password').fill(resident.password);
    await signIn.getByRole('button', { name: 'Sign in' }).click();

    await expect(toast(page, 'Signed in successfully')).toBeVisible();
    // This check retries, so it would also pass once the toast had closed by itself. The elapsed
    // time tells the two apart: gone after 900 ms passes, after 3200 ms fails.
    await expect(failure).toHaveCount(0);
    // Gone before it would have closed by itself.
    expect(Date.now() - failureShownAt).toBeLessThan(DEFAULT_TOAST_MS);
    await expectTabFrame(page);
  });
});

test.describe('any e-mail text is sent', () => {
  test('by the sign-in form, which shows the answer', async ({ page }) => {
    const signIn = await openSignIn(page);
    // Not awaited here: nothing has been sent yet, so waiting now would block the test before its
    // click.
    const sent = page.waitForRequest(/\/Login\.do/);
    await signIn.getByLabel('Email').fill('ada');
    await signIn.getByLabel('Password').fill('secret');

    await signIn.getByRole('button', { name: 'Sign in' }).click();

    expect(new URL((await sent).url()).searchParams.get('user.email')).toBe('ada');
    await expect(toast(page, 'Invalid email or password')).toBeVisible();
    // A refused sign-in must take its loader away as well, or it would keep covering the form.
    await expectNoLoader(page);
  });

  test('by the registration form, which shows the answer', async ({ page }) => {
    const signIn = await openSignIn(page);
    await signIn.getByRole('button', { name: 'Create account' }).click();
    const register = page.locator('app-auth-register');
    await register.getByLabel('First name').fill('Ada');
    await register.getByLabel('Last name').fill('Obi');
    await register.getByLabel('Registered email').fill('ada');
    await register.getByLabel('Phone').fill('08012345678');
    const sent = page.waitForRequest(/\/CreateUser\.do/);

    await register.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

    expect(new URL((await sent).url()).searchParams.get('user.email')).toBe('ada');
    await expect(toast(page, 'must be an e-mail address')).toBeVisible();
    // A refused registration leaves the form open, so the entry can be corrected.
    await expect(register).toBeVisible();
  });

  test('by the reset form, which ends with its success alert', async ({ page }) => {
    const reset = await openPasswordReset(page);
    await reset.getByLabel('Enter your email address').fill('ada');
    const sent = page.waitForRequest(/\/ForgotPassword\.do/);

    await reset.getByRole('button', { name: 'RESET' }).click();

    expect(new URL((await sent).url()).searchParams.get('user.email')).toBe('ada');
    // Unlike registration, the reset expects no refusal for "ada": the same alert ends it.
    await expect(
      page.locator('ion-alert').getByText('Check your email and follow the steps to reset your password'),
    ).toBeVisible();
  });
});
