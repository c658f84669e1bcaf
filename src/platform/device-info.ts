import { Injectable } from '@angular/core';

import { CapacitorDeviceInfo } from './device-info.capacitor';

/** Facts about the device the app runs on. */
@Injectable({ providedIn: 'root', useClass: CapacitorDeviceInfo })
export abstract class DeviceInfo {
  /** The operating system's version as the device reports it, e.g. "17.4.1". */
  abstract getOsVersion(): Promise<string>;
}
