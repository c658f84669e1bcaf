import type { PowerChargeBalance } from '../power-charge/power-charge-balance';
import type { ServiceChargeBalance } from '../service-charge/service-charge-balance';

/** An apartment of the user, with its service-charge and power-charge balances. */
export class Apartment {
  constructor(
    public id: number | string,
    public type: string,
    public apartmentNo: string,
    /** Shown by pickers where `apartmentNo` is empty. */
    public completeName: string,
    public serviceChargeBalances: ServiceChargeBalance[] = [],
    public powerChargeBalances: PowerChargeBalance[] = [],
  ) {}
}
