import { APIRequestContext, Locator, Page } from '@playwright/test';
import { VISITOR_CODES } from '../demo-backend/demo-data/named-records';
import { expect, signInThroughPage, test } from './fixtures';
import { dismissToasts, expectEnded, pullToRefresh, toast } from './failure-steps';
import { choice, choose } from './work-request-form-steps';

// The stand-in is reset while the user works: every token it handed out stops working. Each
// action then ends with "Invalid token" and changes nothing; the next start without fresh cached
// jobs signs the user out.

const INVALID_TOKEN = 'Invalid token';
/**
 * 25 × 60 × 60 × 1000 = 90,000,000 milliseconds, the unit that Date.now() counts in. The last test
 * adds it to the present time, which puts its second start an hour beyond a full day.
 */
const DAY_AND_AN_HOUR = 25 * 60 * 60 * 1000;

async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post('/demo/reset')).status()).toBe(200);
}

function jobCard(page: Page, description: string): Locator {
  return page.locator('app-work-request-list ion-card.job', { hasText: description });
}

test('after a reset the job, pass and invoice actions end with "Invalid token" and change nothing', async ({
  page,
  request,
}) => {
  await signInThroughPage(page, 'resident');
  await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
  const jobs = page.locator('app-work-request-list');
  const job = jobCard(page, 'Water is dripping from under the boiler.');
  await expect(job).toBeVisible();
  // count() doesn't wait for cards to appear, so it comes after the visibility check above. It is
  // also taken before the reset, which makes it the yardstick for the failed refresh.
  const openJobs = await jobs.locator('ion-card.job').count();
  await dismissToasts(page);
  await resetStandIn(request);

  // The pull returns as soon as the mouse button is up; expectEnded then does the waiting, for the
  // toast and for the refresher to stop.
  await pullToRefresh(page, jobs);
  await expectEnded(page, INVALID_TOKEN);
  await expect(jobs.locator('ion-card.job')).toHaveCount(openJobs);

  await dismissToasts(page);
  await job.getByRole('button', { name: 'More options' }).click();
  // Without exact, getByText would also match longer texts that contain "cancel" in any letter
  // case.
  await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
  const reason = page.locator('ion-modal');
  await reason.getByRole('textbox', { name: 'Reason' }).fill('Fixed already');
  await reason.getByRole('button', { name: 'Done' }).click();
  await expectEnded(page, INVALID_TOKEN);
  await expect(job).toBeVisible();

  await dismissToasts(page);
  await job.getByRole('button', { name: '2 comments. Show the comments' }).click();
  const detail = page.locator('app-work-request-detail');
  const entry = detail.getByRole('textbox', { name: 'Comment' });
  await entry.fill('Still dripping');
  await detail.getByRole('button', { name: 'Send comment' }).click();
  await expectEnded(page, INVALID_TOKEN);
  await expect(entry).toHaveValue('Still dripping');
  // The button's label gave 2 comments, so a third bubble would mean the unsent comment had been
  // added to the thread.
  await expect(detail.locator('.bubble')).toHaveCount(2);
  // The app stays signed in: only a start without fresh jobs signs out.
  await expect(page.locator('app-auth-login')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Back' }).click();

  await dismissToasts(page);
  await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
  const passes = page.locator('app-visitor-pass-list');
  // This list is first opened after the reset, so its 20 passes have to come from data the app
  // fetched while the token still worked. Waiting for them also gives the pull a filled list to
  // start from.
  await expect(passes.locator('ion-card')).toHaveCount(20);
  await pullToRefresh(page, passes);
  await expectEnded(page, INVALID_TOKEN);
  await expect(passes.locator('ion-card')).toHaveCount(20);

  await dismissToasts(page);
  await passes.locator('ion-card', { hasText: 'Daniel Mensah' }).click();
  const passDetail = page.locator('app-visitor-pass-detail');
  await passDetail.getByRole('button', { name: 'Edit visitor pass' }).click();
  const edit = page.locator('app-visitor-pass-edit');
  // The form has to hold the pass's apartment before anything is typed and sent. The pattern
  // matches part of the text, so other words around B-12 don't matter.
  await expect(edit.locator('ion-select[label="Apartment"]')).toHaveText(/B-12/);
  await edit.getByLabel('Who To Meet').fill('Mr Adewale');
  await edit.getByRole('button', { name: 'Send visitor pass' }).click();
  await expectEnded(page, INVALID_TOKEN);
  await expect(edit.getByLabel('Who To Meet')).toHaveValue('Mr Adewale');
  await edit.locator('ion-back-button').click();
  // The detail screen under the form must still show the old value: the edit stayed in the form
  // and didn't reach the pass.
  await expect(passDetail.locator('ion-item').filter({ hasText: 'WHO TO MEET' })).toContainText(
    'Not Specified',
  );
  await passDetail.locator('ion-back-button').click();

  await dismissToasts(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).click();
  const invoices = page.locator('app-service-charge-invoice-list');
  await expect(invoices.locator('.invoice-row')).toHaveCount(5);
  await invoices.getByRole('button', { name: 'Refresh the invoices' }).click();
  await expectEnded(page, INVALID_TOKEN);
  await expect(invoices.locator('.invoice-row')).toHaveCount(5);

  await dismissToasts(page);
  await invoices.locator('.invoice-row', { hasText: '#300' }).getByRole('button', { name: 'Pay' }).click();
  const confirmation = page.locator('app-service-charge-payment-menu');
  await confirmation.getByRole('button', { name: 'PAY' }).click();
  await expectEnded(page, INVALID_TOKEN);
  // The confirmation stays open with its amount after the refused payment.
  await expect(confirmation.getByLabel('Enter amount')).toHaveValue('300');
});

test('after a reset a new request and a profile update end with "Invalid token" and keep what was typed', async ({
  page,
  request,
}) => {
  await signInThroughPage(page, 'residentWithGate');
  await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
  const screen = page.locator('app-work-request-new');
  await expect(choice(screen, 'Asset')).toContainText('Kitchen extractor');
  await choose(screen, 'Category', 'Plumbing');
  await screen.getByLabel('Description').fill('The sink drains slowly.');
  await dismissToasts(page);
  await resetStandIn(request);

  await screen.getByRole('button', { name: 'Send request' }).click();

  await expectEnded(page, INVALID_TOKEN);
  await expect(choice(screen, 'Category')).toContainText('Plumbing');
  await expect(screen.getByLabel('Description')).toHaveValue('The sink drains slowly.');

  await screen.getByRole('button', { name: 'Back' }).click();
  await dismissToasts(page);
  await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Edit profile' }).click();
  const profile = page.locator('app-profile');
  // Read before the failed save as the value to compare with afterwards. textContent() is typed as
  // possibly null, hence the name! further down.
  const name = await profile.locator('.name').textContent();
  await profile.getByRole('button', { name: 'Edit phone number' }).click();
  const modal = page.locator('ion-modal app-update-profile');
  await modal.getByLabel('Phone').fill('08039990000');
  await modal.getByRole('button', { name: 'Save changes' }).click();

  await expectEnded(page, INVALID_TOKEN);
  await expect(modal.getByLabel('Phone')).toHaveValue('08039990000');
  await expect(profile.locator('.name')).toHaveText(name!);
  // A negated check passes as soon as it holds, so it would prove nothing before the answer came;
  // expectEnded above makes sure the save has already failed.
  await expect(profile.locator('.phone')).not.toHaveText('08039990000');
});

test('after a reset a gate search ends with "Invalid token" and keeps the typed code', async ({
  page,
  request,
}) => {
  await signInThroughPage(page, 'gate');
  const screen = page.locator('app-visitor-pass-access').last();
  // Ionic can place a copy of an input, with the class cloned-input, beside the real one. Leaving
  // the copy out keeps the locator on a single element, which fill() insists on.
  const code = screen
    .locator('ion-list')
    .first()
    .getByRole('textbox', { name: 'Visitor Pass Code', exact: true })
    .and(page.locator(':not(.cloned-input)'));
  await resetStandIn(request);

  await code.fill(VISITOR_CODES.active);
  await screen.getByRole('button', { name: 'Search' }).click();

  await expectEnded(page, INVALID_TOKEN);
  await expect(code).toHaveValue(VISITOR_CODES.active);
  // toBeHidden() also passes when the element doesn't exist, so it follows expectEnded: by then
  // the search has been answered and a pass would have been shown.
  await expect(screen.getByText('Admit/Exit Visitor')).toBeHidden();
});

test('after a reset the next start a day later signs out with "Invalid token"', async ({ page, request }) => {
  // The clock has to be installed before the page first loads, so that the app runs on the
  // controllable Date and timers from its start.
  await page.clock.install();
  await signInThroughPage(page, 'residentWithGate');
  await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
  await expect(page.locator('app-work-request-list ion-card.job').first()).toBeVisible();
  await resetStandIn(request);
  // Moves the date the page sees without firing its timers, so the app doesn't react until the
  // reload below. Date.now() runs in the test process and gives the real time.
  await page.clock.setSystemTime(Date.now() + DAY_AND_AN_HOUR);

  await page.reload();

  await expect(toast(page, INVALID_TOKEN).first()).toBeVisible();
  await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('app-tabs')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The record is gone: a further start stays on the sign-in screen.
  await page.reload();
  await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('app-tabs')).toHaveCount(0);
});
