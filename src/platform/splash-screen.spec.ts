/*
 * Checks that injection resolves the abstract class to the Capacitor implementation, and that
 * hiding resolves with no value when there is no native shell.
 */
import { TestBed } from '@angular/core/testing';

import { AppSplashScreen } from './splash-screen';
import { CapacitorSplashScreen } from './splash-screen.capacitor';

describe('AppSplashScreen', () => {
  it('is the Capacitor splash screen unless a test provides another', () => {
    expect(TestBed.inject(AppSplashScreen)).toBeInstanceOf(CapacitorSplashScreen);
  });

  it('does nothing in a plain browser', async () => {
    await expect(TestBed.inject(AppSplashScreen).hide()).resolves.toBeUndefined();
  });
});
