import { Locator, Page } from '@playwright/test';

import {
  confirmPicker,
  expect,
  openPassEdit,
  openPassTab,
  signInThroughPage,
  startNewPass,
  stopClockAtMinute,
  test,
} from './fixtures';

// A visitor pass must end after it starts: the backend stores one that ends when it starts as
// expired already. The new and the edit screen refuse to send it and say so.
test.use({ timezoneId: 'Africa/Lagos' });

const REFUSAL = 'Valid To must be later than Valid From';

/** Counts the requests of one backend action that the page sends. */
function countRequests(page: Page, action: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/facility-api/${action}.do`) count++;
  });
  return () => count;
}

/** Opens a date line's picker and confirms the moment it opens on. */
async function pickAsOpened(page: Page, line: Locator): Promise<void> {
  await line.click();
  await confirmPicker(page);
}

test('the new-pass screen sends no pass without picked dates, whose ends are the same moment', async ({
  page,
}) => {
  await signInThroughPage(page, 'resident');
  const creations = countRequests(page, 'CreateVisitorPass');
  const form = await startNewPass(page, { type: 'Vendor', name: 'Kola Bankole', phone: '08129990000' });

  await form.getByRole('button', { name: 'Send visitor pass' }).click();

  await expect(page.locator('ion-toast').filter({ hasText: REFUSAL })).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'Submission successful' })).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Name')).toHaveValue('Kola Bankole');
  expect(creations()).toBe(0);
});

test('the edit screen sends no pass whose end is picked at its start', async ({ page }) => {
  // The page's clock stands still, so that both pickers open on the same moment.
  await stopClockAtMinute(page);
  await signInThroughPage(page, 'resident');
  const updates = countRequests(page, 'UpdateVisitorPass');
  const edit = await openPassEdit(await openPassTab(page), 'Daniel Mensah');
  await expect(edit.locator('ion-select[label="Apartment"]')).toHaveText(/B-12/);
  const [from, to] = [edit.locator('.validity-line').first(), edit.locator('.validity-line').last()];

  await pickAsOpened(page, from);
  await pickAsOpened(page, to);
  await expect(from).toHaveText(await to.innerText());
  await edit.getByRole('button', { name: 'Send visitor pass' }).click();

  await expect(page.locator('ion-toast').filter({ hasText: REFUSAL })).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'Update successful' })).toHaveCount(0);
  await expect(edit).toBeVisible();
  expect(updates()).toBe(0);
});
