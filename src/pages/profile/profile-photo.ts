import { Injectable } from '@angular/core';

import { LocalFiles } from '../../platform/local-files';
import { UtilsProvider } from '../../providers/utils/utils';
import { AppStorage, ProfileImage } from '../../providers/storage/storage';

/**
 * Turns the stored profile photo into an address a screen can show. The store holds either the
 * photo itself (image data) or, after a photo update in the native iOS shell, the path of the file
 * the photo was copied to; a path is shown through the web view's address for local files, since
 * reading it as image data would fail and leave the old picture in place.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePhoto {
  // Every photo update in the native iOS shell writes the same file, so each showing of it gets
  // an address of its own; with the same address the web view would keep the earlier picture.
  private showings = 0;

  constructor(
    private readonly appStorage: AppStorage,
    private readonly localFiles: LocalFiles,
  ) {}

  /**
   * Reads the stored photo and hands `show` the address to display: the default picture when
   * none is stored. Image data that cannot be read produces no call, so the caller keeps the
   * picture it shows.
   */
  load(show: (url: string) => void): void {
    this.appStorage.getProfileImage().then(
      (photo) => this.addressOf(photo, show),
      () => console.warn('Profile photo could not be read'),
    );
  }

  /** Hands `show` the address of one photo value: image data, a local file path or none. */
  addressOf(photo: ProfileImage | null | undefined, show: (url: string) => void): void {
    if (typeof photo === 'string' && photo !== '') {
      show(`${this.localFiles.displayAddress(photo)}?v=${++this.showings}`);
      return;
    }
    UtilsProvider.convertFileToDataURL(photo, (result) => {
      if (result.extras) {
        show(result.extras.url);
      }
    });
  }
}
