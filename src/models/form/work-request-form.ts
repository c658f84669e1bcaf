import type { WrFile } from '../work-request/wr-file';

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
