import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

/** A file to upload: the local address of a file, or the file's data itself. */
export type UploadSource = string | Blob;

/** How each file part of the upload is named and typed. */
export interface UploadPart {
  /** The form field of every file part. */
  fieldName: string;
  /** The file name every part declares. */
  fileName: string;
  /** The content type every part declares. */
  mimeType: string;
}

/** Why no reply could be taken: the HTTP status where an answer came, and a text. */
export interface UploadFailure {
  status?: number;
  error?: string;
}

/** The text an upload fails with when one of its local files cannot be read. */
export const UNREADABLE_FILE = 'The photo could not be read';

/**
 * Sends local files to a server as one multipart POST. A file given by its local address is
 * read first: on the web a blob: or data: address, in the native shell a file address, which the
 * web view can load once Capacitor has converted it. The body is built whole (no chunked
 * transfer), so its length is declared; no headers are added and no time-out is set.
 */
@Injectable({ providedIn: 'root' })
export class FileUploadClient {
  constructor(private readonly http: HttpClient) {}

  /**
   * Posts `files` to `url`, in order, each as its own part. Resolves with the reply text; rejects
   * with an `UploadFailure` when a file cannot be read, or with the HTTP client's error response.
   */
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
