/*
 * Takes sign-in, registration, password reset, profile, gate and invoices through a stopped
 * backend, then sign-in, gate record and payment link through a slow one. Screens are brought to
 * the point of action while the backend still answers, and the wait for loaded content comes
 * before stopBackend so that the stop hits the action and not the set-up. After a failure the
 * tests compare the typed values and the visible screen with what was there before. The gate test
 * also restarts the backend midway, since its later steps need a pass that was really found. The
 * small helpers at the top find the gate's fields and open the invoices for several tests.
 */
import { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, REGISTERED_RESIDENT_EMAIL } from '../demo-backend/demo-accounts';
import { VISITOR_CODES } from '../demo-backend/demo-data/named-records';
import { expect, expectTabFrame, fillRegistration, signInThroughPage, test, toast } from './fixtures';
import {
  dismissToasts,
  expectEnded,
  expectNothingTurning,
  holdAction,
  pullToRefresh,
  restartBackend,
  stopBackend,
  UNREACHABLE,
} from './failure-steps';

// The account screens, the gate and the invoices while the backend has stopped or answers slowly.

/** A field by its label, without the disabled copy Ionic may put beside a focused input. */
function field(scope: Locator, name: string): Locator {
  // and() keeps only elements that match both locators. The exact name stops a longer label that
  // contains this one from matching too, which would make a fill or a value check fail for finding
  // two elements.
  return scope.getByRole('textbox', { name, exact: true }).and(scope.page().locator(':not(.cloned-input)'));
}

/**
 * Takes the last match in document order when the page holds more than one of these screens. The
 * locator is resolved anew at each use, so a test can keep it across searches, stops and restarts.
 */
function gateScreen(page: Page): Locator {
  return page.locator('app-visitor-pass-access').last();
}

/**
 * Fills the search box and taps Search, without waiting for any result; callers check the outcome,
 * which may be a pass or a failure. The box is looked up in the first list because the pass
 * section has a field with the same label.
 */
async function searchCode(page: Page, code: string): Promise<void> {
  const screen = gateScreen(page);
  await field(screen.locator('ion-list').first(), 'Visitor Pass Code').fill(code);
  await screen.getByRole('button', { name: 'Search' }).click();
}

/**
 * Goes through the menu and returns only once five rows are shown, so a caller may stop the
 * backend straight away without cutting off the load. The tests below count on the same five rows
 * after their failures.
 */
async function openInvoiceList(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).click();
  const list = page.locator('app-service-charge-invoice-list');
  await expect(list.locator('ion-title')).toHaveText('Invoices');
  await expect(list.locator('.invoice-row')).toHaveCount(5);
  return list;
}

