/** One notice of the local inbox. */
export class Message {
  constructor(
    /** Identifies the notice within the inbox. */
    public id: number,
    /** "comment", "approval", "notification" or another value; chooses the icon and its colour. */
    public type: string,
    public title: string,
    public message: string,
    /** Data attached to the notice; the inbox neither shows nor reads it. */
    public extras: unknown = null,
    public isRead = false,
    /** The store may hand it back as its ISO 8601 text; `MessageProvider` reads it back as a date. */
    public createdAt: Date = new Date(),
  ) {}
}
