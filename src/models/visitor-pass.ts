/* eslint-disable max-classes-per-file -- the visitor-pass records are plain data kept together as one group */
import type { Apartment, Facility } from './work-request';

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

/** What the signed-in user may do with visitor passes; each flag is tested for truth. */
export class VisitorPassSetUp {
  constructor(
    /** Creating visitor passes is offered. */
    public setUpNew: boolean,
    /** With `setUpAccess` off, the app runs in access-only mode. */
    public setUpOnlyAccess: boolean,
    /** With `setUpOnlyAccess` off, the gate screen is offered beside the normal features. */
    public setUpAccess: boolean,
  ) {}
}
