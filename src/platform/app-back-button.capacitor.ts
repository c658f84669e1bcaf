import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppBackButton } from './app-back-button';

/** The back button through the Capacitor app plugin; only the Android shell has one. */
@Injectable({ providedIn: 'root' })
export class CapacitorAppBackButton implements AppBackButton {
  async take(): Promise<void> {
    if (!this.onAndroid()) {
      return;
    }
    // With a listener in place the plugin no longer leaves the app itself, and it raises the
    // document's "backbutton" event for each press; the press is handled there, not here.
    await App.addListener('backButton', () => undefined);
  }

  async leave(): Promise<void> {
    if (!this.onAndroid()) {
      return;
    }
    // Moved to the background, as Android does with any app at its first screen: opened again,
    // the app is where the user left it.
    await App.minimizeApp();
  }

  private onAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
