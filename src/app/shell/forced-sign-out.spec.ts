/*
 * Checks when a refused request ends the session and what is left afterwards. signedIn sets up the
 * shell services with a stored session and starts ForcedSignOut; refuse then sends a request
 * through the fake network and answers it. The tests read the outcome from the navigation stack,
 * the toasts, the store and the AuthProvider. The sign-out depends on the exact failure text, on
 * the route and on the token the request was sent with, and each of these is varied while the rest
 * stays the same.
 */
import { TestBed } from '@angular/core/testing';

import { AuthLoginPage } from '../../pages/auth/auth-login/auth-login.page';
import { SCREENS } from '../../pages/screens';
import { AuthProvider } from '../../providers/auth/auth-provider';
import { settle } from '../../testing/settle';
import { Routes, setUpShellServices, ShellServices, STORED_AUTH } from '../../testing/shell-harness';
import { ForcedSignOut } from './forced-sign-out';

const SIGNING_OUT = 'Session: the backend no longer accepts the token; signing out';

describe('ForcedSignOut', () => {
  let services: ShellServices;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    // The sign-in screen's code is loaded once up front, so the tests that expect it as root do
    // not have to wait for the import.
    await SCREENS.authLogin?.load();
  });

  afterEach(() => vi.restoreAllMocks());

  /** A signed-in user whose record the provider has restored, with the handler started. */
  async function signedIn(): Promise<void> {
    // The stored visitor passes give the sign-out something to clear besides the session; without
    // them the later check on that key would prove nothing.
    services = setUpShellServices({
      stored: { auth: STORED_AUTH, visitor_pass: { ttl: Date.now(), visitorPassList: [{ id: 7 }] } },
    });
    // The console is watched before the handler starts, so a warning from the start onwards is
    // both silenced and counted.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.inject(AuthProvider);
    TestBed.inject(ForcedSignOut).start();
    // Restoring the stored session is asynchronous. A request sent before it is done would meet a
    // provider without a signed-in user.
    await settle();
  }

  /** Sends a token-bearing request the way a provider does and answers it with `reply`. */
  function refuse(route: string, reply: unknown): void {
    // Both callbacks are empty, so the caller itself does not react to the reply, and a toast or a
    // change of screen has to come from elsewhere.
    services.network.makeHttpGetRequest(
      route,
      {},
      () => undefined,
      () => undefined,
    );
    services.network.last().reply(reply);
  }

  const invalidToken = { response: 'fail', actionMessages: ['Invalid token'] };

  it.each([
    ['a list load', Routes.GET_VISITOR_PASSES],
    ['a change', Routes.UPDATE_VISITOR_PASS],
    ['the set-up', Routes.SETUP_VISITOR_PASS],
  ])(
    '"Invalid token" to %s signs out: the toast, the sign-in screen as root, the store cleared',
    async (_case, route) => {
      await signedIn();

      refuse(route, invalidToken);
      // The sign-out goes on after the reply has been delivered, so the checks wait for it to
      // finish.
      await settle();

      expect(TestBed.inject(AuthProvider).getAuth()).toBeNull();
      expect(services.nav.components()).toEqual([AuthLoginPage]);
      expect(services.toastMessages()).toEqual(['Invalid token']);
      expect(services.memory.store.peek('auth')).toBeUndefined();
      expect(services.memory.store.peek('visitor_pass')).toBeUndefined();
      expect(services.alerts.overlays).toHaveLength(0);
      // Comparing the whole list of calls requires exactly one warning, with this text as its
      // single argument.
      expect(warn.mock.calls).toEqual([[SIGNING_OUT]]);
    },
  );

  it('signs out once however many requests are refused at the same time', async () => {
    await signedIn();
    const routes = [Routes.GET_WORK_REQUESTS, Routes.GET_VISITOR_PASSES, Routes.GET_SERVICE_CHARGE_INVOICES];
    // All three requests are sent before the first is answered, so the later refusals arrive when
    // a sign-out has already been set off.
    for (const route of routes) {
      services.network.makeHttpGetRequest(
        route,
        {},
        () => undefined,
        () => undefined,
      );
    }

    // The loop runs over a copy, so the list of requests may change during a reply without an
    // entry being skipped.
    for (const request of [...services.network.requests]) {
      request.reply(invalidToken);
    }
    await settle();

    expect(services.nav.components()).toEqual([AuthLoginPage]);
    expect(services.toastMessages()).toEqual(['Invalid token']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The text has to match exactly: a full stop at the end or a small first letter is enough to
  // keep the user signed in.
  it.each([
    ['another failure text', { response: 'fail', actionMessages: ['Invalid token.'] }],
    ['a failure of the same words in other case', { response: 'fail', actionMessages: ['invalid token'] }],
    ['a reply', { id: 7 }],
  ])('%s changes nothing', async (_case, reply) => {
    await signedIn();

    refuse(Routes.GET_VISITOR_PASS, reply);
    await settle();

    expect(TestBed.inject(AuthProvider).getAuth()?.token).toBe(STORED_AUTH.token);
    expect(services.nav.components()).toEqual([]);
    expect(services.toastMessages()).toEqual([]);
  });

  it("a late refusal of a token that is no longer the signed-in user's changes nothing", async () => {
    await signedIn();
    // The request left with an earlier session's token; another user has signed in since.
    services.network.token = 'tok-earlier';

    refuse(Routes.GET_WORK_REQUESTS, invalidToken);
    await settle();

    expect(TestBed.inject(AuthProvider).getAuth()?.token).toBe(STORED_AUTH.token);
    expect(services.nav.components()).toEqual([]);
    expect(services.toastMessages()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('"Invalid token" to a token-free action changes nothing', async () => {
    await signedIn();

    // The session and the reply are those of the sign-out tests; what differs is the route, whose
    // request does not depend on a token.
    refuse(Routes.GET_USER_APARTMENTS, invalidToken);
    await settle();

    expect(TestBed.inject(AuthProvider).getAuth()?.token).toBe(STORED_AUTH.token);
    expect(services.nav.components()).toEqual([]);
  });

  it('started twice, still signs out once', async () => {
    await signedIn();
    // signedIn has already started the handler. If this call made it listen twice, one refusal
    // could bring up a second toast.
    TestBed.inject(ForcedSignOut).start();

    refuse(Routes.GET_WORK_REQUESTS, invalidToken);
    await settle();

    expect(services.toastMessages()).toEqual(['Invalid token']);
  });
});
