import {
  Account,
  ServiceChargeInvoice,
  ServiceChargeSchedule,
  ServiceChargeSetting,
} from '../../models/service-charge';
import { Apartment } from '../../models/work-request';
import { ApartmentConverter, ApartmentReply } from './apartment-converter';
import { ServiceChargeSettingConverter, ServiceChargeSettingReply } from './service-charge-setting-converter';

/** A service-charge schedule as the backend sends it inside an invoice or a payment. */
export interface ServiceChargeScheduleReply {
  id: number | string;
  year: number;
  month?: number | null;
  bankAccount?: { bankName: string; number: string } | null;
  serviceChargeSetting: ServiceChargeSettingReply;
}

/** What every invoice and payment record of the backend carries: the apartment and the schedule. */
export interface ServiceChargeRecordReply {
  facilityApartment: ApartmentReply;
  serviceChargeSchedule: ServiceChargeScheduleReply;
}

/** A service-charge invoice as the backend sends it. */
export interface ServiceChargeInvoiceReply extends ServiceChargeRecordReply {
  amountPaid?: number | null;
  amount?: number | null;
}

/** The apartment, charge and schedule that an invoice or payment is about. */
export interface ChargedPeriod {
  apartment: Apartment;
  scSetting: ServiceChargeSetting;
  scSchedule: ServiceChargeSchedule;
}

/** Turns a backend invoice into a `ServiceChargeInvoice`. */
export class ServiceChargeInvoiceConverter {
  /**
   * Throws when the record, its apartment, its schedule or the schedule's setting is missing, so
   * that a reply which cannot be read fails as a whole instead of giving a half-built invoice.
   */
  convert(reply: ServiceChargeInvoiceReply): ServiceChargeInvoice {
    const { apartment, scSetting, scSchedule } = convertChargedPeriod(reply, 'service-charge invoice');
    const bank = reply.serviceChargeSchedule.bankAccount;
    return new ServiceChargeInvoice(
      reply.amountPaid ?? null,
      reply.amount ?? null,
      isRecord(bank) ? new Account(bank.bankName, bank.number) : null,
      apartment,
      scSetting,
      scSchedule,
    );
  }
}

/**
 * Reads the apartment, the setting and the schedule of an invoice or payment record; a month that
 * is null or absent means "no month" (-1). Throws when the record or one of these is missing.
 */
export function convertChargedPeriod(reply: ServiceChargeRecordReply, what: string): ChargedPeriod {
  const record = requireRecord(reply, what);
  const schedule = requireRecord(record.serviceChargeSchedule, 'service-charge schedule');
  const setting = requireRecord(schedule.serviceChargeSetting, 'service-charge setting');
  return {
    apartment: new ApartmentConverter().convert(requireRecord(record.facilityApartment, 'apartment')),
    scSetting: new ServiceChargeSettingConverter().convert(setting),
    scSchedule: new ServiceChargeSchedule(schedule.id, schedule.year, schedule.month ?? -1),
  };
}

function requireRecord<T>(value: T, what: string): T {
  if (!isRecord(value)) {
    throw new TypeError(`${what} record missing`);
  }
  return value;
}

/** An object that is not a list. */
function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
