/** One service charge as the facility defines it. */
export class ServiceChargeSetting {
  constructor(
    public id: number | string,
    /** Invoice titles begin with it. */
    public name: string,
    public chargeType: string,
    /** Shown before amounts of this charge, followed by a space. */
    public currencyCode: string,
    /** The pending schedules of this charge, as the reply gives them. */
    public pendingInvoices: unknown,
    /** The balance of this charge, as the reply gives it. */
    public serviceChargeBalance: unknown,
  ) {}
}
