/*
 * Drives the forgotten-password page against the fake network, toasts, loaders and alerts of a
 * shared test world, with a stubbed `IonNav` that records closing. An empty address must stop at a
 * toast. Any other goes out as a request, and whatever the answer, the same alert follows and the
 * page closes once it is dismissed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';

import { AccountScreenWorld, setUpAccountScreen } from '../../../testing/account-screen';
import { settle } from '../../../testing/settle';
import { Routes } from '../../../values/routes';
import { AuthForgotPage } from './auth-forgot.page';

describe('AuthForgotPage', () => {
  let world: AccountScreenWorld;
  let fixture: ComponentFixture<AuthForgotPage>;
  let page: AuthForgotPage;
  let nav: { pop: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Resolves to true like the real `pop`, so code awaiting it can go on.
    nav = { pop: vi.fn(async () => true) };
    world = await setUpAccountScreen({ providers: [{ provide: IonNav, useValue: nav }] });
    fixture = TestBed.createComponent(AuthForgotPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  async function whenDone(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  async function typeAndReset(email: string): Promise<void> {
    // Imitates the event of Ionic's input, which carries the text in `detail.value`; no inner
    // input has to render for it.
    element()
      .querySelector('ion-input')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: email } }));
    // Not awaited, because the reset is still under way when this helper returns: the test has yet
    // to answer the request.
    void page.onReset();
    await whenDone();
  }

  it('shows the title, the labelled input and "RESET", always enabled', () => {
    expect(element().querySelector('ion-title')?.textContent?.trim()).toBe('Forgot Password');
    expect(element().querySelector('ion-input')?.getAttribute('label')).toBe('Enter your email address');
    const reset = element().querySelector('ion-button.reset') as HTMLIonButtonElement;
    expect(reset.textContent?.trim()).toBe('RESET');
    expect(reset.disabled).toBe(false);
  });

  it('prompts for the address at the bottom for 1500 ms and sends nothing when the input is empty', async () => {
    await typeAndReset('');

    expect(world.toasts.single().options).toMatchObject({
      message: 'Enter your email address',
      position: 'bottom',
      duration: 1500,
    });
    // Neither a loader nor a request may appear, so the check for an empty address has to come
    // before both.
    expect(world.loaders.overlays).toEqual([]);
    expect(world.network.requests).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // Acceptance, refusal and a failed connection share one set of expectations, so the screen must
  // not reveal which of them happened.
  it.each<[string, (request: ReturnType<AccountScreenWorld['network']['single']>) => void]>([
    ['the backend accepts', (request) => request.reply({ response: 'success' })],
    ['the backend refuses', (request) => request.reply({ response: 'fail', actionMessages: ['Unknown'] })],
    ['the backend cannot be reached', (request) => request.fail('Could not reach the server')],
  ])('shows the success alert when %s, and closes once it is dismissed', async (_case, answer) => {
    await typeAndReset(' ada@example.com');

    expect(world.loaders.single().options['message']).toBe('Resetting your password');
    const request = world.network.single();
    expect(request.url).toBe(Routes.FORGOT_PASSWORD);
    // The leading space is expected to arrive unchanged: the address is sent as typed, without
    // trimming.
    expect(request.params).toEqual({ 'user.email': ' ada@example.com' });

    answer(request);
    await whenDone();

    expect(world.loaders.single().dismiss).toHaveBeenCalled();
    // A refusal or a failed connection must not raise an error toast beside the alert.
    expect(world.toasts.overlays).toEqual([]);
    const alert = world.alerts.single();
    expect(alert.options).toMatchObject({
      header: '',
      subHeader: 'Check your email and follow the steps to reset your password',
    });
    // The alert is still open at this point; the page may close only after its dismissal, which
    // the test triggers next.
    expect(nav.pop).not.toHaveBeenCalled();

    await alert.dismiss();
    await whenDone();

    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('closes without sending anything by its close button', async () => {
    // Clicks the rendered toolbar button instead of calling a page method, so the template's
    // binding is tested as well.
    (element().querySelector('ion-toolbar ion-button') as HTMLElement).click();
    await whenDone();

    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(world.network.requests).toEqual([]);
  });
});
