/*
 * Builds the root injector from the real appConfig.providers and checks what it hands out: one
 * instance per shared service, NetworkIOSImplProvider behind NetworkProvider, and back-button
 * handling that begins after the first navigation. The initialisers in the configuration run as
 * well, when a test's first inject creates the injector. The back-button test watches from
 * outside, through the priorities that listeners register when an ionBackButton event is
 * dispatched.
 */
import { AbstractType } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AuthProvider } from '../providers/auth/auth-provider';
import { ConfigProvider } from '../providers/config/config';
import { Events } from '../providers/events/events';
import { MessageProvider } from '../providers/message/message-provider';
import { NetworkIOSImplProvider } from '../providers/network/impl/network-ios-impl';
import { NetworkProvider } from '../providers/network/network';
import { NotificationProvider } from '../providers/notification/notification-provider';
import { ServiceChargeNet } from '../providers/service-charge/service-charge-net';
import { ServiceChargeProvider } from '../providers/service-charge/service-charge-provider';
import { AppStorage } from '../providers/storage/storage';
import { UtilsProvider } from '../providers/utils/utils';
import { VisitorPassNet } from '../providers/visitor-pass/visitor-pass-net';
import { VisitorPassProvider } from '../providers/visitor-pass/visitor-pass';
import { WorkRequestNet } from '../providers/work-request/work-request-net';
import { WorkRequestProvider } from '../providers/work-request/work-request-provider';
import { FakeNav } from '../testing/fake-nav';
import { settle } from '../testing/settle';
import { RootNavProvider } from '../providers/utils/root-nav';
import { appConfig } from './app.config';

class FirstScreen {}

// Every shared service the screens and the start-up rely on, as the app's own root injector builds it.
const SHARED: [string, AbstractType<unknown>][] = [
  ['AppStorage', AppStorage],
  ['AuthProvider', AuthProvider],
  ['UtilsProvider', UtilsProvider],
  ['ConfigProvider', ConfigProvider],
  ['NetworkProvider', NetworkProvider],
  ['MessageProvider', MessageProvider],
  ['WorkRequestNet', WorkRequestNet],
  ['VisitorPassNet', VisitorPassNet],
  ['WorkRequestProvider', WorkRequestProvider],
  ['NotificationProvider', NotificationProvider],
  ['ServiceChargeNet', ServiceChargeNet],
  ['ServiceChargeProvider', ServiceChargeProvider],
  ['VisitorPassProvider', VisitorPassProvider],
  ['Events', Events],
];

describe('the app configuration', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: appConfig.providers }));

  it.each(SHARED)('gives one shared %s to all its users', (_name, token) => {
    const first = TestBed.inject(token);

    expect(first).toBeInstanceOf(token);
    // Asking twice with the same token must give the same object; a second instance would split
    // the state that users of the service share.
    expect(TestBed.inject(token)).toBe(first);
  });

  it('starts the back-button handling once the first screen is shown, loading its code after it', async () => {
    // The first inject creates the injector and so runs startBackButton, which then waits for
    // firstScreenShown. It has to happen before the navigation below.
    TestBed.inject(AppStorage);
    const { BACK_BUTTON_PRIORITY } = await import('./back-button/back-button');
    // dispatchEvent calls its listeners synchronously, so the list is filled by the time it is
    // returned.
    const priorities = (): number[] => {
      const registered: number[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number) => registered.push(priority) },
        }),
      );
      return registered;
    };
    await settle();
    // Importing the module above does not start anything: the priority appears once start() has
    // subscribed.
    expect(priorities()).not.toContain(BACK_BUTTON_PRIORITY);

    const rootNav = TestBed.inject(RootNavProvider);
    rootNav.register(new FakeNav());
    await rootNav.navigate(FirstScreen, {}, true);

    // The handler starts after an idle callback and a dynamic import, neither with a fixed
    // duration, so the check is repeated until it holds.
    await vi.waitFor(() => expect(priorities()).toContain(BACK_BUTTON_PRIORITY));
  });

  it('binds the gateway to its one implementation', () => {
    expect(TestBed.inject(NetworkProvider)).toBeInstanceOf(NetworkIOSImplProvider);
  });
});
