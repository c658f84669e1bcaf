import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { from, Observable, timeout } from 'rxjs';

import { FileUploadClient, UploadSource } from '../../../platform/file-upload';
import { AppStorage } from '../../storage/storage';
import {
  ErrorCallback,
  INVALID_TOKEN,
  NetworkProvider,
  QueryParams,
  RequestBody,
  ResponseCallback,
  TransportFailure,
} from '../network';
import { actionName } from '../single-report';
import { backendFailureText, UNEXPECTED_FAILURE } from './backend-reply';
import { toTransportFailure } from './transport-failure';

/** The time-out of every GET and plain POST, in seconds. */
export const REQUEST_TIMEOUT = 50;

const NO_TOKEN_GET = 'No authentication token found';
const NO_TOKEN_POST = 'Session expired';
const FAILED_TRANSPORT = 'Something went wrong. Try again later';
/** The text of a request the server refused for its size: its address or headers too long. */
export const TOO_LONG = 'The text is too long to send';
/** URI Too Long, and Request Header Fields Too Large (how Node refuses an over-long address). */
const TOO_LONG_STATUSES: ReadonlySet<number> = new Set([414, 431]);

/** Every photo travels as its own part of this name, file name and type. */
const UPLOAD_PART = { fieldName: 'upload', fileName: 'upload', mimeType: 'image/jpeg' } as const;

/**
 * The gateway to the backend over Angular's HTTP client. It keeps no state between requests:
 * the token is read from the store afresh for every request that carries it.
 *
 * Diagnostics name the action and the outcome only: never the address (its query string holds
 * the token and, for the sign-in, the password), the backend's failure text, nor the stored user
 * record.
 */
@Injectable()
export class NetworkIOSImplProvider extends NetworkProvider {
  // Kept on the request stream rather than handed to the HTTP client: the phone shell's native
  // HTTP patch ignores the client's own time-out for a POST.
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
    console.debug(`POST ${actionName(url)}: sending`);
    const reply = this.http.post(this.address(url, data, token), new URLSearchParams(), {
      responseType: 'text',
    });
    this.deliver(url, token, reply.pipe(timeout(this.timeoutMs)), responseCallback, errorCallback);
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
    const photos = ([] as UploadSource[]).concat(imageURI);
    console.debug(`POST ${actionName(url)}: uploading ${photos.length} photo(s)`);
    const reply = this.fileUpload.upload(this.address(url, data, token), photos, UPLOAD_PART);
    this.deliver(url, token, from(reply), responseCallback, errorCallback);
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
    console.debug(`GET ${actionName(url)}: sending`);
    const reply = this.http.get(this.address(url, params, token), { responseType: 'text' });
    this.deliver(url, token, reply.pipe(timeout(this.timeoutMs)), responseCallback, errorCallback);
  }

  /**
   * Checks a parsed reply: null, or a reply whose `response` is "fail", goes to `callback` as its
   * failure text (unsuccessful); anything else goes whole (successful). A "fail" reply without an
   * `actionMessages` list is a fault.
   */
  handleBackendResponse(callback: (value: unknown, success: boolean) => void, response: unknown): void {
    const failure = backendFailureText(response);
    if (failure === null) {
      callback(response, true);
    } else {
      callback(failure, false);
    }
  }

  /** Turns a transport failure into the one text the caller receives. */
  handleError(error: TransportFailure | null | undefined, callback: (message: string) => void): void {
    if (typeof error?.status === 'number' && TOO_LONG_STATUSES.has(error.status)) {
      callback(TOO_LONG);
    } else if (!error || (typeof error.status === 'number' && error.status >= 400)) {
      callback(FAILED_TRANSPORT);
    } else if (typeof error.error === 'string' && error.error !== '') {
      callback(error.error);
    } else {
      callback(UNEXPECTED_FAILURE);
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
    const action = actionName(url);
    const fail = guarded(action, errorCallback);
    const token = this.bypassAuthCheck(url) ? await Promise.resolve('') : await this.storedToken();
    if (token === null) {
      console.warn(`${method} ${action}: not sent, no signed-in user`);
      fail(missing);
      return;
    }
    try {
      send(token);
    } catch (fault) {
      // The request could not even be started: still report once, so no caller waits for ever.
      console.warn(`${method} ${action}: could not be sent (${errorName(fault)})`);
      this.handleError({}, fail);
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
   * Hands the reply text, or the reason there is none, to exactly one of the callbacks. A refusal
   * of the token the request carried is announced after the failure callback.
   */
  private deliver(
    url: string,
    token: string,
    reply: Observable<string>,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    const action = actionName(url);
    const fail = guarded(action, errorCallback);
    reply.subscribe({
      next: (text) => {
        const refused = this.processReply(action, text, responseCallback, fail);
        if (refused && !this.bypassAuthCheck(url)) {
          this.onTokenRefused.next(token);
        }
      },
      error: (error: unknown) => {
        const failure = toTransportFailure(error);
        console.warn(`${action}: no reply${failure?.status ? ` (HTTP ${failure.status})` : ''}`);
        this.handleError(failure, fail);
      },
    });
  }

  /**
   * Parses and checks the reply and calls the callback it calls for, as one guarded step: a fault
   * anywhere in it (a reply that is no JSON, a fault in the success callback) ends in the failure
   * callback with "An unexpected error has occurred". `fail` itself never raises. Tells whether
   * the backend refused the token.
   */
  private processReply(
    action: string,
    text: string,
    responseCallback: ResponseCallback,
    fail: ErrorCallback,
  ): boolean {
    let refused = false;
    try {
      this.handleBackendResponse((value, success) => {
        if (success) {
          console.debug(`${action}: answered`);
          responseCallback(value);
        } else {
          // Not the backend's text: a real backend may echo a value that was sent.
          console.warn(`${action}: the backend refused the request`);
          refused = value === INVALID_TOKEN;
          fail(String(value));
        }
      }, JSON.parse(text));
    } catch (fault) {
      console.warn(`${action}: the reply could not be handled (${errorName(fault)})`);
      this.handleError({}, fail);
    }
    return refused;
  }
}

/**
 * The photos of a multipart body. Its first "upload" entry decides: when there is none, or it is
 * the empty text, there is nothing to upload; else every "upload" entry goes, in order, leaving
 * out empty texts, which name no file.
 */
function uploadEntries(body: RequestBody): UploadSource[] {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) {
    return [];
  }
  const entries = body.getAll('upload');
  if (entries.length === 0 || entries[0] === '') {
    return [];
  }
  return entries.filter((entry) => entry !== '');
}

/** The failure callback, made safe: a fault inside it is logged, never answered a second time. */
function guarded(action: string, errorCallback: ErrorCallback): ErrorCallback {
  return (message) => {
    try {
      errorCallback(message);
    } catch (fault) {
      console.error(`${action}: the failure handler raised ${errorName(fault)}`);
    }
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'a fault';
}
