/*
 * Slows chosen backend answers in a running page and checks that the screen keeps what the user
 * did meanwhile. `holdNext` parks one request on a promise, the test carries on through `search`,
 * `pick` and the locators of `gate`, and `release` lets the late answer land. The order matters:
 * hold before the step that sends the request, await `sent` before the next action, release, and
 * only then check the screen. The last test holds nothing; it waits for the detail's own refetch
 * before it reads the job.
 */
import { Locator, Page, Request, Route } from '@playwright/test';

import { VISITOR_CODES } from '../demo-backend/demo-data/named-records';
import { expect, nextFrames, signInThroughPage, test, toast } from './fixtures';

// Answers that come late must not undo what the user has done since: the gate screen records
// only against the pass on show, whatever answer about an earlier pass arrives meanwhile.

const VERIFY = '/facility-api/VerifyVisitorPassAccess.do';
const RECORD = '/facility-api/CreateVisitorPassEntryExit.do';

/**
 * Only the path is compared, so the action's parameters in the query do not matter. The result
 * fits `waitForRequest` directly, and `waitForResponse` by way of `response.request()`.
 */
const isAction = (path: string) => (request: Request) => new URL(request.url()).pathname === path;

/**
 * Holds the next request of one backend action until `release` is called; `sent` settles once
 * the page has sent it, `answered` once the page has its answer. With `answerAtOnce` the backend
 * answers at once (before `sent` settles) and its answer is what waits, telling of the data as
 * they were when asked.
 */
async function holdNext(page: Page, path: string, { answerAtOnce = false } = {}) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: (route: Route) => void;
  const sent = new Promise<Route>((resolve) => (held = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Fetched here, the answer tells of the backend's data as of now; otherwise
      // `route.continue()` below lets the backend see the request only after the release.
      const answer = answerAtOnce ? await route.fetch() : null;
      held(route);
      await released;
      await (answer ? route.fulfill({ response: answer }) : route.continue());
    },
    { times: 1 },
  );
  return {
    sent,
    async release(): Promise<void> {
      // Listening starts before the release, or a quick answer could be missed. Any response of
      // this action counts, so no other may be under way at that moment.
      const answered = page.waitForResponse((response) => isAction(path)(response.request()));
      release();
      await (await answered).finished();
    },
  };
}

/** The gate screen's parts, by what a user reads on them. */
function gate(page: Page) {
  const screen = page.locator('app-visitor-pass-access').last();
  const passSection = screen.locator('.admit-exit');
  // The name `Visitor Pass Code` stands on both the search field and the pass on show, so the
  // scope tells them apart. Ionic's cloned input is left out, as a second match would make the
  // locator ambiguous.
  const field = (scope: Locator, name: string) =>
    scope.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
  return {
    searchField: field(screen.locator('ion-list').first(), 'Visitor Pass Code'),
    searchButton: screen.getByRole('button', { name: 'Search' }),
    section: screen.getByText('Admit/Exit Visitor'),
    shownCode: field(passSection, 'Visitor Pass Code'),
    typeSelector: screen.getByRole('button', { name: /^Type/ }),
    chosenType: screen.locator('.chosen-type'),
    closingLine: screen.locator('.closing-line'),
    vehicle: field(passSection, 'Vehicle'),
    send: screen.getByRole('button', { name: 'Send' }),
  };
}

async function search(page: Page, code: string): Promise<void> {
  const g = gate(page);
  await g.searchField.fill(code);
  await g.searchButton.click();
  // Waits until the pass is on show, so the code has to be one the backend finds; the loading
  // overlay must also be gone before the next tap.
  await expect(g.shownCode).toHaveValue(code);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function pick(page: Page, name: 'Entry' | 'Exit'): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await gate(page).typeSelector.click();
  await sheet.getByRole('button', { name }).click();
  // An open sheet would catch the next tap. No answer to the verification is awaited, which lets a
  // test hold it and carry on.
  await expect(sheet).toBeHidden();
  await expect(gate(page).chosenType).toHaveText(name);
}

