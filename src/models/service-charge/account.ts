/** A bank account to pay into by transfer. */
export class Account {
  constructor(
    /** The bank's name. */
    public name: string,
    public number: string,
  ) {}
}
