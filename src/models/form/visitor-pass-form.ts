/** A new visitor pass, or the changes to one. */
export class VisitorPassForm {
  /** Set to "detail" by the update before it is sent; a new pass has none. */
  updateType?: string;

  constructor(
    /** The pass's id when editing; none for a new pass. */
    public id: number | string | null,
    /** The pass's visitor code when editing; empty for a new pass. Never sent. */
    public code: string,
    public visitorType: string,
    public visitorName: string,
    public visitorPhoneNo: string,
    /** May be empty. */
    public visitorEmail: string,
    /** A date, or a date text as the screen holds it. */
    public validFrom: Date | string,
    public validTo: Date | string,
    /** The pass's status text when editing; empty for a new pass. Never sent. */
    public status: string,
    public facilityId: number | string | null,
    public apartmentId: number | string | null,
    public remark: string,
    public whoToMeet: string,
    /** Only the value true sends "Y"; anything else sends "N". */
    public requireExitAuth: boolean | null,
  ) {}
}
