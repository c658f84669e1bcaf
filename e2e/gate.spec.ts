/*
 * Drives the gate screen in a browser against the demo backend: searching a visitor code, choosing
 * Entry or Exit, sending the record, and what is shown when a pass or the session does not allow
 * it. The tests build their locators with `gate`, act through `search` and `pick`, and check both
 * the screen and the requests behind it. Neither helper waits for the backend's answer, so each
 * test awaits the state or response it needs. Request counters and waiters are set up before the
 * action that triggers the traffic, because they see nothing sent earlier. The `demo` fixture
 * resets the data before each test, so a recorded entry or exit does not carry over.
 */
import { Locator, Page, Request } from '@playwright/test';
import { VISITOR_CODES } from '../demo-backend/demo-data/named-records';
import { expect, signInThroughPage, test } from './fixtures';
import { expectAccessible } from './axe';

// The gate screen against the stand-in: gate staff in access-only mode, where the screen is the
// single "Home" tab, and a resident who opens it from the side menu beside the normal features.

const VERIFY = '/facility-api/VerifyVisitorPassAccess.do';
const RECORD = '/facility-api/CreateVisitorPassEntryExit.do';

/**
 * Takes the path first and returns a predicate, so it fits `waitForRequest` directly and can be
 * applied to a response's request. Comparing the pathname alone leaves out the query string, which
 * carries the action's parameters.
 */
const isAction = (path: string) => (request: Request) => new URL(request.url()).pathname === path;

/** The gate screen on top (a pushed one covers the tab root). */
function gateScreen(page: Page): Locator {
  return page.locator('app-visitor-pass-access').last();
}

/**
 * A field by its label. While a field has the focus, Ionic may put a disabled copy of its input
 * beside it (to keep it above the keyboard); the copy is not the field.
 */
function field(scope: Locator, name: string): Locator {
  // `and` keeps elements that match both locators at once; chaining a second `locator` would look
  // for descendants of the input instead. `exact` stops a short label such as "Name" from matching
  // a longer one that contains it.
  return scope.getByRole('textbox', { name, exact: true }).and(scope.page().locator(':not(.cloned-input)'));
}

/** The parts of the gate screen a user looks at and touches. */
function gate(page: Page) {
  // Locators are looked up again at each use, so one result of `gate` can be taken before the
  // search and still serve after the pass section appears or goes.
  const screen = gateScreen(page);
  // Two fields carry the label "Visitor Pass Code": the one typed into and the one showing the
  // pass found. Scoping each to its own section keeps them apart.
  const searchSection = screen.locator('ion-list').first();
  const passSection = screen.locator('.admit-exit');
  const actionSheet = page.locator('ion-action-sheet');
  return {
    screen,
    searchField: field(searchSection, 'Visitor Pass Code'),
    searchButton: screen.getByRole('button', { name: 'Search' }),
    section: screen.getByText('Admit/Exit Visitor'),
    shownCode: field(passSection, 'Visitor Pass Code'),
    shownName: field(passSection, 'Name'),
    typeSelector: screen.getByRole('button', { name: /^Type/ }),
    chosenType: screen.locator('.chosen-type'),
    vehicle: field(passSection, 'Vehicle'),
    remark: field(passSection, 'Remark'),
    send: screen.getByRole('button', { name: 'Send' }),
    refresh: screen.getByRole('button', { name: 'Check exit authorisation' }),
    closingLine: screen.locator('.closing-line'),
    actionSheet,
    option: (name: string) => actionSheet.getByRole('button', { name }),
  };
}

/** Counts the exit verifications the page sends. */
function countRequests(page: Page, path: string): { count: () => number } {
  // Counting starts at this call, so call it before the step under test. The caller gets a
  // function, not a number, because a number would stay at its value on return while requests go
  // on arriving.
  let count = 0;
  page.on('request', (request) => {
    if (isAction(path)(request)) count++;
  });
  return { count: () => count };
}

/**
 * Returns after the click, not after the answer; callers wait for what they expect on screen or
 * for a response.
 */
async function search(page: Page, code: string): Promise<void> {
  const g = gate(page);
  await g.searchField.fill(code);
  await g.searchButton.click();
}

/**
 * Waits for the sheet to close so that it does not cover the next control to be pressed. It does
 * not wait for a verification that the choice may set off.
 */
async function pick(page: Page, name: string): Promise<void> {
  const g = gate(page);
  await g.typeSelector.click();
  await g.option(name).click();
  await expect(g.actionSheet).toBeHidden();
}

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

