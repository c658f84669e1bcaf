/*
 * Renders the invoice modal and checks what it draws: card rows, headings, buttons, payment
 * history and the toasts or modals it opens. Before each test `setUpInvoiceScreens` builds the
 * services behind the page; a test then fills the provider's lists and calls `open`, in that
 * order, because the page reads its payments once while initialising. Later changes, such as a
 * network reply or an announced invoice, are looked at after `redraw`. The selector helpers read
 * `element`, so they work only after `open`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ServiceChargeInvoice } from '../../../../../models/service-charge';
import { ServiceChargeInvoiceConverter } from '../../../../../providers/model-converter/service-charge-invoice-converter';
import { ServiceChargePaymentConverter } from '../../../../../providers/model-converter/service-charge-payment-converter';
import {
  invoiceOf,
  InvoiceScreenServices,
  setUpInvoiceScreens,
} from '../../../../../testing/service-charge-screens';
import { invoiceReply, paymentReply } from '../../../../../testing/service-charge-replies';
import { settle } from '../../../../../testing/settle';
import { ServiceChargePaymentMenu } from '../../../../menu/service-charge-payment/service-charge-payment.page';
import { ServiceChargeInvoicePage } from './service-charge-invoice.page';

/**
 * Runs a backend-shaped reply through the real converter, then lays the remark over the result. No
 * amount is passed, so it comes from the defaults of the fixtures and shows as NGN 250 in the
 * history test.
 */
function payment(id: number, apartmentId: number, scheduleId: number, remark: string) {
  return {
    ...new ServiceChargePaymentConverter().convert(
      paymentReply({ id, apartmentId, scheduleId, paymentDate: '2024-03-05T09:30:00.000Z' }),
    ),
    remark,
  };
}

