/*
 * Checks the default payment browser with the real plugins on the web, where no in-app browser can
 * open.
 */
import { TestBed } from '@angular/core/testing';

import { InAppBrowserError, PaymentBrowser } from './payment-browser';
import { CapacitorPaymentBrowser } from './payment-browser.capacitor';

describe('PaymentBrowser', () => {
  it('is the Capacitor pair of plugins unless a test provides another', () => {
    expect(TestBed.inject(PaymentBrowser)).toBeInstanceOf(CapacitorPaymentBrowser);
  });

  it('in a plain browser reports the in-app browser as a load error, to listeners attached after opening', async () => {
    const browser = TestBed.inject(PaymentBrowser);
    const events: string[] = [];

    const window = browser.openInAppBrowser('https://pay.example/p', '_blank', 'location=yes,hidden=yes');
    // Attaching after opening works because the plugin is called in a later microtask. This
    // listener must stay silent, as the list compared below holds the load error alone, with a
    // message that is not blank.
    window.on('loadstart', () => events.push('loadstart'));
    window.on('loaderror', (error: InAppBrowserError) => events.push(`loaderror: ${error.message}`));

    // The plugin loads its web side on demand.
    await vi.waitFor(() => expect(events).toEqual([expect.stringMatching(/^loaderror: \S/)]));
  });
});
