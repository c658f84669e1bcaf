import { Injectable } from '@angular/core';

import { CapacitorDeviceCamera } from './camera.capacitor';

export { NotAPictureError } from './camera-error';

/** Where a picture comes from: the camera, or the photo library. */
export type PictureSource = 'camera' | 'gallery';

/**
 * The camera and the photo library. Pictures are JPEG at quality 70, turned upright, without the
 * picker's own editing.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorDeviceCamera })
export abstract class DeviceCamera {
  /**
   * Takes a picture or lets the user pick one. Answers an address the web view can load, or null
   * when the user took none (cancelled, or the picker failed). Rejects with `NotAPictureError`
   * when the chosen file is no picture.
   */
  abstract getPicture(source: PictureSource): Promise<string | null>;
}
