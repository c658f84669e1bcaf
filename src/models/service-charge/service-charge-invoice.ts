import type { Apartment } from '../work-request/apartment';
import type { Account } from './account';
import type { ServiceChargeSchedule } from './service-charge-schedule';
import type { ServiceChargeSetting } from './service-charge-setting';

/**
 * What one apartment owes for one schedule. It has no id of its own: the apartment's id together
 * with the schedule's id identifies it.
 */
export class ServiceChargeInvoice {
  constructor(
    /** Compared as a number; an absent amount counts as 0. */
    public amountPaid: number | null,
    /** Compared as a number; an absent amount counts as 0. */
    public amountCharged: number | null,
    public bankAccount: Account | null,
    public apartment: Apartment,
    public scSetting: ServiceChargeSetting,
    public scSchedule: ServiceChargeSchedule,
  ) {}
}
