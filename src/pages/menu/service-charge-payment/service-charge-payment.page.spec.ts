/*
 * Drives the payment confirmation through its rendered template, with fakes standing in for the
 * network, the browser and the modal, and checks the amount parser on its own. Each screen test
 * calls `open` first, because that call fills the variables the tests share. Typing and button
 * presses then go through DOM events, and a test answers the recorded request itself, which lets
 * it act while the link is still on its way. The assertions read what the fakes and the screen
 * services recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config, IonModalToken } from '@ionic/angular';

import { PaymentBrowser } from '../../../platform/payment-browser';
import { FakePaymentBrowser } from '../../../platform/payment-browser.fake';
import { ServiceChargeInvoiceConverter } from '../../../providers/model-converter/service-charge-invoice-converter';
import { NetworkProvider } from '../../../providers/network/network';
import { FakeNetwork } from '../../../testing/fake-network';
import { createMemoryStorage } from '../../../testing/memory-storage';
import { setUpScreenServices, ScreenServices } from '../../../testing/screen-harness';
import { invoiceReply } from '../../../testing/service-charge-replies';
import { settle } from '../../../testing/settle';
import { readAmount, ServiceChargePaymentMenu } from './service-charge-payment.page';

/**
 * An absolute HTTPS address, so `isPaymentAddress` accepts it whatever the backend's own origin
 * is.
 */
const PAGE = 'https://pay.example/checkout/7f3a';

