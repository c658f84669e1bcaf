/** A work-request category. */
export class Category {
  constructor(
    public id: number | string,
    public description: string,
  ) {}
}
