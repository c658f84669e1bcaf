/*
 * Answers platform questions from two sources: Ionic's Platform for readiness and iOS, Capacitor
 * for the native shell. An iPhone browser is therefore iOS without being the shell.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import type { DevicePlatform } from './device-platform';

/** The platform as Ionic and Capacitor see it. */
@Injectable({ providedIn: 'root' })
export class IonicDevicePlatform implements DevicePlatform {
  constructor(private readonly platform: Platform) {}

  async ready(): Promise<void> {
    // Awaited without returning, which drops the value Ionic resolves with.
    await this.platform.ready();
  }

  isIOS(): boolean {
    return this.platform.is('ios');
  }

  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }
}
