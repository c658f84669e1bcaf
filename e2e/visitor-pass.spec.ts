/*
 * Walks a resident through visitor passes in a real browser: reading the list, creating, editing
 * and refreshing a pass, and the iPhone look. Tests sign in through the page, reach a pass by the
 * visitor's name on its card, and check both what the screen shows and, for a new pass, what the
 * request carries. Names, badges and the count of 20 cards come from the seeded data, so a change
 * to the seed shows up here. Locators are looked up afresh at each use, which lets one variable
 * serve before and after a screen closes or redraws.
 */
import { Locator, Page } from '@playwright/test';

import {
  confirmPicker,
  expect,
  openPassTab,
  passCard,
  signInThroughPage,
  startNewPassOverList,
  test,
} from './fixtures';

// The resident's passes in every state, as the stand-in seeds them (names from its demo data).
// The browser runs in West Africa (UTC+1), the zone the backend's one-hour date rule is made for.
test.use({ timezoneId: 'Africa/Lagos' });

/**
 * One length serves two separate rules in the new-pass test: the picker opens this far ahead of
 * the clock, and the request carries a time this far before the picked one. The two cancel out, so
 * the start that is sent equals the page's clock.
 */
const HOUR_MS = 60 * 60 * 1000;

/** A pass screen's date text in the browser's zone: "Sat Dec 26 2026-6:19:00 PM". */
function passDateText(moment: Date): string {
  // The parts are taken singly because the plain en-US format would put commas between them, which
  // the screen does not show.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Africa/Lagos',
    weekday: 'short',
    month: 'short',
    day: '2-digit',
    year: 'numeric',
  }).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  const time = moment.toLocaleTimeString('en-US', { timeZone: 'Africa/Lagos' });
  // For 2026-12-26T17:19:00Z, Lagos is an hour ahead, so the parts give "Sat Dec 26 2026" and the
  // time "6:19:00 PM", joined by a bare hyphen.
  return `${part('weekday')} ${part('month')} ${part('day')} ${part('year')}-${time}`;
}

/** Signs the resident in and shows the entries and exits of a pass with two records. */
async function openEntryExit(page: Page): Promise<{ list: Locator; table: Locator }> {
  // Signing in happens here, so a test that calls this must not have signed in before. The list is
  // handed back too, for tests that return to it from the detail.
  await signInThroughPage(page, 'resident');
  const list = await openPassTab(page);
  await passCard(list, 'Funke Ade').click();
  const detail = page.locator('app-visitor-pass-detail');
  await detail.locator('ion-segment-button', { hasText: 'Entry/Exit' }).click();
  return { list, table: detail.locator('table') };
}

test.describe('the visitor-pass list', () => {
  test('shows each pass with the badge of its state, and the menu only on passes that can change', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);
    // Waiting for the full count first means the checks below run against a loaded list.
    await expect(list.locator('ion-card')).toHaveCount(20);

    // Each row holds the name, badge text, badge colour and whether the menu is offered. A null
    // colour skips the colour check, as for the pass whose badge is empty; that pass can still be
    // edited.
    const expected = [
      ['Ngozi Obi', 'ACTIVE', 'rgb(34, 139, 34)', true],
      ['Sade Bakare', '', null, true],
      ['Chidi Eke', 'CANCELLED', 'rgb(13, 136, 193)', false],
      ['Grace Udo', 'PARTIALLY EXPIRED', 'rgb(255, 95, 0)', false],
      ['Yemi Cole', 'EXPIRED', 'rgb(255, 95, 0)', false],
    ] as const;
    for (const [name, badgeText, colour, editable] of expected) {
      const pass = passCard(list, name);
      const badge = pass.locator('ion-badge');
      // The second argument of expect is a message, so a failure in this loop names the pass it
      // concerns.
      await expect(badge, name).toHaveText(badgeText);
      if (colour) {
        await expect(badge, name).toHaveCSS('background-color', colour);
      }
      await expect(pass.getByRole('button', { name: 'More options' }), name).toHaveCount(editable ? 1 : 0);
    }
    await expect(passCard(list, 'Ngozi Obi')).toContainText('Entry: 0');
    await expect(passCard(list, 'Tobi Ajayi')).toContainText('Entry: 1');
    await expect(passCard(list, 'Funke Ade')).toContainText('Exit: 1');
  });

  test('the menu opens the edit screen, and a tap outside it changes nothing', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);
    const more = passCard(list, 'Ngozi Obi').getByRole('button', { name: 'More options' });

    await more.click();
    await expect(page.locator('app-visitor-pass-menu')).toBeVisible();
    // A click lands on the middle of an element by default, where the popover may lie over the
    // backdrop. The corner at 10,10 keeps the tap outside the menu.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
    // The popover has to be gone before the next check, since a count of zero would pass at once
    // while the tap was still being handled.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(page.locator('app-visitor-pass-detail, app-visitor-pass-edit')).toHaveCount(0);

    await more.click();
    await page.locator('app-visitor-pass-menu').getByText('Edit').click();
    await expect(page.locator('app-visitor-pass-edit ion-title')).toHaveText(/^Edit visitor pass #\d+$/);
  });
});

