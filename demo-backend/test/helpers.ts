import assert from 'node:assert/strict';
import type { Hono } from 'hono';
import { DEMO_ACCOUNTS, DemoAccountName } from '../demo-accounts';
import { quietLogs } from '../log';
import { createApp } from '../server';
import { Store } from '../store';

export const ORIGIN = 'http://127.0.0.1:8100';

quietLogs();

export interface TestBackend {
  app: Hono;
  store: Store;
}

export function testBackend(appFolder = 'www', store = new Store()): TestBackend {
  return { store, app: createApp(store, { appFolder, publicOrigin: ORIGIN }) };
}

/** A clock for a test store: it stands still until the test moves it on. */
export class TestClock {
  private time = Date.UTC(2025, 5, 15, 9, 0, 0);
  readonly now = (): Date => new Date(this.time);
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface Call {
  /** Query parameters in order; `user.token` is appended last when a token is given. */
  params?: Record<string, string | number>;
  token?: string;
  cookie?: string;
  body?: FormData;
  /** Further request headers (Origin, for instance). */
  headers?: Record<string, string>;
}

export async function send(
  backend: TestBackend,
  method: 'GET' | 'POST',
  action: string,
  call: Call = {},
): Promise<Response> {
  const query = new URLSearchParams(
    Object.entries(call.params ?? {}).map(([k, v]): [string, string] => [k, String(v)]),
  );
  if (call.token !== undefined) query.append('user.token', call.token);
  const headers: Record<string, string> = {
    ...call.headers,
    ...(call.cookie ? { cookie: call.cookie } : {}),
  };
  return backend.app.request(`${ORIGIN}/facility-api/${action}.do?${query}`, {
    method,
    body: call.body,
    headers,
  });
}

/** Sends an action and reads its JSON reply, which must come with HTTP 200. */
export async function act(
  backend: TestBackend,
  method: 'GET' | 'POST',
  action: string,
  call: Call = {},
): Promise<unknown> {
  const response = await send(backend, method, action, call);
  assert.equal(response.status, 200, `${action}.do answered HTTP ${response.status}`);
  return response.json();
}

export function failureOf(reply: unknown): string | undefined {
  const record = reply as { response?: string; actionMessages?: string[] };
  return record?.response === 'fail' ? record.actionMessages?.[0] : undefined;
}

/** Asserts the backend's failure form with this message. */
export function assertRefused(reply: unknown, message: string | RegExp): void {
  const text = failureOf(reply);
  assert.ok(text !== undefined, `expected a refusal, got ${JSON.stringify(reply).slice(0, 200)}`);
  if (typeof message === 'string') assert.equal(text, message);
  else assert.match(text, message);
}

export interface SignedIn {
  token: string;
  /** The session cookie, as a Cookie header value. */
  cookie: string;
}

export async function signIn(backend: TestBackend, name: DemoAccountName): Promise<SignedIn> {
  const account = DEMO_ACCOUNTS[name];
  const response = await send(backend, 'POST', 'Login', {
    params: { 'user.email': account.email, 'user.password': account.password },
  });
  const reply = (await response.json()) as { token?: string };
  assert.ok(reply.token, `sign-in of ${name} failed: ${JSON.stringify(reply)}`);
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
  return { token: reply.token, cookie };
}

/** A backend (a fresh one unless given) with a demo account signed in by its token. */
export type SignedInBackend = TestBackend & { token: string };

export async function signedInAs(name: DemoAccountName, backend = testBackend()): Promise<SignedInBackend> {
  return { ...backend, token: (await signIn(backend, name)).token };
}

/** The paging parameters of the list actions, as the app sends them. */
export function pageParams(pageNumber: number, rowsPerPage = 20): Record<string, number> {
  return { 'recordsPager.rowsPerPage': rowsPerPage, 'recordsPager.currentPage.id': pageNumber };
}

/** Pages 1 to `count` of a list action, 20 rows each. */
export async function fetchPages<T>(backend: SignedInBackend, action: string, count: number): Promise<T[][]> {
  const pages: T[][] = [];
  for (let n = 1; n <= count; n++) {
    pages.push((await act(backend, 'GET', action, { params: pageParams(n), token: backend.token })) as T[]);
  }
  return pages;
}

export function photoForm(...photos: { bytes: Buffer; type?: string }[]): FormData {
  const form = new FormData();
  for (const photo of photos) {
    form.append(
      'upload',
      new Blob([new Uint8Array(photo.bytes)], { type: photo.type ?? 'image/jpeg' }),
      'upload',
    );
  }
  return form;
}

/** The first bytes of a JPEG file, enough for the type check. */
export const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);
