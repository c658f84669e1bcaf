import { Injectable } from '@angular/core';

import { BrowserNewWindow } from './new-window.browser';

/** Opens an address in a window of its own, outside the app's page. */
@Injectable({ providedIn: 'root', useClass: BrowserNewWindow })
export abstract class NewWindow {
  /** Opens `address` in a new window that gets no handle on the app's page. */
  abstract open(address: string): void;
}
