import { Locator, Page } from '@playwright/test';
import {
  confirmPicker,
  expect,
  fillRegistration,
  openInvoiceList,
  openJob,
  openPassEdit,
  openPassTab,
  passCard,
  signInThroughPage,
  startNewPassOverList,
  test,
  toast,
  typeNewPhone,
} from './fixtures';
import {
  expectNoLoader,
  holdAction,
  holdChunks,
  openGateOnActivePass,
  openPasswordReset,
  openSignIn,
  releaseAfterFirst,
} from './one-tap-steps';

// A double tap on a send button sends once: the second tap comes a few milliseconds after the
// first, while the first request is on its way (held here until the first tap's request is in)
// and before its loader covers the button.

const HOUR_MS = 60 * 60 * 1000;

/** The account forms that end with a success alert: how to open one filled in, and its send. */
const ACCOUNT_FORMS: {
  name: string;
  action: string;
  open: (page: Page) => Promise<Locator>;
  send: string;
}[] = [
  {
    name: 'a registration',
    action: 'CreateUser',
    open: async (page) => fillRegistration(await openSignIn(page)),
    send: 'CREATE ACCOUNT',
  },
  {
    name: 'a password reset',
    action: 'ForgotPassword',
    open: async (page) => {
      const reset = await openPasswordReset(page);
      await reset.getByLabel('Enter your email address').fill('ada.okafor@brevlock.demo');
      return reset;
    },
    send: 'RESET',
  },
];

test.describe('a double tap sends once', () => {
  test('a comment on a job: one request, one new bubble', async ({ page }) => {
    const detail = await openJob(page, 'Water is dripping from under the boiler.', 'Comments');
    const bubbles = detail.locator('.bubble');
    await expect(bubbles).toHaveCount(2);
    await detail.getByRole('textbox', { name: 'Comment' }).fill('Any news on the plumber?');
    const updates = await holdAction(page, 'UpdateWorkRequest');

    await detail.getByRole('button', { name: 'Send comment' }).dblclick();
    await releaseAfterFirst(updates);

    await expect(bubbles).toHaveCount(3);
    await expectNoLoader(page);
    expect(updates.count()).toBe(1);
    await expect(bubbles.filter({ hasText: 'Any news on the plumber?' })).toHaveCount(1);
  });

  for (const [what, job, opener, success] of [
    ['an approval', 'Two sockets in the kitchen are loose.', 'APPROVE', 'Your request has been approved'],
    ['a reopening', 'closed:Kitchen tap replaced.', 'REOPEN', 'Job reopened'],
  ]) {
    test(`${what} confirmed twice: one request, one answer`, async ({ page }) => {
      const detail = await openJob(page, job, opener === 'APPROVE' ? 'Items' : 'Details');
      const updates = await holdAction(page, 'UpdateWorkRequest');

      await detail.getByRole('button', { name: opener }).click();
      // Two confirmations in one instant, as two stacked alerts or a tap that reaches the button
      // twice give; each runs the send.
      await page
        .locator('ion-alert')
        .getByRole('button', { name: 'Confirm' })
        .evaluate((button: HTMLElement) => {
          button.click();
          button.click();
        });
      await releaseAfterFirst(updates);

      await expect(toast(page, success)).toHaveCount(1);
      await expectNoLoader(page);
      expect(updates.count()).toBe(1);
      // The second send would have been refused by the backend.
      await expect(page.locator('ion-toast')).toHaveCount(1);
    });
  }

  test("a visitor's entry at the gate: one record", async ({ page }) => {
    const gate = await openGateOnActivePass(page);
    await gate.getByRole('button', { name: /^Type/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Entry' }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
    const records = await holdAction(page, 'CreateVisitorPassEntryExit');

    await gate.getByRole('button', { name: 'Send' }).dblclick();
    await releaseAfterFirst(records);

    await expect(toast(page, 'Submission successful')).toHaveCount(1);
    await expectNoLoader(page);
    expect(records.count()).toBe(1);
    await expect(gate.getByText('Admit/Exit Visitor')).toBeHidden();
  });

  test('a new visitor pass: one pass', async ({ page }) => {
    // The page's clock stands still, so that "Valid To" can be picked an hour after "Valid From".
    const { now, list, form } = await startNewPassOverList(page, {
      type: 'Friend',
      name: 'Ifeoma Nwosu',
      phone: '08125550000',
    });
    await form.getByText('Valid From').click();
    await confirmPicker(page);
    await page.clock.setFixedTime(new Date(now.getTime() + HOUR_MS));
    await form.getByText('Valid To').click();
    await confirmPicker(page);
    const creations = await holdAction(page, 'CreateVisitorPass');

    await form.getByRole('button', { name: 'Send visitor pass' }).dblclick();
    await releaseAfterFirst(creations);

    await expect(toast(page, 'Submission successful')).toHaveCount(1);
    await expect(form).toHaveCount(0);
    expect(creations.count()).toBe(1);
    await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
    await expect(list.locator('ion-card')).toHaveCount(21);
    await expect(passCard(list, 'Ifeoma Nwosu')).toHaveCount(1);
  });

  test('an edited visitor pass: one update', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);
    const edit = await openPassEdit(list, 'Daniel Mensah');
    await expect(edit.locator('ion-select[label="Apartment"]')).toHaveText(/B-12/);
    await edit.getByLabel('Who To Meet').fill('Mr Adewale');
    const updates = await holdAction(page, 'UpdateVisitorPass');

    await edit.getByRole('button', { name: 'Send visitor pass' }).dblclick();
    await releaseAfterFirst(updates);

    await expect(toast(page, 'Update successful')).toHaveCount(1);
    await expect(edit).toHaveCount(0);
    expect(updates.count()).toBe(1);
  });

  for (const form of ACCOUNT_FORMS) {
    test(`${form.name}: one request, one answer`, async ({ page }) => {
      const screen = await form.open(page);
      const sends = await holdAction(page, form.action);

      await screen.getByRole('button', { name: form.send }).dblclick();
      await releaseAfterFirst(sends);

      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expectNoLoader(page);
      expect(sends.count()).toBe(1);
    });
  }

  test('a profile update: one request', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const modal = await typeNewPhone(page, '08039990000');
    const profile = page.locator('app-profile');
    const updates = await holdAction(page, 'UpdateUser');

    await modal.getByRole('button', { name: 'Save changes' }).dblclick();
    await releaseAfterFirst(updates);

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(profile.locator('.phone')).toHaveText('08039990000');
    expect(updates.count()).toBe(1);
  });

  test('a payment: one link request', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const invoices = await openInvoiceList(page);
    await invoices
      .locator('.invoice-row')
      .filter({ hasText: '#650' })
      .getByRole('button', { name: 'Pay' })
      .click();
    const confirmation = page.locator('app-service-charge-payment-menu');
    await expect(confirmation.getByLabel('Enter amount')).toHaveValue('650');
    const links = await holdAction(page, 'FetchServiceChargePaymentLink');

    await confirmation.getByRole('button', { name: 'PAY' }).dblclick();
    await releaseAfterFirst(links);

    await expect(toast(page, 'Online payment not available')).toHaveCount(1);
    await expect(confirmation).toHaveCount(0);
    expect(links.count()).toBe(1);
  });
});

