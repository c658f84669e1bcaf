/*
 * Opens the date picker from the visitor pass form and measures the drawn calendar, once for each
 * of the two user agents. `calendarMisfits` runs inside the page and returns a sentence per fault,
 * so a failing test names what does not fit. An empty list means that everything fits.
 */
import { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

// The app's own date-and-time picker (the browser's, and the shell's without the native one): its
// popover gives the calendar the room it needs in both looks.

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.4 Mobile/15E148 Safari/604.1';

/** Where the calendar's weekday names and days do not fit their places. */
async function calendarMisfits(page: Page): Promise<string[]> {
  return page.locator('ion-popover ion-datetime').evaluate((datetime) => {
    const root = datetime.shadowRoot!;
    const misfits: string[] = [];
    for (const weekday of Array.from(root.querySelectorAll<HTMLElement>('.calendar-days-of-week > div'))) {
      // A range around the contents measures the text itself, which can be wider than its element.
      // In a box from 40 to 90, text from 38 to 92 counts as cut; half a pixel is allowed for
      // rounding.
      const range = document.createRange();
      range.selectNodeContents(weekday);
      const text = range.getBoundingClientRect();
      const box = weekday.getBoundingClientRect();
      if (text.left < box.left - 0.5 || text.right > box.right + 0.5) {
        misfits.push(`the weekday "${weekday.textContent?.trim()}" is cut`);
      }
    }
    // The days of the month on show, a row of seven after another.
    const month = root.querySelector('.calendar-month:not([aria-hidden="true"])') ?? root;
    const days = Array.from(month.querySelectorAll<HTMLElement>('.calendar-day[data-day]'));
    for (let index = 1; index < days.length; index++) {
      const before = days[index - 1].getBoundingClientRect();
      const day = days[index].getBoundingClientRect();
      // Only neighbours in the same row are compared, recognised by tops less than a pixel apart.
      // Day 8 at the left of a new row is therefore not held against day 7 at the right of the row
      // above.
      if (Math.abs(before.top - day.top) < 1 && before.right > day.left + 0.5) {
        misfits.push(
          `day ${days[index - 1].textContent?.trim()} overlaps day ${days[index].textContent?.trim()}`,
        );
      }
    }
    const calendar = datetime.getBoundingClientRect();
    if (calendar.left < 0 || calendar.right > window.innerWidth)
      misfits.push('the calendar leaves the screen');
    return misfits;
  });
}

for (const [device, userAgent] of [
  ['an iPhone', IPHONE],
  ['an Android phone', undefined],
] as const) {
  test.describe(`the date picker on ${device}`, () => {
    test.use({ userAgent });

    test('shows every weekday name whole and the days side by side, within the screen', async ({ page }) => {
      await signInThroughPage(page, 'resident');
      await page.getByRole('button', { name: 'CREATE VISITOR PASS' }).click();
      const form = page.locator('app-visitor-pass-new');
      await expect(form.locator('ion-title')).toHaveText('New visitor pass');

      await form.getByText('Valid From').click();

      const picker = page.locator('ion-popover app-date-time-picker-popover');
      await expect(picker.getByRole('button', { name: 'Done' })).toBeVisible();
      // The days must be drawn before measuring: with none found, the loop over them would report
      // no misfit.
      await expect(page.locator('ion-popover ion-datetime .calendar-day[data-day]').first()).toBeVisible();
      // Measures again until the list is empty, so a popover still settling into place does not
      // fail the test.
      await expect.poll(() => calendarMisfits(page)).toEqual([]);
    });
  });
}
