import { Injectable } from '@angular/core';

/**
 * The lists that the providers keep in memory (jobs, visitor passes, invoices and payments, the
 * inbox) belong to the user who was signed in when they were loaded. They are kept over a
 * sign-out, so that the same user signing in again finds them at once; when another user signs
 * in, they are emptied before that sign-in is announced, so that no screen shows one user's
 * records to another.
 *
 * A sign-out also ends the session in which requests were sent: an answer that arrives after it
 * (for that user, whoever has signed in since) must change no list and write nothing to the
 * store, or it would bring a user's records back into memory, or into the store that the sign-out
 * has just cleared, where the next user would find them.
 */
@Injectable({ providedIn: 'root' })
export class UserLists {
  /** The user whose lists are held, by e-mail address in lower case; none before the first sign-in. */
  private owner: string | null = null;
  private readonly emptiers: (() => void)[] = [];
  /** Counts the sessions that have ended. */
  private ended = 0;

  /** A provider hands over, once, how to empty its lists. */
  register(empty: () => void): void {
    this.emptiers.push(empty);
  }

  /**
   * Taken when a request is sent: the check answers true while the session in which it was taken
   * goes on, and false once it has ended with a sign-out.
   */
  sessionCheck(): () => boolean {
    const session = this.ended;
    return () => this.ended === session;
  }

  /** The signed-in user has signed out (or was signed out): the session ends. */
  signedOut(): void {
    this.ended += 1;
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
