import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { AuthForm } from '../../../providers/auth/auth-form';
import { AuthProvider } from '../../../providers/auth/auth-provider';
import { UtilsProvider } from '../../../providers/utils/utils';
import { Strings } from '../../../values/strings';
import { typedValue } from '../../profile/screen-helpers';
import { FormSubmission, popScreen } from '../../shared/form-submission';

/** How long the prompt for a missing address stays, in milliseconds. */
const PROMPT_DURATION = 1500;

/**
 * Asks the backend to e-mail a password-reset link. The answer is the same whether or not the
 * address is known, so the screen never tells; it closes once the user has read it.
 */
@Component({
  selector: 'app-auth-forgot',
  templateUrl: './auth-forgot.page.html',
  styleUrl: './auth-forgot.page.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonTitle, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthForgotPage {
  readonly email = signal('');
  /** While the request is on its way "RESET" does nothing, so one tap sends one request. */
  private readonly submission: FormSubmission;

  constructor(
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
    /** The stack this screen was pushed onto. */
    private readonly nav: IonNav,
  ) {
    addIcons({ close });
    this.submission = new FormSubmission(utils);
  }

  /** Closes the screen without sending anything. */
  onClose(): void {
    void popScreen(this.nav);
  }

  onReset(): void {
    const email = this.email();
    if (email === '') {
      void this.utils.showToast(Strings.auth_forgot_prompt_email, 'down', PROMPT_DURATION);
      return;
    }
    this.submission.run(
      Strings.auth_forgot_resetting_password,
      (callback) => this.authProvider.forgotPassword(new AuthForm(email), callback),
      // The send stays under way until the alert is up and covers the form.
      () => this.utils.showAlert('', Strings.auth_forgot_reset_success, () => this.onClose()),
    );
  }

  protected onInput(event: Event): void {
    this.email.set(typedValue(event));
  }
}
