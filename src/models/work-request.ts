/* eslint-disable max-classes-per-file -- the work-request records are plain data kept together as one group */
import type { PowerChargeBalance } from './power-charge';
import type { ServiceChargeBalance } from './service-charge';

/** One priced item of a work request, kept as the backend sends it. */
export interface WorkRequestItem {
  description?: string;
  quantity?: number;
  clientUnitPrice?: number;
  [field: string]: unknown;
}

/** A work order's facility invoice, kept as the backend sends it. */
export interface FacilityInvoice {
  status?: string;
  invoiceNo?: string;
  totalAmount?: number;
  totalAmountPaid?: number;
  [field: string]: unknown;
}

/** A work-request category. */
export class Category {
  constructor(
    public id: number | string,
    public description: string,
  ) {}
}

/** A facility of the user. */
export class Facility {
  constructor(
    public id: number | string,
    public name: string,
  ) {}
}

/** An apartment of the user, with its service-charge and power-charge balances. */
export class Apartment {
  constructor(
    public id: number | string,
    public type: string,
    public apartmentNo: string,
    /** Shown by pickers where `apartmentNo` is empty. */
    public completeName: string,
    public serviceChargeBalances: ServiceChargeBalance[] = [],
    public powerChargeBalances: PowerChargeBalance[] = [],
  ) {}
}

/** One photo or file of a work request. */
export class WrFile {
  constructor(
    /** The backend's id, or for a photo attached on the device a text unique on its screen. */
    public id: number | string,
    public fileName: string,
    /** The JPEG to upload (on iOS the local path of the image file); none for a file listed in a reply. */
    public content: Blob | string | null = null,
  ) {}
}

/** One comment on a work request. */
export class Comment {
  constructor(
    public id: number,
    public date: Date,
    /** The author's e-mail address; empty when the reply names no author. */
    public email: string,
    public content: string,
    /** The author's name; empty when the reply names no author. */
    public fullName: string,
    public workRequestId: number | string,
  ) {}
}

/** One work request as the list and detail screens show it. */
export class WorkRequest {
  constructor(
    public id: number | string,
    public title: string,
    public description: string,
    /** A work-request status code; none when the backend's status text maps to no code. */
    public status: number | null,
    public isApproved: boolean,
    public submittedDate: Date,
    public category: Category | null,
    public facility: Facility | null,
    public apartment: Apartment | null,
    /** The first file attached to the request, without content. */
    public file: WrFile | null,
    public items: WorkRequestItem[],
    /** Oldest first. */
    public comments: Comment[],
    public hasWorkOrder: boolean = false,
    /** Whose approval the request waits for ("Client", "Requester", ...); none when the reply does not say. */
    public awaitingApproval: string | null = null,
  ) {}
}

/**
 * One work order of a request. `id` stays the request's id; `workOrderId` is the order's own.
 * Every field has a creation default, since the converter fills the entry after creating it.
 */
export class WorkOrder extends WorkRequest {
  constructor(
    id: number | string = '',
    title = '',
    description = '',
    status: number | null = 0,
    isApproved = false,
    submittedDate: Date = new Date(),
    category: Category | null = null,
    facility: Facility | null = null,
    apartment: Apartment | null = null,
    file: WrFile | null = null,
    items: WorkRequestItem[] = [],
    comments: Comment[] = [],
    hasWorkOrder = true,
    awaitingApproval: string | null = '',
    public dueDate: Date = new Date(),
    /** 0 to 5; 0 when the job is not rated. */
    public rating = 0,
    public workOrderId: number | string = '',
    public ratingRemark: string | null = null,
    public isReopened = false,
    public expectedStartDate: Date = new Date(),
    public invoice: FacilityInvoice | null = null,
    /** The descriptions of the people assigned to the job. */
    public personnels: string[] = [],
  ) {
    super(
      id,
      title,
      description,
      status,
      isApproved,
      submittedDate,
      category,
      facility,
      apartment,
      file,
      items,
      comments,
      hasWorkOrder,
      awaitingApproval,
    );
  }
}
