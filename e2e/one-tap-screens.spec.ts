import { Locator, Page } from '@playwright/test';
import { expect, openPassTab, passCard, signInThroughPage, test } from './fixtures';
import { holdChunks, openSignIn } from './one-tap-steps';

declare global {
  interface Window {
    /** The transitions of the root stack started and ended since a test began to count them. */
    rootNavMoves?: { started: number; ended: number };
  }
}

// A double tap, or two taps while a screen's code is still loading, opens one screen: going back
// once leaves none of it.

interface Opener {
  name: string;
  /** Starts where the opener is on show; gives it. */
  start: (page: Page) => Promise<Locator>;
  screen: (page: Page) => Locator;
  back: (screen: Locator) => Locator;
  /** What shows again once the screen is gone. */
  below: (page: Page) => Locator;
}

const home = async (page: Page): Promise<Locator> => {
  await signInThroughPage(page, 'resident');
  return page.locator('app-home');
};

const OPENERS: Opener[] = [
  {
    name: 'CREATE VISITOR PASS',
    start: async (page) => (await home(page)).getByRole('button', { name: 'CREATE VISITOR PASS' }),
    screen: (page) => page.locator('app-visitor-pass-new'),
    back: (screen) => screen.locator('ion-back-button'),
    below: (page) => page.locator('app-home').getByRole('button', { name: 'CREATE VISITOR PASS' }),
  },
  {
    name: 'CREATE WORK REQUEST',
    start: async (page) => (await home(page)).getByRole('button', { name: 'CREATE WORK REQUEST' }),
    screen: (page) => page.locator('app-work-request-new'),
    back: (screen) => screen.getByRole('button', { name: 'Back' }),
    below: (page) => page.locator('app-home').getByRole('button', { name: 'CREATE WORK REQUEST' }),
  },
  {
    name: 'Create account',
    start: async (page) => (await openSignIn(page)).getByRole('button', { name: 'Create account' }),
    screen: (page) => page.locator('app-auth-register'),
    back: (screen) => screen.locator('ion-back-button'),
    below: (page) => page.locator('app-auth-login').getByRole('button', { name: 'Sign in' }),
  },
];

/** The screen is on show once; one step back leaves none of it. */
async function expectOneScreen(page: Page, opener: Opener): Promise<void> {
  const screen = opener.screen(page);
  await expect(screen.first()).toBeVisible();
  // The one on show, should there be two.
  await opener.back(screen).filter({ visible: true }).first().click();
  await expect(screen).toHaveCount(0);
  await expect(opener.below(page)).toBeVisible();
}

test.describe('one screen for', () => {
  for (const opener of OPENERS) {
    test(`a double tap on "${opener.name}"`, async ({ page }) => {
      const button = await opener.start(page);

      await button.dblclick();

      await expectOneScreen(page, opener);
    });

    test(`two taps on "${opener.name}" while its code is loading`, async ({ page }) => {
      const button = await opener.start(page);
      const chunks = await holdChunks(page);

      await button.click();
      await expect.poll(chunks.count).toBeGreaterThan(0);
      await button.click();
      chunks.release();

      await expectOneScreen(page, opener);
    });
  }

  test('a double tap on a job card', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    const list = page.locator('app-work-request-list');
    const job = list.locator('ion-card.job', { hasText: 'Water is dripping from under the boiler.' });

    await job.locator('.job-description').dblclick();

    const detail = page.locator('app-work-request-detail');
    await expect(detail.first().locator('ion-title')).toHaveText(/^Job #\d+$/);
    await detail.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await expect(detail).toHaveCount(0);
    await expect(job).toBeVisible();
  });

  test('a double tap on a pass card', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);

    await passCard(list, 'Daniel Mensah').locator('ion-card-title').dblclick();

    const detail = page.locator('app-visitor-pass-detail');
    await expect(detail.first().locator('ion-title')).toHaveText(/^Pass #\d+$/);
    await detail.locator('ion-back-button').filter({ visible: true }).first().click();
    await expect(detail).toHaveCount(0);
    await expect(passCard(list, 'Daniel Mensah')).toBeVisible();
  });

  test('a double tap on "List of Invoices" in the menu', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.getByRole('button', { name: 'Open menu' }).click();

    await page.locator('ion-menu ion-item').filter({ hasText: 'List of Invoices' }).dblclick();

    const invoices = page.locator('app-service-charge-invoice-list');
    await expect(invoices.first().locator('ion-title')).toHaveText('Invoices');
    await invoices.locator('ion-back-button').filter({ visible: true }).first().click();
    await expect(invoices).toHaveCount(0);
    await expect(page.locator('app-home')).toBeVisible();
  });
});

test.describe('one screen closed by', () => {
  for (const control of ['Back', 'Send changes']) {
    test(`a double tap on "${control}" of a job's edit screen, which goes back to the job`, async ({
      page,
    }) => {
      await signInThroughPage(page, 'residentWithGate');
      await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
      await page
        .locator('app-work-request-list ion-card.job', { hasText: 'The kitchen extractor is noisy.' })
        .locator('.job-description')
        .click();
      const detail = page.locator('app-work-request-detail');
      await expect(detail.locator('ion-title')).toHaveText('Job #2001');
      await detail.getByRole('button', { name: 'Edit job' }).click();
      const edit = page.locator('app-work-request-edit');
      await expect(edit.getByText('Edit request #2001')).toBeVisible();

      // Nothing is changed, so "Send changes" closes the screen without sending. The second tap
      // comes as the screen starts to slide away, on the control the first one tapped.
      const button = edit.getByRole('button', { name: control });
      await edit.evaluate(
        (host, again) => {
          const nav = host.closest('ion-nav')!;
          const moves = { started: 0, ended: 0 };
          window.rootNavMoves = moves;
          // The stacks of the tabs inside it announce their own moves too.
          nav.addEventListener('ionNavWillChange', (event) => {
            if (event.target !== nav) {
              return;
            }
            moves.started += 1;
            if (moves.started === 1) {
              queueMicrotask(() => (again as HTMLElement).click());
            }
          });
          // The end of a move that began before the count (the edit screen coming in) is not counted.
          nav.addEventListener('ionNavDidChange', (event) => {
            if (event.target === nav && moves.ended < moves.started) {
              moves.ended += 1;
            }
          });
        },
        await button.elementHandle(),
      );
      await button.click();
      // Until the stack has come to rest: a second move starts as soon as the first one ends.
      await page.waitForFunction(() => {
        const moves = window.rootNavMoves!;
        return moves.started > 0 && moves.started === moves.ended;
      });

      await expect(edit).toHaveCount(0);
      await expect(detail.locator('ion-title')).toHaveText('Job #2001');
      await expect(detail).toBeVisible();
    });
  }
});
