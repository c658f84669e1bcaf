import { Locator, Page, Route } from '@playwright/test';
import {
  confirmPicker,
  expect,
  jobCard,
  openInvoiceList,
  openJobCard,
  openJobs,
  signInThroughPage,
  test,
} from './fixtures';
import { openGateOnActivePass } from './one-tap-steps';

// A quick double tap on a button that opens an alert, action sheet, modal or popover shows one
// overlay, also the first time, while the overlay's code and its page's code are still loading.
// Each test starts from a fresh page, so nothing of the overlays has loaded before the double tap.

type OverlayTag = 'ion-alert' | 'ion-action-sheet' | 'ion-modal' | 'ion-popover';

/** The overlays on show: Ionic marks one that is not presented (or no longer) as hidden. */
function shownOverlays(page: Page): Locator {
  return page.locator(':is(ion-alert, ion-action-sheet, ion-modal, ion-popover):not(.overlay-hidden)');
}

/**
 * Double-taps the button and expects one overlay of the kind: once it is on show it is the only
 * overlay, and once closed none is left (a second one would have been under it).
 */
async function expectOneOverlay(
  button: Locator,
  tag: OverlayTag,
  close: (overlay: Locator) => Promise<void> = () => button.page().keyboard.press('Escape'),
): Promise<void> {
  const page = button.page();
  await expect(shownOverlays(page)).toHaveCount(0);
  await button.dblclick();
  const overlay = page.locator(`${tag}:not(.overlay-hidden)`);
  await expect(overlay.first()).toBeVisible();
  await expect(shownOverlays(page)).toHaveCount(1);
  await close(overlay.first());
  await expect(shownOverlays(page)).toHaveCount(0);
}

