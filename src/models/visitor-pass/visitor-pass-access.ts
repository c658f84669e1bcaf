import type { VisitorPass } from './visitor-pass';

/** One recorded entry or exit. */
export class VisitorPassAccess {
  constructor(
    /** "Entry" or "Exit". */
    public type: string,
    public vehicleNo: string,
    public remark: string,
    public date: Date | null,
    /** The pass the record names, holding only `id`, `code` and `status`. */
    public visitorPass: VisitorPass | null,
    /** Whether this exit has been authorised, as the reply gives it. */
    public exitAuthorized: boolean | null,
  ) {}
}
