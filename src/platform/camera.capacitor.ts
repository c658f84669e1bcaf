import { Injectable } from '@angular/core';
import { Camera, EncodingType, MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import type { DeviceCamera, PictureSource } from './camera';
import { NotAPictureError } from './camera-error';

const QUALITY = 70;

/** The camera and photo library through the Capacitor camera plugin. */
@Injectable({ providedIn: 'root' })
export class CapacitorDeviceCamera implements DeviceCamera {
  private webElements: Promise<void> | null = null;

  async getPicture(source: PictureSource): Promise<string | null> {
    let picture: MediaResult | undefined;
    try {
      picture = source === 'camera' ? await this.takePhoto() : await this.choosePhoto();
    } catch (error) {
      // Cancelling rejects too; either way the user has no picture, and nothing is said.
      console.warn(`Camera: no picture taken (${errorName(error)})`);
      return null;
    }
    if (!picture) {
      // In a browser the library's file chooser drops a file that is no picture and answers
      // nothing; the native pickers offer pictures only.
      if (Capacitor.isNativePlatform()) {
        return null;
      }
      throw new NotAPictureError();
    }
    return picture.webPath ?? null;
  }

  private async takePhoto(): Promise<MediaResult> {
    if (!Capacitor.isNativePlatform()) {
      await this.loadWebElements();
    }
    return Camera.takePhoto({
      quality: QUALITY,
      editable: 'no',
      correctOrientation: true,
      encodingType: EncodingType.JPEG,
      saveToGallery: false,
    });
  }

  private async choosePhoto(): Promise<MediaResult | undefined> {
    const chosen = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: QUALITY,
      editable: 'no',
      correctOrientation: true,
    });
    return chosen.results[0];
  }

  /**
   * The browser's camera view comes from the PWA elements, loaded the first time a photo is
   * taken. Without them the plugin falls back to a file chooser.
   */
  private loadWebElements(): Promise<void> {
    this.webElements ??= import('@ionic/pwa-elements/loader')
      .then((elements) => elements.defineCustomElements(window))
      .catch((error: unknown) => {
        this.webElements = null;
        console.warn(`Camera: the browser camera view could not be loaded (${errorName(error)})`);
      });
    return this.webElements;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.message || error.name : 'unknown error';
}
