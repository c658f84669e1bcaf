import { Injectable } from '@angular/core';

import { HttpFileUploadClient } from './file-upload.http';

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

/**
 * Sends local files to a server as one multipart POST. The body is built whole (no chunked
 * transfer), so its length is declared; no headers are added and no time-out is set.
 */
@Injectable({ providedIn: 'root', useClass: HttpFileUploadClient })
export abstract class FileUploadClient {
  /**
   * Posts `files` to `url`, in order, each as its own part. Resolves with the reply text; rejects
   * with an `UploadFailure` when a file cannot be read, or with the HTTP client's error response.
   */
  abstract upload(url: string, files: readonly UploadSource[], part: UploadPart): Promise<string>;
}
