import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { Params } from './params';
import { StoredImage, UserRecord } from './records';
import { Refusal } from './refusal';
import { Store } from './store';
import { readUploads } from './uploads';
import { log } from './log';

// The frame every backend action runs in: the action's address and method, the token check,
// strict parameters, the photo parts and the failure form.

export const API_PREFIX = '/facility-api';
export const SESSION_COOKIE = 'brevlock_demo_session';

export interface ActionRequest {
  store: Store;
  params: Params;
  /** The signed-in user: the token's owner for token-bearing actions, the session cookie's for the others. */
  user: UserRecord | undefined;
  /** The photos sent as "upload" parts (actions that take photos only). */
  uploads: StoredImage[];
  /** The origin at which the stand-in is reached, for the addresses it hands out. */
  publicOrigin: string;
  context: Context;
  /**
   * Refuses the request when the demo data has been reset since it started: an action that
   * waits for anything calls it before it changes the data.
   */
  stillCurrent(): void;
}

/** What an action answers: a JSON value, or a ready response (a file download, for instance). */
export type ActionReply = unknown;

export interface Action {
  /** The action's name as the app writes it, without ".do". */
  name: string;
  method: 'GET' | 'POST';
  /** The action needs `user.token`. */
  signedIn: boolean;
  /** The action takes photos as multipart "upload" parts. */
  takesPhotos?: boolean;
  handle(request: ActionRequest): ActionReply | Promise<ActionReply>;
}

/** An action that needs the signed-in user: `request.user` is always there. */
export function signedInUser(request: ActionRequest): UserRecord {
  if (!request.user) throw new Refusal('Invalid token');
  return request.user;
}

export function failReply(message: string): { response: 'fail'; actionMessages: string[] } {
  return { response: 'fail', actionMessages: [message] };
}

export function successReply(message: string): { response: 'success'; actionMessages: string[] } {
  return { response: 'success', actionMessages: [message] };
}

/** What a request started before a reset is refused with. */
export const STALE_REQUEST = 'The demo data was reset while this request was under way: send it again';

async function run(action: Action, store: Store, publicOrigin: string, c: Context): Promise<Response> {
  const generation = store.generation;
  const stillCurrent = (): void => {
    if (store.generation !== generation) throw new Refusal(STALE_REQUEST);
  };
  try {
    const params = new Params(new URL(c.req.url).searchParams);
    let user: UserRecord | undefined;
    if (action.signedIn) {
      user = store.userByToken(params.raw('user.token'));
      if (!user) throw new Refusal('Invalid token');
    } else {
      user = store.userByCookie(getCookie(c, SESSION_COOKIE));
    }
    const uploads = action.takesPhotos ? await readUploads(c.req.raw) : [];
    // A body that arrives slowly may arrive after a reset: the user and the data it names are gone.
    stillCurrent();
    const reply = await action.handle({
      store,
      params,
      user,
      uploads,
      publicOrigin,
      context: c,
      stillCurrent,
    });
    stillCurrent();
    log(`${action.method} ${action.name}.do: ok`);
    return reply instanceof Response ? reply : c.json(reply);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    log(`${action.method} ${action.name}.do: refused (${error.message})`);
    return c.json(failReply(error.message));
  }
}

/** Answers every action at its address, and a wrong method with the failure form. */
export function mountActions(
  app: Hono,
  store: Store,
  publicOrigin: string,
  actions: readonly Action[],
): void {
  for (const action of actions) {
    const path = `${API_PREFIX}/${action.name}.do`;
    app.on(action.method, path, (c) => run(action, store, publicOrigin, c));
    app.all(path, (c) => {
      c.header('Allow', action.method);
      return c.json(failReply(`${action.name}.do must be sent as ${action.method}`), 405);
    });
  }
}
