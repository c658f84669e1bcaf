import { ServiceChargeBalance } from '../../models/service-charge';
import { ServiceChargeSettingConverter, ServiceChargeSettingReply } from './service-charge-setting-converter';

/** An apartment's service-charge balance as the backend sends it. */
export interface ServiceChargeBalanceReply {
  amount?: number | null;
  serviceChargeSetting?: ServiceChargeSettingReply | null;
}

/** Turns a backend service-charge balance into a `ServiceChargeBalance`. */
export class ServiceChargeBalanceConverter {
  /**
   * None for an entry that is missing or lacks its setting: a balance that names no charge cannot
   * be shown or told apart from the others, so the apartment leaves it out.
   */
  convert(reply: ServiceChargeBalanceReply | null | undefined): ServiceChargeBalance | null {
    const setting = reply?.serviceChargeSetting;
    if (typeof setting !== 'object' || setting === null) {
      return null;
    }
    return new ServiceChargeBalance(reply?.amount ?? 0, new ServiceChargeSettingConverter().convert(setting));
  }
}
