import { ServiceChargeInvoice } from '../../../models/service-charge';
import { lazyPage } from '../../../providers/utils/page-ref';
import { UtilsProvider } from '../../../providers/utils/utils';

const SERVICE_CHARGE_PAYMENT_MENU = lazyPage(() =>
  import('./service-charge-payment.page').then((m) => m.ServiceChargePaymentMenu),
);

/**
 * Opens "Confirm payment" for the invoice with the amount to suggest. A tap beside it does not
 * close it: the amount typed so far would be lost.
 */
export function openPaymentConfirmation(
  utils: UtilsProvider,
  serviceChargeInvoice: ServiceChargeInvoice,
  amount: number,
): void {
  utils
    .showModal(
      SERVICE_CHARGE_PAYMENT_MENU,
      { serviceChargeInvoice, amount },
      { enableBackdropDismiss: false, htmlAttributes: { 'aria-label': 'Confirm payment' } },
    )
    .catch((error: unknown) => console.error('Payment confirmation could not be opened', error));
}
