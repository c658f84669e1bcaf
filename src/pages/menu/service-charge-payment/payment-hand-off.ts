import { Injectable } from '@angular/core';

import { DevicePlatform } from '../../../platform/device-platform';
import { PaymentBrowser } from '../../../platform/payment-browser';
import { UtilsProvider } from '../../../providers/utils/utils';
import { ENV } from '../../../values/env';
import { Strings } from '../../../values/strings';

/** The in-app browser's window: an address bar, created hidden until its page starts to load. */
export const IN_APP_BROWSER_TARGET = '_blank';
export const IN_APP_BROWSER_OPTIONS = 'location=yes,hidden=yes,beforeload=yes';

/**
 * Whether a payment link may be handed to a browser: an absolute HTTPS address, or an HTTP(S) one
 * on the backend's own origin (the stand-in serves its payment page there, over plain HTTP).
 * Anything else (`javascript:`, `data:`, `file:`, a relative or unreadable text) is refused. An
 * opaque origin matches nothing: in the native shell the page's own origin is "null", and so is
 * that of a `javascript:` or `data:` address.
 */
export function isPaymentAddress(link: unknown, backendBase: string = ENV.BASE_URL): link is string {
  if (typeof link !== 'string' || link.trim() === '') {
    return false;
  }
  const address = webAddress(link);
  if (!address) {
    return false;
  }
  return address.protocol === 'https:' || address.origin === webAddress(backendBase)?.origin;
}

/** The address when it is an absolute HTTP(S) one with a real (non-opaque) origin, else none. */
function webAddress(text: string): URL | null {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  const web = address.protocol === 'https:' || address.protocol === 'http:';
  return web && address.origin !== 'null' ? address : null;
}

/**
 * Hands a payment page to a browser: the browser tab when it is available, otherwise an in-app
 * browser. Only the native shell has either; in a plain browser the user is told that online
 * payment is not available. The app does not learn how the payment ends.
 */
@Injectable({ providedIn: 'root' })
export class PaymentHandOff {
  constructor(
    private readonly platform: DevicePlatform,
    private readonly browser: PaymentBrowser,
    private readonly utils: UtilsProvider,
  ) {}

  /** Starts the hand-off and returns at once; the browser opens later. */
  openPaymentPage(address: string): void {
    if (!this.platform.isNativeShell()) {
      void this.utils.showToast(Strings.payment_not_available);
      return;
    }
    void this.utils.showToast(Strings.please_wait);
    void this.openInBrowser(address);
  }

  private async openInBrowser(address: string): Promise<void> {
    let available: boolean;
    try {
      available = await this.browser.isBrowserTabAvailable();
    } catch (error) {
      console.warn('Browser tab availability could not be told', error);
      // Whatever the failed test may have left behind goes before the in-app browser opens.
      await this.browser.closeBrowserTab().catch(() => undefined);
      this.openInAppBrowser(address);
      return;
    }
    if (!available) {
      this.openInAppBrowser(address);
      return;
    }
    try {
      await this.browser.openBrowserTab(address);
    } catch (error) {
      console.warn('Browser tab could not be opened', error);
      void this.utils.showAlert('', messageOf(error));
    }
  }

  private openInAppBrowser(address: string): void {
    const window = this.browser.openInAppBrowser(address, IN_APP_BROWSER_TARGET, IN_APP_BROWSER_OPTIONS);
    // Both reactions belong to the window and outlive the confirmation that opened it.
    window.on('loadstart', () => window.show());
    window.on('loaderror', (error) => {
      void this.utils.showAlert('', error.message);
      window.close();
    });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The payment page could not be opened';
}