test.describe('the gate screen of gate staff in access-only mode', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughPage(page, 'gate');
  });

  test('is the single "Home" tab, without a back control', async ({ page }) => {
    const frame = page.locator('app-tabs');
    // An array makes `toHaveText` check the number of elements and their order as well, so a
    // second tab would fail here.
    await expect(frame.locator('ion-tab-button')).toHaveText(['Home']);
    await expect(gate(page).searchField).toBeVisible();
    await expect(gate(page).screen.locator('ion-back-button')).toBeHidden();
  });

  test('refuses an empty search', async ({ page }) => {
    await gate(page).searchButton.click();

    await expect(toast(page, 'Please enter visitor code')).toBeVisible();
    await expect(gate(page).section).toBeHidden();
  });

  test('reports a code that names no pass and keeps the typed text', async ({ page }) => {
    await search(page, 'ZZ9ZZ9');

    await expect(toast(page, 'Visitor pass not found')).toBeVisible();
    await expect(gate(page).searchField).toHaveValue('ZZ9ZZ9');
    await expect(gate(page).section).toBeHidden();
  });

  test('records the entry of an active pass and clears the screen', async ({ page }) => {
    const g = gate(page);
    await search(page, VISITOR_CODES.active);
    await expect(g.section).toBeVisible();
    await expect(g.shownCode).toHaveValue(VISITOR_CODES.active);
    await expect(g.shownName).toHaveValue('Ngozi Obi');
    await expect(g.send).toBeVisible();

    await g.typeSelector.click();
    // The whole list is compared, so an extra, missing or reordered choice fails.
    await expect(g.actionSheet.getByRole('button')).toHaveText(['Entry', 'Exit', 'Cancel']);
    await g.option('Entry').click();
    await expect(g.chosenType).toHaveText('Entry');
    await g.vehicle.fill('LAG-555-AB');
    await g.remark.fill('Two bags');
    // The wait begins before the click and is awaited after it; started later, it could miss a
    // request already sent.
    const recorded = page.waitForRequest(isAction(RECORD));
    await g.send.click();

    const params = new URL((await recorded).url()).searchParams;
    // Pins the order of the first five parameters; whatever follows them is left unchecked.
    expect([...params.keys()].slice(0, 5)).toEqual([
      'visitorPass.id',
      'visitorPassEntryExit.type',
      'visitorPassEntryExit.vehicleNo',
      'visitorPassEntryExit.remark',
      'visitorPass.code',
    ]);
    expect(params.get('visitorPassEntryExit.type')).toBe('Entry');
    expect(params.get('visitorPassEntryExit.vehicleNo')).toBe('LAG-555-AB');
    await expect(toast(page, 'Submission successful')).toBeVisible();
    await expect(g.section).toBeHidden();
    await expect(g.searchField).toHaveValue('');
  });

  test('waits for the exit of a visitor inside until the resident authorises it', async ({ page, demo }) => {
    const g = gate(page);
    const verifications = countRequests(page, VERIFY);
    await search(page, VISITOR_CODES.insideExitAuth);
    // The last record is the entry: nothing is chosen yet, and the send area shows.
    await expect(g.send).toBeVisible();
    // The search alone must not ask about the exit; the count starts to rise when "Exit" is
    // picked.
    expect(verifications.count()).toBe(0);

    const verified = page.waitForResponse((response) => isAction(VERIFY)(response.request()));
    await pick(page, 'Exit');
    await verified;
    await expect(g.refresh).toBeVisible();
    await expect(g.send).toBeHidden();

    // Goes straight to the backend, not through the page, so the screen learns of it when refresh
    // is pressed.
    await demo.authoriseExit(VISITOR_CODES.insideExitAuth);
    await g.refresh.click();
    await expect(g.send).toBeVisible();
    await expect(g.chosenType).toHaveText('Exit');
    await g.send.click();

    await expect(toast(page, 'Submission successful')).toBeVisible();
    await expect(g.section).toBeHidden();
    // One verification came from picking "Exit" and one from the refresh; sending the record added
    // none.
    expect(verifications.count()).toBe(2);
  });

  test('chooses "Exit" at once for an exit awaiting authorisation, asking nothing until refreshed', async ({
    page,
    demo,
  }) => {
    const g = gate(page);
    const verifications = countRequests(page, VERIFY);
    await search(page, VISITOR_CODES.exitAwaitingAuthorisation);

    await expect(g.chosenType).toHaveText('Exit');
    await expect(g.refresh).toBeVisible();
    expect(verifications.count()).toBe(0);

    await demo.authoriseExit(VISITOR_CODES.exitAwaitingAuthorisation);
    await g.refresh.click();
    await expect(g.send).toBeVisible();
    expect(verifications.count()).toBe(1);
    await g.send.click();
    await expect(toast(page, 'Submission successful')).toBeVisible();
  });

  test('asks about the exit of a partially expired pass once, and once more for each refresh', async ({
    page,
  }) => {
    const g = gate(page);
    const verifications = countRequests(page, VERIFY);
    // For this pass the search itself triggers the verification, so the waiter has to exist before
    // `search` runs.
    const firstAnswer = page.waitForResponse((response) => isAction(VERIFY)(response.request()));
    await search(page, VISITOR_CODES.partiallyExpiredExitAuth);
    await firstAnswer;

    await g.typeSelector.click();
    await expect(g.actionSheet.getByRole('button')).toHaveText(['Exit', 'Cancel']);
    await g.option('Cancel').click();
    await expect(g.actionSheet).toBeHidden();
    // Still the one from the search: opening the sheet and cancelling it asks nothing.
    expect(verifications.count()).toBe(1);

    await pick(page, 'Exit');
    await expect(g.refresh).toBeVisible();
    // `pick` may return before the request is counted, so the count is polled. It reaches 2: one
    // from the search, one from choosing "Exit".
    await expect.poll(verifications.count).toBe(2);
    // Each refresh is awaited before the next, so the counts are exact: 2 + 1 = 3, then 3 + 1 = 4.
    for (const expected of [3, 4]) {
      const answered = page.waitForResponse((response) => isAction(VERIFY)(response.request()));
      await g.refresh.click();
      await answered;
      expect(verifications.count()).toBe(expected);
    }
    await expect(g.refresh).toBeVisible();
  });

  // The code is part of each title, which keeps the generated test names distinct.
  for (const [code, line] of [
    [VISITOR_CODES.expired, `Code ${VISITOR_CODES.expired} has expired`],
    [VISITOR_CODES.cancelled, `Code ${VISITOR_CODES.cancelled} has been cancelled`],
  ]) {
    test(`closes the pass ${code} with "${line}"`, async ({ page }) => {
      const g = gate(page);
      await search(page, code);

      await expect(g.closingLine).toHaveText(line);
      // Browsers report computed colours in `rgb()` form, so the expected value is written that
      // way.
      await expect(g.closingLine).toHaveCSS('color', 'rgb(150, 50, 75)');
      await expect(g.typeSelector).toBeHidden();
      await expect(g.send).toBeHidden();
      await expect(g.refresh).toBeHidden();
    });
  }

  test('offers no type for a status the app does not know, and a send asks for one', async ({ page }) => {
    const g = gate(page);
    await search(page, VISITOR_CODES.awaitingFacilityApproval);

    await expect(g.typeSelector).toBeDisabled();
    await g.send.click();

    await expect(toast(page, 'Please select access type')).toBeVisible();
    await expect(g.section).toBeVisible();
  });

  // `request` uses the same base URL as the page, so the reset below reaches the backend that
  // issued this page's token.
  test('signs out when a record is refused for its token', async ({ page, request }) => {
    const g = gate(page);
    await search(page, VISITOR_CODES.active);
    await pick(page, 'Entry');
    await g.vehicle.fill('LAG-555-AB');
    // Back to the seed: the gate's token no longer works.
    expect((await request.post('/demo/reset')).status()).toBe(200);

    await g.send.click();

    // `first` is needed because a strict locator fails if more than one toast carries the text.
    await expect(toast(page, 'Invalid token').first()).toBeVisible();
    await expect(toast(page, 'Submission successful')).toBeHidden();
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    // A count of zero demands that the screen has left the DOM, where `toBeHidden` would also
    // accept one that is merely covered by `display: none`.
    await expect(page.locator('app-visitor-pass-access')).toHaveCount(0);
  });
});

