/*
 * Shows the invoices that the provider holds and leads from a row to the invoice or to its
 * payment. Data flows one way: a load changes the provider's list, the provider announces it, and
 * the page copies the list into a signal from which the rows are computed. The opening load goes
 * straight to the provider, while refreshes and further pages run through a `PagedList`, which
 * also governs whether scrolling fetches more.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  OnDestroy,
  OnInit,
  Signal,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ServiceChargeInvoice } from '../../../../../models/service-charge';
import { ServiceChargeProvider } from '../../../../../providers/service-charge/service-charge-provider';
import { lazyPage } from '../../../../../providers/utils/page-ref';
import { UtilsProvider } from '../../../../../providers/utils/utils';
import { openPaymentConfirmation } from '../../../../menu/service-charge-payment/payment-confirmation';
import { LoadIndicator, PagedList } from '../../../../shared/paged-list';
import { amountDue, invoiceRow } from '../invoice-rules';

/**
 * The import sits inside a function, so the invoice screen's code is loaded when it is first
 * needed and not together with this list.
 */
const SERVICE_CHARGE_INVOICE_PAGE = lazyPage(() =>
  import('../service-charge-invoice/service-charge-invoice.page').then((m) => m.ServiceChargeInvoicePage),
);

/**
 * "Invoices": the service-charge invoices of all the user's apartments, the largest amount due
 * first, with refresh, further pages and a "Pay" button on each unpaid one.
 */
@Component({
  selector: 'app-service-charge-invoice-list',
  templateUrl: './service-charge-invoice-list.page.html',
  styleUrl: './service-charge-invoice-list.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceChargeInvoiceListPage implements OnInit, OnDestroy {
  /** The provider's invoices, largest amount due first. */
  readonly scInvoiceList = signal<ServiceChargeInvoice[]>([]);
  /**
   * Stripe, title, amount line and `canPay` are worked out again whenever the list signal changes,
   * so a row cannot disagree with its invoice.
   */
  readonly rows = computed(() => this.scInvoiceList().map(invoiceRow));
  /** Whether reaching the end of the list fetches the next page. */
  readonly shouldScroll: Signal<boolean>;

  private readonly pagedList: PagedList;
  /**
   * Null until `ngOnInit` has run, hence the optional call in `ngOnDestroy`.
   */
  private scInvoiceSubscription: Subscription | null = null;

  constructor(
    private readonly utils: UtilsProvider,
    private readonly scProvider: ServiceChargeProvider,
  ) {
    // Registers the icon under the name "refresh", by which the template's `ion-icon` finds it.
    addIcons({ refresh });
    // The final `true` takes these requests past a fresh cache; the call in `ngOnInit` leaves it
    // out and accepts cached invoices.
    this.pagedList = new PagedList(
      utils,
      (fetchMore, callback) => scProvider.fetchServiceChargeInvoices(fetchMore, callback, true),
      false,
    );
    // Passes on the very signal of the `PagedList`, so no copy has to be kept in step.
    this.shouldScroll = this.pagedList.shouldScroll;
  }

  ngOnInit(): void {
    // Subscribed ahead of the fetch, because cached invoices may be announced during that call and
    // would otherwise be missed. The event serves only as a cue; the list is read from the
    // provider. A signal compares by reference, so the rows follow only if the getter returns a
    // different array.
    this.scInvoiceSubscription = this.scProvider.onServiceChargeInvoiceListChanged.subscribe(() =>
      this.scInvoiceList.set(this.scProvider.getServiceChargeInvoices()),
    );
    // From the cache while it is fresh; a failure leaves the list empty without a word.
    this.scProvider.fetchServiceChargeInvoices(false);
  }

  ngOnDestroy(): void {
    this.scInvoiceSubscription?.unsubscribe();
  }

  /** Refresh button (no indicator) or pull (its indicator): page 1 from the backend. */
  doRefresh(refresher?: LoadIndicator): void {
    this.pagedList.refresh(refresher);
  }

  /**
   * The event's target is the refresher element itself, whose `complete` ends the pull.
   */
  onPull(event: Event): void {
    this.doRefresh(event.target as HTMLIonRefresherElement);
  }

  /**
   * Any failure text and the end of the list are dealt with in the `PagedList`; the element is
   * passed along so that it can be completed.
   */
  doInfinite(event: Event): void {
    this.pagedList.fetchMore(event.target as HTMLIonInfiniteScrollElement);
  }

  onServiceChargeInvoiceSelected(serviceChargeInvoice: ServiceChargeInvoice): void {
    // Opening includes loading the screen's code, which can fail; the rejection is logged here
    // instead of going unhandled.
    this.utils
      .showModal(
        SERVICE_CHARGE_INVOICE_PAGE,
        { serviceChargeInvoice },
        { htmlAttributes: { 'aria-label': 'Invoice' } },
      )
      .catch((error: unknown) => console.error('Invoice could not be opened', error));
  }

  onPay(event: Event, serviceChargeInvoice: ServiceChargeInvoice): void {
    // The row beneath the button opens the invoice; this tap is for the payment only.
    event.stopPropagation();
    // Worked out at the moment of the tap: 900 charged and 250 paid hands 650 to the confirmation.
    openPaymentConfirmation(this.utils, serviceChargeInvoice, amountDue(serviceChargeInvoice));
  }
}
