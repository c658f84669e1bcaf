/** A photo to upload: the text of a local file address, or an image data object. */
export type AuthImage = string | Blob;

/** What the account screens and the notification provider hand to `AuthProvider`. */
export class AuthForm {
  constructor(
    /** None on a profile update: the backend then receives "null" and keeps the address it has. */
    public email: string | null,
    public password = '',
    public phone = '',
    public lastName = '',
    public firstName = '',
    public image: AuthImage | null = null,
    public pushId = '',
  ) {}
}
