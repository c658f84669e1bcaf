import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, mail, pencil } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Auth } from '../../../providers/auth/auth';
import { AuthProvider } from '../../../providers/auth/auth-provider';
import { lazyPage } from '../../../providers/utils/page-ref';
import { UtilsProvider } from '../../../providers/utils/utils';
import { LatestReply } from '../../shared/latest-reply';
import { ProfilePhoto } from '../profile-photo';
import type { UpdateTemplate } from '../update-profile/profile-update';

const UPDATE_PROFILE_PAGE = lazyPage(() =>
  import('../update-profile/update-profile.page').then((m) => m.UpdateProfilePage),
);

/**
 * The signed-in user's photo, name, e-mail address and phone number, with the openers of the
 * update modal. It follows every announcement of the record, so a profile update shows at once
 * and a sign-out empties the texts.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit, OnDestroy {
  /** The record shown, or none after a sign-out. */
  readonly auth = signal<Auth | null>(null);
  readonly profileImageURL = signal('');

  readonly fullName = computed(() => {
    const extra = this.auth()?.extra;
    return extra ? `${extra.firstName ?? ''} ${extra.lastName ?? ''}` : '';
  });
  readonly email = computed(() => this.auth()?.email ?? '');
  readonly phone = computed(() => this.auth()?.phone ?? '');

  private subscription: Subscription | null = null;
  // Photo reads started by successive announcements: the last one started sets the picture.
  private readonly photoReads = new LatestReply();

  constructor(
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
    private readonly profilePhoto: ProfilePhoto,
  ) {
    addIcons({ call, mail, pencil });
    void this.utils.setStatusBarColourPrimary();
  }

  ngOnInit(): void {
    this.subscription = this.authProvider.authChanged.subscribe((auth) => this.show(auth));
    this.show(this.authProvider.getAuth());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.photoReads.clear();
  }

  /** Opens the update modal with the photo and names ("name") or the phone number ("phone"). */
  onUpdate(updateTemplate: UpdateTemplate): void {
    this.utils
      .showModal(
        UPDATE_PROFILE_PAGE,
        { updateTemplate },
        { enableBackdropDismiss: false, htmlAttributes: { 'aria-label': 'Update profile' } },
      )
      .catch((error: unknown) => console.error('Profile update could not be opened', error));
  }

  private show(auth: Auth | null): void {
    this.auth.set(auth);
    this.profilePhoto.load(this.photoReads.take((url: string) => this.profileImageURL.set(url)));
  }
}
