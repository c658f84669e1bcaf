import { PowerChargeBalance } from '../../models/power-charge';
import { PowerChargeSettingConverter, PowerChargeSettingReply } from './power-charge-setting-converter';

/** An apartment's power-charge balance as the backend sends it. */
export interface PowerChargeBalanceReply {
  amount?: number | null;
  powerChargeSetting?: PowerChargeSettingReply | null;
}

/** Turns a backend power-charge balance into a `PowerChargeBalance`. */
export class PowerChargeBalanceConverter {
  /**
   * None for an entry that is missing or lacks its setting: a balance that names no charge cannot
   * be shown or told apart from the others, so the apartment leaves it out.
   */
  convert(reply: PowerChargeBalanceReply | null | undefined): PowerChargeBalance | null {
    const setting = reply?.powerChargeSetting;
    if (typeof setting !== 'object' || setting === null) {
      return null;
    }
    return new PowerChargeBalance(reply?.amount ?? 0, new PowerChargeSettingConverter().convert(setting));
  }
}
