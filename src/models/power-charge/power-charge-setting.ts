/** One power charge as the facility defines it. */
export class PowerChargeSetting {
  constructor(
    public id: number | string,
    public name: string,
    public currencyCode: string,
    /** The pending schedules of this charge, as the reply gives them. */
    public pendingSchedules: unknown,
    /** The balance of this charge, as the reply gives it. */
    public powerChargeBalance: unknown,
  ) {}
}
