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
