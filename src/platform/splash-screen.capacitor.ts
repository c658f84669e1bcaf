import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

import type { AppSplashScreen } from './splash-screen';

/** The launch picture through the Capacitor plugin; only the native shell has one. */
@Injectable({ providedIn: 'root' })
export class CapacitorSplashScreen implements AppSplashScreen {
  async hide(): Promise<void> {
    // Outside the shell there is nothing to hide, and the plugin's web part need not be loaded.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await SplashScreen.hide();
  }
}
