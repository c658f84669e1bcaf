import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { SecureStore } from './secure-store';
import { CapacitorSecureStore } from './secure-store.capacitor';

describe('CapacitorSecureStore', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is what the app gets for SecureStore', () => {
    expect(TestBed.inject(SecureStore)).toBeInstanceOf(CapacitorSecureStore);
  });

  it.each([true, false])('is available only in the native shell (native: %s)', (native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(new CapacitorSecureStore().isAvailable()).toBe(native);
  });

  it('is not available in the browser build', () => {
    expect(new CapacitorSecureStore().isAvailable()).toBe(false);
  });
});