test.describe('the gate screen with a slow exit verification', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughPage(page, 'gate');
  });

  test("keeps the pass searched since, with its choice and vehicle, when the previous pass's answer lands", async ({
    page,
  }) => {
    const g = gate(page);
    const verification = await holdNext(page, VERIFY);
    await search(page, VISITOR_CODES.insideExitAuth);
    await pick(page, 'Exit');
    // Without this wait the second search could overtake the request, and there would be no
    // earlier answer under way to test.
    await verification.sent;

    await search(page, VISITOR_CODES.active);
    await pick(page, 'Entry');
    await g.vehicle.fill('LAG-555-AB');
    await verification.release();

    const recorded = page.waitForRequest(isAction(RECORD));
    await g.send.click();
    const params = new URL((await recorded).url()).searchParams;
    expect(params.get('visitorPass.code')).toBe(VISITOR_CODES.active);
    expect(params.get('visitorPassEntryExit.type')).toBe('Entry');
    expect(params.get('visitorPassEntryExit.vehicleNo')).toBe('LAG-555-AB');
    await expect(toast(page, 'Submission successful')).toBeVisible();
    await expect(g.section).toBeHidden();
  });

  test('does not bring the recorded pass back when its verification answers after the record', async ({
    page,
  }) => {
    const g = gate(page);
    const verification = await holdNext(page, VERIFY);
    await search(page, VISITOR_CODES.active);
    await pick(page, 'Exit');
    await verification.sent;
    // The choice changes while the check for `Exit` is still held, so the entry is recorded before
    // that answer arrives.
    await pick(page, 'Entry');
    await g.send.click();
    await expect(toast(page, 'Submission successful')).toBeVisible();
    await expect(g.section).toBeHidden();

    await verification.release();
    // A check the screen answers at once, after the late answer has been handled.
    await g.searchButton.click();
    await expect(toast(page, 'Please enter visitor code')).toBeVisible();

    await expect(g.section).toBeHidden();
    await expect(g.searchField).toHaveValue('');
  });

  test('does not offer a recorded exit again when a check asked before the record answers after the next search', async ({
    page,
  }) => {
    const g = gate(page);
    const code = VISITOR_CODES.partiallyExpired;
    // The check that the search starts for a partially expired pass: answered before the record.
    const check = await holdNext(page, VERIFY, { answerAtOnce: true });
    await search(page, code);
    await check.sent;
    // Choosing `Exit` asks for a second verification. The hold was good for one request only, so
    // this one is answered normally and the exit can be recorded while the first answer waits.
    const picked = page.waitForResponse((response) => isAction(VERIFY)(response.request()));
    await pick(page, 'Exit');
    await picked;
    await g.send.click();
    await expect(toast(page, 'Submission successful')).toBeVisible();
    await expect(g.section).toBeHidden();
    await search(page, code);
    // Once the exit is recorded, the same code shows as expired. The held answer dates from before
    // that and must not reopen the choice.
    await expect(g.closingLine).toHaveText(`Code ${code} has expired`);

    await check.release();
    // A check the screen answers at once, after the late answer has been handled.
    await g.searchField.fill('');
    await g.searchButton.click();
    await expect(toast(page, 'Please enter visitor code')).toBeVisible();

    await expect(g.shownCode).toHaveValue(code);
    await expect(g.closingLine).toHaveText(`Code ${code} has expired`);
    await expect(g.typeSelector).toBeHidden();
    await expect(g.send).toBeHidden();
  });
});

test.describe('a job with two work orders', () => {
  test("stays the work order tapped when the detail's own refetch answers", async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    const list = page.locator('app-work-request-list');
    const started = list
      .locator('ion-card.job', { hasText: 'Rewire the living-room lights' })
      .filter({ has: page.locator('.job-status', { hasText: 'STARTED' }) });
    // Both work orders may carry the same description, so the status picks the card; a single
    // match proves the choice is unambiguous.
    await expect(started).toHaveCount(1);
    const refetched = page.waitForResponse((response) =>
      isAction('/facility-api/FetchWorkRequest.do')(response.request()),
    );

    await started.locator('.job-description').click();

    const detail = page.locator('app-work-request-detail');
    await expect(detail.locator('ion-title')).toHaveText(/^Job #\d+$/);
    await (await refetched).finished();
    // The answer has arrived but may not be drawn yet; checking now could pass on the values shown
    // before it.
    await nextFrames(page);
    const value = (card: string, label: string) =>
      detail
        .locator('ion-card', { has: page.locator('ion-card-title', { hasText: card }) })
        .locator('.field', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
        .locator('.value');
    await expect(value('REQUEST DETAILS', 'STATUS')).toHaveText('STARTED');
    await expect(value('PAYMENT DETAILS', 'INVOICE NO.')).toHaveText('FI-2024-0108');
    await expect(value('JOB DETAILS', 'PERSONNEL')).toHaveText([
      'Emeka Nwosu (Electrician)',
      'Tolu Martins (Assistant)',
    ]);
  });
});