test.describe('a new visitor pass', () => {
  test('with a picked validity is sent one hour earlier, and stands as the last card', async ({ page }) => {
    // The page's clock stands still, so that the picker's opening time is known to the minute.
    const { now, list, form } = await startNewPassOverList(page, {
      type: 'Vendor',
      name: 'Kola Bankole',
      phone: '08129990000',
    });
    await form.getByLabel('Who To Meet').fill('Ada Okafor');

    await expect(form.getByText('Valid From')).toBeVisible();
    await form.getByText('Valid From').click();
    await confirmPicker(page);
    // The picker opened one hour ahead: that moment is shown as picked.
    const picked = new Date(now.getTime() + HOUR_MS);
    await expect(form.locator('.validity-line').first()).toHaveText(passDateText(picked));
    // An hour later the end's picker opens an hour after the start: a pass must end after it starts.
    await page.clock.setFixedTime(new Date(now.getTime() + HOUR_MS));
    await form.getByText('Valid To').click();
    await confirmPicker(page);

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((request) => request.url().includes('/CreateVisitorPass.do'));
    await form.getByRole('button', { name: 'Send visitor pass' }).click();
    const query = new URL((await sent).url()).searchParams;
    // With the clock at 10:00Z, the picker opens at 11:00Z, shown as 12:00 in Lagos, and validFrom
    // goes out as 10:00Z. For the end the clock stands at 11:00Z, the picker offers 12:00Z, and
    // validTo goes out as 11:00Z, which is now plus one hour.
    expect(query.get('visitorPass.validFrom')).toBe(now.toISOString());
    expect(query.get('visitorPass.validTo')).toBe(new Date(now.getTime() + HOUR_MS).toISOString());
    const local = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Lagos',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    }).formatToParts(picked);
    // Going through Number drops leading zeros, so a picked 12:00 is expected as "12:0" and 09:05
    // as "9:5". The h23 cycle makes midnight 0. This field keeps the picked local time, without
    // the hour taken off validFrom.
    const part = (type: string) => String(Number(local.find((p) => p.type === type)?.value));
    expect(query.get('visitorPass.validFromTime')).toBe(`${part('hour')}:${part('minute')}`);
    // No email was entered, and the parameter must then be absent rather than sent empty.
    expect(query.has('visitorPass.visitorEmail')).toBe(false);
    expect(query.get('visitorPass.whoToMeet')).toBe('Ada Okafor');

    await expect(page.locator('ion-toast').filter({ hasText: 'Submission successful' })).toBeVisible();
    await expect(form).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'Pass' }).click();
    // The 20 seeded passes and the new one. The position matters as well: the new card is expected
    // at the end, not at the top.
    await expect(list.locator('ion-card')).toHaveCount(21);
    await expect(list.locator('ion-card').last().locator('ion-card-title')).toHaveText('Kola Bankole');
    await expect(list.locator('ion-card').last().locator('ion-badge')).toHaveText('ACTIVE');
  });

  test('tells what is missing, and a cancelled picker leaves "Valid From"', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('New Visitor Pass').click();
    const form = page.locator('app-visitor-pass-new');
    await expect(form.locator('ion-title')).toHaveText('New visitor pass');

    await form.getByText('Valid From').click();
    await page.locator('app-date-time-picker-popover').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // A picked moment would stand in place of this label, so its presence shows that cancelling
    // stored no date.
    await expect(form.getByText('Valid From')).toBeVisible();

    // Type, name and dates are all still missing, yet the message expected is the one about the
    // type. The form must stay open so that the entries are not lost.
    await form.getByLabel('Phone Number').fill('08129990000');
    await form.getByRole('button', { name: 'Send visitor pass' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Please select type' })).toBeVisible();
    await expect(form).toBeVisible();
  });
});

