/*
 * Pins down how a payment address is handed to a browser, and which addresses are accepted at all.
 * `build` sets up a shell, native or not, around a fake browser that logs its calls in order and
 * fails as its fields tell it to. Outside the native shell only a toast appears; inside it the
 * browser tab comes first, with the in-app browser as the fallback. `openPaymentPage` returns
 * before the browser has answered, so outcomes are read after `settle`. The `isPaymentAddress`
 * tests need no setup and vary the link and the backend address.
 */
import { TestBed } from '@angular/core/testing';

import { PaymentBrowser } from '../../../platform/payment-browser';
import { FakePaymentBrowser } from '../../../platform/payment-browser.fake';
import { setUpScreenServices, ScreenServices } from '../../../testing/screen-harness';
import { settle } from '../../../testing/settle';
import { ENV } from '../../../values/env';
import { isPaymentAddress, PaymentHandOff } from './payment-hand-off';

const PAGE = 'https://pay.example/checkout/7f3a';

describe('PaymentHandOff', () => {
  let services: ScreenServices;
  let browser: FakePaymentBrowser;
  let handOff: PaymentHandOff;

  // The order matters: the fake browser is passed in as a provider, and the hand-off can be
  // injected only once the module has been configured with it.
  function build(nativeShell: boolean): void {
    browser = new FakePaymentBrowser();
    services = setUpScreenServices({ nativeShell }, [{ provide: PaymentBrowser, useValue: browser }]);
    handOff = TestBed.inject(PaymentHandOff);
  }

  // A function, so that it reads the alerts at the time of the call. The text is in `subHeader`;
  // the header stays empty.
  const alertTexts = () => services.alerts.overlays.map((alert) => alert.options['subHeader']);

  it('outside the native shell says that online payment is not available and opens nothing', async () => {
    build(false);

    handOff.openPaymentPage(PAGE);
    await settle();

    expect(services.toastMessages()).toEqual(['Online payment not available']);
    // An empty log means that the browser was not even asked whether a tab is available.
    expect(browser.calls).toEqual([]);
  });

  describe('in the native shell', () => {
    beforeEach(() => build(true));

    it('opens the browser tab when it is available, and never the in-app browser', async () => {
      handOff.openPaymentPage(PAGE);
      await settle();

      expect(services.toastMessages()).toEqual(['Please wait...']);
      // The whole log is compared, so an additional in-app `iab:open` would fail the test as well.
      expect(browser.calls).toEqual(['tab:available?', `tab:open ${PAGE}`]);
      expect(browser.windows).toEqual([]);
    });

    it('returns before the browser answers', () => {
      handOff.openPaymentPage(PAGE);

      // Read without `settle`: the question has been asked but its answer not yet handled, so
      // there is no `tab:open` entry.
      expect(browser.calls).toEqual(['tab:available?']);
    });

    // `false` is a proper answer and leads straight to the in-app browser. An `Error` makes the
    // question itself fail, and then a `tab:close` must come before the in-app window opens.
    it.each([
      ['is not available', false, ['tab:available?', `iab:open ${PAGE}`]],
      [
        'cannot be asked: it is closed first',
        new Error('plugin not ready'),
        ['tab:available?', 'tab:close', `iab:open ${PAGE}`],
      ],
    ])('opens the in-app browser when the browser tab %s', async (_case, tabAvailable, calls) => {
      browser.tabAvailable = tabAvailable;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      handOff.openPaymentPage(PAGE);
      await settle();

      expect(browser.calls).toEqual(calls);
      const [window] = browser.windows;
      expect([window.address, window.target, window.options]).toEqual([
        PAGE,
        '_blank',
        'location=yes,hidden=yes,beforeload=yes',
      ]);
      // The window is created with `hidden=yes`, so it stays out of sight until a page starts
      // loading.
      expect(window.shown).toBe(false);
      warn.mockRestore();
    });

    it('still opens the in-app browser when closing the tab after a failed test fails too', async () => {
      browser.tabAvailable = new Error('plugin not ready');
      // Both the question and the clean-up after it fail here; the second failure must not keep
      // the fallback from running.
      browser.closeFailure = new Error('no browser open');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      handOff.openPaymentPage(PAGE);
      await settle();

      expect(browser.windows.map((window) => window.address)).toEqual([PAGE]);
    });

    describe('the in-app browser window', () => {
      beforeEach(async () => {
        // Has to be set before the page is opened: it forces the fallback, which creates the
        // `windows[0]` that the tests below fire events on.
        browser.tabAvailable = false;
        handOff.openPaymentPage(PAGE);
        await settle();
      });

      it('shows itself when a page starts loading', () => {
        browser.windows[0].fire('loadstart');

        expect(browser.windows[0].shown).toBe(true);
        expect(services.alerts.overlays).toEqual([]);
      });

      it('reports a load error in an alert and closes', async () => {
        // The event's message must reach the alert unchanged, and the window must not stay open
        // behind it.
        browser.windows[0].fire('loaderror', { message: 'net::ERR_NAME_NOT_RESOLVED' });
        await settle();

        expect(alertTexts()).toEqual(['net::ERR_NAME_NOT_RESOLVED']);
        expect(services.alerts.single().options['header']).toBe('');
        expect(browser.windows[0].closed).toBe(true);
      });
    });

    it('tells the user when the browser tab cannot be opened', async () => {
      // The tab is reported as available and only opening it fails. Unlike a failed availability
      // question, this does not lead to the in-app browser: the user gets the error text.
      browser.tabFailure = new Error('No activity found to handle the address');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      handOff.openPaymentPage(PAGE);
      await settle();

      expect(alertTexts()).toEqual(['No activity found to handle the address']);
      expect(browser.windows).toEqual([]);
    });
  });
});

