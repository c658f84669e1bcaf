import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

import type { FileUploadClient, UploadFailure, UploadPart, UploadSource } from './file-upload';

/** The text an upload fails with when one of its local files cannot be read. */
export const UNREADABLE_FILE = 'The photo could not be read';

/**
 * The upload over Angular's HTTP client. A file given by its local address is read first: on the
 * web a blob: or data: address, in the native shell a file address, which the web view can load
 * once Capacitor has converted it.
 */
@Injectable({ providedIn: 'root' })
export class HttpFileUploadClient implements FileUploadClient {
  constructor(private readonly http: HttpClient) {}

  async upload(url: string, files: readonly UploadSource[], part: UploadPart): Promise<string> {
    const form = new FormData();
    for (const file of files) {
      const data = typeof file === 'string' ? await this.read(file) : file;
      form.append(part.fieldName, new Blob([data], { type: part.mimeType }), part.fileName);
    }
    return firstValueFrom(this.http.post(url, form, { responseType: 'text' }));
  }

  private async read(address: string): Promise<Blob> {
    try {
      return await firstValueFrom(this.http.get(Capacitor.convertFileSrc(address), { responseType: 'blob' }));
    } catch {
      const failure: UploadFailure = { error: UNREADABLE_FILE };
      throw failure;
    }
  }
}
