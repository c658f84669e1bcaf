import { AngularDelegate, ConfigToken } from '@ionic/angular/common';

import { AppSplashScreen } from '../platform/splash-screen';
import { FakeSplashScreen } from '../platform/splash-screen.fake';
import { NetworkProvider } from '../providers/network/network';
import { Routes } from '../values/routes';
import { FakeNetwork, FakeRequest } from './fake-network';
import { createMemoryStorage, MemoryStorage } from './memory-storage';
import { ScreenServiceOptions, ScreenServices, setUpScreenServices } from './screen-harness';

/** A signed-in user's record as the store keeps it. */
export const STORED_AUTH = {
  token: 'tok-ada',
  email: 'ada@example.com',
  phone: '08031234567',
  extra: { firstName: 'Ada', lastName: 'Okafor' },
};

/** The set-up reply of the backend for the given flags. */
export function setUpReply(flags: { new?: boolean; security?: boolean; withSecurity?: boolean }): unknown {
  return { new: !!flags.new, security: !!flags.security, withSecurity: !!flags.withSecurity };
}

/** The screen services of the shell over the real providers, a fake gateway and an in-memory store. */
export interface ShellServices extends ScreenServices {
  network: FakeNetwork;
  memory: MemoryStorage;
  splash: FakeSplashScreen;
  /** The requests sent so far to one action, oldest first. */
  requestsTo(route: string): FakeRequest[];
  /** Answers every request to the action that is still waiting. */
  replyAll(route: string, reply: unknown): void;
  failAll(route: string, message: string): void;
}

export interface ShellOptions extends ScreenServiceOptions {
  /** Values stored before the test starts, by store key. */
  stored?: Record<string, unknown>;
}

/**
 * Sets up the real providers of the app over a fake gateway, an in-memory store and the fake
 * overlays of the screen harness, as the shell's screens use them.
 */
export function setUpShellServices(
  options: ShellOptions = {},
  extraProviders: unknown[] = [],
): ShellServices {
  const network = new FakeNetwork();
  network.token = STORED_AUTH.token;
  const memory = createMemoryStorage({ initial: options.stored ?? {} });
  const splash = new FakeSplashScreen();
  const answered = new Set<FakeRequest>();
  const waiting = (route: string): FakeRequest[] =>
    network.requests.filter((request) => request.url === route && !answered.has(request));
  const services = setUpScreenServices(options, [
    // What the root stack's ion-nav needs of Ionic's set-up; the overlays stay the harness's fakes.
    AngularDelegate,
    { provide: ConfigToken, useValue: {} },
    ...memory.providers,
    { provide: NetworkProvider, useValue: network },
    { provide: AppSplashScreen, useValue: splash },
    ...extraProviders,
  ]);
  return {
    ...services,
    network,
    memory,
    splash,
    requestsTo: (route) => network.requests.filter((request) => request.url === route),
    replyAll: (route, reply) => {
      for (const request of waiting(route)) {
        answered.add(request);
        request.reply(reply);
      }
    },
    failAll: (route, message) => {
      for (const request of waiting(route)) {
        answered.add(request);
        request.fail(message);
      }
    },
  };
}

export { Routes };
