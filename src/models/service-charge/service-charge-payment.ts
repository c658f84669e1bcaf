import type { Apartment } from '../work-request/apartment';
import type { ServiceChargeSchedule } from './service-charge-schedule';
import type { ServiceChargeSetting } from './service-charge-setting';

/** One payment made against a schedule. */
export class ServiceChargePayment {
  constructor(
    public id: number | string,
    public remark: string,
    public amount: number | null,
    /** None when the backend gave no readable date. */
    public paymentDate: Date | null,
    public apartment: Apartment,
    public scSetting: ServiceChargeSetting,
    public scSchedule: ServiceChargeSchedule,
  ) {}
}
