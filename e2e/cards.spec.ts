/*
 * Opens the job, pass and invoice lists as a signed-in resident and checks what a key press or
 * click on an item leads to. The `open…` helpers start from the tab frame, wait for the first item
 * and return the list's locator, which the tests narrow down to a card, row or button. Key
 * handling is tested once, while row clicks and button positions are tested under two user agents,
 * since Ionic chooses its look by platform. Checks that something did not open first let the page
 * run on for some frames.
 */
import { Locator, Page } from '@playwright/test';
import { expect, nextFrames, openInvoiceList, signInThroughPage, test } from './fixtures';

// The cards of the job and pass lists and the rows of the invoice list: what a tap or a key on
// them, or on their buttons, opens, and where their buttons sit.

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.4 Mobile/15E148 Safari/604.1';

async function openJobs(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
  const list = page.locator('app-work-request-list');
  await expect(list.locator('ion-card.job').first()).toBeVisible();
  return list;
}

async function openPasses(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
  const list = page.locator('app-visitor-pass-list');
  await expect(list.locator('ion-card').first()).toBeVisible();
  return list;
}

async function openInvoices(page: Page): Promise<Locator> {
  const list = await openInvoiceList(page);
  // The menu has closed and the list has slid in over the tab frame.
  await expect(page.locator('ion-menu')).toBeHidden();
  // Both waits matter to the test that clicks a row by coordinates: a box measured during the
  // slide would no longer be where the row ends up.
  await expect(page.locator('app-tabs')).toBeHidden();
  await expect(list.locator('.invoice-row').first()).toBeVisible();
  return list;
}

/** Answers the pass list with every pass in a status that the app does not know, so shows none. */
async function passesInAnUnknownStatus(page: Page): Promise<void> {
  // Has to be in place before the list is requested, so it is called ahead of signing in.
  await page.route(/\/facility-api\/FetchVisitorPasses\.do\?/, async (route) => {
    // The real answer is fetched and only its statuses are replaced, so the cards keep the rest of
    // their data.
    const response = await route.fetch();
    const passes = (await response.json()) as { status?: unknown }[];
    for (const pass of passes) pass.status = 'ON HOLD';
    await route.fulfill({ response, json: passes });
  });
}

/** The card's "More options" button lies at its right edge, as on a card with a status. */
async function expectMoreOptionsAtTheRight(card: Locator): Promise<void> {
  // Makes sure that the card really shows no status; otherwise the position measured below would
  // say nothing about that case.
  await expect(card.locator('ion-badge')).toHaveText('');
  const cardBox = (await card.boundingBox())!;
  const buttonBox = (await card.getByRole('button', { name: 'More options' }).boundingBox())!;
  // For a card at x 16 that is 380 wide the middle is 206, so a button starting at 340 passes.
  expect(buttonBox.x, 'the button starts in the right half of the card').toBeGreaterThan(
    cardBox.x + cardBox.width / 2,
  );
  // The gap between the two right edges: with the same card ending at 396, a button from 340 to
  // 380 leaves 16, which is under 32.
  expect(cardBox.x + cardBox.width - (buttonBox.x + buttonBox.width)).toBeLessThan(32);
}

test.describe('a key on a button inside a card', () => {
  // Browsers click a focused button when Enter goes down but when Space comes up, so the two keys
  // reach the card's handlers differently and both are tried.
  for (const key of ['Enter', ' ']) {
    test(`"${key === ' ' ? 'Space' : key}" on a job's "More options" opens its menu only`, async ({
      page,
    }) => {
      await signInThroughPage(page, 'resident');
      const list = await openJobs(page);
      const card = list
        .locator('ion-card.job')
        .filter({ has: page.getByRole('button', { name: 'More options' }) });
      await card.first().getByRole('button', { name: 'More options' }).focus();

      await page.keyboard.press(key);

      const menu = page.locator('ion-popover[aria-label="Job options"]');
      await expect(menu).toBeVisible();
      await page.keyboard.press('Escape');
      // The popover has to be gone before the card gets the focus, as an open overlay keeps the
      // focus to itself.
      await expect(menu).toHaveCount(0);
      // Enter on the card itself opens its detail, once: a detail opened by the key on the
      // button would lie beneath it.
      await card.first().focus();
      await page.keyboard.press('Enter');
      const detail = page.locator('app-work-request-detail');
      await expect(detail.locator('ion-title')).toHaveText(/^Job #/);
      await detail.getByRole('button', { name: 'Back' }).click();
      await expect(detail).toHaveCount(0);
      await expect(list.locator('ion-card.job').first()).toBeVisible();
    });
  }

  test('Enter on a pass\'s "More options" opens its menu only', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPasses(page);
    await list.getByRole('button', { name: 'More options' }).first().focus();

    await page.keyboard.press('Enter');

    const menu = page.locator('ion-popover[aria-label="Pass options"]');
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // A detail opened by mistake may take a moment to appear, and `count()` below looks just once
    // without retrying.
    await nextFrames(page);
    expect(await page.locator('app-visitor-pass-detail').count()).toBe(0);
  });

  test('Enter on an invoice\'s "Pay" opens the payment only', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openInvoices(page);
    await list.getByRole('button', { name: 'Pay' }).first().focus();

    await page.keyboard.press('Enter');

    const confirmation = page.locator('app-service-charge-payment-menu');
    await expect(confirmation).toBeVisible();
    await nextFrames(page);
    expect(await page.locator('app-service-charge-invoice').count()).toBe(0);
  });
});

// An undefined user agent keeps that of the configured device; the iPhone one switches Ionic to
// its iOS look.
for (const [device, userAgent] of [
  ['an Android phone', undefined],
  ['an iPhone', IPHONE],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use({ userAgent });

    test('the leftmost strip of an invoice row opens the invoice', async ({ page }) => {
      await signInThroughPage(page, 'resident');
      const list = await openInvoices(page);
      const row = list.locator('.invoice-row').first();
      const box = (await row.boundingBox())!;

      // A raw mouse click hits whatever lies at that point, whereas a locator's click would aim at
      // the row's centre. For a row at x 0, y 200 and 60 high it lands on (3, 230).
      await page.mouse.click(box.x + 3, box.y + box.height / 2);

      await expect(page.locator('ion-modal app-service-charge-invoice')).toBeVisible();
    });

    test('a job card without a status keeps its "More options" at the right', async ({ page }) => {
      await signInThroughPage(page, 'resident');
      const list = await openJobs(page);

      await expectMoreOptionsAtTheRight(
        list.locator('ion-card.job', { hasText: 'The intercom does not open the gate.' }),
      );
    });

    test('a pass card without a status keeps its "More options" at the right', async ({ page }) => {
      await passesInAnUnknownStatus(page);
      await signInThroughPage(page, 'resident');
      const list = await openPasses(page);

      await expectMoreOptionsAtTheRight(
        list
          .locator('ion-card')
          .filter({ has: page.getByRole('button', { name: 'More options' }) })
          .first(),
      );
    });
  });
}
