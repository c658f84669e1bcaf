/*
 * Drives the invoice list page as a user would and reads the result from the rendered DOM, with
 * the network, toasts and modals replaced by recorders. `open` builds the services and the page
 * and fills the variables that the helpers share, so it has to run before any of them. A test then
 * triggers a request, lets `answer` reply to it and looks at the rows, the toasts and the infinite
 * scroll. The cases cover the start from cache or network, refreshing, paging, taps on a row and
 * the clean-up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  invoiceOf,
  InvoiceScreenServices,
  setUpInvoiceScreens,
} from '../../../../../testing/service-charge-screens';
import { invoiceReply } from '../../../../../testing/service-charge-replies';
import { settle } from '../../../../../testing/settle';
import { ServiceChargePaymentMenu } from '../../../../menu/service-charge-payment/service-charge-payment.page';
import { ServiceChargeInvoicePage } from '../service-charge-invoice/service-charge-invoice.page';
import { ServiceChargeInvoiceListPage } from './service-charge-invoice-list.page';

/** Backend records, apartment 21; the schedule id tells them apart. */
const record = (scheduleId: number, amount: number, amountPaid: number) =>
  invoiceReply({ apartmentId: 21, scheduleId, amount, amountPaid });

describe('ServiceChargeInvoiceListPage', () => {
  let services: InvoiceScreenServices;
  let fixture: ComponentFixture<ServiceChargeInvoiceListPage>;
  let element: HTMLElement;

  // The first `detectChanges` starts the page; the redraw that follows puts on screen what its
  // asynchronous start brought in. Without `cachedInvoices` the start sends a request, which the
  // test has to answer itself.
  async function open(options: Parameters<typeof setUpInvoiceScreens>[0] = {}): Promise<void> {
    services = setUpInvoiceScreens(options);
    fixture = TestBed.createComponent(ServiceChargeInvoiceListPage);
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await redraw();
  }

  // Pending work has to finish before change detection runs, or the rows would be read from the
  // state before the reply.
  async function redraw(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Each row as the user reads it: stripe colour, title, amount line and whether it offers "Pay". */
  const rows = () =>
    [...element.querySelectorAll('.invoice-row')].map((row) => [
      (row.querySelector('.invoice-stripe') as HTMLElement).style.backgroundColor,
      row.querySelector('.invoice-title')?.textContent?.trim(),
      row.querySelector('.invoice-amount')?.textContent?.trim(),
      row.querySelector('.invoice-pay') !== null,
    ]);
  const amounts = () => rows().map((row) => row[2]);
  // The page's paging state as the DOM shows it: a disabled infinite scroll no longer reports that
  // the end was reached.
  const fetchesMore = () =>
    !(element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;
  // The icon is what can be searched for by name; its parent is the element that takes the click.
  const refreshButton = () =>
    element.querySelector('ion-toolbar ion-icon[name="refresh"]')!.parentElement as HTMLElement;
  // Refresher and infinite scroll are both ended by `complete()`, so one fake serves for either.
  const indicator = () => ({ complete: vi.fn(async () => undefined) });
  // Calls the handler directly, as no gesture can be made here. The indicator is returned so that
  // a test can check when it was completed.
  const pull = (refresher = indicator()) => {
    fixture.componentInstance.onPull({ target: refresher } as unknown as Event);
    return refresher;
  };
  const reachEnd = (scroller = indicator()) => {
    fixture.componentInstance.doInfinite({ target: scroller } as unknown as Event);
    return scroller;
  };

  /** Answers the request just sent (the store is read first, so it goes out a little later). */
  async function answer(reply: unknown): Promise<void> {
    await settle();
    // Replies to the newest request, so a test has to answer one request before it triggers the
    // next.
    services.network.last().reply(reply);
    await redraw();
  }

  it('right after start-up shows the cached invoices at once, sends nothing and does not fetch more', async () => {
    await open({
      cachedInvoices: [invoiceOf(21, 1, 800, 800), invoiceOf(21, 2, 900, 250), invoiceOf(21, 3, 1000, 0)],
    });

    expect(services.network.requests).toEqual([]);
    // The cache was handed over in the opposite order: the amounts due, 0, 650 and 1000, are
    // sorted largest first, and the paid row comes last showing its charge.
    expect(rows()).toEqual([
      ['yellow', 'Estate levy (March 2024)', '#1,000', true],
      ['yellow', 'Estate levy (March 2024)', '#650', true],
      ['lawngreen', 'Estate levy (March 2024)', '#800', false],
    ]);
    expect(fetchesMore()).toBe(false);
  });

  it('without a fresh cache asks for page 1 and shows it, largest amount due first', async () => {
    await open();

    expect(services.network.single().query).toBe('recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1');
    await answer([record(1, 800, 950), record(2, 500, 0), record(3, 900, 250)]);

    // The amounts due are -150, 500 and 650. The overpaid invoice sorts last by its -150, though
    // its line reads #800.
    expect(amounts()).toEqual(['#650', '#500', '#800']);
    expect(rows()[2]).toEqual(['lawngreen', 'Estate levy (March 2024)', '#800', false]);
  });

  it('shows the year alone for a schedule without a month', async () => {
    await open();

    await answer([invoiceReply({ month: null, amount: 100, amountPaid: 0 })]);

    expect(rows()[0][1]).toBe('Estate levy (2024)');
  });

  it('reports nothing when the first load fails', async () => {
    await open();

    // The first load fails in silence, while a failed refresh shows the backend's message as a
    // toast.
    await answer({ response: 'fail', actionMessages: ['Invalid token'] });

    expect(rows()).toEqual([]);
    expect(services.toastMessages()).toEqual([]);
  });

  describe('refresh', () => {
    beforeEach(async () => {
      // With a fresh cache, opening sends nothing, so the request seen in these tests is the
      // refresh's own. The cached #800 row is also what has to survive a failed refresh.
      await open({ cachedInvoices: [invoiceOf(21, 1, 800, 0)] });
    });

    it('asks the backend for page 1 past the fresh cache, after the toast "Refreshing"', async () => {
      refreshButton().click();
      await settle();

      expect(services.toastMessages()).toEqual(['Refreshing']);
      expect(services.network.single().query).toBe(
        'recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1',
      );
      await answer([record(5, 300, 0)]);

      expect(amounts()).toEqual(['#300']);
      expect(fetchesMore()).toBe(true);
    });

    // After a failure the cached row stays and paging stays off, as it was on opening; a success
    // replaces the row and turns paging on.
    it.each([
      ['success', [record(5, 300, 0)], ['Refreshing'], ['#300'], true],
      [
        'failure',
        { response: 'fail', actionMessages: ['Service unavailable'] },
        ['Refreshing', 'Service unavailable'],
        ['#800'],
        false,
      ],
    ])('from a pull completes the indicator on %s', async (_case, reply, toasts, shown, more) => {
      const refresher = pull();
      await settle();
      // The indicator has to keep spinning while the request is under way, so completing it early
      // fails here.
      expect(refresher.complete).not.toHaveBeenCalled();

      await answer(reply);

      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(services.toastMessages()).toEqual(toasts);
      expect(amounts()).toEqual(shown);
      expect(fetchesMore()).toBe(more);
    });

    it('without the internet completes the indicator and sends nothing', async () => {
      services.utils.isNetworkConnection = false;

      const refresher = pull();
      await settle();

      // No reply will come to end the indicator, so the page has to do it itself or it would spin
      // on.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(services.network.requests).toEqual([]);
    });
  });

  describe('fetching more', () => {
    beforeEach(async () => {
      await open();
      await answer([record(1, 500, 0), record(2, 800, 800)]);
      // A successful refresh turns paging on, so the pull puts the page in a known state whatever
      // the first load left. It also starts the paging anew: the next request is for page 2.
      pull();
      await answer([record(1, 500, 0), record(2, 800, 800)]);
    });

    it('merges the next page into the order of amount due', async () => {
      const scroller = reachEnd();
      await settle();

      expect(services.network.last().query).toBe('recordsPager.rowsPerPage=20&recordsPager.currentPage.id=2');
      // The new amounts due are 2000 - 100 = 1900 and 50. One belongs before the rows already
      // shown and one between them, so simply appending the page would fail.
      await answer([record(3, 2000, 100), record(4, 50, 0)]);

      expect(scroller.complete).toHaveBeenCalledTimes(1);
      expect(amounts()).toEqual(['#1,900', '#500', '#50', '#800']);
      expect(fetchesMore()).toBe(true);
    });

    it('stops at an empty page until the next successful refresh', async () => {
      reachEnd();
      await answer([]);
      expect(fetchesMore()).toBe(false);
      expect(amounts()).toEqual(['#500', '#800']);

      // A failed refresh in between shows that asking again is not enough: paging comes back with
      // the successful reply further down.
      pull();
      await answer({ response: 'fail', actionMessages: ['Service unavailable'] });
      expect(fetchesMore()).toBe(false);

      pull();
      await answer([record(1, 500, 0)]);
      expect(fetchesMore()).toBe(true);
    });

    it('on failure shows the text, keeps the rows and stays on', async () => {
      const scroller = reachEnd();
      await answer({ response: 'fail', actionMessages: ['Service unavailable'] });

      expect(scroller.complete).toHaveBeenCalledTimes(1);
      expect(services.toastMessages().at(-1)).toBe('Service unavailable');
      expect(amounts()).toEqual(['#500', '#800']);
      // Unlike an empty page, a failed one does not mean the end of the list, so the user can
      // scroll again to retry.
      expect(fetchesMore()).toBe(true);
    });
  });

  describe('a tap', () => {
    const unpaid = invoiceOf(21, 2, 900, 250);

    beforeEach(async () => {
      await open({ cachedInvoices: [unpaid] });
    });

    // The whole row has to react, not just its text: the last case clicks the row element itself,
    // outside its children.
    it.each([
      ['its text', '.invoice-open'],
      ['its stripe', '.invoice-stripe'],
      ['its edge', '.invoice-row'],
    ])('on a row, on %s, opens its invoice', async (_where, selector) => {
      (element.querySelector(selector) as HTMLElement).click();
      // The screen is loaded on demand.
      await vi.waitFor(() => expect(services.modals.overlays).toHaveLength(1));

      const { component, componentProps } = services.modals.single().options;
      expect(component).toBe(ServiceChargeInvoicePage);
      expect(componentProps).toEqual({ serviceChargeInvoice: unpaid });
    });

    it('on "Pay" opens the confirmation with the amount due, and not the invoice', async () => {
      const row = element.querySelector('.invoice-row') as HTMLElement;
      const reachedRow = vi.fn();
      // A click on "Pay" would bubble up to the row and open the invoice as well. This listener
      // sits on the row, so it stays uncalled only if the event is stopped below it.
      row.addEventListener('click', reachedRow);

      (element.querySelector('.invoice-pay') as HTMLElement).click();
      await vi.waitFor(() => expect(services.modals.overlays).toHaveLength(1));

      const { component, componentProps, backdropDismiss } = services.modals.single().options;
      expect(component).toBe(ServiceChargePaymentMenu);
      // The menu receives the amount due, 900 - 250 = 650, as a number and not as the formatted
      // "#650".
      expect(componentProps).toEqual({ serviceChargeInvoice: unpaid, amount: 650 });
      expect(backdropDismiss).toBe(false);
      expect(reachedRow).not.toHaveBeenCalled();
    });
  });

  it('stops following the invoice list when it unloads', async () => {
    await open();
    // Makes sure there was a subscription to begin with; otherwise the check after `destroy` would
    // pass for a page that never subscribed.
    expect(services.scProvider.onServiceChargeInvoiceListChanged.observed).toBe(true);

    fixture.destroy();

    expect(services.scProvider.onServiceChargeInvoiceListChanged.observed).toBe(false);
  });
});
