/*
 * Expects availability to follow Capacitor's answer about the native platform, first with that
 * answer mocked both ways, then with the test environment's own answer.
 */
import { Capacitor } from '@capacitor/core';

import { SecureStore } from './secure-store';

describe('SecureStore', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('is available only in the native shell (native: %s)', (native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(new SecureStore().isAvailable()).toBe(native);
  });

  it('is not available in the browser build', () => {
    expect(new SecureStore().isAvailable()).toBe(false);
  });
});
