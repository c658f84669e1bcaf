import type { InAppBrowserError, InAppBrowserWindow, PaymentBrowser } from './payment-browser';

/** An in-app browser window as the fake opens it; the test fires its events. */
export interface FakeInAppBrowserWindow extends InAppBrowserWindow {
  readonly address: string;
  readonly target: string;
  readonly options: string;
  readonly shown: boolean;
  readonly closed: boolean;
  /** Delivers an event to the listeners attached so far, as the window would. */
  fire(event: 'loadstart'): void;
  fire(event: 'loaderror', error: InAppBrowserError): void;
}

/**
 * A browser tab and in-app browser for tests. The availability test answers `tabAvailable` (or
 * rejects with it when it is an error) in a later microtask, like the plugins; every call is
 * recorded in order in `calls`.
 */
export class FakePaymentBrowser implements PaymentBrowser {
  tabAvailable: boolean | Error = true;
  /** When set, opening the browser tab rejects with this error. */
  tabFailure: Error | null = null;
  /** When set, closing the browser tab rejects with this error (as it does with no tab open). */
  closeFailure: Error | null = null;
  readonly calls: string[] = [];
  readonly windows: FakeInAppBrowserWindow[] = [];

  async isBrowserTabAvailable(): Promise<boolean> {
    this.calls.push('tab:available?');
    await Promise.resolve();
    if (this.tabAvailable instanceof Error) {
      throw this.tabAvailable;
    }
    return this.tabAvailable;
  }

  async openBrowserTab(address: string): Promise<void> {
    this.calls.push(`tab:open ${address}`);
    await Promise.resolve();
    if (this.tabFailure) {
      throw this.tabFailure;
    }
  }

  async closeBrowserTab(): Promise<void> {
    this.calls.push('tab:close');
    await Promise.resolve();
    if (this.closeFailure) {
      throw this.closeFailure;
    }
  }

  openInAppBrowser(address: string, target: string, options: string): InAppBrowserWindow {
    this.calls.push(`iab:open ${address}`);
    const window = fakeWindow(address, target, options, this.calls);
    this.windows.push(window);
    return window;
  }
}

function fakeWindow(
  address: string,
  target: string,
  options: string,
  calls: string[],
): FakeInAppBrowserWindow {
  const listeners: { loadstart: (() => void)[]; loaderror: ((error: InAppBrowserError) => void)[] } = {
    loadstart: [],
    loaderror: [],
  };
  let shown = false;
  let closed = false;
  return {
    address,
    target,
    options,
    get shown() {
      return shown;
    },
    get closed() {
      return closed;
    },
    on(event: 'loadstart' | 'loaderror', listener: (error: InAppBrowserError) => void): void {
      if (event === 'loadstart') {
        listeners.loadstart.push(listener as () => void);
      } else {
        listeners.loaderror.push(listener);
      }
    },
    show(): void {
      calls.push('iab:show');
      shown = true;
    },
    close(): void {
      calls.push('iab:close');
      closed = true;
    },
    fire(event: 'loadstart' | 'loaderror', error?: InAppBrowserError): void {
      if (event === 'loadstart') {
        listeners.loadstart.forEach((listener) => listener());
      } else {
        listeners.loaderror.forEach((listener) => listener(error ?? { message: '' }));
      }
    },
  };
}
