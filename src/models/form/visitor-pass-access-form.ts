/** One entry or exit recorded at the gate. */
export class VisitorPassAccessForm {
  constructor(
    public visitorPassId: number | string,
    /** The visitor code searched for. */
    public code: string,
    /** "Entry" or "Exit". */
    public type: string,
    public vehicleNo: string,
    public remark: string,
  ) {}
}
