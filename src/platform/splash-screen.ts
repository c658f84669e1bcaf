import { Injectable } from '@angular/core';

import { CapacitorSplashScreen } from './splash-screen.capacitor';

/** The launch picture the native shell shows until the app hides it; a plain browser has none. */
@Injectable({ providedIn: 'root', useClass: CapacitorSplashScreen })
export abstract class AppSplashScreen {
  /** Hides the launch picture; does nothing in a plain browser. */
  abstract hide(): Promise<void>;
}
