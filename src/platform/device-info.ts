import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** Facts about the device the app runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  /** The operating system's version as the device reports it, e.g. "17.4.1". */
  async getOsVersion(): Promise<string> {
    const info = await Device.getInfo();
    return info.osVersion;
  }
}
