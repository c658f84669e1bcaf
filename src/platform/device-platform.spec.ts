/*
 * Checks the default DevicePlatform binding and its answers in the test browser, using the real
 * Ionic and Capacitor objects.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { DevicePlatform } from './device-platform';
import { IonicDevicePlatform } from './device-platform.ionic';

describe('DevicePlatform', () => {
  beforeEach(() => {
    // IonicDevicePlatform needs Ionic's Platform, so Ionic is set up before each inject.
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  });

  it('is the Ionic platform unless a test provides another', () => {
    expect(TestBed.inject(DevicePlatform)).toBeInstanceOf(IonicDevicePlatform);
  });

  it('in a plain desktop browser becomes ready and is neither iOS nor the native shell', async () => {
    const platform = TestBed.inject(DevicePlatform);

    // Undefined shows that Ionic's own ready value does not reach callers.
    await expect(platform.ready()).resolves.toBeUndefined();
    expect(platform.isIOS()).toBe(false);
    expect(platform.isNativeShell()).toBe(false);
  });
});
