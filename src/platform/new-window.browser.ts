import { Injectable } from '@angular/core';

import type { NewWindow } from './new-window';

/**
 * A new window through the web view. "noopener" keeps the opened page from reaching back into the
 * app's page (`window.opener`), which holds the signed-in session.
 */
@Injectable({ providedIn: 'root' })
export class BrowserNewWindow implements NewWindow {
  open(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}
