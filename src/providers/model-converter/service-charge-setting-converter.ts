import { ServiceChargeSetting } from '../../models/service-charge';

/** A service-charge setting as the backend sends it. */
export interface ServiceChargeSettingReply {
  id: number | string;
  name: string;
  chargeType: string;
  currencyCode: string;
  pendingSchedules?: unknown;
  balance?: unknown;
}

/** Turns a backend service-charge setting into a `ServiceChargeSetting`. */
export class ServiceChargeSettingConverter {
  /** Throws on a missing record, so that a reply lacking its setting fails as a whole. */
  convert(reply: ServiceChargeSettingReply): ServiceChargeSetting {
    if (typeof reply !== 'object' || reply === null) {
      throw new TypeError('service-charge setting record missing');
    }
    return new ServiceChargeSetting(
      reply.id,
      reply.name,
      reply.chargeType,
      reply.currencyCode,
      reply.pendingSchedules,
      reply.balance,
    );
  }
}
