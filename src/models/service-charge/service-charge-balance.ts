import type { ServiceChargeSetting } from './service-charge-setting';

/** An apartment's balance for one service charge. */
export class ServiceChargeBalance {
  constructor(
    public amount: number,
    public scSetting: ServiceChargeSetting,
  ) {}
}
