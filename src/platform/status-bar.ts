import { Injectable } from '@angular/core';

import { CapacitorStatusBar } from './status-bar.capacitor';

/**
 * The device's status bar. There is none to set in a plain browser: outside the native shell
 * every call rejects, so callers check for the shell first.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorStatusBar })
export abstract class SystemStatusBar {
  /** The system's default text style for the status bar. */
  abstract setDefaultStyle(): Promise<void>;

  /** Whether the web view extends under the status bar. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;

  /** The status bar's background colour, as "#rrggbb". */
  abstract setBackgroundColor(color: string): Promise<void>;
}
