/* eslint-disable max-classes-per-file -- the forms are plain data kept together as one group */
import type { WrFile } from './work-request';

/** A new work request, or the changes to one. */
export class WorkRequestForm {
  constructor(
    /** The request's id when editing; empty for a new request. */
    public id: number | string,
    public title: string,
    public description: string,
    public categoryId: number | string,
    public subCategoryId: number | string | null,
    /** Empty when editing. */
    public facilityId: number | string,
    /** Empty when editing. */
    public apartmentId: number | string,
    public assetId: number | string | null,
    /** The e-mail address of a requester who is not signed in. */
    public requesterEmail: string | null,
    public requesterPhoneNo: string | null,
    /** The name of a requester who is not signed in. */
    public requestedBy: string | null,
    /** The photos to upload. */
    public files: WrFile[],
  ) {}
}

/** One comment to add to a work request. */
export class CommentForm {
  constructor(
    /** The request's id. */
    public id: number | string,
    public content: string,
    public updateType: string = 'comment',
  ) {}
}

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
