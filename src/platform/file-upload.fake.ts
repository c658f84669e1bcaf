import { FileUploadClient, UploadFailure, UploadPart, UploadSource } from './file-upload';

/** One upload the code under test started, waiting for the test to answer it. */
export interface FakeUpload {
  url: string;
  files: UploadSource[];
  part: UploadPart;
  /** Answers with the reply text. */
  reply(text: string): void;
  /** Fails as the client does when no reply could be taken. */
  fail(failure: UploadFailure): void;
}

/** An upload client for tests: records each upload; the test answers it later. */
export class FakeFileUploadClient implements FileUploadClient {
  readonly uploads: FakeUpload[] = [];

  /** The only upload started; fails the test when there is not exactly one. */
  single(): FakeUpload {
    if (this.uploads.length !== 1) {
      throw new Error(`expected one upload, saw ${this.uploads.length}`);
    }
    return this.uploads[0];
  }

  upload(url: string, files: readonly UploadSource[], part: UploadPart): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.uploads.push({ url, files: [...files], part: { ...part }, reply: resolve, fail: reject });
    });
  }
}
