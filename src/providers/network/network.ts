import { Subject } from 'rxjs';

import { Routes } from '../../values/routes';

/** A query parameter's value: `null` is an explicit empty value, `undefined` an unset one. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters by name, sent in the order in which they were added. */
export type QueryParams = Record<string, QueryValue>;

/** A POST body: nothing, an empty record, or a multipart form whose "upload" entries are photos. */
export type RequestBody = FormData | Record<string, never> | null | undefined;

/** What every provider operation reports to its callback. */
export interface ResultRecord<T = unknown> {
  status: boolean;
  message: string;
  extras?: T;
  errorCode?: number;
}

export type ResponseCallback = (response: unknown) => void;
export type ErrorCallback = (message: string) => void;

/**
 * Why no reply could be taken, as the HTTP or upload client reports it: the HTTP status where an
 * answer came, and a text.
 */
export interface TransportFailure {
  status?: number;
  error?: string;
}

/** The failure text with which the backend refuses a token it no longer accepts. */
export const INVALID_TOKEN = 'Invalid token';

/** Actions that go without the signed-in user's token. */
const TOKEN_FREE_ACTIONS: ReadonlySet<string> = new Set([
  Routes.LOGIN,
  Routes.CREATE_USER,
  Routes.FORGOT_PASSWORD,
  Routes.GET_USER_FACILITIES,
  Routes.GET_USER_APARTMENTS,
  Routes.GET_APP_CONFIG,
  Routes.GET_USER_ASSETS,
  Routes.GET_USER_SUBCATEGORIES,
]);

/**
 * The app's only road to the backend. Request classes receive it under this name; the one
 * implementation is bound by `networkProvider`.
 */
export abstract class NetworkProvider {
  /**
   * Announces the token of a token-bearing request that the backend refused with
   * "Invalid token", after the request's own failure callback has run.
   */
  readonly onTokenRefused = new Subject<string>();

  /** The query string for `query`, with `user.token` last when `token` is not empty. */
  buildUrlParams(query: QueryParams, token: string): string {
    const pairs = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      pairs.append(name, String(value));
    }
    if (typeof token === 'string' && token !== '') {
      pairs.append('user.token', token);
    }
    return pairs.toString();
  }

  bypassAuthCheck(urlPath: string): boolean {
    return TOKEN_FREE_ACTIONS.has(urlPath);
  }

  buildErrorCallback(raw: string): ResultRecord {
    return { status: false, message: raw };
  }

  abstract makeHttpGetRequest(
    url: string,
    params: QueryParams,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void;

  abstract makeHttpPostRequest(
    url: string,
    data: QueryParams,
    body: RequestBody,
    responseCallback: ResponseCallback,
    errorCallback: ErrorCallback,
  ): void;
}
