import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { FileUploadClient, UploadSource } from '../../../platform/file-upload';
import { AppStorage } from '../../storage/storage';
import {
  ErrorCallback,
  NetworkProvider,
  QueryParams,
  RequestBody,
  ResponseCallback,
  TransportFailure,
} from '../network';
import { toTransportFailure } from './transport-failure';

/** The time-out of every GET and plain POST, in seconds. */
export const REQUEST_TIMEOUT = 50;

const NO_TOKEN_GET = 'No authentication token found';
const NO_TOKEN_POST = 'Session expired';
const FAILED_REPLY = 'Something went wrong';
const FAILED_TRANSPORT = 'Something went wrong. Try again later';
const UNEXPECTED = 'An unexpected error has occurred';

/** Every photo travels as its own part of this name, file name and type. */
const UPLOAD_PART = { fieldName: 'upload', fileName: 'upload', mimeType: 'image/jpeg' } as const;

/**
 * The gateway to the backend over Angular's HTTP client. It keeps no state between requests:
 * the token is read from the store afresh for every request that carries it.
 *
 * Diagnostics name the action and the outcome only: never the address (its query string holds
 * the token and, for the sign-in, the password), nor the stored user record.
 */
@Injectable()
export class NetworkIOSImplProvider extends NetworkProvider {
  private readonly timeoutMs = REQUEST_TIMEOUT * 1000;

  constructor(
    private readonly http: HttpClient,
    private readonly storage: AppStorage,
    private readonly fileUpload: FileUploadClient,
  ) {
    super();
  }

  makeHttpPostRequest(
    url: string,
    data: QueryParams,
    body: RequestBody,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    void this.withToken(url, 'POST', NO_TOKEN_POST, errorCallback, (token) => {
      // A token-free action never uploads: its body is not looked at.
      const photos = this.bypassAuthCheck(url) ? [] : uploadEntries(body);
      if (photos.length > 0) {
        this.makeHttpPostWithFileUploadRequest(url, data, photos, token, responseCallback, errorCallback);
      } else {
        this.makeHttpPostRequestImpl(url, data, body, token, responseCallback, errorCallback);
      }
    });
  }

  /** Sends the plain POST: every parameter in the query string and an empty form as the body. */
  makeHttpPostRequestImpl(
    url: string,
    data: QueryParams,
    _body: RequestBody,
    token: string,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    const action = actionName(url);
    console.debug(`POST ${action}: sending`);
    this.http
      .post(this.address(url, data, token), new URLSearchParams(), {
        responseType: 'text',
        timeout: this.timeoutMs,
      })
      .subscribe({
        next: (text) => this.processReply(action, text, responseCallback, errorCallback),
        error: (error: unknown) => this.reportTransportFailure(action, error, errorCallback),
      });
  }

  /**
   * Sends the photos as one multipart POST, each as its own part "upload"; a photo is a local
   * file address or the image data itself. The upload has no time-out of its own.
   */
  makeHttpPostWithFileUploadRequest(
    url: string,
    data: QueryParams,
    imageURI: UploadSource | readonly UploadSource[],
    token: string,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    const action = actionName(url);
    const photos: readonly UploadSource[] = Array.isArray(imageURI) ? imageURI : [imageURI as UploadSource];
    console.debug(`POST ${action}: uploading ${photos.length} photo(s)`);
    this.fileUpload.upload(this.address(url, data, token), photos, UPLOAD_PART).then(
      (text) => this.processReply(action, text, responseCallback, errorCallback),
      (error: unknown) => this.reportTransportFailure(action, error, errorCallback),
    );
  }

  makeHttpGetRequest(
    url: string,
    params: QueryParams,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    void this.withToken(url, 'GET', NO_TOKEN_GET, errorCallback, (token) =>
      this.makeHttpGetRequestImpl(url, params, token, responseCallback, errorCallback),
    );
  }

  makeHttpGetRequestImpl(
    url: string,
    params: QueryParams,
    token: string,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    const action = actionName(url);
    console.debug(`GET ${action}: sending`);
    this.http
      .get(this.address(url, params, token), { responseType: 'text', timeout: this.timeoutMs })
      .subscribe({
        next: (text) => this.processReply(action, text, responseCallback, errorCallback),
        error: (error: unknown) => this.reportTransportFailure(action, error, errorCallback),
      });
  }

