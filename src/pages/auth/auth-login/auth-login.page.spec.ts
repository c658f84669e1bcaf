/*
 * Drives the sign-in screen as a plain class: pages are built with `new`, so no template is
 * rendered, and `services` holds fakes that record requests, overlays and the screen stack. A test
 * fills the inputs, calls a handler, has the backend answer with `replyAll` or `failAll`, and then
 * reads those records. Handlers start work they do not wait for, so `settle` stands before
 * expectations on later effects. `services` is made anew for each test, while `SCREENS` is shared,
 * so a test that swaps an entry puts the old one back.
 */
import { TestBed } from '@angular/core/testing';

import { AuthProvider } from '../../../providers/auth/auth-provider';
import { lazyPage } from '../../../providers/utils/page-ref';
import { settle } from '../../../testing/settle';
import { Routes, setUpShellServices, ShellServices } from '../../../testing/shell-harness';
import { SCREENS } from '../../screens';
import { TabsPage } from '../../tabs/tabs.page';
import { AuthLoginPage } from './auth-login.page';

/** The new-request screen of a later issue, opened here as a modal. */
class RequestPage {}

describe('AuthLoginPage', () => {
  let services: ShellServices;

  beforeAll(async () => {
    // Loads the tab frame ahead of the tests, because the success test waits only for `settle` and
    // a first load could outlast that.
    await SCREENS.tabs?.load();
  });

  beforeEach(() => {
    services = setUpShellServices();
  });

  afterEach(() => {
    // The greeting tests install fake timers and do not remove them; left in place, they would
    // freeze the clock for the tests that follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Call it only after the services are set up and any fake time is set: the provider comes from
  // the current test module, and the greeting is chosen during construction.
  const createPage = (): AuthLoginPage => new AuthLoginPage(TestBed.inject(AuthProvider), services.utils);

  function typeIn(page: AuthLoginPage, email: string, password: string): void {
    page.onEmailInput(email);
    page.onPasswordInput(password);
  }

  describe('greets by the local hour at which it is created', () => {
    // The rows stand on both sides of each threshold: 16:59 has hour 16, which is below 17 and
    // gives the afternoon text, while 17:00 already gives the evening one.
    it.each([
      [0, 0, 'Good morning'],
      [11, 59, 'Good morning'],
      [12, 0, 'Good afternoon'],
      [16, 59, 'Good afternoon'],
      [17, 0, 'Good evening'],
      [19, 59, 'Good evening'],
      [20, 0, 'Good day'],
      [23, 59, 'Good day'],
    ])('at %i:%i: "%s"', (hour, minute, greeting) => {
      vi.useFakeTimers();
      // Months count from 0, so 4 is May. The parts are local time, as is `getHours()` in the
      // page, so the rows hold in whatever time zone the tests run.
      vi.setSystemTime(new Date(2024, 4, 15, hour, minute));

      expect(createPage().greeting).toBe(greeting);
    });

    it('and keeps its greeting when left open past a threshold', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 15, 11, 59, 30));
      const page = createPage();

      // Moves the clock from 11:59:30 to 12:00:30, when a newly created page would say "Good
      // afternoon".
      vi.advanceTimersByTime(60_000);

      expect(page.greeting).toBe('Good morning');
    });
  });

  it('names the app in its line', () => {
    expect(`Sign in to your ${createPage().appName} Account`).toBe('Sign in to your Brevlock Account');
  });

  it('sets the light status-bar colour when created', async () => {
    // The setup before each test has no native shell, and a test module that is already in use
    // cannot be configured again, so it is dropped and built anew.
    TestBed.resetTestingModule();
    services = setUpShellServices({ nativeShell: true });
    createPage();
    // The platform becomes ready only after the page exists, so a colour asked for before that
    // moment must still be applied.
    services.platform.fireReady();
    await settle();

    expect(services.statusBar.calls).toEqual(['overlay:false', 'background:#32406e']);
  });

  // Only the empty string counts as missing: a single space in both inputs is enough, and the form
  // of the address is not checked.
  it.each([
    ['', '', false],
    ['ada@example.com', '', false],
    ['', 'secret', false],
    ['a', 'b', true],
    [' ', ' ', true],
    ['not an address', 'x', true],
  ])('with "%s" and "%s" offers "Sign in": %s', (email, password, enabled) => {
    const page = createPage();
    typeIn(page, email, password);

    expect(page.canSignIn()).toBe(enabled);
  });

  it('does not send while an input is empty', () => {
    const page = createPage();
    typeIn(page, 'ada@example.com', '');

    // Calls the handler directly, as no button state holds it back here; its own `canSignIn` guard
    // has to stop the send.
    page.onLogin();

    expect(services.network.requests).toHaveLength(0);
    expect(services.loaders.overlays).toHaveLength(0);
  });

  it('sends the inputs exactly as typed, behind the loader, without an internet check', async () => {
    // With the connection flag off, the request must still go out and no alert may appear.
    services.utils.isNetworkConnection = false;
    const page = createPage();
    typeIn(page, ' Ada@Example.com ', ' pass word ');

    page.onLogin();

    expect(services.network.single().params).toEqual({
      'user.email': ' Ada@Example.com ',
      'user.password': ' pass word ',
    });
    // The request is recorded by the time `onLogin` returns, but the loader is created
    // asynchronously and has to be awaited.
    await services.loaders.created();
    expect(services.alerts.overlays).toHaveLength(0);
    expect(services.loaders.create).toHaveBeenCalledWith({ message: 'Signing you in' });
  });

  it('on failure shows the message at the bottom and keeps the screen and the inputs', async () => {
    const page = createPage();
    typeIn(page, 'ada@example.com', 'wrong');

    page.onLogin();
    // Answers a request that is already waiting, so it has to come after `onLogin`.
    services.failAll(Routes.LOGIN, 'Invalid email or password');
    await settle();

    expect(services.loaders.single().dismiss).toHaveBeenCalled();
    expect(services.toasts.single().options).toEqual({
      message: 'Invalid email or password',
      duration: 3000,
      position: 'bottom',
    });
    expect(services.nav.components()).toEqual([]);
    expect([page.email(), page.password()]).toEqual(['ada@example.com', 'wrong']);
  });

  it('on success shows its toast at the top for 1500 ms and leaves the tab frame as the only screen', async () => {
    // Puts the sign-in screen on the stack first; on an empty stack a plain push would also end
    // with the tab frame alone.
    services.nav.stack.push({ component: AuthLoginPage, params: {} });
    const page = createPage();
    typeIn(page, 'ada@example.com', 'right');

    page.onLogin();
    services.replyAll(Routes.LOGIN, {
      token: 'tok',
      email: 'ada@example.com',
      firstName: 'Ada',
      lastName: 'Okafor',
    });
    await settle();

    expect(services.loaders.single().dismiss).toHaveBeenCalled();
    expect(services.toasts.single().options).toEqual({
      message: 'Signed in successfully',
      duration: 1500,
      position: 'top',
    });
    expect(services.nav.components()).toEqual([TabsPage]);
    // Nothing lies beneath the tab frame, so going back cannot return to the sign-in screen.
    expect(await services.nav.pop()).toBe(false);
  });

  describe('its links', () => {
    // Each row pairs a link with its key in `SCREENS` and its handler. `as const` keeps the keys
    // as literal types, so they can index `SCREENS`.
    it.each([
      ['"Create account"', 'authRegister', (page: AuthLoginPage) => page.onCreateAccount()],
      ['"Forgot password"', 'authForgot', (page: AuthLoginPage) => page.onForgotPassword()],
    ] as const)('%s pushes its screen above the sign-in screen', async (_link, screen, open) => {
      const saved = SCREENS[screen];
      // The handler looks the entry up when tapped, so the stub must be in place before `open`
      // runs.
      SCREENS[screen] = lazyPage(async () => RequestPage);
      try {
        services.nav.stack.push({ component: AuthLoginPage, params: {} });
        open(createPage());
        await settle();

        expect(services.nav.components()).toEqual([AuthLoginPage, RequestPage]);
      } finally {
        // A failed expectation throws, and without `finally` the stub would stay registered for
        // later tests.
        SCREENS[screen] = saved;
      }
    });

    describe('"Request/Complaint"', () => {
      // Read while the tests are being collected, before a `beforeEach` has run, so it holds the
      // real entry.
      const saved = SCREENS.workRequestNew;
      beforeEach(() => (SCREENS.workRequestNew = lazyPage(async () => RequestPage)));
      afterEach(() => (SCREENS.workRequestNew = saved));

      it.each([
        ['a tap on the backdrop', undefined],
        ['the screen closing itself', 'done'],
      ])(
        'asks for the requester while the modal is open, and no more once it closes by %s',
        async (_way, role) => {
          const page = createPage();

          // Not awaited yet: the promise ends only once the modal has closed, so waiting here
          // would hang the test.
          const opened = page.onAnonymousRequest();
          await settle();
          const modal = services.modals.single();
          expect(modal.options).toEqual({
            component: RequestPage,
            componentProps: {},
            htmlAttributes: { 'aria-label': 'New request' },
          });
          expect(services.utils.isAnonymous()).toBe(true);

          await modal.dismiss(undefined, role);
          // The flag is cleared in the handler's `finally`, so it is down by the time this promise
          // resolves.
          await opened;
          expect(services.utils.isAnonymous()).toBe(false);
        },
      );

      it('clears the flag again when the modal cannot be shown', async () => {
        services.modals.failure = new Error('no modal');
        // The handler catches the failure and logs it; the spy keeps that expected message out of
        // the test output.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);

        await createPage().onAnonymousRequest();

        expect(services.utils.isAnonymous()).toBe(false);
      });
    });
  });
});
