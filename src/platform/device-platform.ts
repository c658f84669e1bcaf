import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';

/** The platform the app runs on: when it is ready, whether it is iOS, whether it is the native shell. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  constructor(private readonly platform: Platform) {}

  /** Resolves once the web view and the native plugins are ready to be used. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** True on iOS devices, in the native shell and in the mobile browser alike. */
  isIOS(): boolean {
    return this.platform.is('ios');
  }

  /** True when the app runs inside the native shell on a device, false in a plain browser. */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }
}
