/*
 * Fills forms and opens lists while the backend answers, then stops it and checks that the failure
 * is reported and nothing the user had is lost. Where a test has two halves, `page.unrouteAll()`
 * brings the backend back between them and `stopBackend` is called anew before the second send.
 * Toasts of an earlier failure are dismissed before the next one is awaited, since both carry the
 * same text. The last group holds a request back instead of failing it, to see the form wait and
 * then close.
 */
import { Locator, Page } from '@playwright/test';
import {
  confirmPicker,
  expect,
  openPassTab,
  openPassEdit,
  passCard,
  signInThroughPage,
  startNewPass,
  test,
  toast,
} from './fixtures';
import {
  dismissToasts,
  expectEnded,
  holdAction,
  pullToRefresh,
  scrollToEnd,
  stopBackend,
  UNREACHABLE,
} from './failure-steps';
import { attachFromGallery, choice, choose as chooseOption, jpegFile } from './work-request-form-steps';

// The forms and the visitor passes while the backend has stopped: a send ends with the toast and
// the form keeps every field, so that the user can send it again once the server is back.

test.use({ timezoneId: 'Africa/Lagos' });

/**
 * Waits for the first card, so that callers can count or open passes straight away.
 */
async function openPasses(page: Page): Promise<Locator> {
  const list = await openPassTab(page);
  await expect(list.locator('ion-card').first()).toBeVisible();
  return list;
}

