import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { sameId } from '../../models/same-id';
import { amountDue, ServiceChargeInvoice, ServiceChargePayment } from '../../models/service-charge';
import { readDateTime } from '../model-converter/date-time';
import { loadCacheFirst } from '../storage/cache-first';
import { UserLists } from '../auth/user-lists';
import { AppStorage } from '../storage/storage';
import {
  ServiceChargeCallback,
  ServiceChargeId,
  ServiceChargeInvoiceRequest,
  ServiceChargeNet,
  ServiceChargePaymentLinkReply,
  ServiceChargePaymentLinkRequest,
} from './service-charge-net';

/**
 * The one owner of the signed-in user's service-charge invoices and payments: keeps both lists
 * in memory, caches them in the store, asks the backend for pages, single invoices and payment
 * links, and announces changes of the invoice list and of single invoices.
 *
 * Every operation that changes a list does it in this order: change the list, announce the
 * list, announce the entry (where there is one), start the store write without waiting for it,
 * report. Operations never throw; every outcome goes to the optional callback.
 */
@Injectable({ providedIn: 'root' })
export class ServiceChargeProvider {
  /** The invoices of all the user's apartments, in the backend's order, pages in the order fetched. */
  serviceChargeInvoiceList: ServiceChargeInvoice[] = [];
  /** The payments of whichever apartment id was fetched last (the empty id: all apartments). */
  serviceChargePaymentList: ServiceChargePayment[] = [];

  /** The invoice list was replaced, extended or had one entry replaced. */
  readonly onServiceChargeInvoiceListChanged = new Subject<void>();
  /** One invoice was refreshed from the backend and replaced in the list. */
  readonly onServiceChargeInvoiceItemChanged = new Subject<ServiceChargeInvoice>();

  constructor(
    private readonly appStorage: AppStorage,
    private readonly scNet: ServiceChargeNet,
    private readonly userLists: UserLists = new UserLists(),
  ) {
    userLists.register(() => {
      this.serviceChargeInvoiceList = [];
      this.serviceChargePaymentList = [];
      this.onServiceChargeInvoiceListChanged.next();
    });
  }

  /**
   * Cache-first: a fresh cached list answers without a request (then `fetchMore` has no effect);
   * otherwise the first or next page is fetched. `extras` tells whether a fetched page held any
   * invoice.
   */
  fetchServiceChargeInvoices(
    fetchMore: boolean,
    callback?: ServiceChargeCallback<boolean>,
    bypassCache = false,
  ): void {
    loadCacheFirst(
      fetchMore,
      {
        name: 'Service-charge invoices',
        readCache: () => this.appStorage.getServiceChargeInvoices(bypassCache),
        fetchPage: (report) => this.scNet.fetchServiceChargeInvoices(fetchMore, report),
        current: () => this.serviceChargeInvoiceList,
        keep: (list) => {
          this.serviceChargeInvoiceList = list;
          this.onServiceChargeInvoiceListChanged.next();
        },
        writeCache: (page) => this.appStorage.setServiceChargeInvoices(page, fetchMore),
        inSession: this.userLists.sessionCheck(),
      },
      callback,
    );
  }

  /** The same as `fetchServiceChargeInvoices` for the payments of one apartment id (empty: all), unannounced. */
  fetchServiceChargePayments(
    apartmentId: ServiceChargeId,
    fetchMore: boolean,
    callback?: ServiceChargeCallback<boolean>,
    bypassCache = false,
  ): void {
    loadCacheFirst(
      fetchMore,
      {
        name: 'Service-charge payments',
        readCache: async () =>
          (await this.appStorage.getServiceChargePayments(apartmentId, bypassCache)).map(withDatesRead),
        fetchPage: (report) => this.scNet.fetchServiceChargePayments(apartmentId, fetchMore, report),
        current: () => this.serviceChargePaymentList,
        keep: (list) => {
          this.serviceChargePaymentList = list;
        },
        writeCache: (page) => this.appStorage.setServiceChargePayments(apartmentId, page, fetchMore),
        inSession: this.userLists.sessionCheck(),
      },
      callback,
    );
  }

