/*
 * Renders the registration screen with its real template and checks it from outside: text goes in
 * as `ionInput` events, the button and tooltip are read from the DOM, and requests and overlays
 * from the fakes in `world`. The tests start with a sign-in screen below the registration screen
 * on the stack, so that a success can be seen to replace both. The page works asynchronously and
 * renders on change detection, so most actions are followed by `whenDone` before anything is
 * checked. The tooltip tests use a fake clock and call `detectChanges` themselves.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { lazyPage } from '../../../providers/utils/page-ref';
import { AccountScreenWorld, setUpAccountScreen } from '../../../testing/account-screen';
import { settle } from '../../../testing/settle';
import { Routes } from '../../../values/routes';
import { Strings } from '../../../values/strings';
import { SCREENS } from '../../screens';
import { AuthRegisterPage } from './auth-register.page';

/**
 * An empty screen registered as `SCREENS.authLogin`, so the stack can be checked without loading
 * the real sign-in page.
 */
@Component({ template: '' })
class SignInScreen {}

type Field = 'firstName' | 'lastName' | 'email' | 'phone';

/**
 * A complete, valid set of inputs; tests spread it and override the one field they are about.
 */
const FILLED: Record<Field, string> = {
  firstName: 'Chinedu',
  lastName: 'Eze',
  email: 'chinedu.eze@brevlock.demo',
  phone: '08012345678',
};