test.describe('the visitor-pass detail', () => {
  test('shows an edit of "Who To Meet" on return from the edit screen', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);
    await passCard(list, 'Daniel Mensah').click();

    const detail = page.locator('app-visitor-pass-detail');
    await expect(detail.locator('ion-title')).toHaveText(/^Pass #\d+$/);
    const whoToMeet = detail.locator('ion-item').filter({ hasText: 'WHO TO MEET' });
    // Checking the value before the edit makes sure the name seen at the end comes from this edit
    // and not from the seed.
    await expect(whoToMeet).toContainText('Not Specified');
    await expect(detail.locator('ion-item').filter({ hasText: 'FACILITY' })).toContainText(
      'Harbour View Estate',
    );

    await detail.getByRole('button', { name: 'Edit visitor pass' }).click();
    const edit = page.locator('app-visitor-pass-edit');
    // This waits until the form shows the pass's apartment before anything is typed or sent.
    await expect(edit.locator('ion-select[label="Apartment"]')).toHaveText(/B-12/);
    await edit.getByLabel('Who To Meet').fill('Mr Adewale');
    await edit.getByRole('button', { name: 'Send visitor pass' }).click();

    await expect(page.locator('ion-toast').filter({ hasText: 'Update successful' })).toBeVisible();
    await expect(edit).toHaveCount(0);
    // The page is not reloaded, so the detail screen that stayed underneath must itself take over
    // the edited value.
    await expect(whoToMeet).toContainText('Mr Adewale');
  });

  test('lists the entries and exits with their headings', async ({ page }) => {
    const { table } = await openEntryExit(page);
    // Given an array, toHaveText checks the number of headings and their order along with each
    // text.
    await expect(table.locator('th')).toHaveText(['DATE', 'TYPE', 'VEHICLE NUMBER', 'REMARK']);
    await expect(table.locator('tbody tr')).toHaveCount(2);
    await expect(table.locator('tbody tr').first()).toContainText('KJA-101-AA');
  });

  test('loses its edit button when a refresh brings the pass back cancelled', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPassTab(page);
    await passCard(list, 'Ngozi Obi').click();
    const detail = page.locator('app-visitor-pass-detail');
    await expect(detail.getByRole('button', { name: 'Edit visitor pass' })).toBeVisible();

    // The stand-in has no way to cancel a pass, so its answer is changed on the way: the pass
    // comes back cancelled, as it would once the facility had cancelled it.
    await page.route('**/facility-api/FetchVisitorPass.do*', async (route) => {
      // The pattern needs ".do" straight after "FetchVisitorPass", so the list's own
      // FetchVisitorPasses.do is not touched. The route is added after the detail has shown its
      // edit button, so the first view is of an active pass.
      const response = await route.fetch();
      const pass = (await response.json()) as Record<string, unknown>;
      // The real status and headers are kept; the two fields come after the spread, so they win
      // over the fetched values.
      await route.fulfill({ response, json: { ...pass, cancelled: 'Y', status: 'Cancelled' } });
    });
    await detail.getByRole('button', { name: 'Refresh visitor pass' }).click();

    await expect(detail.getByRole('button', { name: 'Edit visitor pass' })).toHaveCount(0);
    // The refresh button must remain, which tells a lost edit button apart from a toolbar that is
    // not drawn at all.
    await expect(detail.getByRole('button', { name: 'Refresh visitor pass' })).toBeVisible();
    await page.locator('app-visitor-pass-detail ion-back-button').click();
    // The list's answer was never altered, so the badge can change only if the refreshed pass
    // reaches the list as well.
    await expect(passCard(list, 'Ngozi Obi').locator('ion-badge')).toHaveText('CANCELLED');
  });
});

test.describe('on an iPhone', () => {
  // The override holds for this describe block alone; the user agent is what makes the app choose
  // its iOS look here.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('the entry/exit table has its headings as written, and the forms a back arrow', async ({ page }) => {
    const { list, table } = await openEntryExit(page);
    // toHaveText reads the text in the document, not its styled look, so the capitals expected
    // elsewhere are really different text and not a CSS transform.
    await expect(table.locator('th')).toHaveText(['Date', 'Type', 'Vehicle Number', 'Remark']);

    await page.locator('app-visitor-pass-detail ion-back-button').click();
    await passCard(list, 'Ngozi Obi').getByRole('button', { name: 'More options' }).click();
    await page.locator('app-visitor-pass-menu').getByText('Edit').click();
    const back = page.locator('app-visitor-pass-edit ion-back-button');
    // The icon's name is read as a property of the element, since it need not appear as an
    // attribute.
    await expect(back.locator('ion-icon')).toHaveJSProperty('icon', 'arrow-back');
    await back.click();
    await expect(page.locator('app-visitor-pass-edit')).toHaveCount(0);
  });
});
