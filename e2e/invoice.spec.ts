/*
 * Follows invoices from the list to the payment confirmation and the single invoice, checking
 * amounts on screen against the requests sent. Each test signs in as the same resident and opens
 * the list from the side menu; the confirmation can be reached from a row or from the invoice
 * screen. Rows are mostly found by the amount they show, so a row has to be looked up under a new
 * amount after a payment. `watchAction` records requests from the moment it is called, and
 * `queryOf` turns them into comparable strings. Failures are produced by answering a route in the
 * test itself.
 */
import { Page, Request } from '@playwright/test';
import { expect, expectTabFrame, signInThroughPage, test } from './fixtures';
import { expectAccessible } from './axe';

// The invoice screens against the stand-in, for the resident whose five invoices are: 201/4
// (1,000 due), 101/1 (900 charged, 250 paid), 202/3 (500 charged, 200 paid), 101/2 (paid exactly,
// a whole year, no bank account) and 201/3 (paid in excess).

const YEAR = new Date().getFullYear();

/** The requests to one backend action from now on. */
function watchAction(page: Page, action: string): Request[] {
  // The listener keeps adding to this array after it is returned, so callers hold a live list:
  // start it before the step under test and read it afterwards. The slash before the name and the
  // `.do` after it keep `FetchServiceChargeInvoice` from also matching
  // `FetchServiceChargeInvoices`.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/facility-api/${action}.do`)) seen.push(request);
  });
  return seen;
}

/** The query of a request without the token. */
function queryOf(request: Request): string {
  // Works on a parsed copy of the address, so the request is untouched. Parameters keep their
  // order, which means the comparisons in the tests check order as well as values.
  const query = new URL(request.url()).searchParams;
  query.delete('user.token');
  return query.toString();
}

async function openInvoiceList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).click();
  // Waits only for the title. Tests that depend on the rows wait for those separately.
  await expect(invoiceList(page).locator('ion-title')).toHaveText('Invoices');
}

const invoiceList = (page: Page) => page.locator('app-service-charge-invoice-list');
const rows = (page: Page) => invoiceList(page).locator('.invoice-row');
/**
 * Matches any row containing the text, so the amount must be unique before a row is clicked:
 * "#650" (900 charged less 250 paid) names one row, while "#800" would match two.
 */
const row = (page: Page, amountLine: string) => rows(page).filter({ hasText: amountLine });
const invoiceScreen = (page: Page) => page.locator('app-service-charge-invoice');
const confirmation = (page: Page) => page.locator('app-service-charge-payment-menu');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('the invoice list', () => {
  test('after start-up shows the rows at once from the cache, largest amount due first, and sends no request', async ({
    page,
  }) => {
    // The tab frame loads the invoices at start-up and caches them.
    const startUpLoad = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/facility-api/FetchServiceChargeInvoices.do'),
    );
    await signInThroughPage(page, 'resident');
    await startUpLoad;
    // Attached after the start-up load has been answered, so that load is not counted against
    // opening the list.
    const fetches = watchAction(page, 'FetchServiceChargeInvoices');

    await openInvoiceList(page);

    // `evaluateAll` does not wait for elements, so the full number of rows has to be there before
    // it reads them.
    await expect(rows(page)).toHaveCount(5);
    const lines = await rows(page).evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('.invoice-title')?.textContent?.trim(),
        item.querySelector('.invoice-amount')?.textContent?.trim(),
        getComputedStyle(item.querySelector('.invoice-stripe')!).backgroundColor,
        item.querySelector('.invoice-pay') !== null,
      ]),
    );
    // Computed colours are reported in `rgb()` form. Yellow goes with an amount due and a pay
    // button, lawngreen with a settled invoice and no button.
    const yellow = 'rgb(255, 255, 0)';
    const lawngreen = 'rgb(124, 252, 0)';
    // The order follows the amount due: 1,000, then 900 - 250 = 650, then 500 - 200 = 300, and the
    // two settled invoices last. An invoice for a whole year shows the year without a month.
    expect(lines).toEqual([
      [`Estate Levy (December ${YEAR - 1})`, '#1,000', yellow, true],
      [`Service Charge (January ${YEAR})`, '#650', yellow, true],
      [`Estate Levy (June ${YEAR})`, '#300', yellow, true],
      [`Service Charge (${YEAR - 1})`, '#800', lawngreen, false],
      [`Estate Levy (June ${YEAR})`, '#800', lawngreen, false],
    ]);
    expect(fetches).toEqual([]);
    // Further pages are fetched only after a refresh.
    await expect(invoiceList(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

    // It covers the tab frame, which its back button brings back.
    await invoiceList(page).locator('ion-back-button').click();
    await expect(invoiceList(page)).toHaveCount(0);
    await expectTabFrame(page);
  });

  test('a refresh asks the backend again, and a failed one keeps the rows', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);
    await expect(rows(page)).toHaveCount(5);
    const fetches = watchAction(page, 'FetchServiceChargeInvoices');

    await invoiceList(page).getByRole('button', { name: 'Refresh the invoices' }).click();
    await expect(toast(page, 'Refreshing')).toBeVisible();
    // Polled because the toast does not prove that the request has gone out. A refresh starts
    // again at page 1, and the exact array also rules out a second request.
    await expect
      .poll(() => fetches.map(queryOf))
      .toEqual(['recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1']);
    await expect(invoiceList(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);

    // Installed only now, so the first refresh reached the backend. The reply has the default
    // status 200: the failure is told by `response` in the body, and the toast shows the text from
    // `actionMessages`.
    await page.route('**/facility-api/FetchServiceChargeInvoices.do*', (route) =>
      route.fulfill({ json: { response: 'fail', actionMessages: ['Service unavailable'] } }),
    );
    await invoiceList(page).getByRole('button', { name: 'Refresh the invoices' }).click();

    await expect(toast(page, 'Service unavailable')).toBeVisible();
    await expect(rows(page)).toHaveCount(5);
  });
});