describe('ServiceChargePaymentMenu', () => {
  let services: ScreenServices;
  let network: FakeNetwork;
  let browser: FakePaymentBrowser;
  let modal: { dismiss: ReturnType<typeof vi.fn>; onWillDismiss: () => Promise<void> };
  /** What the browser had been asked when the modal closed. */
  let browserCallsAtClose: string[] | null;
  let fixture: ComponentFixture<ServiceChargePaymentMenu>;
  let element: HTMLElement;

  async function open(
    options: { ios?: boolean; nativeShell?: boolean; amount?: number } = {},
  ): Promise<void> {
    network = new FakeNetwork();
    browser = new FakePaymentBrowser();
    browserCallsAtClose = null;
    // The promise executor runs synchronously and replaces this placeholder, so `dismiss` finds
    // the real resolver.
    let willDismiss: () => void = () => undefined;
    const closing = new Promise<void>((resolve) => (willDismiss = resolve));
    modal = {
      dismiss: vi.fn(async () => {
        // A copy, taken before the dismissal is announced, so calls recorded later cannot slip
        // into the snapshot.
        browserCallsAtClose = [...browser.calls];
        willDismiss();
        return true;
      }),
      // The component subscribes to this in its constructor and marks itself as closing once it
      // resolves, as it would for a real modal closed in any way.
      onWillDismiss: () => closing,
    };
    const mode = options.ios ? 'ios' : 'md';
    // The providers must stand before the component is created: its constructor already reads the
    // mode and subscribes to the modal.
    services = setUpScreenServices({ nativeShell: options.nativeShell }, [
      { provide: NetworkProvider, useValue: network },
      ...createMemoryStorage().providers,
      { provide: IonModalToken, useValue: modal },
      { provide: Config, useValue: { get: (key: string) => (key === 'mode' ? mode : undefined) } },
      { provide: PaymentBrowser, useValue: browser },
    ]);
    fixture = TestBed.createComponent(ServiceChargePaymentMenu);
    const invoice = new ServiceChargeInvoiceConverter().convert(
      invoiceReply({ apartmentId: 101, scheduleId: 7, amount: 900, amountPaid: 250 }),
    );
    // Both inputs are set before the first change detection: the invoice is a required input, and
    // `ngOnInit` copies the amount into the field only once.
    fixture.componentRef.setInput('serviceChargeInvoice', invoice);
    // 650 is what the invoice leaves to pay, 900 less the 250 already paid. The screen does not
    // work this out; its opener passes it in.
    fixture.componentRef.setInput('amount', options.amount ?? 650);
    fixture.detectChanges();
    await fixture.whenStable();
    element = fixture.nativeElement as HTMLElement;
  }

  const field = () => element.querySelector('ion-input') as HTMLIonInputElement;
  // Matches the whole trimmed text and gives undefined when no button has it, which the test of
  // the header control relies on.
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    ) as HTMLElement | undefined;

  // Reports text the way an Ionic input does, in the event's detail. The field's own `value` stays
  // as it was, so tests of typed amounts look at the model or the request.
  function type(value: string): void {
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  // Returns with the request still unanswered; the test decides when and how to reply.
  async function pay(): Promise<void> {
    button('PAY')!.click();
    await settle();
  }

  it('shows "Confirm payment" with the amount due in a required number field', async () => {
    await open();

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Confirm payment');
    expect(field().value).toBe(650);
    expect([field().type, field().label, field().labelPlacement, field().required]).toEqual([
      'number',
      'Enter amount',
      'floating',
      true,
    ]);
  });

  it("sends the amount due with the invoice's apartment and schedule, under the loader", async () => {
    await open();

    await pay();

    expect(services.loaders.single().options['message']).toBe('Loading secure payment gateway. Please wait');
    const request = network.single();
    expect(request.url).toMatch(/\/FetchServiceChargePaymentLink\.do$/);
    // The amount comes from the field, while 101 and 7 come from the invoice built in `open`.
    expect(request.query).toBe('amount=650&apartment.id=101&serviceChargeScheduleId=7');
  });

  // The screen sets no bounds of its own: 5000 goes out although 650 is due. Zero goes out too,
  // because `onPay` stops on null and not on any falsy amount.
  it.each([
    ['a smaller amount', '100', 'amount=100'],
    ['more than is due', '5000', 'amount=5000'],
    ['decimals', '12.5', 'amount=12.5'],
    ['zero', '0', 'amount=0'],
    ['a negative amount', '-20', 'amount=-20'],
  ])('sends what was typed: %s', async (_case, typed, amount) => {
    await open();

    type(typed);
    await pay();

    expect(network.single().query).toBe(`${amount}&apartment.id=101&serviceChargeScheduleId=7`);
  });

  // `Number('  ')` is 0, so without the blank check in `readAmount` an emptied field would send a
  // payment of 0 instead of nothing.
  it.each([
    ['emptied', ''],
    ['left with blanks', '  '],
  ])('does nothing at all when the field is %s', async (_case, typed) => {
    await open();

    type(typed);
    await pay();

    expect(network.requests).toEqual([]);
    expect(services.loaders.overlays).toEqual([]);
    expect(services.toastMessages()).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('sends nothing without the internet, after the offline alert', async () => {
    await open();
    // `onPay` checks the connection before it looks at the amount, so a valid 650 is held back
    // here as well.
    services.utils.isNetworkConnection = false;

    await pay();

    expect(network.requests).toEqual([]);
    expect(services.alerts.single().options['subHeader']).toBe('Please connect to the internet');
  });

  it('asks once while the first request is out', async () => {
    await open();

    await pay();
    // The first request has had no reply, so this press must be dropped.
    await pay();

    expect(network.requests).toHaveLength(1);
  });

  describe('when the link arrives', () => {
    it('in a plain browser says online payment is not available and closes', async () => {
      await open();
      await pay();

      network.single().reply({ paymentLink: PAGE });
      await settle();

      expect(services.loaders.single().dismiss).toHaveBeenCalled();
      expect(services.toastMessages()).toEqual(['Online payment not available']);
      // The modal closes here too, since `onPay` dismisses it after the hand-off whether or not a
      // browser was available.
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(browser.calls).toEqual([]);
    });

    it('in the native shell closes before the browser opens the page', async () => {
      await open({ nativeShell: true });
      await pay();

      network.single().reply({ paymentLink: PAGE, reference: 'x' });
      await settle();

      // The hand-off starts before the dismissal and runs synchronously up to its first await, so
      // the availability question is already recorded. Opening the tab waits for the answer and
      // therefore comes after the close.
      expect(browserCallsAtClose).toEqual(['tab:available?']);
      expect(browser.calls).toEqual(['tab:available?', `tab:open ${PAGE}`]);
      expect(services.toastMessages()).toEqual(['Please wait...']);
    });

    it.each([
      ['in a plain browser', false],
      ['in the native shell', true],
    ])(
      '%s does nothing once the confirmation was closed while the link was on its way',
      async (_case, nativeShell) => {
        await open({ nativeShell });
        await pay();
        // Closing sets the screen's `closing` flag at once, so the reply handler returns before it
        // reads the link.
        (element.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();
        await settle();

        network.single().reply({ paymentLink: PAGE, reference: 'x' });
        await settle();

        expect(services.loaders.single().dismiss).toHaveBeenCalled();
        expect(services.toastMessages()).toEqual([]);
        expect(browser.calls).toEqual([]);
        // The one call is the user's own; a late reply must not dismiss the modal a second time.
        expect(modal.dismiss).toHaveBeenCalledTimes(1);
      },
    );

    // The missing and empty links fail the text check, the other three because their scheme is
    // neither HTTP nor HTTPS. Each is refused before the hand-off, so even the native shell's
    // browser is never asked.
    it.each([
      ['no link', {}],
      ['an empty link', { paymentLink: '' }],
      ['a javascript: link', { paymentLink: 'javascript:alert(document.cookie)' }],
      ['a data: link', { paymentLink: 'data:text/html;base64,PHNjcmlwdD4=' }],
      ['a file: link', { paymentLink: 'file:///etc/hosts' }],
    ])('reports %s as an unexpected error and stays open', async (_case, reply) => {
      await open({ nativeShell: true });
      // A refused link is also logged; the mock keeps that expected warning out of the test
      // output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await pay();

      network.single().reply(reply);
      await settle();

      expect(services.loaders.single().dismiss).toHaveBeenCalled();
      expect(services.toastMessages()).toEqual(['An unexpected error has occurred']);
      expect(browser.calls).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      warn.mockRestore();
    });
  });

  it('on a failed request shows the failure, keeps the amount and stays open for another try', async () => {
    await open();
    type('300');
    await pay();

    network
      .single()
      .reply({ response: 'fail', actionMessages: ['Parameter "amount" must be an amount above 0'] });
    await settle();

    expect(services.loaders.single().dismiss).toHaveBeenCalled();
    expect(services.toastMessages()).toEqual(['Parameter "amount" must be an amount above 0']);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(fixture.componentInstance.amount()).toBe(300);

    // Unlike a press while a request is out, this one sends again, because the failed reply ended
    // the first submission.
    await pay();
    expect(network.requests).toHaveLength(2);
    expect(network.last().query).toBe('amount=300&apartment.id=101&serviceChargeScheduleId=7');
  });

  it.each([
    ['iOS', true, 'Cancel', null],
    ['other systems', false, undefined, 'Close'],
  ])(
    'on %s closes through its header control, sending nothing',
    async (_case, ios, cancelText, crossLabel) => {
      await open({ ios });
      const start = element.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement;

      // Outside iOS no button reads "Cancel", so the lookup itself gives undefined; on iOS the
      // control has words and no `aria-label`, which `getAttribute` reports as null.
      expect(button('Cancel')?.textContent?.trim()).toBe(cancelText);
      expect(start.getAttribute('aria-label')).toBe(crossLabel);
      start.click();
      await settle();

      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(network.requests).toEqual([]);
    },
  );
});

describe('readAmount', () => {
  // Zero has to stay distinct from null, since null alone means there is nothing to send. `'1e'`,
  // an exponent left unfinished, converts to NaN and so counts as no amount.
  it.each([
    ['650', 650],
    ['0', 0],
    ['-5', -5],
    ['12.25', 12.25],
    [42, 42],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    ['1e', null],
  ])('reads %j as %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });
});
