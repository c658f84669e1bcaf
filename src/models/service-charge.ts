/* eslint-disable max-classes-per-file -- the service-charge records are plain data kept together as one group */
import type { Apartment } from './work-request';

/** A bank account to pay into by transfer. */
export class Account {
  constructor(
    /** The bank's name. */
    public name: string,
    public number: string,
  ) {}
}

/** One service charge as the facility defines it. */
export class ServiceChargeSetting {
  constructor(
    public id: number | string,
    /** Invoice titles begin with it. */
    public name: string,
    public chargeType: string,
    /** Shown before amounts of this charge, followed by a space. */
    public currencyCode: string,
    /** The pending schedules of this charge, as the reply gives them. */
    public pendingInvoices: unknown,
    /** The balance of this charge, as the reply gives it. */
    public serviceChargeBalance: unknown,
  ) {}
}

/** The period that an invoice or payment is for. */
export class ServiceChargeSchedule {
  constructor(
    public id: number | string,
    public year: number,
    /** Month index counted from 0 (January); -1 when the schedule has no month. */
    public month: number,
  ) {}
}

/** An apartment's balance for one service charge. */
export class ServiceChargeBalance {
  constructor(
    public amount: number,
    public scSetting: ServiceChargeSetting,
  ) {}
}

/**
 * What one apartment owes for one schedule. It has no id of its own: the apartment's id together
 * with the schedule's id identifies it.
 */
export class ServiceChargeInvoice {
  constructor(
    /** Compared as a number; an absent amount counts as 0. */
    public amountPaid: number | null,
    /** Compared as a number; an absent amount counts as 0. */
    public amountCharged: number | null,
    public bankAccount: Account | null,
    public apartment: Apartment,
    public scSetting: ServiceChargeSetting,
    public scSchedule: ServiceChargeSchedule,
  ) {}
}

/** One payment made against a schedule. */
export class ServiceChargePayment {
  constructor(
    public id: number | string,
    public remark: string,
    public amount: number | null,
    public paymentDate: Date,
    public apartment: Apartment,
    public scSetting: ServiceChargeSetting,
    public scSchedule: ServiceChargeSchedule,
  ) {}
}
