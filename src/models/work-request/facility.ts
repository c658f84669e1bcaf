/** A facility of the user. */
export class Facility {
  constructor(
    public id: number | string,
    public name: string,
  ) {}
}