describe('AuthRegisterPage', () => {
  let world: AccountScreenWorld;
  let fixture: ComponentFixture<AuthRegisterPage>;
  let page: AuthRegisterPage;
  // Read at registration time, before `beforeEach` replaces the entry, so `afterEach` can restore
  // the real one.
  const registeredSignIn = SCREENS.authLogin;
  /** The sign-in screen the registration was opened from, which must not survive it. */
  let earlierSignIn: unknown;

  beforeEach(async () => {
    SCREENS.authLogin = lazyPage(async () => SignInScreen);
    world = await setUpAccountScreen();
    await world.nav.push(SignInScreen);
    await world.nav.push(AuthRegisterPage);
    // Kept for a comparison by identity: a fresh sign-in screen has the same component class, so
    // the class alone could not tell the two apart.
    earlierSignIn = world.nav.stack[0];
    // The tests drive this instance, which is created apart from the stack entry pushed above;
    // that entry serves the checks of the stack.
    fixture = TestBed.createComponent(AuthRegisterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    SCREENS.authLogin = registeredSignIn;
    vi.useRealTimers();
  });

  // The order matters: pending promises run first, so that the signals they set are already in
  // place when `detectChanges` renders them.
  async function whenDone(): Promise<void> {
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function createButton(): HTMLIonButtonElement {
    return element().querySelector('ion-button.create') as HTMLIonButtonElement;
  }

  /** Types into the inputs as the user would: each input reports its text. */
  async function type(values: Partial<Record<Field, string>>): Promise<void> {
    const inputs = [...element().querySelectorAll('ion-input')];
    const byLabel: Record<string, Field> = {
      'First name': 'firstName',
      'Last name': 'lastName',
      'Registered email': 'email',
      Phone: 'phone',
    };
    for (const input of inputs) {
      const field = byLabel[input.getAttribute('label') ?? ''];
      // Tests for the key, not for a truthy value, so an empty string is still sent to the input
      // and clears it. Fields left out of `values` are not touched.
      if (field in values) {
        input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: values[field] } }));
      }
    }
    await whenDone();
  }

  // Fills the form and starts the creation, then stops with the request still unanswered; the test
  // decides whether to `reply` or `fail`.
  async function createAccount(): Promise<void> {
    await type(FILLED);
    void page.createAccount();
    await whenDone();
  }

  it('shows the four inputs in two rows under the heading', () => {
    expect(element().querySelector('h1')?.textContent?.trim()).toBe('CREATE NEW ACCOUNT');
    // Keeps one array per row, so the comparison covers which inputs share a row as well as their
    // order.
    const rows = [...element().querySelectorAll('ion-row')].map((row) =>
      [...row.querySelectorAll('ion-input')].map((input) => [
        input.getAttribute('label'),
        input.getAttribute('type'),
      ]),
    );
    expect(rows).toEqual([
      [
        ['First name', 'text'],
        ['Last name', 'text'],
      ],
      [
        ['Registered email', 'email'],
        ['Phone', 'number'],
      ],
    ]);
  });

  it.each<Field>(['firstName', 'lastName', 'email', 'phone'])(
    'keeps "CREATE ACCOUNT" disabled while %s is empty, and sends nothing',
    async (missing) => {
      await type({ ...FILLED, [missing]: '' });

      expect(createButton().disabled).toBe(true);
      // Calls the method directly, past the disabled button, to show that it checks `canCreate`
      // itself.
      await page.createAccount();
      expect(world.network.requests).toEqual([]);
    },
  );

  it('enables "CREATE ACCOUNT" once all four hold a value, spaces included', async () => {
    expect(createButton().disabled).toBe(true);

    await type({ firstName: ' ', lastName: 'E', email: 'c@d', phone: '0' });

    expect(createButton().disabled).toBe(false);
  });

  it('sends the inputs as typed, without a password, under the loader', async () => {
    await type({ ...FILLED, firstName: ' Chinedu' });
    void page.createAccount();
    await whenDone();

    expect(world.loaders.single().options['message']).toBe('Creating your account');
    const request = world.network.single();
    expect(request.url).toBe(Routes.CREATE_USER);
    // The page gives `AuthForm` an empty password; the exact comparison shows that no password
    // entry is sent along with the four inputs.
    expect(request.params).toEqual({
      'user.phone': '08012345678',
      'user.email': 'chinedu.eze@brevlock.demo',
      'user.lastName': 'Eze',
      'user.firstName': ' Chinedu',
    });
  });

  it('shows the failure in a toast and keeps the screen and its inputs', async () => {
    await createAccount();

    world.network.single().fail('This email address is not registered with any facility');
    await whenDone();

    expect(world.loaders.single().dismiss).toHaveBeenCalled();
    expect(world.toasts.single().options).toMatchObject({
      message: 'This email address is not registered with any facility',
      duration: 3000,
      position: 'bottom',
    });
    expect(world.alerts.overlays).toEqual([]);
    expect(page.email()).toBe(FILLED.email);
    expect(world.nav.components()).toEqual([SignInScreen, AuthRegisterPage]);
    // The callback resets `sending` before it looks at the result, so the user can try again with
    // the same inputs.
    expect(createButton().disabled).toBe(false);
  });

  // Both ways of closing must lead on to sign-in; otherwise a tap outside the alert would leave
  // the user on a form that has already been sent.
  it.each<
    [string, (alert: { tap(text: string): Promise<void>; dismiss(): Promise<boolean> }) => Promise<unknown>]
  >([
    ['"Dismiss"', (alert) => alert.tap('Dismiss')],
    ['a tap outside the alert', (alert) => alert.dismiss()],
  ])(
    'leaves a fresh sign-in screen as the only screen once the alert is closed by %s',
    async (_case, close) => {
      await createAccount();
      world.network.single().reply({ response: 'success' });
      await whenDone();

      const alert = world.alerts.single();
      expect(alert.options).toMatchObject({
        header: '',
        subHeader: 'Account created successfully. Check your email for a link to set up your password',
      });
      // While the alert is up the stack is unchanged: navigation waits for the alert to close.
      expect(world.nav.components()).toEqual([SignInScreen, AuthRegisterPage]);

      await close(alert);
      await whenDone();

      expect(world.nav.stack).toHaveLength(1);
      expect(world.nav.components()).toEqual([SignInScreen]);
      // One screen of the right class could also be the old one left behind; only the identity
      // check proves it is new.
      expect(world.nav.stack[0]).not.toBe(earlierSignIn);
      expect(world.toasts.overlays).toEqual([]);
    },
  );

  it('sends one request for a double tap', async () => {
    await type(FILLED);

    // Both calls run before any promise continues. The first sets `sending` before its first
    // `await`, so the second already returns at the guard.
    void page.createAccount();
    void page.createAccount();
    await whenDone();

    expect(world.network.requests).toHaveLength(1);
  });

  describe('the e-mail tooltip', () => {
    function tooltip(): string | undefined {
      return element().querySelector('[role=tooltip]')?.textContent?.trim();
    }

    // The gestures are functions because the rows are built before any screen is rendered; the
    // elements are looked up when the test runs.
    it.each<[string, () => void]>([
      ['focusing the e-mail input', () => emailInput().dispatchEvent(new CustomEvent('ionFocus'))],
      [
        'the info button beside it',
        () => (element().querySelector('ion-input[type=email] ion-button') as HTMLElement).click(),
      ],
    ])('shows for 5000 ms after %s', async (_case, gesture) => {
      // Must come before the gesture, so that the `setTimeout` which hides the bubble is the faked
      // one.
      vi.useFakeTimers();
      expect(tooltip()).toBeUndefined();

      gesture();
      fixture.detectChanges();
      expect(tooltip()).toBe(Strings.auth_register_email_tooltip);

      // 4999 ms leaves the bubble up and the 1 ms further down makes it 5000, which pins the limit
      // exactly.
      vi.advanceTimersByTime(4999);
      fixture.detectChanges();
      expect(tooltip()).toBe(Strings.auth_register_email_tooltip);

      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(tooltip()).toBeUndefined();
    });
  });

  function emailInput(): HTMLElement {
    return element().querySelector('ion-input[type=email]') as HTMLElement;
  }
});
