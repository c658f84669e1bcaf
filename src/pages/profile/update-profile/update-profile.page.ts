import { ChangeDetectionStrategy, Component, Inject, OnInit, Signal, input, signal } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDone, close } from 'ionicons/icons';

import { FileInputComponent } from '../../../components/file-input/file-input.component';
import { DevicePlatform } from '../../../platform/device-platform';
import { LocalFiles } from '../../../platform/local-files';
import { Auth } from '../../../providers/auth/auth';
import { AuthForm, AuthImage } from '../../../providers/auth/auth-form';
import { AuthProvider } from '../../../providers/auth/auth-provider';
import { UtilsProvider } from '../../../providers/utils/utils';
import { ENV } from '../../../values/env';
import { Strings } from '../../../values/strings';
import { typedValue } from '../screen-helpers';
import { FormSubmission } from '../../shared/form-submission';
import { LatestReply } from '../../shared/latest-reply';
import { ProfilePhoto } from '../profile-photo';
import { decideProfileUpdate, UpdateTemplate } from './profile-update';

/** The media types a profile photo may have. */
export const PHOTO_TYPES: readonly string[] = ['image/png', 'image/jpg', 'image/jpeg'];

/** The file the native iOS shell copies a chosen photo to, replacing the previous one. */
export const PROFILE_PHOTO_FILE = 'profile.jpg';

/**
 * The profile update, shown as a modal in one of two forms: "name" (photo, first and last name)
 * or "phone". "Done" sends only what changed since the modal opened; a failure keeps everything
 * the user entered.
 */
@Component({
  selector: 'app-update-profile',
  templateUrl: './update-profile.page.html',
  styleUrl: './update-profile.page.scss',
  imports: [
    FileInputComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateProfilePage implements OnInit {
  /** The form to show, from the navigation parameter of the same name. */
  readonly updateTemplate = input<UpdateTemplate>('name');

  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly phone = signal('');
  /** The address of the picture shown; empty until the stored photo is read. */
  readonly profileImageURL = signal('');
  /** The chosen photo: on iOS the path of the copied file, elsewhere a JPEG image. */
  readonly profileImageFile = signal<AuthImage | null>(null);
  /** While an update is on its way, "Done" does nothing. */
  readonly sending: Signal<boolean>;
  /** iOS looks: "Cancel" and "Done" in words instead of a cross and a double tick. */
  readonly iosLooks: boolean;

  /** The record as it was when the modal opened; changes are detected against it. */
  private opened: Auth | null = null;
  // Only the photo chosen last may show, whichever read finishes first.
  private readonly photoChoices = new LatestReply();
  private readonly submission: FormSubmission;

  constructor(
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
    private readonly profilePhoto: ProfilePhoto,
    private readonly localFiles: LocalFiles,
    private readonly platform: DevicePlatform,
    config: Config,
    @Inject(IonModalToken) private readonly modalElement: HTMLIonModalElement,
  ) {
    addIcons({ close, checkmarkDone });
    this.submission = new FormSubmission(utils);
    this.sending = this.submission.sending;
    this.iosLooks = config.get('mode') === 'ios';
  }

  ngOnInit(): void {
    const auth = this.authProvider.getAuth();
    this.opened = auth ? { ...auth, extra: { ...auth.extra } } : null;
    this.firstName.set(auth?.extra?.firstName ?? '');
    this.lastName.set(auth?.extra?.lastName ?? '');
    this.phone.set(auth?.phone ?? '');
    // A stored photo that cannot be read leaves the picture empty.
    const showStored = this.photoChoices.take((url: string) => this.profileImageURL.set(url));
    this.profilePhoto.load(showStored);
  }

  /** Closes the modal; nothing is sent, a photo chosen meanwhile is dropped. */
  onClose(): void {
    void this.modalElement.dismiss();
  }

  /** Takes the chosen photo when it is small enough and a PNG or JPEG; an empty choice changes nothing. */
  onFileChange(file: File | null): void {
    if (!file) {
      return;
    }
    if (file.size > ENV.MAX_FILE_SIZE) {
      void this.utils.showToast(Strings.max_file_size_error);
      return;
    }
    if (!PHOTO_TYPES.includes(file.type)) {
      void this.utils.showToast(Strings.invalid_image_file);
      return;
    }
    const onDevice = this.platform.isNativeShell() && this.platform.isIOS();
    const keep = this.photoChoices.take((dataUrl: string) =>
      onDevice ? this.copyToDevice(dataUrl) : this.keepInMemory(dataUrl),
    );
    UtilsProvider.convertFileToDataURL(file, (result) => {
      if (result.extras) {
        keep(result.extras.url);
      }
    });
  }

  onDone(): void {
    if (this.sending()) {
      return;
    }
    const decision = decideProfileUpdate(
      this.updateTemplate(),
      {
        firstName: this.firstName(),
        lastName: this.lastName(),
        phone: this.phone(),
        photo: this.profileImageFile(),
      },
      this.opened,
      this.authProvider.getAuth(),
    );
    if (decision.action === 'refuse') {
      void this.utils.showToast(decision.message);
      return;
    }
    if (decision.action === 'close') {
      void this.modalElement.dismiss();
      return;
    }
    this.send(decision.form);
  }

  protected onInput(field: 'firstName' | 'lastName' | 'phone', event: Event): void {
    this[field].set(typedValue(event));
  }

  private send(form: AuthForm): void {
    this.submission.sendThen(
      Strings.profile_update_profile_text,
      (callback) => this.authProvider.updateAccount(form, callback),
      () => {
        return this.modalElement.dismiss();
      },
    );
  }

  /** The photo as a JPEG image, from the Base64 text after the data address's first comma. */
  private keepInMemory(dataUrl: string): void {
    this.profileImageURL.set(dataUrl);
    this.profileImageFile.set(UtilsProvider.convertBase64ImageToBlob(base64Of(dataUrl)));
  }

  /**
   * The native iOS shell uploads a local file: the photo is written over the app's profile file
   * at once, and becomes the chosen photo when the write is done. A failed write keeps the earlier
   * choice and picture.
   */
  private copyToDevice(dataUrl: string): void {
    const shown = this.photoChoices.take((path: string) => {
      this.profileImageFile.set(path);
      this.profilePhoto.addressOf(path, (url) => this.profileImageURL.set(url));
    });
    this.localFiles
      .writeToDataDirectory(PROFILE_PHOTO_FILE, base64Of(dataUrl))
      .then(shown, (error: unknown) =>
        console.warn('Profile photo could not be written to the device', error),
      );
  }
}

function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
