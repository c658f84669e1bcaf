/*
 * Shows one service-charge invoice in a modal and keeps it current while open. The invoice is a
 * signal from which the card rows are computed, so replacing it is enough to redraw the page under
 * OnPush. Initialisation takes a snapshot of the matching payments and subscribes to the
 * provider's invoice announcements; a refresh only asks the provider to fetch, and the new invoice
 * comes back through that subscription. Paying is handed to a separate confirmation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Inject,
  model,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { sameId } from '../../../../../models/same-id';
import { ServiceChargeInvoice, ServiceChargePayment } from '../../../../../models/service-charge';
import { ServiceChargeProvider } from '../../../../../providers/service-charge/service-charge-provider';
import { UtilsProvider } from '../../../../../providers/utils/utils';
import { openPaymentConfirmation } from '../../../../menu/service-charge-payment/payment-confirmation';
import { LoadIndicator } from '../../../../shared/paged-list';
import { amountDue, invoiceDetails, paymentEntry } from '../invoice-rules';

/**
 * One service-charge invoice: what was charged, paid and is pending, the bank account to pay
 * into by transfer and the payments recorded against its schedule. Opened as a modal.
 */
@Component({
  selector: 'app-service-charge-invoice',
  templateUrl: './service-charge-invoice.page.html',
  styleUrl: './service-charge-invoice.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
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
export class ServiceChargeInvoicePage implements OnInit, OnDestroy {
  /** The shown invoice: the one passed in, later the one a refresh brings. */
  readonly serviceChargeInvoice = model.required<ServiceChargeInvoice>();
  /** The payments of the invoice's schedule, as held when the screen opened. */
  readonly scPayments = signal<ServiceChargePayment[]>([]);

  readonly details = computed(() => invoiceDetails(this.serviceChargeInvoice()));
  /**
   * Depends on `scPayments` alone, which is set once in `ngOnInit`, so a refreshed invoice leaves
   * the history as it was.
   */
  readonly history = computed(() => this.scPayments().map(paymentEntry));

  private itemSubscription: Subscription | null = null;

  constructor(
    private readonly utils: UtilsProvider,
    @Inject(IonModalToken) private readonly viewCtrl: HTMLIonModalElement,
    private readonly scProvider: ServiceChargeProvider,
  ) {
    addIcons({ arrowBack, refresh });
  }

  ngOnInit(): void {
    const invoice = this.serviceChargeInvoice();
    // Looked up once by schedule and apartment, with null when the invoice has no apartment. Later
    // changes to the provider's list do not reach this page.
    this.scPayments.set(
      this.scProvider.onRetrievePaymentsForInvoice(invoice.scSchedule.id, invoice.apartment?.id ?? null),
    );
    this.itemSubscription = this.scProvider.onServiceChargeInvoiceItemChanged.subscribe((invoice) => {
      // Read at each announcement, so the comparison is with the invoice shown now; the parameter
      // hides the outer `invoice`. Both ids must match: with apartment 21 and schedule 40 on
      // screen, an announcement for 21 and 39 is ignored.
      const shown = this.serviceChargeInvoice();
      if (
        sameId(invoice.apartment?.id, shown.apartment?.id) &&
        sameId(invoice.scSchedule?.id, shown.scSchedule?.id)
      ) {
        this.serviceChargeInvoice.set(invoice);
      }
    });
  }

  ngOnDestroy(): void {
    // Without this the provider's announcements would keep reaching a destroyed page. The optional
    // call covers a destroy before `ngOnInit` has run.
    this.itemSubscription?.unsubscribe();
  }

  /** Pull or refresh button: fetches the invoice again; a success arrives through the item notification. */
  doRefresh(refresher?: LoadIndicator): void {
    const invoice = this.serviceChargeInvoice();
    this.scProvider.fetchServiceChargeInvoice(
      { apartmentId: invoice.apartment.id, serviceChargeScheduleId: invoice.scSchedule.id },
      (result) => {
        if (refresher) {
          // Completing inside a promise step sends both a thrown error and a rejection to the
          // catch, so neither can stop the toast below. It happens on success and failure alike,
          // or the pull indicator would keep spinning.
          Promise.resolve()
            .then(() => refresher.complete())
            .catch((error: unknown) => console.warn('Refresh indicator could not be completed', error));
        }
        if (!result.status) {
          void this.utils.showToast(result.message);
        }
      },
    );
  }

  onPull(event: Event): void {
    this.doRefresh(event.target as HTMLIonRefresherElement);
  }

  onPay(): void {
    const invoice = this.serviceChargeInvoice();
    // The amount is worked out at the tap, so it follows the latest refresh: 500 charged and 200
    // paid ask for 300.
    openPaymentConfirmation(this.utils, invoice, amountDue(invoice));
  }

  onClose(): void {
    this.viewCtrl.dismiss().catch((error: unknown) => console.warn('Invoice could not be closed', error));
  }
}
