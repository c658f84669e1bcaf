import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  signal,
  viewChild,
} from '@angular/core';
// Code that the first paint loads takes Ionic's parts from their own entry points: an import of the
// package's index would pull into the first paint every Ionic component that any lazy screen uses.
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { ProfilePhoto } from '../pages/profile/profile-photo';
import { ScreenName, SCREENS } from '../pages/screens';
import {
  followSetUp,
  HeldSetUp,
  onNewVisitorPass,
  onVisitorPassAccess,
  onVisitorPassAccessOnly,
  requestSetUp,
} from '../pages/shared/set-up-modes';
import { DevicePlatform } from '../platform/device-platform';
import { AppSplashScreen } from '../platform/splash-screen';
import { Auth } from '../providers/auth/auth';
import { AuthProvider } from '../providers/auth/auth-provider';
import { ConfigProvider } from '../providers/config/config';
import { LazyPage } from '../providers/utils/page-ref';
import { RootNavProvider } from '../providers/utils/root-nav';
import { OverlayControllers } from '../providers/utils/overlay-controllers';
import { UtilsProvider } from '../providers/utils/utils';
import { VisitorPassProvider } from '../providers/visitor-pass/visitor-pass';
import { Strings } from '../values/strings';
import { ForcedSignOut } from './shell/forced-sign-out';
import { signOutToSignIn } from './shell/sign-out';
import { whenIdle } from './when-idle';

/** A plain entry at the foot of the normal menu. */
export interface MenuPage {
  title: string;
  /** The screen it opens, by its name in the screen registry; none for "Logout". */
  component: ScreenName | null;
  icon: string;
}

/** A line of the side menu: an entry with its handler, or the rule between entries. */
export type MenuLine = { title: string; icon: string; run: () => void } | { rule: true };

const LOGOUT_TITLE = 'Logout';
const ACCESS_PASS_TITLE = 'Access Pass';

