import { Injectable } from '@angular/core';

import { IonicDevicePlatform } from './device-platform.ionic';

/** The platform the app runs on: when it is ready, whether it is iOS, whether it is the native shell. */
@Injectable({ providedIn: 'root', useClass: IonicDevicePlatform })
export abstract class DevicePlatform {
  /** Resolves once the web view and the native plugins are ready to be used. */
  abstract ready(): Promise<void>;

  /** True on iOS devices, in the native shell and in the mobile browser alike. */
  abstract isIOS(): boolean;

  /** True when the app runs inside the native shell on a device, false in a plain browser. */
  abstract isNativeShell(): boolean;
}
