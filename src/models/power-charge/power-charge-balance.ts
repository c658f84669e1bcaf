import type { PowerChargeSetting } from './power-charge-setting';

/** An apartment's balance for one power charge. */
export class PowerChargeBalance {
  constructor(
    public amount: number,
    public pcSetting: PowerChargeSetting,
  ) {}
}