/**
 * The root component: the root navigation stack, on which every full screen lies, and the side
 * menu beside it. It chooses the first root screen from the stored user record, shows the user in
 * the menu's header, offers the menu's entries by the visitor-pass set-up and signs the user out.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonNav,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements OnInit, AfterViewInit {
  /** The root navigation stack, on which every full screen lies. */
  readonly nav = viewChild.required(IonNav);

  /** The screen the start check set as root: none until it completes. */
  rootPage: LazyPage | null = null;
  /** True once the start check has set the tab frame as root. */
  isRootPageSet = false;

  readonly auth = signal<Auth | null>(null);
  readonly profileImageURL = signal('');
  readonly visitorPassSetup = signal<HeldSetUp>(null);
  readonly createWorkRequestText = Strings.work_request_new_create;
  readonly pages = signal<MenuPage[]>([]);

  /** Off while the sign-in screen (or nothing yet) is the root, so nobody sees the last user's menu. */
  readonly menuEnabled = signal(false);
  /** The menu's icon data by icon name; empty until loaded. */
  readonly menuIcons = signal<Readonly<Record<string, string>>>({});
  /** The edit button of the header, on phones. */
  readonly showEditButton: boolean;

  readonly fullName = computed(() => {
    const extra = this.auth()?.extra;
    return extra ? `${extra.firstName ?? ''} ${extra.lastName ?? ''}` : '';
  });
  /** The menu's lines under the header, by the set-up held now. */
  readonly menuLines = computed<MenuLine[]>(() => {
    const setUp = this.visitorPassSetup();
    const accessPass: MenuLine = {
      title: ACCESS_PASS_TITLE,
      icon: 'navigate',
      run: () => this.onCreateVisitorPassAccess(),
    };
    if (onVisitorPassAccessOnly(setUp)) {
      return [
        accessPass,
        { rule: true },
        { title: LOGOUT_TITLE, icon: 'log-out', run: () => this.onLogout() },
      ];
    }
    return [
      ...(onNewVisitorPass(setUp)
        ? [{ title: 'New Visitor Pass', icon: 'add', run: () => this.onCreateVisitorPass() }]
        : []),
      { title: this.createWorkRequestText, icon: 'add', run: () => this.onCreateWorkRequest() },
      ...(onVisitorPassAccess(setUp) ? [accessPass] : []),
      ...this.pages().map((p) => ({ title: p.title, icon: p.icon, run: () => this.openPage(p) })),
    ];
  });

  private authSubscription: Subscription | null = null;
  private setUpSubscription: Subscription | null = null;
  /** Counts the photo reads, so that only the latest one sets the picture. */
  private photoReads = 0;
  /** The menu icons' load, once started; none again after a failure. */
  private menuIconsLoad: Promise<void> | null = null;

  constructor(
    private readonly rootNav: RootNavProvider,
    private readonly profilePhoto: ProfilePhoto,
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
    private readonly visitorPassProvider: VisitorPassProvider,
    private readonly configProvider: ConfigProvider,
    private readonly devicePlatform: DevicePlatform,
    private readonly splashScreen: AppSplashScreen,
    private readonly forcedSignOut: ForcedSignOut,
    private readonly overlayControllers: OverlayControllers,
    platform: Platform,
  ) {
    // The sign-in screen's code is fetched while the stored record is read, rather than after:
    // it is shown without a record, and the menu compares the root screen with it in any case.
    // A failed fetch is forgotten, so that showing the screen tries again.
    SCREENS.authLogin?.load().catch(() => undefined);
    this.showEditButton = (platform.is('ios') || platform.is('android')) && !platform.is('tablet');
    // Does not wait for the root screen: the app may show its empty shell for a moment.
    void this.devicePlatform
      .ready()
      .then(() => this.splashScreen.hide())
      .catch((error: unknown) =>
        console.warn('Splash screen could not be hidden', error instanceof Error ? error.message : ''),
      );
  }

  /**
   * Runs in the turn in which `AuthProvider` was created, so that the subscription is in place
   * before the stored record is announced.
   */
  ngOnInit(): void {
    this.configProvider.retrieveConfig();
    this.pages.set([
      { title: 'List of Invoices', component: 'serviceChargeInvoiceList', icon: 'copy' },
      { title: LOGOUT_TITLE, component: null, icon: 'log-out' },
    ]);
    this.authSubscription = this.authProvider.authChanged.subscribe((auth) => this.onAuthChanged(auth));
    this.forcedSignOut.start();
    this.verifyAuthUser();
  }

  ngAfterViewInit(): void {
    this.rootNav.register(this.nav());
  }

  onUpdateProfile(): void {
    this.open('profile');
  }

  onCreateWorkRequest(): void {
    this.open('workRequestNew');
  }

  onCreateVisitorPass(): void {
    this.open('visitorPassNew');
  }

  onCreateVisitorPassAccess(): void {
    this.open('visitorPassAccess');
  }

  openPage(p: MenuPage): void {
    if (p.title === LOGOUT_TITLE) {
      this.onLogout();
      return;
    }
    if (p.component) {
      this.open(p.component);
    }
  }

  /** Sign-out after a confirmation; the sign-in screen becomes the only screen. */
  onLogout(): void {
    void this.utils.showConfirmationAlert(Strings.auth_logout_title, Strings.auth_logout_message, () => {
      signOutToSignIn(this.authProvider, this.utils);
    });
  }

  /** The root of the stack changed: the menu is on only above a root other than the sign-in screen. */
  async onRootChanged(): Promise<void> {
    const root = await this.nav().getByIndex(0);
    const signIn = SCREENS.authLogin ? await SCREENS.authLogin.load().catch(() => null) : null;
    this.menuEnabled.set(!!root && root.component !== signIn);
    if (this.menuEnabled()) {
      this.loadMenuIcons();
      whenIdle(() => this.prefetchJobs());
    } else if (root && root.component === signIn) {
      whenIdle(() => this.prefetchAfterSignIn());
    }
  }

  /** The start check: the sign-in screen without a valid stored record, else the tab frame, once. */
  verifyAuthUser(): void {
    this.authProvider.getAuthAsync((result) => {
      if (!result.status) {
        this.setRoot(SCREENS.authLogin);
        return;
      }
      this.fetchVisitorAccessStatus();
      if (!this.isRootPageSet) {
        this.isRootPageSet = true;
        this.setRoot(SCREENS.tabs);
      }
    });
  }

  /** Asks for the set-up; the first call also starts following its announcements, for good. */
  fetchVisitorAccessStatus(): void {
    const take = (setUp: HeldSetUp): void => this.visitorPassSetup.set(setUp);
    this.setUpSubscription ??= followSetUp(this.visitorPassProvider, take);
    requestSetUp(this.visitorPassProvider, take);
  }

  private onAuthChanged(auth: Auth | null): void {
    this.auth.set(auth);
    if (!auth) {
      // The photo and the set-up stay until the next record arrives.
      return;
    }
    this.fetchVisitorAccessStatus();
    const read = ++this.photoReads;
    this.profilePhoto.load((url) => {
      if (read === this.photoReads) {
        this.profileImageURL.set(url);
      }
    });
  }

  /**
   * The icon data, loaded once the menu is first wanted rather than with the first paint: the menu
   * is off while the sign-in screen shows. The icons take their data once it is there, so none is
   * looked up before it is known.
   */
  private loadMenuIcons(): void {
    this.menuIconsLoad ??= import('./menu-icons').then(
      ({ add, copy, create, logOut, navigate }) =>
        this.menuIcons.set({ add, copy, create, 'log-out': logOut, navigate }),
      () => {
        this.menuIconsLoad = null;
        console.warn('Menu icons could not be loaded');
      },
    );
  }

  /**
   * While the sign-in screen waits for the user, the code of what follows a sign-in is fetched:
   * the loader and the toast of a sign-in, the tab frame, Home and the menu's icons, so that Home
   * follows the answer without a fetch. Failures are left to the real use, which tries again.
   */
  private prefetchAfterSignIn(): void {
    this.overlayControllers.get('loading').catch(() => undefined);
    this.overlayControllers.get('toast').catch(() => undefined);
    SCREENS.tabs?.load().catch(() => undefined);
    import('../pages/tabs/home/home.page').catch(() => undefined);
    this.loadMenuIcons();
  }

  /**
   * The list behind "Jobs" and its date formatter, fetched while Home shows, unless the gate
   * screen is the only tab.
   */
  private prefetchJobs(): void {
    if (!onVisitorPassAccessOnly(this.visitorPassSetup())) {
      SCREENS.workRequestList?.load().catch(() => undefined);
      // The job detail's comment dates, which the list readies as it opens.
      void this.utils.loadRelativeDates();
    }
  }

  private setRoot(page: LazyPage | undefined): void {
    if (!page) {
      return;
    }
    this.rootPage = page;
    void this.utils.navigateToPage(page, {}, true);
  }

  private open(name: ScreenName): void {
    const page = SCREENS[name];
    if (page) {
      void this.utils.navigateToPage(page);
    }
  }
}
