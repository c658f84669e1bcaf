import type { Apartment } from './apartment';
import type { Category } from './category';
import type { Comment } from './comment';
import type { Facility } from './facility';
import type { WrFile } from './wr-file';

/** One priced item of a work request, kept as the backend sends it. */
export interface WorkRequestItem {
  description?: string;
  quantity?: number;
  clientUnitPrice?: number;
  [field: string]: unknown;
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
