import { SCREENS } from '../../pages/screens';
import { AuthProvider } from '../../providers/auth/auth-provider';
import { UtilsProvider } from '../../providers/utils/utils';

/** Signs the user out; once that is through, the sign-in screen is the root stack's only screen. */
export function signOutToSignIn(authProvider: AuthProvider, utils: UtilsProvider): void {
  authProvider.logout((result) => {
    if (result.status && SCREENS.authLogin) {
      void utils.navigateToPage(SCREENS.authLogin, {}, true);
    }
  });
}
