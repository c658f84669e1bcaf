/*
 * Takes photos through `PhotoSteps` with a fake camera, fake local files and fake overlays, and
 * checks what is attached, what is said and which files remain. `setUp` chooses the platform and
 * has to run before `take`, which queues a picture, waits for the crop modal and closes it with
 * the data and role of the case. The platform decides the form of the content: image data in a
 * browser and on Android, a file address on iOS. Later groups follow the kept files through
 * discarding, a closed form and failures, and try the size limit at its edge.
 */
import { TestBed } from '@angular/core/testing';

import { WrFile } from '../../models/work-request';
import { DeviceCamera } from '../../platform/camera';
import { FakeDeviceCamera, FakePicture } from '../../platform/camera.fake';
import { LocalFiles } from '../../platform/local-files';
import { FakeLocalFiles } from '../../platform/local-files.fake';
import { ScreenServices, setUpScreenServices } from '../../testing/screen-harness';
import { settle } from '../../testing/settle';
import { PhotoSteps, TakenPhoto } from './photo-steps';
import { PhotoCropPage } from './photo-steps-crop/photo-crop.page';

/**
 * Eight bytes are enough, as the tests only compare and count them; no test here decodes them as a
 * picture.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46];
/**
 * The type deliberately differs from the `image/jpeg` expected on the result, so a photo that
 * merely passed this blob on would fail.
 */
const cropped = () => new Blob([new Uint8Array(JPEG_BYTES)], { type: 'image/png' });

async function bytesOf(content: WrFile['content']): Promise<number[]> {
  // `content` can also be a file address, so this fails clearly before the cast below could hide a
  // string.
  expect(content).toBeInstanceOf(Blob);
  return [...new Uint8Array(await (content as Blob).arrayBuffer())];
}

