import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The device's status bar. The plugin has no web implementation: outside the native shell every
 * call rejects, so callers check for the shell first.
 */
@Injectable({ providedIn: 'root' })
export class SystemStatusBar {
  /** The system's default text style for the status bar. */
  setDefaultStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  /** Whether the web view extends under the status bar. */
  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }

  /** The status bar's background colour, as "#rrggbb". */
  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
}
