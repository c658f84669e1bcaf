import { ServiceChargePayment } from '../../models/service-charge';
import { DateTimeValue, readDateTime } from './date-time';
import { convertChargedPeriod, ServiceChargeRecordReply } from './service-charge-invoice-converter';

/** A service-charge payment as the backend sends it. */
export interface ServiceChargePaymentReply extends ServiceChargeRecordReply {
  id: number | string;
  remark: string;
  amountPaid?: number | null;
  /** An ISO 8601 text or milliseconds since 1970 (UTC). */
  paymentDate?: DateTimeValue;
}

/** Turns a backend payment into a `ServiceChargePayment`. */
export class ServiceChargePaymentConverter {
  /** Throws when the record, its apartment, its schedule or the schedule's setting is missing. */
  convert(reply: ServiceChargePaymentReply): ServiceChargePayment {
    const { apartment, scSetting, scSchedule } = convertChargedPeriod(reply, 'service-charge payment');
    return new ServiceChargePayment(
      reply.id,
      reply.remark,
      reply.amountPaid ?? null,
      readDateTime(reply.paymentDate),
      apartment,
      scSetting,
      scSchedule,
    );
  }
}
