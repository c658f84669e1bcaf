import { Injectable } from '@angular/core';

import { CapacitorPaymentBrowser } from './payment-browser.capacitor';

/** What an in-app browser window reports while it loads a page. */
export interface InAppBrowserError {
  message: string;
}

/** One in-app browser window. Its events arrive after `openInAppBrowser` has returned. */
export interface InAppBrowserWindow {
  /** A page starts loading. */
  on(event: 'loadstart', listener: () => void): void;
  /** A page could not be loaded. */
  on(event: 'loaderror', listener: (error: InAppBrowserError) => void): void;
  /** Brings a window opened hidden to the front. */
  show(): void;
  close(): void;
}

/**
 * The two ways of showing a web page outside the app's own screens: the system's browser tab
 * (which shares the user's browser session) and an in-app browser window. Native shell only: in
 * a plain browser neither opens anything that the app could follow.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorPaymentBrowser })
export abstract class PaymentBrowser {
  /** Whether the browser tab can be used here; rejects when that cannot be told. */
  abstract isBrowserTabAvailable(): Promise<boolean>;

  abstract openBrowserTab(address: string): Promise<void>;

  abstract closeBrowserTab(): Promise<void>;

  /**
   * Opens the address in an in-app browser window. `options` are "key=yes|no" pairs separated by
   * commas: `location` shows the address bar, `hidden` creates the window hidden until `show`,
   * `beforeload` holds each load for interception.
   */
  abstract openInAppBrowser(address: string, target: string, options: string): InAppBrowserWindow;
}
