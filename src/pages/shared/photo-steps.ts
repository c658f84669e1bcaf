import { Injectable } from '@angular/core';

import { WrFile } from '../../models/work-request';
import { DeviceCamera, NotAPictureError, PictureSource } from '../../platform/camera';
import { DevicePlatform } from '../../platform/device-platform';
import { LocalFiles } from '../../platform/local-files';
import { lazyPage } from '../../providers/utils/page-ref';
import { UtilsProvider } from '../../providers/utils/utils';
import { ENV } from '../../values/env';
import { Strings } from '../../values/strings';
import { CROP_DONE, CROP_UNREADABLE } from './photo-steps-crop/crop-roles';

/** Shown when a picture was chosen but cannot be read. */
export const PHOTO_READ_FAILURE = 'Error while retrieving image';

const CROP_PAGE = lazyPage(() => import('./photo-steps-crop/photo-crop.page').then((m) => m.PhotoCropPage));

/** A photo ready to attach: the record a form keeps and sends, and the way to its size. */
export interface TakenPhoto {
  readonly file: WrFile;
  /** The cropped photo's size in bytes; null when it cannot be read. */
  size(): Promise<number | null>;
}

/**
 * The steps of attaching a photo to a work-request form: the choice of source, the picture from
 * the camera or the library, the crop, the reading of the cropped photo and the size check.
 *
 * In the native shell the cropped photo is kept as a local file: the iOS shell uploads it from
 * there, the Android shell reads it back as image data. In a browser, on any device, it stays in
 * memory as image data. A kept file lives as long as its photo is on a form: the form hands the
 * photo to `discard` when the user removes it, and the photos it still holds when it closes (after
 * the request that carried them has been answered, or when the user leaves it).
 */
@Injectable({ providedIn: 'root' })
export class PhotoSteps {
  private lastId = 0;
  /** The local file of each photo kept in the data directory, until it is discarded. */
  private readonly keptFiles = new Map<WrFile, string>();

  constructor(
    private readonly utils: UtilsProvider,
    private readonly camera: DeviceCamera,
    private readonly localFiles: LocalFiles,
    private readonly platform: DevicePlatform,
  ) {}

  /** The sheet "Attach photo" with "Camera" and "Gallery"; a tap hands its source to `attach`. */
  presentSourceSheet(attach: (source: PictureSource) => void): Promise<void> {
    // The handlers return nothing: the sheet closes at once instead of waiting for the photo.
    return this.utils.showActionSheet(Strings.work_request_new_attach_file_title, [
      { text: Strings.work_request_new_camera_text, handler: () => void attach('camera') },
      { text: Strings.work_request_new_gallery_text, handler: () => void attach('gallery') },
    ]);
  }

  /**
   * Takes or picks a picture, lets the user crop it and reads the cropped photo. Answers null when
   * there is nothing to attach: silently when the user cancelled or the picker failed, with the
   * toast "Error while retrieving image" when the picture cannot be read.
   *
   * `wanted` tells whether the form still wants the photo once it is ready: a form closed while
   * the photo was being kept would never hand it to `discard`, so its file is deleted here.
   */
  async takePhoto(source: PictureSource, wanted: () => boolean = () => true): Promise<TakenPhoto | null> {
    let picture: string | null;
    try {
      picture = await this.camera.getPicture(source);
    } catch (error) {
      if (error instanceof NotAPictureError) {
        this.showReadFailure();
      } else {
        console.warn('Photo: the picker failed');
      }
      return null;
    }
    if (picture === null) {
      return null;
    }
    const cropped = await this.crop(picture);
    if (cropped === CROP_UNREADABLE) {
      this.showReadFailure();
      return null;
    }
    if (cropped === null) {
      return null;
    }
    const photo = await this.handleParsingCroppedImageFromFile(cropped);
    if (photo === null) {
      this.showReadFailure();
      return null;
    }
    if (!wanted()) {
      this.discard([photo.file]);
      return null;
    }
    return photo;
  }

  /**
   * Whether the photo is within `MAX_FILE_SIZE` (inclusive); shows "Maximum file size is 2MB" when
   * it is not, and discards the photo, which no form keeps then. A size that cannot be read passes.
   */
  async fitsSizeLimit(photo: TakenPhoto): Promise<boolean> {
    const size = await photo.size();
    if (size !== null && size > ENV.MAX_FILE_SIZE) {
      void this.utils.showToast(Strings.max_file_size_error);
      this.discard([photo.file]);
      return false;
    }
    return true;
  }

  /**
   * Deletes the local files that the native shell kept for these photos, each once. Photos kept
   * in memory, and photos not taken here, have none.
   */
  discard(photos: readonly WrFile[]): void {
    for (const photo of photos) {
      const address = this.keptFiles.get(photo);
      if (address === undefined) {
        continue;
      }
      this.keptFiles.delete(photo);
      this.deleteKeptFile(address);
    }
  }

  /** The cropped JPEG, null when the user cancelled, or "unreadable". */
  private async crop(picture: string): Promise<Blob | typeof CROP_UNREADABLE | null> {
    let modal: HTMLIonModalElement;
    try {
      modal = await this.utils.showModal(
        CROP_PAGE,
        { picture },
        { enableBackdropDismiss: false, htmlAttributes: { 'aria-label': 'Crop photo' } },
      );
    } catch {
      console.warn('Photo: the cropper could not be opened');
      return null;
    }
    const { data, role } = await modal.onDidDismiss();
    if (role === CROP_UNREADABLE) {
      return CROP_UNREADABLE;
    }
    return role === CROP_DONE && data instanceof Blob ? data : null;
  }

  /** The photo record of a cropped JPEG, or null when it cannot be kept or read back. */
  private async handleParsingCroppedImageFromFile(cropped: Blob): Promise<TakenPhoto | null> {
    const id = `photo-${++this.lastId}`;
    const fileName = `${UtilsProvider.generateImageName()}.jpg`;
    if (!this.platform.isNativeShell()) {
      const content = new Blob([cropped], { type: 'image/jpeg' });
      return { file: new WrFile(id, fileName, content), size: () => Promise.resolve(content.size) };
    }
    let address: string | null = null;
    try {
      address = await this.localFiles.writeToDataDirectory(fileName, await base64Of(cropped));
      const kept = address;
      const size = (): Promise<number | null> => this.localFiles.size(kept).catch(() => null);
      const file = this.platform.isIOS()
        ? new WrFile(id, fileName, kept)
        : new WrFile(
            id,
            fileName,
            UtilsProvider.convertBase64ImageToBlob(await this.localFiles.readAsBase64(kept)),
          );
      this.keptFiles.set(file, kept);
      return { file, size };
    } catch {
      console.warn('Photo: the cropped photo could not be kept or read');
      // A file written but not read back belongs to no photo.
      if (address !== null) {
        this.deleteKeptFile(address);
      }
      return null;
    }
  }

  private deleteKeptFile(address: string): void {
    this.localFiles.delete(address).catch(() => console.warn('Photo: a kept photo could not be deleted'));
  }

  private showReadFailure(): void {
    void this.utils.showToast(PHOTO_READ_FAILURE);
  }
}

/** The Base64 text of a file's bytes, without the data-address prefix. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}
