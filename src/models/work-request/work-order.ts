import type { Apartment } from './apartment';
import type { Category } from './category';
import type { Comment } from './comment';
import type { Facility } from './facility';
import { WorkRequest, WorkRequestItem } from './work-request';
import type { WrFile } from './wr-file';

/** A work order's facility invoice, kept as the backend sends it. */
export interface FacilityInvoice {
  status?: string;
  invoiceNo?: string;
  totalAmount?: number;
  totalAmountPaid?: number;
  [field: string]: unknown;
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