test.describe('the payment confirmation', () => {
  test('"Pay" offers the amount due; a changed amount is what is asked for, and the web build cannot pay online', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);
    const links = watchAction(page, 'FetchServiceChargePaymentLink');

    await row(page, '#650').getByRole('button', { name: 'Pay' }).click();

    await expect(confirmation(page).locator('ion-title')).toHaveText('Confirm payment');
    // The button lies inside a row that opens the invoice when its title is clicked, so this
    // checks that "Pay" does not open the invoice too.
    await expect(invoiceScreen(page)).toHaveCount(0);
    const amount = confirmation(page).getByLabel('Enter amount');
    await expect(amount).toHaveValue('650');
    await amount.fill('100');
    await confirmation(page).getByRole('button', { name: 'PAY' }).click();

    await expect(toast(page, 'Online payment not available')).toBeVisible();
    await expect(confirmation(page)).toHaveCount(0);
    // The typed 100 is sent, not the 650 offered, together with the apartment and schedule of the
    // chosen row. The link is requested even though the browser build then reports that it cannot
    // pay.
    expect(links.map(queryOf)).toEqual(['amount=100&apartment.id=101&serviceChargeScheduleId=1']);
    // Nothing beneath it changed.
    await expect(row(page, '#650')).toHaveCount(1);
  });

  test('an emptied amount does nothing; a refused one shows why and keeps the confirmation', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);
    const links = watchAction(page, 'FetchServiceChargePaymentLink');
    await row(page, '#1,000').getByRole('button', { name: 'Pay' }).click();
    const amount = confirmation(page).getByLabel('Enter amount');
    const pay = confirmation(page).getByRole('button', { name: 'PAY' });

    await amount.fill('');
    await pay.click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // An empty amount is stopped before any request. A 0, tried next, is sent and refused by the
    // reply, which is why the last check finds exactly one request.
    expect(links).toEqual([]);

    await amount.fill('0');
    await pay.click();

    await expect(toast(page, 'Parameter "amount" must be an amount above 0')).toBeVisible();
    await expect(confirmation(page)).toBeVisible();
    await expect(amount).toHaveValue('0');
    expect(links.map(queryOf)).toEqual(['amount=0&apartment.id=201&serviceChargeScheduleId=4']);
  });

  test('closes with its cross and sends nothing', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);
    const links = watchAction(page, 'FetchServiceChargePaymentLink');
    await row(page, '#300').getByRole('button', { name: 'Pay' }).click();

    await confirmation(page).getByRole('button', { name: 'Close' }).click();

    await expect(confirmation(page)).toHaveCount(0);
    expect(links).toEqual([]);
  });

  test.describe('on an iPhone', () => {
    // Applies to this block only; the other tests keep the default user agent, under which the
    // same button is called "Close".
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    });

    test('closes with "Cancel"', async ({ page }) => {
      await signInThroughPage(page, 'resident');
      await openInvoiceList(page);
      await row(page, '#300').getByRole('button', { name: 'Pay' }).click();
      await expect(confirmation(page).getByRole('button', { name: 'Close' })).toHaveCount(0);

      await confirmation(page).getByRole('button', { name: 'Cancel' }).click();

      await expect(confirmation(page)).toHaveCount(0);
    });
  });
});

