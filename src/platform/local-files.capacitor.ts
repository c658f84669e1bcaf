/*
 * Keeps no state and passes each call on; the address that a write answers is the kind the other
 * methods take.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import type { LocalFiles } from './local-files';

/** Local files through the Capacitor file-system plugin and the web view's address conversion. */
@Injectable({ providedIn: 'root' })
export class CapacitorLocalFiles implements LocalFiles {
  async size(address: string): Promise<number> {
    const info = await Filesystem.stat({ path: address });
    return info.size;
  }

  async readAsBase64(address: string): Promise<string> {
    // Without an encoding the plugin answers the file's bytes as Base64, not as decoded text.
    const file = await Filesystem.readFile({ path: address });
    // The plugin may also answer a Blob, as on the web, which callers expecting Base64 could not
    // use.
    if (typeof file.data !== 'string') {
      throw new Error('File content is not text');
    }
    return file.data;
  }

  async writeToDataDirectory(fileName: string, base64: string): Promise<string> {
    // Again no encoding, so the Base64 is decoded and stored as bytes, replacing a file of that
    // name.
    const written = await Filesystem.writeFile({ path: fileName, data: base64, directory: Directory.Data });
    return written.uri;
  }

  async delete(address: string): Promise<void> {
    await Filesystem.deleteFile({ path: address });
  }

  displayAddress(address: string): string {
    return Capacitor.convertFileSrc(address);
  }
}