describe('ServiceChargeInvoicePage', () => {
  let services: InvoiceScreenServices;
  let fixture: ComponentFixture<ServiceChargeInvoicePage>;
  let element: HTMLElement;

  async function open(invoice: ServiceChargeInvoice): Promise<void> {
    fixture = TestBed.createComponent(ServiceChargeInvoicePage);
    // The input is required and `ngOnInit` already reads it, so it must be set before the first
    // change detection.
    fixture.componentRef.setInput('serviceChargeInvoice', invoice);
    await redraw();
    element = fixture.nativeElement as HTMLElement;
  }

  // Pending work settles first, so that the drawing includes its result; the last wait covers what
  // the drawing itself started.
  async function redraw(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  beforeEach(() => {
    services = setUpInvoiceScreens();
  });

  // Collapses whitespace, so line breaks in the template do not matter. A missing element gives
  // undefined, which fails the comparison instead of throwing.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  /** The label and value pairs of a card. */
  const values = (card: string) =>
    [...element.querySelectorAll(`${card} dt`)].map((label) => [
      label.textContent?.trim(),
      label.nextElementSibling?.textContent?.trim(),
    ]);
  const payButton = () =>
    [...element.querySelectorAll('.invoice-details ion-button')].find(
      (b) => b.textContent?.trim() === 'PAY',
    ) as HTMLElement | undefined;
  /** A header button by its icon (Ionic moves the button's label inside it). */
  const headerButton = (icon: 'refresh' | 'arrow-back') =>
    element.querySelector(`ion-toolbar ion-icon[name="${icon}"]`)!.parentElement as HTMLElement;

  it("shows the charge, the bank account and the headings under the setting's name", async () => {
    await open(invoiceOf(21, 40, 500, 200));

    expect(text('ion-title')).toBe('Estate levy');
    expect(text('.invoice-details ion-card-title')).toBe('SERVICE CHARGE DETAILS');
    expect(text('.payment-options ion-card-title')).toBe('PAYMENT OPTIONS');
    expect(text('.payment-options ion-card-subtitle')).toBe('BANK TRANSFER');
    expect(values('.payment-options')).toEqual([
      ['ACCOUNT NAME', 'Union Savings'],
      ['ACCOUNT NUMBER', '0123456789'],
    ]);
    expect(text('.payment-history ion-card-title')).toBe('PAYMENT HISTORY');
  });

  // The amount pending is charged less paid: 500 and 200 leave 300, so the pending row and the PAY
  // button appear. With 500 and 650 the difference is negative, and both stay away just as after
  // an exact payment. A null amount paid counts as 0, which leaves the whole 1,200 pending.
  it.each([
    [
      'paid exactly',
      500,
      500,
      [
        ['AMOUNT CHARGED', 'NGN 500'],
        ['AMOUNT PAID', 'NGN 500'],
      ],
      false,
    ],
    [
      'partly paid',
      500,
      200,
      [
        ['AMOUNT CHARGED', 'NGN 500'],
        ['AMOUNT PAID', 'NGN 200'],
        ['AMOUNT PENDING', 'NGN 300'],
      ],
      true,
    ],
    [
      'paid in excess',
      500,
      650,
      [
        ['AMOUNT CHARGED', 'NGN 500'],
        ['AMOUNT PAID', 'NGN 650'],
      ],
      false,
    ],
    [
      'without an amount paid',
      1200,
      null,
      [
        ['AMOUNT CHARGED', 'NGN 1,200'],
        ['AMOUNT PAID', 'NGN 0'],
        ['AMOUNT PENDING', 'NGN 1,200'],
      ],
      true,
    ],
  ])('%s: shows %s charged and %s paid', async (_case, charged, paid, shown, payable) => {
    await open(invoiceOf(21, 40, charged, paid));

    expect(values('.invoice-details')).toEqual(shown);
    expect(payButton() !== undefined).toBe(payable);
  });

  it('leaves the account places empty for an invoice without a bank account', async () => {
    const reply = invoiceReply({ amount: 500, amountPaid: 0 });
    // Removed from the raw reply before conversion, so the test covers how the converter and the
    // page together treat a null account. The labels must stay, with empty values.
    reply.serviceChargeSchedule.bankAccount = null;
    await open(new ServiceChargeInvoiceConverter().convert(reply));

    expect(values('.payment-options')).toEqual([
      ['ACCOUNT NAME', ''],
      ['ACCOUNT NUMBER', ''],
    ]);
    expect(values('.invoice-details')).toContainEqual(['AMOUNT PENDING', 'NGN 500']);
  });

  it('reads "No History" without a payment of its schedule', async () => {
    // The apartment matches and only the schedule differs, 99 against 40, so the schedule alone
    // must rule the payment out.
    services.scProvider.serviceChargePaymentList = [payment(1, 21, 99, 'Another schedule')];

    await open(invoiceOf(21, 40, 500, 0));

    expect(text('.payment-history ion-card-content')).toBe('No History');
  });

  it('lists the payments of its schedule and its own apartment, in list order', async () => {
    const unnamed = payment(4, 21, 40, 'Cash at the office');
    // For apartment 21 and schedule 40 the second entry fails on its schedule and the third on its
    // apartment. The fourth is copied by spread so that nothing but its apartment id changes.
    services.scProvider.serviceChargePaymentList = [
      payment(1, 21, 40, 'Bank transfer'),
      payment(2, 21, 99, 'Another schedule'),
      payment(3, 22, 40, "The neighbour's card payment"),
      { ...unnamed, apartment: { ...unnamed.apartment, id: '' } },
    ];

    await open(invoiceOf(21, 40, 500, 250));

    // Reads each entry as its child elements in order: remark, date, amount. The 09:30 UTC of the
    // fixture is expected as 10:30, so the result depends on a zone one hour ahead of UTC.
    const entries = [...element.querySelectorAll('.payment-history ion-label')].map((entry) =>
      [...entry.children].map((line) => line.textContent?.trim()),
    );
    // A payment that names no apartment cannot be told apart, so it stays.
    expect(entries).toEqual([
      ['Bank transfer', 'Mar 5, 2024, 10:30:00 AM', 'NGN 250'],
      ['Cash at the office', 'Mar 5, 2024, 10:30:00 AM', 'NGN 250'],
    ]);
  });

  describe('refresh', () => {
    const shown = invoiceOf(21, 40, 500, 200);

    beforeEach(async () => {
      services.scProvider.serviceChargeInvoiceList = [invoiceOf(21, 39, 100, 0), shown];
      services.scProvider.serviceChargePaymentList = [payment(1, 21, 40, 'Bank transfer')];
      await open(shown);
    });

    it('asks for the invoice by apartment and schedule, without a toast or internet check first', async () => {
      services.utils.isNetworkConnection = false;

      headerButton('refresh').click();
      await settle();

      const request = services.network.single();
      expect(request.url).toMatch(/\/FetchServiceChargeInvoice\.do$/);
      expect(request.query).toBe('apartment.id=21&serviceChargeScheduleId=40');
      expect(services.toastMessages()).toEqual([]);
      expect(services.alerts.overlays).toEqual([]);
    });

    it('shows a higher amount paid at once, and keeps the history as it was', async () => {
      headerButton('refresh').click();
      await settle();
      // The reply carries the ids of the shown invoice, 21 and 40, without which the page would
      // ignore it. The amount paid rises from 200 to 500, so the pending row and the PAY button
      // must go.
      services.network
        .single()
        .reply(invoiceReply({ apartmentId: 21, scheduleId: 40, amount: 500, amountPaid: 500 }));
      // Emptied after the page has opened: the history must still show its entry, since the page
      // keeps the list it read at the start.
      services.scProvider.serviceChargePaymentList = [];
      await redraw();

      expect(values('.invoice-details')).toEqual([
        ['AMOUNT CHARGED', 'NGN 500'],
        ['AMOUNT PAID', 'NGN 500'],
      ]);
      expect(payButton()).toBeUndefined();
      expect(text('.payment-history ion-label h3')).toBe('Bank transfer');
    });

    it('takes no other invoice that is announced', async () => {
      // Each announcement differs from the shown invoice in exactly one id, first the apartment,
      // then the schedule. A page that compared only one of the two would accept one of them and
      // show 500 paid.
      services.scProvider.onServiceChargeInvoiceItemChanged.next(invoiceOf(22, 40, 500, 500));
      services.scProvider.onServiceChargeInvoiceItemChanged.next(invoiceOf(21, 39, 500, 500));
      await redraw();

      expect(values('.invoice-details')).toContainEqual(['AMOUNT PAID', 'NGN 200']);
    });

    it.each([
      [
        'success',
        (reply: (r: unknown) => void) => reply(invoiceReply({ apartmentId: 21, scheduleId: 40 })),
        [],
      ],
      [
        'failure',
        (reply: (r: unknown) => void) => reply({ response: 'fail', actionMessages: ['Invoice not found'] }),
        ['Invoice not found'],
      ],
    ])('from a pull completes the indicator on %s', async (_case, answer, toasts) => {
      // `onPull` passes on only the event's target, and the page only calls `complete` on it, so a
      // plain object is enough.
      const refresher = { complete: vi.fn(async () => undefined) };
      fixture.componentInstance.onPull({ target: refresher } as unknown as Event);
      await settle();
      expect(refresher.complete).not.toHaveBeenCalled();

      answer((reply) => services.network.single().reply(reply));
      await redraw();

      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(services.toastMessages()).toEqual(toasts);
    });

    it('on failure keeps the shown invoice', async () => {
      headerButton('refresh').click();
      await settle();
      services.network.single().fail('Request timed out');
      await redraw();

      expect(services.toastMessages()).toEqual(['Request timed out']);
      expect(values('.invoice-details')).toContainEqual(['AMOUNT PENDING', 'NGN 300']);
    });
  });

  it('"PAY" opens the confirmation with the amount pending, not closable by a tap beside it', async () => {
    const invoice = invoiceOf(21, 40, 500, 200);
    await open(invoice);

    payButton()!.click();
    // The confirmation is loaded on demand.
    await vi.waitFor(() => expect(services.modals.overlays).toHaveLength(1));

    const { component, componentProps, backdropDismiss } = services.modals.single().options;
    expect(component).toBe(ServiceChargePaymentMenu);
    // The amount is what is still owed, 500 less 200, not the full charge.
    expect(componentProps).toEqual({ serviceChargeInvoice: invoice, amount: 300 });
    expect(backdropDismiss).toBe(false);
    expect(services.modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes through its back arrow', async () => {
    await open(invoiceOf(21, 40, 500, 200));

    headerButton('arrow-back').click();

    expect(services.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stops following the invoice when it unloads', async () => {
    await open(invoiceOf(21, 40, 500, 200));
    // Checked before the destroy as well, so that the final false shows a released subscription
    // and not one that never existed.
    expect(services.scProvider.onServiceChargeInvoiceItemChanged.observed).toBe(true);

    fixture.destroy();

    expect(services.scProvider.onServiceChargeInvoiceItemChanged.observed).toBe(false);
  });
});
