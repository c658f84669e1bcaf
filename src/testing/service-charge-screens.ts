import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { type Mock, vi } from 'vitest';

import { ServiceChargeInvoice } from '../models/service-charge';
import { ServiceChargeInvoiceConverter } from '../providers/model-converter/service-charge-invoice-converter';
import { NetworkProvider } from '../providers/network/network';
import { ServiceChargeProvider } from '../providers/service-charge/service-charge-provider';
import { FakeNetwork } from './fake-network';
import { createMemoryStorage, MemoryStorage } from './memory-storage';
import { setUpScreenServices, ScreenServices } from './screen-harness';
import { invoiceReply } from './service-charge-replies';

/** The screen services with the real service-charge provider over a fake gateway and an in-memory store. */
export interface InvoiceScreenServices extends ScreenServices {
  network: FakeNetwork;
  memory: MemoryStorage;
  scProvider: ServiceChargeProvider;
  /** The handle of the modal the screen is shown in. */
  modal: { dismiss: Mock<() => Promise<boolean>> };
}

export interface InvoiceScreenOptions {
  /** Invoices cached, fresh, before the screen opens (what the tab frame's load leaves behind). */
  cachedInvoices?: ServiceChargeInvoice[];
}

export function setUpInvoiceScreens(options: InvoiceScreenOptions = {}): InvoiceScreenServices {
  const network = new FakeNetwork();
  const memory = createMemoryStorage({
    initial: options.cachedInvoices
      ? { service_charge_invoice: { ttl: Date.now(), serviceChargeInvoiceList: options.cachedInvoices } }
      : {},
  });
  const modal = { dismiss: vi.fn(async () => true) };
  const services = setUpScreenServices({}, [
    { provide: NetworkProvider, useValue: network },
    ...memory.providers,
    { provide: IonModalToken, useValue: modal },
  ]);
  return { ...services, network, memory, modal, scProvider: TestBed.inject(ServiceChargeProvider) };
}

/** An invoice as the converter makes it from a backend record; amounts as the backend gives them. */
export function invoiceOf(
  apartmentId: number,
  scheduleId: number,
  amount: number | null,
  amountPaid: number | null,
): ServiceChargeInvoice {
  return new ServiceChargeInvoiceConverter().convert(
    invoiceReply({ apartmentId, scheduleId, amount, amountPaid }),
  );
}
