import { PowerChargeSetting } from '../../models/power-charge';

/** A power-charge setting as the backend sends it. */
export interface PowerChargeSettingReply {
  id: number | string;
  name: string;
  currencyCode: string;
  pendingSchedules?: unknown;
  balance?: unknown;
}

/** Turns a backend power-charge setting into a `PowerChargeSetting`. */
export class PowerChargeSettingConverter {
  /** Throws on a missing record, so that a reply lacking its setting fails as a whole. */
  convert(reply: PowerChargeSettingReply): PowerChargeSetting {
    if (typeof reply !== 'object' || reply === null) {
      throw new TypeError('power-charge setting record missing');
    }
    return new PowerChargeSetting(
      reply.id,
      reply.name,
      reply.currencyCode,
      reply.pendingSchedules,
      reply.balance,
    );
  }
}