  /**
   * Refetches one invoice and puts it in place of the entry with the same apartment and schedule.
   * An invoice that is not in the list changes nothing; the callback gets it all the same.
   */
  fetchServiceChargeInvoice(
    request: ServiceChargeInvoiceRequest,
    callback?: ServiceChargeCallback<ServiceChargeInvoice>,
  ): void {
    const inSession = this.userLists.sessionCheck();
    this.scNet.fetchServiceChargeInvoice(request, (result) => {
      const invoice = result.extras;
      if (result.status && invoice && inSession()) {
        const index = this.serviceChargeInvoiceList.findIndex((entry) => isSameInvoice(entry, invoice));
        if (index >= 0) {
          this.serviceChargeInvoiceList = this.serviceChargeInvoiceList.map((entry, i) =>
            i === index ? invoice : entry,
          );
          this.onServiceChargeInvoiceListChanged.next();
          this.onServiceChargeInvoiceItemChanged.next(invoice);
          this.appStorage
            .setServiceChargeInvoices(this.serviceChargeInvoiceList, false)
            .catch(() => console.warn('Service charges: the refreshed invoice was not cached'));
        }
      }
      callback?.(result);
    });
  }

  /** Asks for the payment page's address; `extras` is the backend's whole reply. Changes nothing here. */
  fetchServiceChargePaymentLink(
    request: ServiceChargePaymentLinkRequest,
    callback?: ServiceChargeCallback<ServiceChargePaymentLinkReply>,
  ): void {
    this.scNet.fetchServiceChargePaymentLink(request, (result) => callback?.(result));
  }

  /** A new list of the invoices, largest amount due first; equal amounts keep their list order. */
  getServiceChargeInvoices(): ServiceChargeInvoice[] {
    // Array.prototype.sort is stable, so invoices of equal amount due keep their order.
    return [...this.serviceChargeInvoiceList].sort((a, b) => amountDue(b) - amountDue(a));
  }

  /** A new list of the payments, in list order. */
  getServiceChargePayments(): ServiceChargePayment[] {
    return [...this.serviceChargePaymentList];
  }

  /**
   * The loaded payments made against the given schedule. Apartments share schedules, so with an
   * apartment id a payment that names another apartment is left out; one that names none stays.
   */
  onRetrievePaymentsForInvoice(
    scheduleId: ServiceChargeId,
    apartmentId?: ServiceChargeId | null,
  ): ServiceChargePayment[] {
    const ofApartment = (payment: ServiceChargePayment): boolean =>
      apartmentId === undefined ||
      apartmentId === null ||
      apartmentId === '' ||
      !namesApartment(payment) ||
      sameId(payment.apartment.id, apartmentId);
    return this.serviceChargePaymentList.filter(
      (payment) => sameId(payment.scSchedule?.id, scheduleId) && ofApartment(payment),
    );
  }
}

/** Whether the payment names the apartment it was made for. */
function namesApartment(payment: ServiceChargePayment): boolean {
  const id = payment.apartment?.id;
  return id !== null && id !== undefined && id !== '';
}

/** An invoice is named by its apartment's id together with its schedule's id. */
function isSameInvoice(a: ServiceChargeInvoice, b: ServiceChargeInvoice): boolean {
  return sameId(a.apartment?.id, b.apartment?.id) && sameId(a.scSchedule?.id, b.scSchedule?.id);
}

/** The store may hand a cached date back as its text; a payment read back holds a date again. */
function withDatesRead(payment: ServiceChargePayment): ServiceChargePayment {
  return payment.paymentDate instanceof Date
    ? payment
    : { ...payment, paymentDate: readDateTime(payment.paymentDate) };
}