test.describe('while the backend has stopped', () => {
  test.use({ backendMayStop: true });

  test('a new request and an edited one keep every field after the failed send', async ({ page }) => {
    await signInThroughPage(page, 'residentWithGate');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const screen = page.locator('app-work-request-new');
    // The asset is filled in by the form, so its text shows that the form's data has arrived; the
    // backend may be stopped only after that.
    await expect(choice(screen, 'Asset')).toContainText('Kitchen extractor');
    await chooseOption(screen, 'Category', 'Plumbing');
    await screen.getByLabel('Description').fill('The sink drains slowly.');
    await stopBackend(page);

    await screen.getByRole('button', { name: 'Send request' }).click();

    await expectEnded(page, UNREACHABLE);
    // Comes after the failure has been awaited, because a check for absence passes at once and
    // would prove nothing while the send is still under way.
    await expect(toast(page, 'Submission successful')).toHaveCount(0);
    await expect(screen).toBeVisible();
    // The test never chose the facility, apartment and asset; the form filled them in itself, and
    // they too must survive the failed send.
    await expect(choice(screen, 'Facility')).toContainText('Cedar Court Residences');
    await expect(choice(screen, 'Apartment')).toContainText('C-7');
    await expect(choice(screen, 'Asset')).toContainText('Kitchen extractor');
    await expect(choice(screen, 'Category')).toContainText('Plumbing');
    await expect(screen.getByLabel('Description')).toHaveValue('The sink drains slowly.');

    // Removes the page's routes, so that the job list and the edit form can load from the backend
    // again.
    await page.unrouteAll();
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    const job = page.locator('app-work-request-list ion-card', {
      hasText: 'The kitchen extractor is noisy.',
    });
    await job.getByRole('button', { name: 'More options' }).click();
    await page.locator('ion-popover').getByText('Edit', { exact: true }).click();
    const edit = page.locator('app-work-request-edit');
    // Waits for the job's own text before anything is changed; values filled in earlier could be
    // overwritten when the job arrives.
    await expect(edit.getByLabel('Description')).toHaveValue('The kitchen extractor is noisy.');
    await chooseOption(edit, 'Category', 'Electrical');
    await edit.getByLabel('Description').fill('The extractor sparks.');
    // The toast of the first failed send has the same text as the one awaited below and could be
    // taken for it.
    await dismissToasts(page);
    await stopBackend(page);

    await edit.getByRole('button', { name: 'Send changes' }).click();

    await expectEnded(page, UNREACHABLE);
    await expect(toast(page, 'Update successful')).toHaveCount(0);
    await expect(edit).toBeVisible();
    await expect(choice(edit, 'Category')).toContainText('Electrical');
    await expect(edit.getByLabel('Description')).toHaveValue('The extractor sparks.');
  });

  test('a new request with a photo and a profile photo stay chosen after the failed upload', async ({
    page,
  }) => {
    await signInThroughPage(page, 'residentWithGate');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const screen = page.locator('app-work-request-new');
    await expect(choice(screen, 'Asset')).toContainText('Kitchen extractor');
    await chooseOption(screen, 'Category', 'Plumbing');
    await screen.getByLabel('Description').fill('The sink drains slowly.');
    await attachFromGallery(page, screen, await jpegFile(page, 'sink.jpg'));
    const photo = screen.locator('ion-item-sliding ion-label');
    // The shown name is read before the send instead of being assumed, so the later comparison
    // holds whatever name the app gives the photo.
    const photoName = await photo.textContent();
    await stopBackend(page);

    await screen.getByRole('button', { name: 'Send request' }).click();

    await expectEnded(page, UNREACHABLE);
    await expect(toast(page, 'Submission successful')).toHaveCount(0);
    await expect(photo).toHaveText(photoName!);
    await expect(screen.getByLabel('Description')).toHaveValue('The sink drains slowly.');

    await page.unrouteAll();
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Edit profile' }).click();
    const profile = page.locator('app-profile');
    // Kept for two comparisons: the chosen picture must differ from it, and the profile screen
    // must still show it after the failed upload.
    const shownPhoto = await profile.getByAltText('Profile picture').getAttribute('src');
    await profile.getByRole('button', { name: 'Edit name and photo' }).click();
    const modal = page.locator('ion-modal app-update-profile');
    // Starts listening before the click and is awaited only afterwards; the chooser's event could
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await modal.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles(await jpegFile(page, 'me.jpg', 8, 8));
    const chosen = await modal.getByAltText('Profile picture').getAttribute('src');
    // Without a real difference here, the checks after the failed upload could not tell the new
    // picture from the old one.
    expect(chosen).not.toBe(shownPhoto);
    await dismissToasts(page);
    await stopBackend(page);

    await modal.getByRole('button', { name: 'Save changes' }).click();

    await expectEnded(page, UNREACHABLE);
    // The modal keeps the newly chosen picture, while the profile screen behind it goes on showing
    // the saved one.
    await expect(modal.getByAltText('Profile picture')).toHaveAttribute('src', chosen!);
    await expect(profile.getByAltText('Profile picture')).toHaveAttribute('src', shownPhoto!);
  });

  test('the pass list and detail refreshes end with the toast and keep the passes', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const list = await openPasses(page);
    const cards = list.locator('ion-card');
    // The number of cards before the stop is the measure for both failures below: if 6 were shown,
    // 6 must remain after the pull and after the scroll.
    const shown = await cards.count();
    await stopBackend(page);

    await pullToRefresh(page, list);
    await expectEnded(page, UNREACHABLE);
    await expect(cards).toHaveCount(shown);

    await dismissToasts(page);
    // Reaching the end of the list sends a request of its own, so this failure is a different one
    // from that of the pull.
    await scrollToEnd(list);
    await expectEnded(page, UNREACHABLE);
    await expect(cards).toHaveCount(shown);

    await dismissToasts(page);
    // The backend is still stopped here, so the detail has to open with what the app already has.
    await passCard(list, 'Ngozi Obi').click();
    const detail = page.locator('app-visitor-pass-detail');
    await expect(detail.locator('ion-title')).toHaveText(/^Pass #\d+$/);
    await detail.getByRole('button', { name: 'Refresh visitor pass' }).click();
    await expectEnded(page, UNREACHABLE);
    // The edit button is still offered, so the failed refresh has not emptied the detail.
    await expect(detail.getByRole('button', { name: 'Edit visitor pass' })).toBeVisible();

    await dismissToasts(page);
    await pullToRefresh(page, detail);
    await expectEnded(page, UNREACHABLE);
  });

  test('a new pass and an edited one keep every field after the failed send', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const form = await startNewPass(page, { type: 'Vendor', name: 'Kola Bankole', phone: '08129990000' });
    const type = form.locator('ion-select[label="Type"]');
    await form.getByLabel('Who To Meet').fill('Ada Okafor');
    await form.getByText('Valid From').click();
    await confirmPicker(page);
    // The end's picker opens an hour later than the start's did: a pass must end after it starts.
    await page.clock.setFixedTime(new Date(Date.now() + 60 * 60 * 1000));
    // The page's clock now stands an hour ahead of the test's own. If the start was confirmed at
    // 10:00, this picker opens at about 11:00. A fixed time stops only the date, so the page's
    // timers run on.
    await form.getByText('Valid To').click();
    await confirmPicker(page);
    // Reads the validity lines as the form words them, so the test needs no date format of its
    // own.
    const validity = await form.locator('.validity-line').allTextContents();
    await stopBackend(page);

    await form.getByRole('button', { name: 'Send visitor pass' }).click();

    await expectEnded(page, UNREACHABLE);
    await expect(toast(page, 'Submission successful')).toHaveCount(0);
    await expect(form).toBeVisible();
    await expect(type).toHaveText(/Vendor/);
    await expect(form.getByLabel('Name')).toHaveValue('Kola Bankole');
    await expect(form.getByLabel('Phone Number')).toHaveValue('08129990000');
    await expect(form.locator('ion-select[label="Facility"]')).toHaveText(/Plomvik Gardens/);
    await expect(form.locator('ion-select[label="Apartment"]')).toHaveText(/A-101/);
    await expect(form.getByLabel('Who To Meet')).toHaveValue('Ada Okafor');
    // Given an array, the check wants the same number of lines with the same texts in the same
    // order, so swapped or missing times fail too.
    await expect(form.locator('.validity-line')).toHaveText(validity);

    await page.unrouteAll();
    await form.locator('ion-back-button').click();
    const list = await openPasses(page);
    const edit = await openPassEdit(list, 'Daniel Mensah');
    // The apartment shows that the edit form has taken over the pass, so the change below is made
    // to loaded values.
    await expect(edit.locator('ion-select[label="Apartment"]')).toHaveText(/B-12/);
    await edit.getByLabel('Who To Meet').fill('Mr Adewale');
    await dismissToasts(page);
    await stopBackend(page);

    await edit.getByRole('button', { name: 'Send visitor pass' }).click();

    await expectEnded(page, UNREACHABLE);
    await expect(toast(page, 'Update successful')).toHaveCount(0);
    await expect(edit).toBeVisible();
    await expect(edit.getByLabel('Who To Meet')).toHaveValue('Mr Adewale');
    await expect(edit.locator('ion-select[label="Apartment"]')).toHaveText(/B-12/);
  });
});

test.describe('while the backend answers slowly', () => {
  test('a new request waits behind its loader, then closes with its success', async ({ page }) => {
    await signInThroughPage(page, 'residentWithGate');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const screen = page.locator('app-work-request-new');
    await expect(choice(screen, 'Asset')).toContainText('Kitchen extractor');
    await chooseOption(screen, 'Category', 'Plumbing');
    await screen.getByLabel('Description').fill('The sink drains slowly.');
    // The hold must be in place before the send, or the request could pass by unheld.
    const held = await holdAction(page, 'CreateWorkRequest');

    await screen.getByRole('button', { name: 'Send request' }).click();
    // Resolves when the request has arrived at the hold, so the loader and the form are looked at
    // while the send is truly waiting.
    await held.reached;
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(screen).toBeVisible();
    held.release();

    await expectEnded(page, 'Submission successful');
    // The form leaves the page only on success; after the failed sends above it stays open.
    await expect(screen).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'Jobs' }).click();
    // Finding the new job in the list shows that the held request did reach the backend once
    // released.
    await expect(
      page.locator('app-work-request-list ion-card', { hasText: 'The sink drains slowly.' }),
    ).toBeVisible();
  });
});