describe('isPaymentAddress', () => {
  // https is accepted on any host, http only on the backend's own origin, and other schemes,
  // relative addresses and values that are not text are refused. The padded row matters because
  // URL parsing trims the spaces and lowercases the scheme, so `  JavaScript:alert(1)` is still a
  // `javascript:` address.
  it.each([
    ['an https address', PAGE, true],
    ['an https address with query', 'https://pay.example/p?ref=1&amount=650', true],
    [
      "the backend's own origin (the stand-in's, over http)",
      `${new URL(ENV.BASE_URL).origin}/demo/pay/abc`,
      true,
    ],
    ['plain http elsewhere', 'http://pay.example/checkout', false],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['javascript: in capitals, padded', '  JavaScript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///data/app/secrets.json', false],
    ['a relative address', '/demo/pay/abc', false],
    ['an empty text', '', false],
    ['no link', undefined, false],
    ['a number', 42, false],
  ])('%s: %s', (_case, link, accepted) => {
    expect(isPaymentAddress(link)).toBe(accepted);
  });

  // The native iPhone shell serves the app from capacitor://localhost, whose origin is "null";
  // so is that of a javascript: or data: address.
  describe.each([
    ['an opaque origin', 'capacitor://localhost/facility-api'],
    ['an address built on an opaque origin', 'null/facility-api'],
    ['no readable address', ''],
  ])('with the backend on %s', (_backend, base) => {
    it.each([
      ['javascript:', 'javascript:alert(document.cookie)', false],
      ['data:', 'data:text/html,<script>alert(1)</script>', false],
      ['file:', 'file:///data/app/secrets.json', false],
      ["the shell's own scheme", 'capacitor://localhost/pay', false],
      ['plain http', 'http://pay.example/checkout', false],
      ['https', PAGE, true],
    ])('%s: %s', (_case, link, accepted) => {
      // Confirms the premise of these rows in the running environment; with a real origin here
      // they would prove nothing.
      expect(new URL('capacitor://localhost').origin).toBe('null');
      expect(isPaymentAddress(link, base)).toBe(accepted);
    });
  });

  // An origin is scheme, host and port, without the path: `/demo/pay/abc` matches a backend under
  // `/facility-api` on port 8100, while port 9000 does not. The https row has a different origin
  // and passes because of its scheme.
  it.each([
    ['http on the backend origin', 'http://10.0.2.2:8100/demo/pay/abc', true],
    ['https on the backend origin', 'https://10.0.2.2:8100/demo/pay/abc', true],
    ['http on another port', 'http://10.0.2.2:9000/demo/pay/abc', false],
    ['javascript:', 'javascript:alert(1)', false],
  ])('with the backend on a plain http origin, %s: %s', (_case, link, accepted) => {
    expect(isPaymentAddress(link, 'http://10.0.2.2:8100/facility-api')).toBe(accepted);
  });
});