  /**
   * Checks a parsed reply: null, or a reply whose `response` is "fail", goes to `callback` as its
   * failure text (unsuccessful); anything else goes whole (successful). A "fail" reply without an
   * `actionMessages` list is a fault.
   */
  handleBackendResponse(callback: (value: unknown, success: boolean) => void, response: unknown): void {
    if (response === null) {
      callback(FAILED_REPLY, false);
      return;
    }
    if (typeof response === 'object' && (response as { response?: unknown }).response === 'fail') {
      const messages = (response as { actionMessages?: unknown }).actionMessages;
      if (!Array.isArray(messages)) {
        throw new TypeError('A failure reply without actionMessages');
      }
      callback(messages.length > 0 ? String(messages[0]) : FAILED_REPLY, false);
      return;
    }
    callback(response, true);
  }

  /** Turns a transport failure into the one text the caller receives. */
  handleError(error: TransportFailure | null | undefined, callback: (message: string) => void): void {
    if (!error || (typeof error.status === 'number' && error.status >= 400)) {
      callback(FAILED_TRANSPORT);
    } else if (typeof error.error === 'string' && error.error !== '') {
      callback(error.error);
    } else {
      callback(UNEXPECTED);
    }
  }

  /**
   * Runs `send` with the token once it is known, always in a later turn than the caller's: an
   * empty one for a token-free action, else the stored record's. Without a stored record, or one
   * without a token, reports `missing` instead and sends nothing. A store that cannot be read
   * counts as holding no record, so nothing is sent without the user's token.
   */
  private async withToken(
    url: string,
    method: string,
    missing: string,
    errorCallback: ErrorCallback,
    send: (token: string) => void,
  ): Promise<void> {
    let token: string | null = '';
    if (this.bypassAuthCheck(url)) {
      await Promise.resolve();
    } else {
      token = await this.storedToken();
    }
    if (token === null) {
      console.warn(`${method} ${actionName(url)}: not sent, no signed-in user`);
      callSafely(actionName(url), () => errorCallback(missing));
      return;
    }
    try {
      send(token);
    } catch (fault) {
      // The request could not even be started: still report once, so no caller waits for ever.
      console.warn(`${method} ${actionName(url)}: could not be sent (${errorName(fault)})`);
      this.handleError({}, (message) => callSafely(actionName(url), () => errorCallback(message)));
    }
  }

  private async storedToken(): Promise<string | null> {
    try {
      const auth = await this.storage.getAuth();
      const token: unknown = auth?.token;
      return token === null || token === undefined ? null : String(token);
    } catch {
      return null;
    }
  }

  private address(url: string, params: QueryParams, token: string): string {
    return `${url}?${this.buildUrlParams(params, token)}`;
  }

  /**
   * Parses and checks the reply and calls the callback it calls for, as one guarded step: a fault
   * anywhere in it (a reply that is no JSON, a fault in the success callback) ends in the failure
   * callback with "An unexpected error has occurred". A fault in the failure callback itself is
   * only logged, so that no callback runs twice.
   */
  private processReply(
    action: string,
    text: string,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    let failureReported = false;
    try {
      const response: unknown = JSON.parse(text);
      this.handleBackendResponse((value, success) => {
        if (success) {
          console.debug(`${action}: answered`);
          responseCallback(value);
        } else {
          console.warn(`${action}: failed (${String(value)})`);
          failureReported = true;
          errorCallback(String(value));
        }
      }, response);
    } catch (fault) {
      if (failureReported) {
        console.error(`${action}: the failure handler raised ${errorName(fault)}`);
        return;
      }
      console.warn(`${action}: the reply could not be handled (${errorName(fault)})`);
      this.handleError({}, (message) => callSafely(action, () => errorCallback(message)));
    }
  }

  private reportTransportFailure(action: string, error: unknown, errorCallback: ErrorCallback): void {
    const failure = toTransportFailure(error);
    console.warn(`${action}: no reply${failure?.status ? ` (HTTP ${failure.status})` : ''}`);
    this.handleError(failure, (message) => callSafely(action, () => errorCallback(message)));
  }
}

/** The photos of a multipart body: its "upload" entries, in order, leaving out empty texts. */
function uploadEntries(body: RequestBody): UploadSource[] {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) {
    return [];
  }
  return body.getAll('upload').filter((entry) => typeof entry !== 'string' || entry !== '');
}

/** The action's name, e.g. "Login.do", without the query string. */
function actionName(url: string): string {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function callSafely(action: string, callback: () => void): void {
  try {
    callback();
  } catch (fault) {
    console.error(`${action}: the failure handler raised ${errorName(fault)}`);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'a fault';
}
