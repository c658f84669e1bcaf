/*
 * Sends texts of up to 100,000 characters through the running app and checks the field limits, the
 * refusal message, the table's layout and the typing aids. The paste tests put the text into the
 * native field and read back only its length. The refusal and table tests work on the network
 * instead: one pads a request's address, the other rewrites the pass list's answer before the page
 * gets it. The iPhone runs differ from the Android ones in the user agent, set for a whole
 * `describe` group.
 */
import { Locator, Page } from '@playwright/test';

import { expect, signInThroughPage, test, toast } from './fixtures';

// Texts far longer than anyone types: a paste is cut at the field's limit, a request refused for
// its length says so, a long word in the pass's entry/exit table wraps, and the comment entry
// lets the keyboard correct and complete.

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** The text a user pastes: a whole document. */
const PASTE = 'x'.repeat(100_000);

/** The native field inside an Ionic input or text area (not the copy Ionic shows while scrolling). */
function nativeField(field: Locator): Locator {
  return field.locator('input:not(.cloned-input), textarea:not(.cloned-input)').first();
}

/** How many characters the field holds (not the text itself, which would flood a failure report). */
function typedLength(field: Locator): Promise<number> {
  return nativeField(field).evaluate((native) => (native as HTMLInputElement).value.length);
}

async function paste(field: Locator): Promise<void> {
  // `insertText` goes to whatever has the focus, as one input without key presses, so the native
  // field must be focused first.
  await nativeField(field).focus();
  await field.page().keyboard.insertText(PASTE);
}

test.describe('a paste of a whole document', () => {
  test('is cut at the limit of each sign-in field', async ({ page }) => {
    await page.goto('/');
    const signIn = page.locator('app-auth-login');
    for (const [label, limit] of [
      ['Email', 254],
      ['Password', 256],
    ] as const) {
      const field = signIn.locator('ion-input', { has: page.getByText(label, { exact: true }) });
      await paste(field);
      // The exact limit is expected: 100,000 characters become 254 in `Email`. A paste that never
      // landed would leave 0 and fail as well.
      await expect.poll(() => typedLength(field)).toBe(limit);
    }
  });

  test('is cut at the limit of the new request form', async ({ page }) => {
    await signInThroughPage(page, 'residentWithGate');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const screen = page.locator('app-work-request-new');
    const description = screen.locator('ion-textarea', {
      has: page.getByText('Description', { exact: true }),
    });

    await paste(description);

    await expect.poll(() => typedLength(description)).toBe(2000);
  });
});

test.describe('a request the server refuses for its length', () => {
  // The browser logs the 431 as a console error, which the console guard would otherwise count
  // against the test. The pattern has no end anchor, so a reason phrase may follow the number.
  test.use({
    provokedProblem: /^console error: Failed to load resource: the server responded with a status of 431/,
  });

  test('says so', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
    await page.locator('app-visitor-pass-list ion-card', { hasText: 'Funke Ade' }).click();
    const detail = page.locator('app-visitor-pass-detail');
    // The stand-in refuses an address of 100 kB, as servers do.
    await page.route('**/facility-api/FetchVisitorPass.do*', (route) =>
      route.continue({ url: `${route.request().url()}&note=${'x'.repeat(100_000)}` }),
    );

    // The padding is set up only after the detail has been asked for, so that it is the refresh
    // that carries the extra 100,000 characters.
    await detail.getByRole('button', { name: 'Refresh visitor pass' }).click();

    await expect(toast(page, 'The text is too long to send')).toBeVisible();
  });
});

/** A vehicle number of one long word and a remark holding a link, as a gate might record them. */
const LONG_VEHICLE = 'LAG-' + '7'.repeat(60);
const LINK_REMARK = `See https://gate.example/records/${'a1b2c3'.repeat(20)}?visitor=ngozi&pass=long for the photo`;