test.describe('the gate screen beside the normal features', () => {
  test('opens from the side menu over the tabs and goes back', async ({ page }) => {
    await signInThroughPage(page, 'residentWithGate');
    // Shows that the screen is absent at first, so the one found later must come from the menu.
    await expect(page.locator('app-visitor-pass-access')).toHaveCount(0);
    await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Access Pass' }).click();
    const g = gate(page);
    await expect(g.searchField).toBeVisible();

    await search(page, VISITOR_CODES.cedarCourtActive);
    await expect(g.shownCode).toHaveValue(VISITOR_CODES.cedarCourtActive);
    await g.screen.getByRole('button', { name: 'Back' }).click();

    await expect(page.locator('app-visitor-pass-access')).toHaveCount(0);
    await expect(page.locator('app-tabs ion-header ion-title')).toHaveText('Home');
  });
});

// These tests stand outside both groups, so no `beforeEach` signs them in. The codes give three
// states of the screen: a type still to choose, an exit waiting for authorisation, and a closed
// pass.
for (const code of [VISITOR_CODES.active, VISITOR_CODES.exitAwaitingAuthorisation, VISITOR_CODES.cancelled]) {
  test(`the gate screen showing ${code} breaks no accessibility rule`, async ({ page }) => {
    await signInThroughPage(page, 'gate');
    await search(page, code);
    // Waits for the pass to be on screen; checked sooner, the screen might still show just the
    // search.
    await expect(gate(page).shownCode).toHaveValue(code);

    await expectAccessible(page, 'app-visitor-pass-access');
  });
}