test.describe('while the backend has stopped', () => {
  test.use({ backendMayStop: true });

  test('sign-in, registration and password reset keep what was typed and close their loaders', async ({
    page,
  }) => {
    const account = DEMO_ACCOUNTS.resident;
    await page.goto('/');
    const signIn = page.locator('app-auth-login');
    // The page has to be loaded before the stop; the button's presence shows that the sign-in
    // screen is ready to be filled.
    await expect(signIn.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await stopBackend(page);
    await signIn.getByLabel('Email').fill(account.email);
    await signIn.getByLabel('Password').fill(account.password);

    await signIn.getByRole('button', { name: 'Sign in' }).click();

    await expectEnded(page, UNREACHABLE);
    // No tab frame means that the failed sign-in let nobody through, besides leaving both fields
    // filled.
    await expect(page.locator('app-tabs')).toHaveCount(0);
    await expect(signIn.getByLabel('Email')).toHaveValue(account.email);
    await expect(signIn.getByLabel('Password')).toHaveValue(account.password);

    await dismissToasts(page);
    const register = await fillRegistration(signIn);
    await register.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

    await expectEnded(page, UNREACHABLE);
    // A failed registration must end in the toast alone, with no alert on top of it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(register.getByLabel('First name')).toHaveValue('Chinedu');
    await expect(register.getByLabel('Last name')).toHaveValue('Eze');
    await expect(register.getByLabel('Registered email')).toHaveValue(REGISTERED_RESIDENT_EMAIL);
    await expect(register.getByLabel('Phone')).toHaveValue('08012345678');
    // An enabled button shows that the form can be sent again as it stands.
    await expect(register.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();

    // The reset answers alike whatever happened to the request, so that nobody learns from it
    // whether an address has an account: its loader closes on the usual alert.
    await page.locator('app-auth-register ion-back-button').click();
    await signIn.getByRole('button', { name: 'Forgot password' }).click();
    const reset = page.locator('app-auth-forgot');
    await reset.getByLabel('Enter your email address').fill(account.email);
    await reset.getByRole('button', { name: 'RESET' }).click();
    const sent = page.locator('ion-alert', {
      hasText: 'Check your email and follow the steps to reset your password',
    });
    await expect(sent).toBeVisible();
    // This path ends in an alert and not in the UNREACHABLE toast, so the loader is checked by
    // itself instead of through expectEnded.
    await expectNothingTurning(page);
  });

  test('a profile update keeps the modal with what was typed, and the profile as it was', async ({
    page,
  }) => {
    const resident = DEMO_ACCOUNTS.resident;
    await signInThroughPage(page, 'resident');
    await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Edit profile' }).click();
    const profile = page.locator('app-profile');
    await expect(profile.locator('.email')).toHaveText(resident.email);
    await profile.getByRole('button', { name: 'Edit name and photo' }).click();
    const modal = page.locator('ion-modal app-update-profile');
    await modal.getByLabel('Last name').fill('Eze');
    // Stopped only after the profile has loaded and the modal is filled, so that saving is the
    // step that fails.
    await stopBackend(page);

    await modal.getByRole('button', { name: 'Save changes' }).click();

    await expectEnded(page, UNREACHABLE);
    await expect(modal.getByLabel('Last name')).toHaveValue('Eze');
    // The modal holds "Eze" while the page behind it must still show the account's own last name,
    // so the edit has not leaked into the profile ahead of an answer.
    await expect(profile.locator('.name')).toHaveText(`${resident.firstName} ${resident.lastName}`);
  });

  test('the gate: search, exit verification and record end with the toast and keep the screen', async ({
    page,
  }) => {
    await signInThroughPage(page, 'gate');
    const screen = gateScreen(page);
    await stopBackend(page);

    await searchCode(page, VISITOR_CODES.active);
    await expectEnded(page, UNREACHABLE);
    await expect(field(screen.locator('ion-list').first(), 'Visitor Pass Code')).toHaveValue(
      VISITOR_CODES.active,
    );
    // A search that failed must not open the section for admitting a visitor.
    await expect(screen.getByText('Admit/Exit Visitor')).toBeHidden();

    // The exit step needs a pass on screen, and only a search that is answered can bring one.
    await restartBackend(page);
    await dismissToasts(page);
    await searchCode(page, VISITOR_CODES.insideExitAuth);
    const passSection = screen.locator('.admit-exit');
    // Waits for the search to be answered; stopping sooner could make the search fail instead of
    // the exit.
    await expect(field(passSection, 'Visitor Pass Code')).toHaveValue(VISITOR_CODES.insideExitAuth);
    await stopBackend(page);
    // Only the start of the name is fixed, so the button matches whatever text follows "Type".
    await screen.getByRole('button', { name: /^Type/ }).click();
    // Choosing Exit for this pass sends at once: the failure is awaited with no tap on Send.
    // Entry, further down, only fills the form and waits for Send.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Exit' }).click();
    await expectEnded(page, UNREACHABLE);
    await expect(field(passSection, 'Visitor Pass Code')).toHaveValue(VISITOR_CODES.insideExitAuth);

    await restartBackend(page);
    await dismissToasts(page);
    await searchCode(page, VISITOR_CODES.active);
    // The section still held the exit pass from the step before, so this value also shows that the
    // new search has replaced it.
    await expect(field(passSection, 'Visitor Pass Code')).toHaveValue(VISITOR_CODES.active);
    await screen.getByRole('button', { name: /^Type/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Entry' }).click();
    await field(passSection, 'Vehicle').fill('LAG-555-AB');
    await field(passSection, 'Remark').fill('Two bags');
    await stopBackend(page);

    await screen.getByRole('button', { name: 'Send' }).click();

    await expectEnded(page, UNREACHABLE);
    // Rules out that success was announced as well as the failure. The checks after it cover
    // everything the guard entered: code, type, vehicle and remark.
    await expect(toast(page, 'Submission successful')).toHaveCount(0);
    await expect(field(passSection, 'Visitor Pass Code')).toHaveValue(VISITOR_CODES.active);
    await expect(screen.locator('.chosen-type')).toHaveText('Entry');
    await expect(field(passSection, 'Vehicle')).toHaveValue('LAG-555-AB');
    await expect(field(passSection, 'Remark')).toHaveValue('Two bags');
  });

  test('the invoices: list refreshes, the invoice refresh and the payment link', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openInvoiceList(page);
    const rows = list.locator('.invoice-row');
    await stopBackend(page);

    await list.getByRole('button', { name: 'Refresh the invoices' }).click();
    await expectEnded(page, UNREACHABLE);
    // A refresh that fails must leave the loaded rows in place and not empty the list.
    await expect(rows).toHaveCount(5);

    await dismissToasts(page);
    await pullToRefresh(page, list);
    await expectEnded(page, UNREACHABLE);
    await expect(rows).toHaveCount(5);

    // Five rows fill no phone screen, so the list has no end to scroll to: no fetch-more here.

    await dismissToasts(page);
    await rows.filter({ hasText: '#650' }).locator('.invoice-title').click();
    const invoice = page.locator('app-service-charge-invoice');
    await invoice.getByRole('button', { name: 'Refresh the invoice' }).click();
    await expectEnded(page, UNREACHABLE);
    // The pattern is not anchored, so other entries may stand before and after it, and \s* allows
    // for any white space between the label and the amount.
    await expect(invoice.locator('.invoice-details dl')).toHaveText(/AMOUNT PENDING\s*NGN 650/);

    await dismissToasts(page);
    await pullToRefresh(page, invoice);
    await expectEnded(page, UNREACHABLE);

    await dismissToasts(page);
    await invoice.locator('.invoice-details').getByRole('button', { name: 'PAY' }).click();
    const confirmation = page.locator('app-service-charge-payment-menu');
    // An amount other than the pending 650, so that finding 100 at the end proves the typed value
    // was kept and not filled in again from the invoice.
    await confirmation.getByLabel('Enter amount').fill('100');
    await confirmation.getByRole('button', { name: 'PAY' }).click();
    await expectEnded(page, UNREACHABLE);
    await expect(confirmation).toBeVisible();
    await expect(confirmation.getByLabel('Enter amount')).toHaveValue('100');
  });
});

test.describe('while the backend answers slowly', () => {
  test('a sign-in waits behind its loader, then lands on the tab frame', async ({ page }) => {
    const account = DEMO_ACCOUNTS.resident;
    await page.goto('/');
    const signIn = page.locator('app-auth-login');
    await signIn.getByLabel('Email').fill(account.email);
    await signIn.getByLabel('Password').fill(account.password);
    // Set right before the tap, once both fields are filled, so that the request held is the one
    // this tap sends.
    const held = await holdAction(page, 'Login');

    await signIn.getByRole('button', { name: 'Sign in' }).click();
    await held.reached;
    await expect(page.locator('ion-loading')).toBeVisible();
    held.release();

    await expectTabFrame(page);
    await expect(toast(page, 'Signed in successfully')).toBeVisible();
  });

  test('a gate record waits behind its loader, then clears the screen for the next visitor', async ({
    page,
  }) => {
    await signInThroughPage(page, 'gate');
    const screen = gateScreen(page);
    await searchCode(page, VISITOR_CODES.active);
    await screen.getByRole('button', { name: /^Type/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Entry' }).click();
    const held = await holdAction(page, 'CreateVisitorPassEntryExit');

    await screen.getByRole('button', { name: 'Send' }).click();
    await held.reached;
    await expect(page.locator('ion-loading')).toBeVisible();
    held.release();

    await expectEnded(page, 'Submission successful');
    // The section must be gone before the second search; otherwise its being visible at the end
    // could be left over from the first visitor.
    await expect(screen.getByText('Admit/Exit Visitor')).toBeHidden();
    await searchCode(page, VISITOR_CODES.cedarCourtActive);
    await expect(screen.getByText('Admit/Exit Visitor')).toBeVisible();
  });

  test('a payment link waits behind its loader, then answers', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openInvoiceList(page);
    await list.locator('.invoice-row', { hasText: '#300' }).getByRole('button', { name: 'Pay' }).click();
    const confirmation = page.locator('app-service-charge-payment-menu');
    const held = await holdAction(page, 'FetchServiceChargePaymentLink');

    await confirmation.getByRole('button', { name: 'PAY' }).click();
    await held.reached;
    await expect(page.locator('ion-loading')).toBeVisible();
    held.release();

    // An answer that came, even one that offers no payment, closes the confirmation. With the
    // backend stopped, in the test above, it stays open with its amount.
    await expectEnded(page, 'Online payment not available');
    await expect(confirmation).toHaveCount(0);
    await expect(list.locator('.invoice-row')).toHaveCount(5);
  });
});
