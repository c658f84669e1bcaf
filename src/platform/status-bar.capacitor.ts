import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { SystemStatusBar } from './status-bar';

/** The status bar through the Capacitor plugin, which has no web implementation. */
@Injectable({ providedIn: 'root' })
export class CapacitorStatusBar implements SystemStatusBar {
  setDefaultStyle(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }

  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
}
