import { ChangeDetectionStrategy, Component, Inject, input, model, OnInit } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ServiceChargeInvoice } from '../../../models/service-charge';
import { UNEXPECTED_FAILURE } from '../../../providers/network/impl/backend-reply';
import { ServiceChargePaymentLinkReply } from '../../../providers/service-charge/service-charge-net';
import { ServiceChargeProvider } from '../../../providers/service-charge/service-charge-provider';
import { UtilsProvider } from '../../../providers/utils/utils';
import { Strings } from '../../../values/strings';
import { FormSubmission } from '../../shared/form-submission';
import { isPaymentAddress, PaymentHandOff } from './payment-hand-off';

/** The amount field's text as a number; none for an empty field or a text that is no number. */
export function readAmount(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || String(value).trim() === '') {
    return null;
  }
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * "Confirm payment": the amount to pay on one invoice, suggested as its amount due and free to
 * change; "PAY" asks the backend for a payment page and hands it to a browser.
 */
@Component({
  selector: 'app-service-charge-payment-menu',
  templateUrl: './service-charge-payment.page.html',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceChargePaymentMenu implements OnInit {
  readonly serviceChargeInvoice = input.required<ServiceChargeInvoice>();
  /** The amount to pay: the opener's suggestion until the user edits the field; none while it is empty. */
  readonly amount = model<number | null>(null);
  /**
   * What the field shows when the screen opens. Bound once: feeding each typed value back would
   * rewrite the field under the user's fingers ("12." would become "12").
   */
  fieldValue: number | null = null;
  /** iOS closes with the word "Cancel", other systems with a cross. */
  readonly closesWithCancel: boolean;

  // A second "PAY" while the first request is out would open a second payment page.
  private readonly submission: FormSubmission;
  /** Set once the confirmation starts to close, by its own button or any other way. */
  private closing = false;

  constructor(
    private readonly utils: UtilsProvider,
    @Inject(IonModalToken) private readonly viewCtrl: HTMLIonModalElement,
    private readonly scProvider: ServiceChargeProvider,
    private readonly handOff: PaymentHandOff,
    config: Config,
  ) {
    addIcons({ close });
    this.submission = new FormSubmission(utils);
    this.closesWithCancel = config.get('mode') === 'ios';
    void viewCtrl.onWillDismiss().then(() => (this.closing = true));
  }

  ngOnInit(): void {
    this.fieldValue = this.amount();
  }

  onAmountInput(value: string | number | null | undefined): void {
    this.amount.set(readAmount(value));
  }

  onPay(): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const amount = this.amount();
    if (amount === null) {
      return;
    }
    const invoice = this.serviceChargeInvoice();
    const request = {
      amount,
      apartmentId: invoice.apartment.id,
      serviceChargeScheduleId: invoice.scSchedule.id,
    };
    this.submission.sendThen<ServiceChargePaymentLinkReply>(
      Strings.work_request_payment_loading,
      (callback) => this.scProvider.fetchServiceChargePaymentLink(request, callback),
      (result) => {
        // Closed by the user before the loader covered it: the payment was called off.
        if (this.closing) {
          return undefined;
        }
        const link = result.extras?.paymentLink;
        if (!isPaymentAddress(link)) {
          console.warn('Payment link refused: no https address');
          void this.utils.showToast(UNEXPECTED_FAILURE);
          return undefined;
        }
        this.handOff.openPaymentPage(link);
        return this.onClose();
      },
    );
  }

  onClose(): Promise<unknown> {
    // At once: the modal tells that it closes only a little later, and the link may come first.
    this.closing = true;
    return this.viewCtrl.dismiss().catch((error: unknown) => {
      this.closing = false;
      console.warn('Confirmation could not be closed', error);
    });
  }
}
