import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AuthForm } from '../../../providers/auth/auth-form';
import { AuthProvider } from '../../../providers/auth/auth-provider';
import { UtilsProvider } from '../../../providers/utils/utils';
import { ENV } from '../../../values/env';
import { Strings } from '../../../values/strings';
import { SCREENS } from '../../screens';
import { FormSubmission } from '../../shared/form-submission';
import { greetingForHour } from './greeting';

const SUCCESS_TOAST_DURATION = 1500;

/** The screen of a user who is not signed in: sign-in, and the ways to an account or an anonymous request. */
@Component({
  selector: 'app-auth-login',
  templateUrl: './auth-login.page.html',
  styleUrl: './auth-login.page.scss',
  imports: [IonButton, IonContent, IonHeader, IonInput, IonItem, IonList, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthLoginPage {
  /** Chosen once: a screen left open past a threshold keeps its greeting. */
  readonly greeting = greetingForHour(new Date().getHours());
  readonly appName = ENV.APP_NAME;
  readonly email = signal('');
  readonly password = signal('');
  /** Any text counts as filled, spaces included. */
  readonly canSignIn = computed(() => this.email() !== '' && this.password() !== '');

  private readonly submission: FormSubmission;

  constructor(
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
  ) {
    this.submission = new FormSubmission(utils);
    void this.utils.setStatusBarColourLight();
  }

  onEmailInput(value: string | number | null | undefined): void {
    this.email.set(String(value ?? ''));
  }

  onPasswordInput(value: string | number | null | undefined): void {
    this.password.set(String(value ?? ''));
  }

  /**
   * Signs in with the inputs exactly as typed; on success the tab frame becomes the only screen.
   * A failure toast of an earlier try goes, so that it does not stand over the tab frame.
   */
  onLogin(): void {
    if (!this.canSignIn()) {
      return;
    }
    const authForm = new AuthForm(this.email(), this.password());
    this.submission.sendThen(
      Strings.auth_login_signing_in_text,
      (callback) => this.authProvider.login(authForm, callback),
      () => {
        this.utils.dismissToasts();
        void this.utils.showToast(Strings.auth_login_signing_in_success, 'top', SUCCESS_TOAST_DURATION);
        return SCREENS.tabs ? this.utils.navigateToPage(SCREENS.tabs, {}, true) : undefined;
      },
    );
  }

  onCreateAccount(): void {
    if (SCREENS.authRegister) {
      void this.utils.navigateToPage(SCREENS.authRegister);
    }
  }

  onForgotPassword(): void {
    if (SCREENS.authForgot) {
      void this.utils.navigateToPage(SCREENS.authForgot);
    }
  }

  /**
   * The new-request screen for somebody who is not signed in: it asks for the requester's details
   * while the anonymous flag is set. The flag is cleared when the modal closes, however it closes,
   * so that a later request of a signed-in user does not ask for them.
   */
  async onAnonymousRequest(): Promise<void> {
    const page = SCREENS.workRequestNew;
    if (!page) {
      return;
    }
    this.utils.setAnonymous(true);
    try {
      const modal = await this.utils.showModal(page, {}, { htmlAttributes: { 'aria-label': 'New request' } });
      await modal.onDidDismiss();
    } catch (error) {
      console.error('The request screen could not be opened', error instanceof Error ? error.message : '');
    } finally {
      this.utils.setAnonymous(false);
    }
  }
}
