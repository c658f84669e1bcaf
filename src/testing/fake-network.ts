import {
  ErrorCallback,
  INVALID_TOKEN,
  NetworkProvider,
  QueryParams,
  RequestBody,
  ResponseCallback,
} from '../providers/network/network';
import { backendFailureText, UNEXPECTED_FAILURE } from '../providers/network/impl/backend-reply';

/** One request the code under test handed to the gateway, waiting for the test to answer it. */
export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  params: QueryParams;
  body: RequestBody;
  /** The query string the real gateway would send (without a token). */
  query: string;
  /** Answers with a reply, as the real gateway does: a null or "fail" reply reaches the error callback. */
  reply(response: unknown): void;
  /** Answers with a failure text. */
  fail(message: string): void;
}

/**
 * A gateway for unit tests. Like the real one it never answers synchronously: each request waits
 * until the test calls `reply` or `fail`, and a fault in the success callback becomes the failure
 * "An unexpected error has occurred".
 */
export class FakeNetwork extends NetworkProvider {
  readonly requests: FakeRequest[] = [];
  /**
   * The token that token-bearing requests carry, read when each is sent, as the real gateway
   * reads the store; none sends no token, so no refusal of one is announced.
   */
  token: string | null = null;

  makeHttpGetRequest(
    url: string,
    params: QueryParams,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    this.record('GET', url, params, undefined, responseCallback, errorCallback);
  }

  makeHttpPostRequest(
    url: string,
    data: QueryParams,
    body: RequestBody,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    this.record('POST', url, data, body, responseCallback, errorCallback);
  }

  /** The only request still waiting; fails the test when there is not exactly one. */
  single(): FakeRequest {
    if (this.requests.length !== 1) {
      throw new Error(`expected one request, saw ${this.requests.length}`);
    }
    return this.requests[0];
  }

  /** The most recent request. */
  last(): FakeRequest {
    const request = this.requests.at(-1);
    if (!request) {
      throw new Error('no request was sent');
    }
    return request;
  }

  private record(
    method: 'GET' | 'POST',
    url: string,
    params: QueryParams,
    body: RequestBody,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void {
    let answered = false;
    const token = this.bypassAuthCheck(url) ? null : this.token;
    // Like the real gateway: a refusal of the token carried is announced after the failure callback.
    const failWith = (message: string): void => {
      errorCallback(message);
      if (message === INVALID_TOKEN && token !== null) {
        this.onTokenRefused.next(token);
      }
    };
    const once = (answer: () => void): void => {
      if (answered) {
        throw new Error(`${method} ${url} was answered twice`);
      }
      answered = true;
      answer();
    };
    this.requests.push({
      method,
      url,
      params: { ...params },
      body,
      query: this.buildUrlParams(params, ''),
      reply: (response) =>
        once(() => {
          // The real gateway's reply check, guarded as there: a reply it cannot read, or a fault
          // in the success callback, ends in the unexpected-error text.
          let failure: string | null;
          try {
            failure = backendFailureText(response);
            if (failure === null) {
              responseCallback(response);
              return;
            }
          } catch {
            failure = UNEXPECTED_FAILURE;
          }
          failWith(failure);
        }),
      fail: (message) => once(() => failWith(message)),
    });
  }
}
