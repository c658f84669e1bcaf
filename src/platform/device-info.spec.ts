/*
 * Checks that injecting DeviceInfo yields the Capacitor class by default, and that its version
 * read works without a native shell. The plugin is not stubbed, so only the type is compared.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInfo } from './device-info';
import { CapacitorDeviceInfo } from './device-info.capacitor';

describe('DeviceInfo', () => {
  it('is the Capacitor device information unless a test provides another', () => {
    expect(TestBed.inject(DeviceInfo)).toBeInstanceOf(CapacitorDeviceInfo);
  });

  it('reads the system version as a text in a plain browser too', async () => {
    await expect(TestBed.inject(DeviceInfo).getOsVersion()).resolves.toEqual(expect.any(String));
  });
});
