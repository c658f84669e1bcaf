import { ChangeDetectionStrategy, Component, Signal, computed, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { AuthForm } from '../../../providers/auth/auth-form';
import { AuthProvider } from '../../../providers/auth/auth-provider';
import { UtilsProvider } from '../../../providers/utils/utils';
import { Strings } from '../../../values/strings';
import { typedValue } from '../../profile/screen-helpers';
import { SCREENS } from '../../screens';
import { FormSubmission } from '../../shared/form-submission';
import { InputTooltipComponent } from './input-tooltip.component';

type RegisterField = 'firstName' | 'lastName' | 'email' | 'phone';

/**
 * Creates an account for a resident whose e-mail address the facility has registered. No password
 * is asked for: the backend e-mails a link to set it. After success only a fresh sign-in screen
 * is left on the stack, so going back cannot return here.
 */
@Component({
  selector: 'app-auth-register',
  templateUrl: './auth-register.page.html',
  styleUrl: './auth-register.page.scss',
  imports: [
    InputTooltipComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInput,
    IonRow,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthRegisterPage {
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly email = signal('');
  readonly phone = signal('');
  /** One creation at a time; while it is on its way the button stays off. */
  private readonly submission: FormSubmission;
  readonly sending: Signal<boolean>;

  /** "CREATE ACCOUNT" is on once all four inputs hold a value (spaces count). */
  readonly canCreate = computed(
    () => this.firstName() !== '' && this.lastName() !== '' && this.email() !== '' && this.phone() !== '',
  );

  readonly emailTooltip = Strings.auth_register_email_tooltip;
  private readonly tooltip = viewChild.required(InputTooltipComponent);

  constructor(
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
  ) {
    addIcons({ informationCircleOutline });
    this.submission = new FormSubmission(utils);
    this.sending = this.submission.sending;
  }

  /** Shows the e-mail hint; the e-mail input's focus and the info button beside it call this. */
  showEmailTooltip(): void {
    this.tooltip().show();
  }

  createAccount(): void {
    if (!this.canCreate()) {
      return;
    }
    const form = new AuthForm(this.email(), '', this.phone(), this.lastName(), this.firstName());
    this.submission.sendThen(
      Strings.auth_register_creating_account_text,
      (callback) => this.authProvider.createAccount(form, callback),
      // The send stays under way until the alert is up and covers the form.
      () =>
        this.utils.showAlert('', Strings.auth_register_create_account_success, () => this.openFreshSignIn()),
    );
  }

  protected onInput(field: RegisterField, event: Event): void {
    this[field].set(typedValue(event));
  }

  /** The sign-in screen becomes the only screen: this one and the earlier sign-in screen go. */
  private openFreshSignIn(): void {
    const signIn = SCREENS.authLogin;
    if (signIn) {
      void this.utils.navigateToPage(signIn, {}, true);
    }
  }
}
