import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

import type { InAppBrowserError, InAppBrowserWindow, PaymentBrowser } from './payment-browser';

/**
 * The browser tab through @capacitor/browser and the in-app browser through
 * @capacitor/inappbrowser's web view.
 *
 * The web view differs from a classic in-app browser in three ways that matter here: it appears as
 * soon as it opens, so a window asked for hidden is simply shown (and `show` has nothing to do);
 * it offers no load interception, so `beforeload` is not passed on; and it reports no failed page
 * load of its own, so a window that cannot be opened is reported as a load error.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorPaymentBrowser implements PaymentBrowser {
  async isBrowserTabAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('Browser');
  }

  openBrowserTab(address: string): Promise<void> {
    return Browser.open({ url: address });
  }

  closeBrowserTab(): Promise<void> {
    return Browser.close();
  }

  openInAppBrowser(address: string, _target: string, options: string): InAppBrowserWindow {
    const loadStarted: (() => void)[] = [];
    const loadFailed: ((error: InAppBrowserError) => void)[] = [];
    // Started in a later microtask, so that the caller attaches its listeners first; the web
    // implementation throws instead of rejecting, which this turns into a rejection too.
    Promise.resolve()
      .then(() =>
        InAppBrowser.openInWebView({
          url: address,
          options: { ...DefaultWebViewOptions, showURL: optionIsOn(options, 'location') },
        }),
      )
      .then(
        () => loadStarted.forEach((listener) => listener()),
        (error: unknown) => loadFailed.forEach((listener) => listener({ message: messageOf(error) })),
      );
    return {
      on(event: 'loadstart' | 'loaderror', listener: (error: InAppBrowserError) => void): void {
        if (event === 'loadstart') {
          loadStarted.push(() => listener({ message: '' }));
        } else {
          loadFailed.push(listener);
        }
      },
      show(): void {
        // The web view is on screen once it has opened.
      },
      close(): void {
        InAppBrowser.close().catch((error: unknown) =>
          console.warn('In-app browser could not be closed', error),
        );
      },
    };
  }
}

/** Whether "name=yes" is among the comma-separated options. */
function optionIsOn(options: string, name: string): boolean {
  return options
    .split(',')
    .map((option) => option.trim().split('='))
    .some(([key, value]) => key === name && value === 'yes');
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) {
    return error.message;
  }
  return typeof error === 'string' && error !== '' ? error : 'The page could not be opened';
}
