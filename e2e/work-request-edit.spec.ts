/*
 * Tests of changing an existing job, opened either from the detail screen's edit button or from
 * the card menu on the list. `openJobs` signs in and `editFromList` carries on to the edit screen,
 * whose locator it returns. The outcome is checked in three places: on the screens, in the update
 * requests that the page sends, and in the backend's stored record, read with a token from a
 * separate sign-in.
 */
import { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import {
  attachFromGallery,
  choice,
  choose,
  jpegFile,
  storedFileType,
  storedWorkRequest,
} from './work-request-form-steps';

// Kemi's open job 2001 at Cedar Court: "Cleaning", with one saved photo.
const JOB = { id: 2001, title: 'Cleaning', description: 'The kitchen extractor is noisy.' };

function editScreen(page: Page) {
  return page.locator('app-work-request-edit');
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

function jobCard(page: Page, description: string) {
  return page.locator('app-work-request-list ion-card').filter({ hasText: description });
}

/**
 * The default user is the one who owns `JOB`; the last test passes the other name to reach a job
 * at a different place.
 */
async function openJobs(page: Page, name: 'resident' | 'residentWithGate' = 'residentWithGate') {
  await signInThroughPage(page, name);
  await page.locator('ion-tab-bar').getByText('Jobs', { exact: true }).click();
}

/** Opens the edit screen from the card menu's "Edit" of the job's card on the list. */
async function editFromList(page: Page, description = JOB.description) {
  // The menu button lies within the card, but the popover it opens is looked up from the page.
  await jobCard(page, description).getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-popover').getByText('Edit', { exact: true }).click();
  const screen = editScreen(page);
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('the work-request edit screen', () => {
  test('from the detail screen changes category and description, and the detail below shows the change', async ({
    page,
  }) => {
    await openJobs(page);
    await jobCard(page, JOB.description).click();
    const detail = page.locator('app-work-request-detail');
    await expect(detail.getByText(`Job #${JOB.id}`)).toBeVisible();
    await detail.getByRole('button', { name: 'Edit job' }).click();

    const screen = editScreen(page);
    await expect(screen.getByText(`Edit request #${JOB.id}`)).toBeVisible();
    // The form opens with the saved values filled in, and these checks wait for them before
    // anything is changed.
    await expect(choice(screen, 'Category')).toContainText(JOB.title);
    await expect(screen.getByLabel('Description')).toHaveValue(JOB.description);
    await expect(screen.locator('ion-card')).toContainText(/\.(jpg|png)$/);
    await choose(screen, 'Category', 'Electrical');
    await screen.getByLabel('Description').fill('The extractor sparks when switched on.');
    await screen.getByRole('button', { name: 'Send changes' }).click();

    await expect(toast(page, 'Update successful')).toBeVisible();
    // Closing the edit screen uncovers the detail screen it was opened from, so the locator made
    // earlier shows whether the new values got there without reopening the job.
    await expect(screen).toHaveCount(0);
    const details = detail.locator('.request-details');
    await expect(details).toContainText('Electrical');
    await expect(details).toContainText('The extractor sparks when switched on.');
  });

  test('closes without a request and without a word when nothing changed', async ({ page }) => {
    await openJobs(page);
    const updates: string[] = [];
    // The listener has to be in place before the tap, as requests sent earlier are not reported to
    // it. It keeps only addresses of the update action.
    page.on('request', (request) => {
      if (request.url().includes('/UpdateWorkRequest.do')) updates.push(request.url());
    });
    const screen = await editFromList(page);
    // Waiting for the saved description makes sure that "nothing changed" is judged on a loaded
    // form.
    await expect(screen.getByLabel('Description')).toHaveValue(JOB.description);

    await screen.getByRole('button', { name: 'Send changes' }).click();

    await expect(screen).toHaveCount(0);
    await expect(page.locator('app-work-request-list')).toBeVisible();
    // The pattern covers the success message as well as the "Please enter" kind of complaint.
    await expect(page.locator('ion-toast').filter({ hasText: /Update|Please/ })).toHaveCount(0);
    expect(updates).toEqual([]);
  });

  test('with the description cleared says "Please enter a description" and stays', async ({ page }) => {
    await openJobs(page);
    const screen = await editFromList(page);

    await screen.getByLabel('Description').fill('');
    await screen.getByRole('button', { name: 'Send changes' }).click();

    await expect(toast(page, 'Please enter a description')).toBeVisible();
    await expect(screen).toBeVisible();
  });

  test('sends an attached photo, shown on the card in place of the saved one', async ({ page, demo }) => {
    await openJobs(page);
    const screen = await editFromList(page);
    // Read before attaching, because the card shows one name at a time and the saved one is gone
    // from it after the crop.
    const savedName = (await screen.locator('ion-card ion-label').textContent())?.trim();

    await attachFromGallery(page, screen, await jpegFile(page, 'fan.jpg'));
    await expect(screen.locator('ion-card ion-label')).toHaveText(/^[0-9a-z]+\.jpg$/);
    expect((await screen.locator('ion-card ion-label').textContent())?.trim()).not.toBe(savedName);
    await screen.getByRole('button', { name: 'Send changes' }).click();

    await expect(toast(page, 'Update successful')).toBeVisible();
    const token = await demo.signIn('residentWithGate');
    const stored = await storedWorkRequest(page, token, (r) => r.id === JOB.id);
    // The update adds to the stored files and does not replace them: one saved photo plus the one
    // sent makes two, though the card showed only the new one.
    expect(stored?.workRequestFiles).toHaveLength(2);
    expect(await storedFileType(page, token, stored!.workRequestFiles![0].id)).toBe('image/jpeg');
  });

  test('the trash button hides the photo card and the update then carries no photo', async ({ page }) => {
    await openJobs(page);
    const screen = await editFromList(page);
    await attachFromGallery(page, screen, await jpegFile(page, 'fan.jpg'));

    await screen.getByRole('button', { name: 'Remove photo' }).click();

    // No card is left at all, so the saved photo's card does not come back when the attached photo
    // is removed.
    await expect(screen.locator('ion-card')).toHaveCount(0);
    // Category and description were not touched and the attached photo is gone, so nothing remains
    // to be sent and the array stays empty.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/UpdateWorkRequest.do')) updates.push(request.url());
    });
    await screen.getByRole('button', { name: 'Send changes' }).click();
    await expect(screen).toHaveCount(0);
    expect(updates).toEqual([]);
  });

  test('offers no camera for a job at Plomvik Gardens', async ({ page }) => {
    await openJobs(page, 'resident');
    const screen = await editFromList(page, 'Water is dripping from under the boiler.');

    await expect(screen.getByText('Edit request #1001')).toBeVisible();
    // The send button shows that the form has been drawn; only then does the missing photo button
    // mean anything.
    await expect(screen.getByRole('button', { name: 'Send changes' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Attach photo' })).toHaveCount(0);
  });
});