test.describe('the invoice screen', () => {
  test('shows the payments of its schedule; a refresh after a payment is recorded shows the new amounts', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);

    // The title is clicked because the row's own button would lead to the confirmation instead.
    await row(page, '#650').locator('.invoice-title').click();

    const screen = invoiceScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Service Charge');
    const details = screen.locator('.invoice-details');
    // The list's text comes as one string, so `\s*` bridges whatever white space lies between a
    // term and its value.
    await expect(details.locator('dl')).toHaveText(
      /AMOUNT CHARGED\s*NGN 900\s*AMOUNT PAID\s*NGN 250\s*AMOUNT PENDING\s*NGN 650/,
    );
    await expect(screen.locator('.payment-options dl')).toHaveText(
      /ACCOUNT NAME\s*First Harbour Bank\s*ACCOUNT NUMBER\s*0123456789/,
    );
    const history = screen.locator('.payment-history ion-item');
    await expect(history).toHaveCount(1);
    // Accepts any moment written like "Jan 5, 2024, 3:07:09 PM", so the check does not depend on
    // when the payment was made.
    await expect(history).toHaveText(
      /Bank transfer\s*\w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M\s*NGN 250/,
    );

    // Sent to the backend directly, so the open screen knows nothing of it until it is refreshed.
    // With 250 already paid, 650 more makes up the 900 charged.
    const recorded = await page.request.post('/demo/record-payment?apartmentId=101&scheduleId=1&amount=650');
    expect(recorded.status()).toBe(200);
    await screen.getByRole('button', { name: 'Refresh the invoice' }).click();

    // The `$` matters: it proves that no pending amount follows the paid one.
    await expect(details.locator('dl')).toHaveText(/AMOUNT CHARGED\s*NGN 900\s*AMOUNT PAID\s*NGN 900$/);
    await expect(details.getByRole('button', { name: 'PAY' })).toHaveCount(0);
    await expect(history).toHaveCount(1);

    await screen.getByRole('button', { name: 'Close the invoice' }).click();
    await expect(screen).toHaveCount(0);
    // Positions count from 0. The settled invoice has lost its second place, so the one with 300
    // due moves up from third, although the list itself was not refreshed.
    await expect(rows(page).nth(1)).toHaveText(/Estate Levy \(June \d{4}\)\s*#300/);
    await expect(row(page, '#900').locator('.invoice-pay')).toHaveCount(0);
  });

  test('of a paid year-long invoice shows no pending amount, no "PAY" and empty account places', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);

    // Chosen by title because two rows show "#800".
    await rows(page)
      .filter({ hasText: `Service Charge (${YEAR - 1})` })
      .locator('.invoice-title')
      .click();

    const screen = invoiceScreen(page);
    await expect(screen.locator('.invoice-details dl')).toHaveText(
      /^AMOUNT CHARGED\s*NGN 800\s*AMOUNT PAID\s*NGN 800$/,
    );
    await expect(screen.locator('.invoice-details').getByRole('button', { name: 'PAY' })).toHaveCount(0);
    // Both labels stay while their values are empty, as this invoice has no bank account.
    await expect(screen.locator('.payment-options dl')).toHaveText(/^ACCOUNT NAME\s*ACCOUNT NUMBER$/);
    // Requires exactly two entries in this order, but only looks at how each begins.
    await expect(screen.locator('.payment-history ion-item')).toHaveText([/^Balance/, /^Card payment/]);
  });

  test('"PAY" opens the confirmation over it with the amount pending', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);
    await row(page, '#300').locator('.invoice-title').click();

    await invoiceScreen(page).locator('.invoice-details').getByRole('button', { name: 'PAY' }).click();

    // The amount pending is 500 - 200 = 300.
    await expect(confirmation(page).getByLabel('Enter amount')).toHaveValue('300');
    await confirmation(page).getByRole('button', { name: 'Close' }).click();
    await expect(invoiceScreen(page).locator('ion-title')).toHaveText('Estate Levy');
  });

  test('a refresh that fails shows why and keeps the invoice', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await openInvoiceList(page);
    await row(page, '#650').locator('.invoice-title').click();
    // The pattern does not match the list's action, whose name has an "s" before `.do`, so only
    // the single invoice fails.
    await page.route('**/facility-api/FetchServiceChargeInvoice.do*', (route) =>
      route.fulfill({ json: { response: 'fail', actionMessages: ['Invoice not found'] } }),
    );

    await invoiceScreen(page).getByRole('button', { name: 'Refresh the invoice' }).click();

    await expect(toast(page, 'Invoice not found')).toBeVisible();
    await expect(invoiceScreen(page).locator('.invoice-details dl')).toHaveText(/AMOUNT PENDING\s*NGN 650/);
  });
});

// The screens are stacked without closing any, and each check waits for its screen's content
// first, so that it does not examine one still being filled.
test('the three screens pass an accessibility check', async ({ page }) => {
  await signInThroughPage(page, 'resident');
  await openInvoiceList(page);
  await expect(rows(page)).toHaveCount(5);
  await expectAccessible(page, 'app-service-charge-invoice-list');

  await row(page, '#650').locator('.invoice-title').click();
  await expect(invoiceScreen(page).locator('.payment-history ion-item')).toHaveCount(1);
  await expectAccessible(page, 'app-service-charge-invoice');

  await invoiceScreen(page).locator('.invoice-details').getByRole('button', { name: 'PAY' }).click();
  await expect(confirmation(page).getByLabel('Enter amount')).toHaveValue('650');
  await expectAccessible(page, 'app-service-charge-payment-menu');
});
