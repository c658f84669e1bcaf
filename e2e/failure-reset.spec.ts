/*
 * Makes the tokens of a signed-in user invalid and checks that the next request signs the user
 * out. JOURNEYS lists the actions to try; the loop below turns each into a test that signs in,
 * prepares the screen, resets the backend and only then performs the last tap. That order matters,
 * because any request sent between the reset and the tap would be refused first and hide what the
 * tap does. Two more tests reload the app instead, once with several refusals at the same time and
 * once with the clock a day ahead. expectSignedOut is the common end of them all.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DemoAccountName } from '../demo-backend/demo-accounts';
import { VISITOR_CODES } from '../demo-backend/demo-data/named-records';
import {
  expect,
  nextFrames,
  openInvoiceList,
  signInThroughPage,
  test,
  toast,
  typeNewPhone,
} from './fixtures';
import { dismissToasts, expectNothingTurning, pullToRefresh } from './failure-steps';
import { choice, choose } from './work-request-form-steps';

// The stand-in is reset while the user works: every token it handed out stops working. The
// first action that the backend answers with "Invalid token" signs the user out, wherever it was
// sent from: the toast "Invalid token", the sign-in screen as the only screen, the store cleared.

const INVALID_TOKEN = 'Invalid token';
/**
 * 25 × 60 × 60 × 1000 = 90,000,000 ms. The extra hour puts the next start clearly past a full day,
 * not on its edge.
 */
const DAY_AND_AN_HOUR = 25 * 60 * 60 * 1000;

/**
 * Checks the status here, so that a reset that did not happen fails at this point and not later as
 * a missing sign-out.
 */
async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post('/demo/reset')).status()).toBe(200);
}

function jobCard(page: Page, description: string): Locator {
  return page.locator('app-work-request-list ion-card.job', { hasText: description });
}

const BOILER = 'Water is dripping from under the boiler.';

/** Signed out once: the toast, the sign-in screen alone, and a start after it stays there. */
async function expectSignedOut(page: Page): Promise<void> {
  // Several refused requests may each show this toast, and without first() a visibility check on
  // two matches would fail.
  await expect(toast(page, INVALID_TOKEN).first()).toBeVisible();
  await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Exactly one: a second sign-out could stack another sign-in screen on the first.
  await expect(page.locator('app-auth-login')).toHaveCount(1);
  await expect(page.locator('app-tabs')).toHaveCount(0);
  await expectNothingTurning(page);
  // The record is gone with the rest of the store: the next start stays on the sign-in screen.
  await page.reload();
  await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('app-tabs')).toHaveCount(0);
}

/**
 * Waits for the boiler card, which shows that the list has loaded and is also the card that
 * several journeys act on.
 */
async function openJobs(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
  await expect(jobCard(page, BOILER)).toBeVisible();
  return page.locator('app-work-request-list');
}

/**
 * Waits for all 20 cards, so that the list's own load is over before a caller resets the backend.
 */
async function openPasses(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
  const passes = page.locator('app-visitor-pass-list');
  await expect(passes.locator('ion-card')).toHaveCount(20);
  return passes;
}

async function openInvoices(page: Page): Promise<Locator> {
  const invoices = await openInvoiceList(page);
  await expect(invoices.locator('.invoice-row')).toHaveCount(5);
  return invoices;
}

/**
 * One action, split at the moment of the reset. prepare runs while the token still works and does
 * everything up to the last tap; the function it returns is called after the reset and sends the
 * request under test.
 */
interface Journey {
  name: string;
  account: DemoAccountName;
  /** Brings the screen to where the action is one tap away, and answers that tap. */
  prepare(page: Page): Promise<() => Promise<void>>;
}