test.describe('a tap once the loader has gone sends nothing more while the success is on its way', () => {
  for (const form of ACCOUNT_FORMS) {
    test(`${form.name}: one request, one alert`, async ({ page }) => {
      const screen = await form.open(page);
      const sends = await holdAction(page, form.action);
      sends.release();
      // The code of the success alert, asked for once the answer is in, is held: the alert has
      // not appeared yet when the user taps again.
      let answered = false;
      page.on('response', (response) => {
        if (response.url().includes(`/${form.action}.do`)) {
          answered = true;
        }
      });
      const heldChunks = await holdChunks(page, () => answered);

      await screen.getByRole('button', { name: form.send }).click();
      await expect.poll(heldChunks.count).toBeGreaterThan(0);
      await expectNoLoader(page);
      // Forced: a button that is off takes the tap without acting, as a finger's would.
      await screen.getByRole('button', { name: form.send }).click({ force: true });
      heldChunks.release();

      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expectNoLoader(page);
      expect(sends.count()).toBe(1);
    });
  }
});

test('a payment confirmation closed right after "PAY" hands no payment page on', async ({ page }) => {
  await signInThroughPage(page, 'resident');
  const pay = (await openInvoiceList(page))
    .locator('.invoice-row')
    .filter({ hasText: '#650' })
    .getByRole('button', { name: 'Pay' });
  await pay.click();
  const confirmation = page.locator('app-service-charge-payment-menu');
  await expect(confirmation.getByLabel('Enter amount')).toHaveValue('650');
  const links = await holdAction(page, 'FetchServiceChargePaymentLink');

  // The cross is tapped before the loader of "PAY" has come up to cover it.
  await confirmation.evaluate((host) => {
    const buttons = Array.from(host.querySelectorAll('ion-button')) as HTMLElement[];
    buttons.find((button) => button.textContent?.trim() === 'PAY')!.click();
    (host.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();
  });
  // The answer is handled once the loader that waits for it has gone.
  await expect(page.locator('ion-loading')).toBeVisible();
  await releaseAfterFirst(links);
  await expectNoLoader(page);
  await expect(confirmation).toHaveCount(0);

  // Overlays come up in the order asked for, so the next confirmation follows any toast asked
  // for by the answer.
  await pay.click();
  await expect(confirmation.getByLabel('Enter amount')).toHaveValue('650');
  // Counted once: a toast goes away by itself, so waiting for none would always pass.
  expect(await toast(page, 'Online payment not available').count()).toBe(0);
  expect(links.count()).toBe(1);
});
