import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LocalFiles } from '../platform/local-files';
import { FakeLocalFiles } from '../platform/local-files.fake';
import { AuthProvider } from '../providers/auth/auth-provider';
import { NetworkProvider } from '../providers/network/network';
import { FakeNetwork } from './fake-network';
import { createMemoryStorage, MemoryStorage } from './memory-storage';
import { ScreenServiceOptions, ScreenServices, setUpScreenServices } from './screen-harness';
import { settle } from './settle';

/** A screen test's world for the account screens: the real `AuthProvider` over fakes. */
export interface AccountScreenWorld extends ScreenServices {
  memory: MemoryStorage;
  network: FakeNetwork;
  localFiles: FakeLocalFiles;
  auth: AuthProvider;
}

export interface AccountScreenOptions extends ScreenServiceOptions {
  /** Values stored before the test starts, by store key ("auth", "user_image"). */
  initial?: Record<string, unknown>;
  /** Further providers, e.g. the modal element or Ionic's `Config`. */
  providers?: unknown[];
}

/**
 * Sets up the screen services with the real `AuthProvider` over an in-memory store and a fake
 * gateway, and waits until the provider has restored the stored record.
 */
export async function setUpAccountScreen(options: AccountScreenOptions = {}): Promise<AccountScreenWorld> {
  const memory = createMemoryStorage({ initial: options.initial });
  const network = new FakeNetwork();
  const localFiles = new FakeLocalFiles();
  const services = setUpScreenServices(options, [
    ...memory.providers,
    { provide: NetworkProvider, useValue: network },
    { provide: LocalFiles, useValue: localFiles },
    ...(options.providers ?? []),
  ]);
  const auth = TestBed.inject(AuthProvider);
  await settle();
  return { ...services, memory, network, localFiles, auth };
}

/**
 * Lets a screen's pending work run (store reads, file reads, the fake gateway's steps, Ionic's
 * overlays), then renders it. File reads finish on a timer, so this needs real timers.
 */
export async function settleScreen(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await settle();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}
