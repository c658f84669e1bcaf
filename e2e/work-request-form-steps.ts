import { Locator, Page } from '@playwright/test';
import { actionPath, choose as chooseOption, expect } from './fixtures';

// The steps that the browser tests of the new-request and edit screens share: choosing an option,
// attaching a photo from the gallery, and reading back what the stand-in received.

/** A JPEG of the given size, drawn by the browser itself. */
export async function jpegImage(page: Page, width = 80, height = 60): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2a7';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The choice with this label on the screen. */
export function choice(screen: Locator, label: string): Locator {
  return screen.locator('ion-select').filter({ has: screen.page().getByText(label, { exact: true }) });
}

/** Opens the choice's action sheet and taps the option. */
export async function choose(screen: Locator, label: string, option: string): Promise<void> {
  await chooseOption(screen.page(), choice(screen, label), option);
}

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A JPEG file to choose, named `name`. */
export async function jpegFile(
  page: Page,
  name: string,
  width?: number,
  height?: number,
): Promise<PhotoFile> {
  return { name, mimeType: 'image/jpeg', buffer: await jpegImage(page, width, height) };
}

/** Attaches a photo from the gallery: the source sheet, the file chooser, then the crop accepted. */
export async function attachFromGallery(page: Page, screen: Locator, file: PhotoFile): Promise<void> {
  await chooseGalleryFile(page, screen, file);
  const crop = page.locator('app-photo-crop');
  await expect(crop.locator('image-cropper img')).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toHaveCount(0);
}

/** Picks a file through the source sheet's "Gallery" and the browser's file chooser. */
export async function chooseGalleryFile(page: Page, screen: Locator, file: PhotoFile): Promise<void> {
  await screen.getByRole('button', { name: 'Attach photo' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Attach photo')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

export interface StoredFile {
  id: number;
  fileName: string;
}

interface WorkRequestReply {
  id: number;
  title: string;
  description: string;
  workRequestFiles?: StoredFile[];
}

/** A work request as the stand-in now holds it, read through its own action. */
export async function storedWorkRequest(
  page: Page,
  token: string,
  find: (request: WorkRequestReply) => boolean,
): Promise<WorkRequestReply | undefined> {
  const response = await page.request.get(
    actionPath(
      'FetchWorkRequests',
      { 'recordsPager.rowsPerPage': 50, 'recordsPager.currentPage.id': 1 },
      token,
    ),
  );
  const requests = (await response.json()) as WorkRequestReply[];
  return requests.find(find);
}

/** The content type the stand-in serves a stored file with, read from its own bytes. */
export async function storedFileType(page: Page, token: string, fileId: number): Promise<string | undefined> {
  const response = await page.request.get(
    actionPath('DownloadWorkRequestFile', { 'workRequestFile.id': fileId }, token),
  );
  expect(response.status()).toBe(200);
  return response.headers()['content-type'];
}