describe('PhotoSteps', () => {
  afterEach(() => vi.restoreAllMocks());

  let services: ScreenServices;
  let camera: FakeDeviceCamera;
  let files: FakeLocalFiles;
  let steps: PhotoSteps;

  function setUp(platform: { nativeShell?: boolean; ios?: boolean } = {}): void {
    camera = new FakeDeviceCamera();
    files = new FakeLocalFiles();
    // The fakes are registered under the real classes' tokens, so this must come before
    // `PhotoSteps` is injected and takes its dependencies.
    services = setUpScreenServices(platform, [
      { provide: DeviceCamera, useValue: camera },
      { provide: LocalFiles, useValue: files },
    ]);
    steps = TestBed.inject(PhotoSteps);
  }

  /** Starts taking a photo, waits for the crop modal and closes it as given. */
  async function take(
    picture: FakePicture,
    crop?: { data?: unknown; role?: string },
  ): Promise<TakenPhoto | null> {
    camera.answers.push(picture);
    const taking = steps.takePhoto('gallery');
    if (crop) {
      // Compares the modals with the pictures asked for, so a second photo in the same test waits
      // for its own modal: two sources need two overlays. Without this, `at(-1)` could close the
      // first modal again.
      await vi.waitFor(() => expect(services.modals.overlays).toHaveLength(camera.sources.length));
      await services.modals.overlays.at(-1)!.dismiss(crop.data, crop.role);
    }
    const photo = await taking;
    // Lets work still in flight, such as a toast, finish before the test looks at its effects.
    await settle();
    return photo;
  }

  it('offers "Camera" and "Gallery" under "Attach photo", and a tap closes the sheet at once', async () => {
    setUp();
    const chosen: string[] = [];

    await steps.presentSourceSheet((source) => chosen.push(source));
    const sheet = services.sheets.single();
    await sheet.tap('Gallery');

    expect(sheet.options['header']).toBe('Attach photo');
    expect((sheet.options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual([
      'Camera',
      'Gallery',
    ]);
    // The callback gets the lower-case source name that `takePhoto` accepts, not the button's
    // text.
    expect(chosen).toEqual(['gallery']);
    expect(sheet.dismiss).toHaveBeenCalled();
  });

  describe('in a browser', () => {
    // `ios` is set without `nativeShell`, so these tests also show that iOS alone does not lead to
    // a local file.
    beforeEach(() => setUp({ ios: true }));

    it('crops the picture in a modal and keeps the cropped photo as JPEG image data', async () => {
      const photo = await take('blob:picture', { data: cropped(), role: 'done' });

      const modal = services.modals.single();
      expect(modal.options['component']).toBe(PhotoCropPage);
      expect(modal.options['componentProps']).toEqual({ picture: 'blob:picture' });
      expect(modal.options['backdropDismiss']).toBe(false);
      // Only the shape can be checked, because the name differs from photo to photo.
      expect(photo?.file.fileName).toMatch(/^[0-9a-z]{1,26}\.jpg$/);
      expect((photo?.file.content as Blob).type).toBe('image/jpeg');
      expect(await bytesOf(photo!.file.content)).toEqual(JPEG_BYTES);
      await expect(photo!.size()).resolves.toBe(JPEG_BYTES.length);
      expect(files.writes).toEqual([]);
      expect(services.toastMessages()).toEqual([]);
    });

    it('gives every photo an id of its own', async () => {
      const first = await take('blob:one', { data: cropped(), role: 'done' });
      const second = await take('blob:two', { data: cropped(), role: 'done' });

      expect(first?.file.id).not.toEqual(second?.file.id);
      expect(first?.file.fileName).not.toEqual(second?.file.fileName);
    });

    // A case without `crop` makes `take` skip the wait for a modal. The other two close with roles
    // that are neither "done" nor "unreadable", and both count as the user giving up: null and no
    // message.
    it.each<[string, FakePicture, { data?: unknown; role?: string } | undefined]>([
      ['the picker gives nothing', null, undefined],
      ['the crop is cancelled', 'blob:picture', { role: 'cancel' }],
      ['the crop modal is closed another way', 'blob:picture', { role: 'backdrop' }],
    ])('ends silently when %s', async (_case, picture, crop) => {
      const photo = await take(picture, crop);

      expect(photo).toBeNull();
      expect(services.toastMessages()).toEqual([]);
    });

    // The first case names no crop because the failure is expected before a modal opens; the
    // second gets the role with which the crop page reports a failed decode. Both end in the same
    // message.
    it.each<[string, FakePicture, { data?: unknown; role?: string } | undefined]>([
      ['the chosen file is no picture', 'not-a-picture', undefined],
      ['the picture cannot be decoded', 'blob:broken', { role: 'unreadable' }],
    ])('says "Error while retrieving image" and attaches nothing when %s', async (_case, picture, crop) => {
      const photo = await take(picture, crop);

      expect(photo).toBeNull();
      expect(services.toastMessages()).toEqual(['Error while retrieving image']);
    });
  });

  describe('in the native shell', () => {
    it('on iOS keeps the cropped photo as a local file, which it uploads from', async () => {
      setUp({ nativeShell: true, ios: true });

      const photo = await take('capacitor://localhost/_capacitor_file_/camera/p.jpg', {
        data: cropped(),
        role: 'done',
      });

      expect(files.writes).toHaveLength(1);
      expect(files.writes[0].fileName).toBe(photo?.file.fileName);
      // Decodes the written text back to numbers, proving that the bytes survive the step through
      // base64 unchanged.
      expect([...atob(files.writes[0].base64)].map((char) => char.charCodeAt(0))).toEqual(JPEG_BYTES);
      // On iOS the content is the address of the file just written, not the image data.
      expect(photo?.file.content).toBe(`file:///data/${photo?.file.fileName}`);
      await expect(photo!.size()).resolves.toBe(JPEG_BYTES.length);
    });

    it('on Android reads the cropped file back as JPEG image data', async () => {
      setUp({ nativeShell: true, ios: false });

      const photo = await take('http://localhost/_capacitor_file_/camera/p.jpg', {
        data: cropped(),
        role: 'done',
      });

      // The crop handed over a blob typed `image/png`, so this type was set when the file was read
      // back.
      expect((photo?.file.content as Blob).type).toBe('image/jpeg');
      expect(await bytesOf(photo!.file.content)).toEqual(JPEG_BYTES);
    });

    it('says "Error while retrieving image" when the cropped file cannot be read back', async () => {
      setUp({ nativeShell: true, ios: false });
      // Only the reading fails; the write before it still succeeds, so the failure strikes between
      // keeping the photo and handing it on.
      vi.spyOn(files, 'readAsBase64').mockRejectedValue(new Error('gone'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      const photo = await take('http://localhost/p.jpg', { data: cropped(), role: 'done' });

      expect(photo).toBeNull();
      expect(services.toastMessages()).toEqual(['Error while retrieving image']);
      expect(warn.mock.calls).toEqual([['Photo: the cropped photo could not be kept or read']]);
    });

    it('passes a photo whose size cannot be read', async () => {
      setUp({ nativeShell: true, ios: true });
      const photo = await take('capacitor://localhost/p.jpg', { data: cropped(), role: 'done' });
      // Set after the photo was taken, so that only the later `size()` call meets the error. The
      // unknown size becomes null, and null passes the limit without a message.
      vi.spyOn(files, 'size').mockRejectedValue(new Error('gone'));

      await expect(photo!.size()).resolves.toBeNull();
      await expect(steps.fitsSizeLimit(photo!)).resolves.toBe(true);
      expect(services.toastMessages()).toEqual([]);
    });
  });

  describe('the kept files', () => {
    it.each([
      ['on iOS', true],
      ['on Android', false],
    ])('%s deletes the file of a discarded photo, once', async (_case, ios) => {
      setUp({ nativeShell: true, ios });
      const photo = await take('http://localhost/p.jpg', { data: cropped(), role: 'done' });
      // Built from the file name because on Android `content` is a Blob and does not hold the
      // address.
      const address = `file:///data/${photo?.file.fileName}`;
      expect(files.files.has(address)).toBe(true);

      steps.discard([photo!.file]);
      // The repeat comes before the first deletion has had time to settle, and must still add no
      // second entry to `deletes`.
      steps.discard([photo!.file]);
      await settle();

      expect(files.deletes).toEqual([address]);
      expect(files.files.has(address)).toBe(false);
    });

    it.each([
      ['on iOS', true],
      ['on Android', false],
    ])('%s deletes the file of a photo that gets ready after its form has closed', async (_case, ios) => {
      setUp({ nativeShell: true, ios });
      let formOpen = true;
      camera.answers.push('http://localhost/p.jpg');
      // The second argument is asked whether the form is still open; without it, as in `take`, the
      // photo is handed over.
      const taking = steps.takePhoto('gallery', () => formOpen);
      await vi.waitFor(() => expect(services.modals.overlays).toHaveLength(1));
      await services.modals.overlays[0].dismiss(cropped(), 'done');
      // Changed after the crop has closed but before the photo is ready. The file is therefore
      // written first and deleted afterwards, which the counts below show: one write, one delete,
      // nothing left.
      formOpen = false;

      await expect(taking).resolves.toBeNull();
      await settle();

      expect(files.writes).toHaveLength(1);
      expect(files.deletes).toEqual([`file:///data/${files.writes[0].fileName}`]);
      expect(files.files.size).toBe(0);
    });

    it('deletes only the files of the photos discarded', async () => {
      setUp({ nativeShell: true, ios: true });
      const first = await take('http://localhost/a.jpg', { data: cropped(), role: 'done' });
      const second = await take('http://localhost/b.jpg', { data: cropped(), role: 'done' });

      steps.discard([second!.file]);
      await settle();

      expect(files.deletes).toEqual([second!.file.content]);
      // The first photo is still attached to its form, so its file must outlive the discarding of
      // the second.
      expect(files.files.has(first!.file.content as string)).toBe(true);
    });

    it('deletes the file of a photo over the size limit, which no form keeps', async () => {
      setUp({ nativeShell: true, ios: true });
      const photo = await take('http://localhost/p.jpg', { data: cropped(), role: 'done' });
      // Overrides the reported size, one byte over the limit, without needing a file that large.
      files.sizes.set(photo!.file.content as string, 2097153);

      await expect(steps.fitsSizeLimit(photo!)).resolves.toBe(false);
      await settle();

      expect(files.deletes).toEqual([photo!.file.content]);
    });

    it('deletes a kept file that cannot be read back', async () => {
      setUp({ nativeShell: true, ios: false });
      vi.spyOn(files, 'readAsBase64').mockRejectedValue(new Error('gone'));

      await take('http://localhost/p.jpg', { data: cropped(), role: 'done' });

      // `take` gives null here, so the address has to come from the recorded write instead of the
      // photo.
      expect(files.deletes).toEqual([`file:///data/${files.writes[0].fileName}`]);
    });

    it('writes a failed delete to the console', async () => {
      setUp({ nativeShell: true, ios: true });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const photo = await take('http://localhost/p.jpg', { data: cropped(), role: 'done' });
      // Removes the file behind the photo's back, so that the delete started by `discard` fails.
      files.files.clear();

      steps.discard([photo!.file]);
      await settle();

      expect(warn).toHaveBeenCalledWith('Photo: a kept photo could not be deleted');
    });

    it('in a browser has no file to delete', async () => {
      setUp();
      const photo = await take('blob:picture', { data: cropped(), role: 'done' });

      // Neither entry may lead to a delete: the taken photo was never written to a file, and the
      // other has a file address but was not kept by these steps.
      steps.discard([photo!.file, new WrFile('photo-9', 'saved.jpg', 'file:///data/saved.jpg')]);
      await settle();

      expect(files.deletes).toEqual([]);
    });
  });

  describe('the size check', () => {
    // The limit itself still passes: 2 × 1024 × 1024 = 2097152 bytes fit, and one byte more is
    // refused with the message. A null size, meaning unknown, is let through.
    it.each<[number | null, boolean, string[]]>([
      [2097152, true, []],
      [2097153, false, ['Maximum file size is 2MB']],
      [null, true, []],
    ])('for %s bytes passes: %s', async (size, fits, messages) => {
      setUp();
      // Built by hand, since the check needs only `size()`; no camera, crop or content is
      // involved.
      const photo: TakenPhoto = { file: new WrFile('photo-1', 'a.jpg'), size: async () => size };

      await expect(steps.fitsSizeLimit(photo)).resolves.toBe(fits);
      await settle();

      expect(services.toastMessages()).toEqual(messages);
    });
  });
});
