import { Injectable } from '@angular/core';
import { ServiceChargeInvoice, ServiceChargePayment } from '../../models/service-charge';
import { Routes } from '../../values/routes';
import {
  ServiceChargeInvoiceConverter,
  ServiceChargeInvoiceReply,
} from '../model-converter/service-charge-invoice-converter';
import { ServiceChargePaymentConverter } from '../model-converter/service-charge-payment-converter';
import { NetworkProvider, QueryParams, ResultRecord } from '../network/network';
import { reportOnce, requireList } from '../network/single-report';

/** Page size of the invoice and payment lists. */
export const ROWS_PER_PAGE = 20;

/** Ids as the model holds them: numbers from the backend, or the same digits as text. */
export type ServiceChargeId = number | string;

/** Names one invoice: its apartment together with its schedule. */
export interface ServiceChargeInvoiceRequest {
  apartmentId: ServiceChargeId;
  serviceChargeScheduleId: ServiceChargeId;
}

/** What the payment page is asked for: an amount against one invoice. */
export interface ServiceChargePaymentLinkRequest {
  amount: number;
  apartmentId: ServiceChargeId;
  serviceChargeScheduleId: ServiceChargeId;
}

/** The payment-link reply, handed on whole; `paymentLink` is the address of the payment page. */
export interface ServiceChargePaymentLinkReply {
  paymentLink?: string;
  [field: string]: unknown;
}

/** Receives the outcome of a service-charge action. */
export type ServiceChargeCallback<T = unknown> = (result: ResultRecord<T>) => void;

/** The backend actions of service charges, with the one page counter of the two paged lists. */
@Injectable({ providedIn: 'root' })
export class ServiceChargeNet {
  /** Shared by invoices and payments: a first page of either resets it, a fetch-more of either advances it. */
  currentPageId = 1;

  constructor(private readonly netProvider: NetworkProvider) {}

  fetchServiceChargeInvoices(
    fetchMore: boolean,
    callback: ServiceChargeCallback<ServiceChargeInvoice[]>,
  ): void {
    this.getPage(
      Routes.GET_SERVICE_CHARGE_INVOICES,
      {},
      fetchMore,
      callback,
      new ServiceChargeInvoiceConverter(),
    );
  }

  /** The empty apartment id asks for the payments of every apartment of the user. */
  fetchServiceChargePayments(
    apartmentId: ServiceChargeId,
    fetchMore: boolean,
    callback: ServiceChargeCallback<ServiceChargePayment[]>,
  ): void {
    this.getPage(
      Routes.GET_SERVICE_CHARGE_PAYMENTS,
      { 'apartment.id': apartmentId },
      fetchMore,
      callback,
      new ServiceChargePaymentConverter(),
    );
  }

  fetchServiceChargeInvoice(
    request: ServiceChargeInvoiceRequest,
    callback: ServiceChargeCallback<ServiceChargeInvoice>,
  ): void {
    const params: QueryParams = {
      'apartment.id': request.apartmentId,
      serviceChargeScheduleId: request.serviceChargeScheduleId,
    };
    this.get(Routes.GET_SERVICE_CHARGE_INVOICE, params, callback, (reply) =>
      new ServiceChargeInvoiceConverter().convert(reply as ServiceChargeInvoiceReply),
    );
  }

  fetchServiceChargePaymentLink(
    request: ServiceChargePaymentLinkRequest,
    callback: ServiceChargeCallback<ServiceChargePaymentLinkReply>,
  ): void {
    const params: QueryParams = {
      amount: request.amount,
      'apartment.id': request.apartmentId,
      serviceChargeScheduleId: request.serviceChargeScheduleId,
    };
    this.get(
      Routes.GET_SERVICE_CHARGE_PAYMENT_LINK,
      params,
      callback,
      (reply) => reply as ServiceChargePaymentLinkReply,
    );
  }

  /**
   * Sends a paged list action: `params`, then the page size and the page number. The shared
   * counter moves before the request goes out, and a failed request does not step it back.
   */
  private getPage<R, T>(
    url: string,
    params: QueryParams,
    fetchMore: boolean,
    callback: ServiceChargeCallback<T[]>,
    converter: { convert(record: R): T },
  ): void {
    this.currentPageId = fetchMore ? this.currentPageId + 1 : 1;
    const paged: QueryParams = {
      ...params,
      'recordsPager.rowsPerPage': ROWS_PER_PAGE,
      'recordsPager.currentPage.id': this.currentPageId,
    };
    this.get(url, paged, callback, (reply) =>
      requireList<R>(reply).map((record) => converter.convert(record)),
    );
  }

  /** Sends a GET; `convert` reads the reply, and the callback hears exactly once. */
  private get<T>(
    url: string,
    params: QueryParams,
    callback: ServiceChargeCallback<T>,
    convert: (reply: unknown) => T,
  ): void {
    const [onReply, onError] = reportOnce(this.netProvider, url, convert, callback);
    this.netProvider.makeHttpGetRequest(url, params, onReply, onError);
  }
}
