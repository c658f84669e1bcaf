/** One comment to add to a work request. */
export class CommentForm {
  constructor(
    /** The request's id. */
    public id: number | string,
    public content: string,
    public updateType: string = 'comment',
  ) {}
}
