/** The period that an invoice or payment is for. */
export class ServiceChargeSchedule {
  constructor(
    public id: number | string,
    public year: number,
    /** Month index counted from 0 (January); -1 when the schedule has no month. */
    public month: number,
  ) {}
}
