import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';

import { DateTimePicker } from '../platform/date-time-picker';
import { FakeDateTimePicker } from '../platform/date-time-picker.fake';
import { NetworkProvider } from '../providers/network/network';
import { VisitorPassProvider } from '../providers/visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../providers/work-request/work-request-provider';
import { FakeNetwork, FakeRequest } from './fake-network';
import { createMemoryStorage, MemoryStorage } from './memory-storage';
import { ScreenServices, setUpScreenServices } from './screen-harness';

/** The visitor-pass screens' world: real providers over a fake gateway and store, fake overlays. */
export interface PassScreenWorld {
  services: ScreenServices;
  network: FakeNetwork;
  memory: MemoryStorage;
  picker: FakeDateTimePicker;
  vpProvider: VisitorPassProvider;
  wrProvider: WorkRequestProvider;
  /** The requests to an action (by its name, e.g. "GetUserApartments"), oldest first. */
  requestsTo(action: string): FakeRequest[];
  /** The latest request to an action; fails the test when there is none. */
  lastTo(action: string): FakeRequest;
}

export interface PassScreenOptions {
  /** Ionic's mode: "ios" for the iPhone looks, "md" otherwise (the default). */
  mode?: 'ios' | 'md';
  /** Store entries at the start (a signed-in user under "auth", cached look-ups). */
  initial?: Record<string, unknown>;
}

/** A signed-in user record, so that the actions that need a token are sent. */
export const SIGNED_IN = { auth: { token: 'token-1', email: 'ada@example.com', phone: '', extra: {} } };

export function setUpPassScreens(options: PassScreenOptions = {}): PassScreenWorld {
  const network = new FakeNetwork();
  const memory = createMemoryStorage({ initial: { ...SIGNED_IN, ...options.initial } });
  const picker = new FakeDateTimePicker();
  const mode = options.mode ?? 'md';
  const services = setUpScreenServices({ ios: mode === 'ios' }, [
    { provide: NetworkProvider, useValue: network },
    { provide: DateTimePicker, useValue: picker },
    { provide: Config, useValue: { get: (key: string) => (key === 'mode' ? mode : undefined) } },
    ...memory.providers,
  ]);
  const requestsTo = (action: string) =>
    network.requests.filter((request) => request.url.endsWith(`/${action}.do`));
  return {
    services,
    network,
    memory,
    picker,
    vpProvider: TestBed.inject(VisitorPassProvider),
    wrProvider: TestBed.inject(WorkRequestProvider),
    requestsTo,
    lastTo(action) {
      const request = requestsTo(action).at(-1);
      if (!request) {
        throw new Error(`no request to ${action}`);
      }
      return request;
    },
  };
}

/**
 * Puts a screen's host element inside a navigation stack that records its `pop`, as the root
 * stack does for a pushed screen.
 */
export function onNavStack(host: HTMLElement): { pops: number } {
  const record = { pops: 0 };
  const nav = document.createElement('ion-nav') as HTMLElement & { pop: () => Promise<boolean> };
  nav.pop = async () => {
    record.pops++;
    return true;
  };
  document.body.appendChild(nav);
  nav.appendChild(host);
  return record;
}
