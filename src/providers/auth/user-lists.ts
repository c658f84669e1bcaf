import { Injectable } from '@angular/core';

/**
 * The lists that the providers keep in memory (jobs, visitor passes, invoices and payments, the
 * inbox) belong to the user who was signed in when they were loaded. They are kept over a
 * sign-out, so that the same user signing in again finds them at once; when another user signs
 * in, they are emptied before that sign-in is announced, so that no screen shows one user's
 * records to another.
 */
@Injectable({ providedIn: 'root' })
export class UserLists {
  /** The user whose lists are held, by e-mail address in lower case; none before the first sign-in. */
  private owner: string | null = null;
  private readonly emptiers: (() => void)[] = [];

  /** A provider hands over, once, how to empty its lists. */
  register(empty: () => void): void {
    this.emptiers.push(empty);
  }

  /** A signed-in user's record is about to be announced: another user's lists are emptied first. */
  signedIn(email: string | null | undefined): void {
    const user = (email ?? '').trim().toLowerCase();
    if (this.owner !== null && this.owner !== user) {
      this.emptiers.forEach((empty) => empty());
    }
    this.owner = user;
  }
}
