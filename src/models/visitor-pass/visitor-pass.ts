import type { Apartment } from '../work-request/apartment';
import type { Facility } from '../work-request/facility';
import type { VisitorPassAccess } from './visitor-pass-access';

/** One visitor pass. */
export class VisitorPass {
  constructor(
    public id: number | string,
    /** The visitor code the backend gives the pass; gate staff search by it. */
    public code: string,
    public visitorType: string,
    public visitorName: string,
    public visitorPhoneNo: string,
    public visitorEmail: string | null,
    public validFrom: Date | null,
    public validTo: Date | null,
    /** A visitor-pass status code; none when the backend's status text maps to no code. */
    public status: number | null,
    public remark: string,
    /** The person the visitor comes to see. */
    public whoToMeet: string,
    public facility: Facility | null,
    public apartment: Apartment | null,
    public noOfEntries: number,
    public noOfExits: number,
    /** Whether the visitor's exit must be authorised, as the reply gives it. */
    public requireExitAuth: boolean | null,
    /** In the reply's order: the last one is the latest. */
    public accesses: VisitorPassAccess[],
  ) {}
}
