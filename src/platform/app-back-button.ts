import { Injectable } from '@angular/core';

import { CapacitorAppBackButton } from './app-back-button.capacitor';

/**
 * Android's own back button. Unless the app takes it, the system leaves the app from any screen;
 * taken, each press reaches the web view as the document's "backbutton" event, which Ionic turns
 * into its back-button event. Phones without such a button and plain browsers have nothing to take.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorAppBackButton })
export abstract class AppBackButton {
  /** Takes the back button, so that a press reaches the web view instead of leaving the app. */
  abstract take(): Promise<void>;

  /** Leaves the app as the back button does at the first screen of any other app. */
  abstract leave(): Promise<void>;
}
