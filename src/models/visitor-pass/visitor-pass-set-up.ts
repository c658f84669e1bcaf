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
