/*
 * Pins the root provider of the back button and, as the test run's platform is not Android, the
 * early return that keeps both calls from the plugin.
 */
import { TestBed } from '@angular/core/testing';

import { AppBackButton } from './app-back-button';
import { CapacitorAppBackButton } from './app-back-button.capacitor';

describe('AppBackButton', () => {
  it('is the Capacitor back button unless a test provides another', () => {
    expect(TestBed.inject(AppBackButton)).toBeInstanceOf(CapacitorAppBackButton);
  });

  it.each(['take', 'leave'] as const)('does nothing on %s in a plain browser', async (call) => {
    await expect(TestBed.inject(AppBackButton)[call]()).resolves.toBeUndefined();
  });
});