async function openMenu(page: Page): Promise<Locator> {
  await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('a double tap opens one overlay', () => {
  test.describe('on a job awaiting approval', () => {
    async function openItems(page: Page): Promise<Locator> {
      const list = await openJobs(page);
      const detail = await openJobCard(jobCard(list, 'Two sockets in the kitchen are loose.'));
      await detail.locator('ion-segment-button', { hasText: 'Items' }).click();
      return detail;
    }

    test('"APPROVE": one confirmation', async ({ page }) => {
      const detail = await openItems(page);
      await expectOneOverlay(detail.getByRole('button', { name: 'APPROVE' }), 'ion-alert');
    });

    test('"DECLINE": one reason modal', async ({ page }) => {
      const detail = await openItems(page);
      await expectOneOverlay(detail.getByRole('button', { name: 'DECLINE' }), 'ion-modal');
    });
  });

  test('"REOPEN" on a rated job: one confirmation', async ({ page }) => {
    const list = await openJobs(page);
    await list.locator('ion-segment-button', { hasText: 'Closed' }).click();
    const detail = await openJobCard(jobCard(list, 'Kitchen tap replaced.'));

    await expectOneOverlay(detail.getByRole('button', { name: 'REOPEN' }), 'ion-alert');
  });

  test("the job list's filter: one action sheet", async ({ page }) => {
    await openJobs(page);
    await expectOneOverlay(page.getByRole('button', { name: 'Filter jobs' }), 'ion-action-sheet');
  });

  test('a job card\'s "More options": one popover', async ({ page }) => {
    const list = await openJobs(page);
    await expectOneOverlay(
      jobCard(list, 'Water is dripping from under the boiler.').getByRole('button', { name: 'More options' }),
      'ion-popover',
    );
  });

  test("a pass card's options: one popover", async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
    const pass = page
      .locator('app-visitor-pass-list ion-card')
      .filter({ has: page.locator('ion-card-title', { hasText: 'Ngozi Obi' }) });

    await expectOneOverlay(pass.getByRole('button', { name: 'More options' }), 'ion-popover');
  });

  test('"Pay" on an invoice: one payment confirmation', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const invoices = await openInvoiceList(page);
    const pay = invoices.locator('.invoice-row', { hasText: '#650' }).getByRole('button', { name: 'Pay' });

    // A tap beside the confirmation does not close it; its own close button does.
    await expectOneOverlay(pay, 'ion-modal', (modal) => modal.getByRole('button', { name: 'Close' }).click());
  });

  test('"Pay" tapped twice while the code of the confirmation is held: one payment confirmation', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    const invoices = await openInvoiceList(page);
    const pay = invoices.locator('.invoice-row', { hasText: '#650' }).getByRole('button', { name: 'Pay' });
    await expect(pay).toBeVisible();
    // Every script asked for from here on waits until both taps are done.
    let released = false;
    const held: Route[] = [];
    await page.route(/\.js$/, (route) => (released ? route.continue() : void held.push(route)));

    await pay.click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await pay.click();
    released = true;
    await Promise.all(held.map((route) => route.continue()));

    const modal = page.locator('ion-modal:not(.overlay-hidden)');
    await expect(modal.getByRole('button', { name: 'PAY' })).toBeVisible();
    await expect(shownOverlays(page)).toHaveCount(1);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(shownOverlays(page)).toHaveCount(0);
  });

  test('"Logout" in the side menu: one sign-out confirmation', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const menu = await openMenu(page);

    await expectOneOverlay(menu.getByRole('button', { name: 'Logout' }), 'ion-alert', (alert) =>
      alert.getByRole('button', { name: 'Cancel' }).click(),
    );
  });

  test("the gate's type choice: one action sheet", async ({ page }) => {
    const gate = await openGateOnActivePass(page);

    await expectOneOverlay(gate.getByRole('button', { name: /^Type/ }), 'ion-action-sheet');
  });

  test.describe('on the new-pass screen', () => {
    /** The date-and-time pickers on show. */
    function pickers(page: Page): Locator {
      return page.locator('ion-popover app-date-time-picker-popover');
    }

    /** Opens the new-pass form and answers its two date lines, "Valid From" and "Valid To". */
    async function openValidityLines(page: Page): Promise<[Locator, Locator]> {
      await signInThroughPage(page, 'resident');
      await page.getByRole('button', { name: 'CREATE VISITOR PASS' }).click();
      const form = page.locator('app-visitor-pass-new');
      await expect(form.locator('ion-title')).toHaveText('New visitor pass');
      const lines = form.locator('.validity-line');
      await expect(lines.first()).toHaveText('Valid From');
      await expect(lines.last()).toHaveText('Valid To');
      return [lines.first(), lines.last()];
    }

    // "Done" in a second picker left under the first would write its own moment over the pick.
    test('"Valid From": one date picker, and its pick stays', async ({ page }) => {
      const [from, to] = await openValidityLines(page);

      await from.dblclick();

      await expect(pickers(page).locator('ion-datetime')).toBeVisible();
      await expect(pickers(page)).toHaveCount(1);
      await confirmPicker(page);
      await expect(from).not.toHaveText('Valid From');
      await expect(to).toHaveText('Valid To');
    });

    for (const [taps, second] of [
      ['"Valid From" twice', 'from'],
      ['"Valid From", then "Valid To"', 'to'],
    ] as const) {
      test(`${taps} while the picker's code is held: one date picker, for "Valid From"`, async ({ page }) => {
        const [from, to] = await openValidityLines(page);
        // Every script asked for from here on waits until both taps are done.
        let released = false;
        const held: Route[] = [];
        await page.route(/\.js$/, (route) => (released ? route.continue() : void held.push(route)));

        await from.click();
        await expect.poll(() => held.length).toBeGreaterThan(0);
        await (second === 'from' ? from : to).click();
        released = true;
        await Promise.all(held.map((route) => route.continue()));

        await expect(pickers(page).locator('ion-datetime')).toBeVisible();
        await expect(pickers(page)).toHaveCount(1);
        await confirmPicker(page);
        await expect(from).not.toHaveText('Valid From');
        await expect(to).toHaveText('Valid To');
      });
    }
  });
});
