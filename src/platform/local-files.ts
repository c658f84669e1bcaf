import { Injectable } from '@angular/core';

import { CapacitorLocalFiles } from './local-files.capacitor';

/**
 * The device's own files, addressed by local file address ("file:///..."): what the camera, the
 * cropper and the profile photo leave on the device. Only the native shell has such files; in a
 * browser photos stay in memory as image data, and these calls reject.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorLocalFiles })
export abstract class LocalFiles {
  /** The file's size in bytes. */
  abstract size(address: string): Promise<number>;

  /** The file's content as Base64 text (no data-address prefix). */
  abstract readAsBase64(address: string): Promise<string>;

  /** Writes Base64 content as `fileName` into the app's data directory and answers its address. */
  abstract writeToDataDirectory(fileName: string, base64: string): Promise<string>;

  /** Deletes the file; rejects when there is none at the address. */
  abstract delete(address: string): Promise<void>;

  /** An address the web view can load for a local file address (other addresses are kept). */
  abstract displayAddress(address: string): string;
}