async function openEntryExitWithLongTexts(page: Page): Promise<Locator> {
  // In place before sign-in, so the first list the page fetches is rewritten already. The closing
  // `*` admits a query.
  await page.route('**/facility-api/FetchVisitorPasses.do*', async (route) => {
    const response = await route.fetch();
    const passes = (await response.json()) as { visitorPassEntryExitList?: Record<string, unknown>[] }[];
    for (const pass of passes) {
      // A pass without entries may lack the list and is left as it is.
      for (const record of pass.visitorPassEntryExitList ?? []) {
        record['vehicleNo'] = LONG_VEHICLE;
        record['remark'] = LINK_REMARK;
      }
    }
    // Status and headers stay those of the backend; only the body is replaced.
    await route.fulfill({ response, json: passes });
  });
  await signInThroughPage(page, 'resident');
  await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
  const list = page.locator('app-visitor-pass-list');
  await list.locator('ion-card', { hasText: 'Funke Ade' }).click();
  const detail = page.locator('app-visitor-pass-detail');
  await detail.locator('ion-segment-button', { hasText: 'Entry/Exit' }).click();
  const table = detail.locator('table');
  // Seeing `LAG-777777` proves that the rewritten records have reached the table before anything
  // is measured.
  await expect(table.locator('tbody tr').first()).toContainText(LONG_VEHICLE.slice(0, 10));
  return table;
}

for (const [phone, userAgent] of [
  ['Android', undefined],
  ['iPhone', IPHONE],
] as const) {
  test.describe(`the entry/exit table on an ${phone}`, () => {
    // `test.use` has to stand at group level, not inside a test. Without a user agent here, the
    // configured one stays.
    if (userAgent) test.use({ userAgent });

    test('keeps the Remark column on screen when a vehicle number or a remark is one long word', async ({
      page,
    }) => {
      const table = await openEntryExitWithLongTexts(page);
      const width = page.viewportSize()!.width;

      // The heading is checked by its text, so a change in the column order fails here rather than
      // measuring another column.
      const remarkHeading = table.locator('th').nth(3);
      await expect(remarkHeading).toHaveText(/remark/i);
      const heading = (await remarkHeading.boundingBox())!;
      // Right edge against screen width: a heading at 300 that is 80 wide ends at 380 and fits a
      // screen of 390.
      expect(heading.x + heading.width).toBeLessThanOrEqual(width);
      for (const cell of await table.locator('td').all()) {
        const box = (await cell.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      // The long words wrap inside their cells rather than running out of them.
      const overflowing = await table
        .locator('td')
        .evaluateAll((cells) => cells.filter((cell) => cell.scrollWidth > cell.clientWidth).length);
      expect(overflowing).toBe(0);
    });
  });
}

test.describe('the comment entry lets the keyboard correct and complete', () => {
  // The button is found by its full name, so the demo job must keep exactly two comments.
  async function openComments(page: Page): Promise<Locator> {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    await page
      .locator('app-work-request-list ion-card.job', { hasText: 'Water is dripping from under the boiler.' })
      .getByRole('button', { name: '2 comments. Show the comments' })
      .click();
    return page.locator('app-work-request-detail');
  }

  async function expectTypingAids(area: Locator): Promise<void> {
    await expect(area).toHaveAttribute('autocorrect', 'on');
    await expect(area).toHaveAttribute('autocomplete', 'on');
    await expect(area).toHaveAttribute('spellcheck', 'true');
    await expect(area).toHaveAttribute('maxlength', '2000');
  }

  test('on Android, in the text area below the comments', async ({ page }) => {
    const detail = await openComments(page);
    await expectTypingAids(detail.getByRole('textbox', { name: 'Comment' }));
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE });

    test('in the comment modal', async ({ page }) => {
      const detail = await openComments(page);
      // Several buttons may mention comments; the last one opens the modal.
      await detail
        .getByRole('button', { name: /comment/i })
        .last()
        .click();
      const modal = page.locator('ion-modal app-work-request-comment');
      await expectTypingAids(modal.getByRole('textbox', { name: 'Comment' }));
    });
  });
});
