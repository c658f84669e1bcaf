import { Page, Request } from '@playwright/test';

import { expect, openInvoiceList, signInThroughPage, test } from './fixtures';

// Amounts due are reckoned to the currency's minor unit, and an invoice's payment history holds
// only the payments of its own apartment, though apartments share the schedule it belongs to.

const YEAR = new Date().getFullYear();

const invoiceList = (page: Page) => page.locator('app-service-charge-invoice-list');
const row = (page: Page, title: string) =>
  invoiceList(page).locator('.invoice-row').filter({ hasText: title });
const confirmation = (page: Page) => page.locator('app-service-charge-payment-menu');

test('"Pay" on 1,000 charged and 333.33 paid offers and asks for 666.67', async ({ page }) => {
  // Apartment 201's levy of last December: 1,000 charged, nothing paid yet.
  const recorded = await page.request.post('/demo/record-payment?apartmentId=201&scheduleId=4&amount=333.33');
  expect(recorded.status()).toBe(200);
  await signInThroughPage(page, 'resident');
  await openInvoiceList(page);
  const invoice = row(page, `Estate Levy (December ${YEAR - 1})`);
  await expect(invoice).toContainText('#666.67');
  const links: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/FetchServiceChargePaymentLink.do')) links.push(request);
  });

  await invoice.getByRole('button', { name: 'Pay' }).click();
  await expect(confirmation(page).getByLabel('Enter amount')).toHaveValue('666.67');
  await confirmation(page).getByRole('button', { name: 'PAY' }).click();

  // The backend takes the amount: only the web build's lack of a payment page stops it.
  await expect(page.locator('ion-toast').filter({ hasText: 'Online payment not available' })).toBeVisible();
  expect(links.map((request) => new URL(request.url()).searchParams.get('amount'))).toEqual(['666.67']);
});

test("an invoice's payment history leaves out another apartment's payment on the same schedule", async ({
  page,
}) => {
  await signInThroughPage(page, 'resident');
  await openInvoiceList(page);

  // Apartment 202's levy of June; apartment 201 paid its own levy of June in advance.
  await row(page, '#300').locator('.invoice-title').click();

  const screen = page.locator('app-service-charge-invoice');
  await expect(screen.locator('ion-title')).toHaveText('Estate Levy');
  await expect(screen.locator('.invoice-details dl')).toHaveText(
    /AMOUNT CHARGED\s*NGN 500\s*AMOUNT PAID\s*NGN 200\s*AMOUNT PENDING\s*NGN 300/,
  );
  const history = screen.locator('.payment-history ion-item');
  await expect(history).toHaveText([/^\s*Part payment.*NGN 200\s*$/]);
  await expect(screen.getByText('Paid in advance')).toHaveCount(0);
});