const JOURNEYS: Journey[] = [
  {
    name: 'a pull on the job list',
    account: 'resident',
    prepare: async (page) => {
      const jobs = await openJobs(page);
      return () => pullToRefresh(page, jobs);
    },
  },
  {
    name: 'cancelling a job',
    account: 'resident',
    prepare: async (page) => {
      await openJobs(page);
      await jobCard(page, BOILER).getByRole('button', { name: 'More options' }).click();
      await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
      const reason = page.locator('ion-modal');
      await reason.getByRole('textbox', { name: 'Reason' }).fill('Fixed already');
      return () => reason.getByRole('button', { name: 'Done' }).click();
    },
  },
  {
    name: 'a comment',
    account: 'resident',
    prepare: async (page) => {
      await openJobs(page);
      // The name includes the number of comments, so this step needs the boiler job to have
      // exactly two.
      await jobCard(page, BOILER).getByRole('button', { name: '2 comments. Show the comments' }).click();
      const detail = page.locator('app-work-request-detail');
      await detail.getByRole('textbox', { name: 'Comment' }).fill('Still dripping');
      return () => detail.getByRole('button', { name: 'Send comment' }).click();
    },
  },
  {
    name: 'a pull on the pass list',
    account: 'resident',
    prepare: async (page) => {
      const passes = await openPasses(page);
      return () => pullToRefresh(page, passes);
    },
  },
  {
    name: 'a pass edit',
    account: 'resident',
    prepare: async (page) => {
      const passes = await openPasses(page);
      await passes.locator('ion-card', { hasText: 'Daniel Mensah' }).click();
      await page
        .locator('app-visitor-pass-detail')
        .getByRole('button', { name: 'Edit visitor pass' })
        .click();
      const edit = page.locator('app-visitor-pass-edit');
      // The apartment must be filled in first: a load still running at the reset would be refused
      // before the edit is sent.
      await expect(edit.locator('ion-select[label="Apartment"]')).toHaveText(/B-12/);
      await edit.getByLabel('Who To Meet').fill('Mr Adewale');
      return () => edit.getByRole('button', { name: 'Send visitor pass' }).click();
    },
  },
  {
    name: 'an invoice refresh',
    account: 'resident',
    prepare: async (page) => {
      const invoices = await openInvoices(page);
      return () => invoices.getByRole('button', { name: 'Refresh the invoices' }).click();
    },
  },
  {
    name: 'a payment',
    account: 'resident',
    prepare: async (page) => {
      const invoices = await openInvoices(page);
      await invoices
        .locator('.invoice-row', { hasText: '#300' })
        .getByRole('button', { name: 'Pay' })
        .click();
      const confirmation = page.locator('app-service-charge-payment-menu');
      // The amount comes filled in from the invoice; waiting for 300 shows that the confirmation
      // is ready before the reset.
      await expect(confirmation.getByLabel('Enter amount')).toHaveValue('300');
      return () => confirmation.getByRole('button', { name: 'PAY' }).click();
    },
  },
  {
    name: 'a new request',
    account: 'residentWithGate',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
      const screen = page.locator('app-work-request-new');
      // As with the apartment above, the asset has to be there before the form is filled and the
      // backend reset.
      await expect(choice(screen, 'Asset')).toContainText('Kitchen extractor');
      await choose(screen, 'Category', 'Plumbing');
      await screen.getByLabel('Description').fill('The sink drains slowly.');
      return () => screen.getByRole('button', { name: 'Send request' }).click();
    },
  },
  {
    name: 'a profile update',
    account: 'residentWithGate',
    prepare: async (page) => {
      const modal = await typeNewPhone(page, '08039990000');
      return () => modal.getByRole('button', { name: 'Save changes' }).click();
    },
  },
  {
    name: 'a gate search',
    account: 'gate',
    prepare: async (page) => {
      const screen = page.locator('app-visitor-pass-access').last();
      // Narrowed to the first list, the exact label and no cloned input, so that a single box is
      // left to fill.
      const code = screen
        .locator('ion-list')
        .first()
        .getByRole('textbox', { name: 'Visitor Pass Code', exact: true })
        .and(page.locator(':not(.cloned-input)'));
      await code.fill(VISITOR_CODES.active);
      return () => screen.getByRole('button', { name: 'Search' }).click();
    },
  },
];

for (const journey of JOURNEYS) {
  test(`after a reset ${journey.name} signs out with "Invalid token"`, async ({ page, request }) => {
    await signInThroughPage(page, journey.account);
    const act = await journey.prepare(page);
    // Clears the toasts of sign-in and preparation while the token still works, so that those seen
    // afterwards come from the refused action.
    await dismissToasts(page);
    await resetStandIn(request);

    await act();

    await expectSignedOut(page);
  });
}

test('after a reset a start refused by several requests at once signs out once', async ({
  page,
  request,
}) => {
  await signInThroughPage(page, 'resident');
  // Jobs and passes cached: the start's refusals come from the set-up, invoice and payment loads.
  await openJobs(page);
  await openPasses(page);
  await resetStandIn(request);
  // Holds promises, because reading a body takes time and the listener cannot wait for it. Both
  // listeners are attached before the reload, so that no early answer is missed.
  const refusals: Promise<unknown>[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/facility-api/') && !response.url().includes('/Login.do')) {
      // A body that is not JSON or can no longer be read becomes null; a rejection here would make
      // the Promise.all below fail. The filter then drops the nulls through its optional chaining.
      refusals.push(response.json().catch(() => null));
    }
  });

  // The app writes one line for each sign-out it forces.
  const signOuts: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('no longer accepts the token')) {
      signOuts.push(message.text());
    }
  });

  await page.reload();

  // The toast is awaited first because the next line takes only the answers that have arrived by
  // then.
  await expect(toast(page, INVALID_TOKEN).first()).toBeVisible();
  const failures = (await Promise.all(refusals)).filter(
    (reply) => (reply as { actionMessages?: string[] } | null)?.actionMessages?.[0] === INVALID_TOKEN,
  );
  // The premise of the test: with a single refusal, one sign-out would prove nothing about several
  // at once.
  expect(failures.length).toBeGreaterThan(1);
  // Every refusal has been answered and handled by now.
  await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Leaves the app a few frames in which a second sign-out could still write its line.
  await nextFrames(page);
  // Counted before expectSignedOut, which reloads the page and would add the lines of another
  // start.
  expect(signOuts).toHaveLength(1);
  await expectSignedOut(page);
});

test('after a reset the next start a day later signs out with "Invalid token"', async ({ page, request }) => {
  // Installed before sign-in, so that the page runs on the controlled clock from its first load
  // and the later jump applies to it.
  await page.clock.install();
  await signInThroughPage(page, 'residentWithGate');
  await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
  await expect(page.locator('app-work-request-list ion-card.job').first()).toBeVisible();
  await resetStandIn(request);
  // Moves the page's clock 25 hours past the test's own time, so that anything stored at sign-in
  // looks more than a day old to the next start.
  await page.clock.setSystemTime(Date.now() + DAY_AND_AN_HOUR);

  await page.reload();

  await expectSignedOut(page);
});
