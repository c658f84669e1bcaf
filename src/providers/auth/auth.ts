/** The user's names as the backend gave them at sign-in, or as the profile last set them. */
export interface AuthExtra {
  lastName: string;
  firstName: string;
}

/** The signed-in user, kept in memory by `AuthProvider` and in the store under "auth". */
export class Auth {
  constructor(
    /** The token the backend gave at sign-in; travels as `user.token`. */
    public token: string,
    public email: string,
    public phone: string,
    public extra: AuthExtra,
  ) {}
}
