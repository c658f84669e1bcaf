/*
 * Asks the Capacitor Device plugin for its info on every call and passes on just the system
 * version, caching nothing.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import type { DeviceInfo } from './device-info';

/** Device information through the Capacitor plugin. */
@Injectable({ providedIn: 'root' })
export class CapacitorDeviceInfo implements DeviceInfo {
  async getOsVersion(): Promise<string> {
    const info = await Device.getInfo();
    return info.osVersion;
  }
}
