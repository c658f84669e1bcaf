import { ServiceChargePayment } from '../../models/service-charge';
import { ApartmentConverter, ApartmentReply } from './apartment-converter';
import {
  convertSchedule,
  requireRecord,
  requireSchedule,
  ServiceChargeScheduleReply,
} from './service-charge-invoice-converter';
import { ServiceChargeSettingConverter } from './service-charge-setting-converter';

/** A service-charge payment as the backend sends it. */
export interface ServiceChargePaymentReply {
  id: number | string;
  remark: string;
  amountPaid?: number | null;
  /** An ISO 8601 text or milliseconds since 1970 (UTC). */
  paymentDate?: unknown;
  facilityApartment: ApartmentReply;
  serviceChargeSchedule: ServiceChargeScheduleReply;
}

/** Turns a backend payment into a `ServiceChargePayment`. */
export class ServiceChargePaymentConverter {
  /** Throws when the record, its apartment, its schedule or the schedule's setting is missing. */
  convert(reply: ServiceChargePaymentReply): ServiceChargePayment {
    const record = requireRecord(reply, 'service-charge payment');
    const schedule = requireSchedule(record.serviceChargeSchedule);
    const apartment = new ApartmentConverter().convert(requireRecord(record.facilityApartment, 'apartment'));
    return new ServiceChargePayment(
      record.id,
      record.remark,
      record.amountPaid ?? null,
      readDateTime(record.paymentDate),
      apartment,
      new ServiceChargeSettingConverter().convert(schedule.serviceChargeSetting),
      convertSchedule(schedule),
    );
  }
}

/**
 * A date-time as the backend or the store gives it: a date value, an ISO 8601 text or a number of
 * milliseconds. Anything else (an absent date included) gives an invalid date rather than the epoch.
 */
export function readDateTime(value: unknown): Date {
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  return typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(Number.NaN);
}
