import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { AuthProvider } from '../../providers/auth/auth-provider';
import { INVALID_TOKEN, NetworkProvider } from '../../providers/network/network';
import { UtilsProvider } from '../../providers/utils/utils';
import { signOutToSignIn } from './sign-out';

/**
 * Ends a session that the backend no longer accepts: when a request sent with the signed-in
 * user's token is refused with "Invalid token", the user is signed out without being asked, sees
 * that text and lands on the sign-in screen, whichever screen sent the request.
 */
@Injectable({ providedIn: 'root' })
export class ForcedSignOut {
  private subscription: Subscription | null = null;

  constructor(
    private readonly network: NetworkProvider,
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
  ) {}

  /** Starts following the gateway's refusals; a second call changes nothing. */
  start(): void {
    this.subscription ??= this.network.onTokenRefused.subscribe((token) => this.onTokenRefused(token));
  }

  private onTokenRefused(token: string): void {
    // Only the token of the user signed in now counts: a late refusal of a session that has
    // since ended, or of another user's, changes nothing. The sign-out drops the record at once,
    // so the refusals of the other requests that carried the same token find no match.
    if (this.authProvider.getAuth()?.token !== token) {
      return;
    }
    console.warn('Session: the backend no longer accepts the token; signing out');
    signOutToSignIn(this.authProvider, this.utils);
    void this.utils.showToast(INVALID_TOKEN);
  }
}
