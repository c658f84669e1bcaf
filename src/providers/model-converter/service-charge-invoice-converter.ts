import { Account, ServiceChargeInvoice, ServiceChargeSchedule } from '../../models/service-charge';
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

/** A service-charge invoice as the backend sends it. */
export interface ServiceChargeInvoiceReply {
  amountPaid?: number | null;
  amount?: number | null;
  facilityApartment: ApartmentReply;
  serviceChargeSchedule: ServiceChargeScheduleReply;
}

/** Turns a backend invoice into a `ServiceChargeInvoice`. */
export class ServiceChargeInvoiceConverter {
  /**
   * Throws when the record, its apartment, its schedule or the schedule's setting is missing, so
   * that a reply which cannot be read fails as a whole instead of giving a half-built invoice.
   */
  convert(reply: ServiceChargeInvoiceReply): ServiceChargeInvoice {
    const record = requireRecord(reply, 'service-charge invoice');
    const schedule = requireSchedule(record.serviceChargeSchedule);
    const apartment = new ApartmentConverter().convert(requireRecord(record.facilityApartment, 'apartment'));
    const setting = new ServiceChargeSettingConverter().convert(schedule.serviceChargeSetting);
    const bank = schedule.bankAccount;
    return new ServiceChargeInvoice(
      record.amountPaid ?? null,
      record.amount ?? null,
      isRecord(bank) ? new Account(bank.bankName, bank.number) : null,
      apartment,
      setting,
      convertSchedule(schedule),
    );
  }
}

/** The schedule of an invoice or payment; a month that is null or absent means "no month" (-1). */
export function convertSchedule(schedule: ServiceChargeScheduleReply): ServiceChargeSchedule {
  return new ServiceChargeSchedule(schedule.id, schedule.year, schedule.month ?? -1);
}

/** The schedule record with its setting record, or a fault when either is missing. */
export function requireSchedule(schedule: ServiceChargeScheduleReply): ServiceChargeScheduleReply {
  requireRecord(schedule, 'service-charge schedule');
  requireRecord(schedule.serviceChargeSetting, 'service-charge setting');
  return schedule;
}

/** The value itself when it is a record (an object that is not a list), else a fault. */
export function requireRecord<T>(value: T, what: string): T {
  if (!isRecord(value)) {
    throw new TypeError(`${what} record missing`);
  }
  return value;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
