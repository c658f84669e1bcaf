import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, Type, computed, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bookmark, fileTrayFull, funnel, home, notifications, refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Events, WR_LIST_FILTER } from '../../providers/events/events';
import { MessageProvider } from '../../providers/message/message-provider';
import { NotificationProvider } from '../../providers/notification/notification-provider';
import { ServiceChargeProvider } from '../../providers/service-charge/service-charge-provider';
import { lazyPage, PageRef, resolvePage } from '../../providers/utils/page-ref';
import { UtilsProvider } from '../../providers/utils/utils';
import { VisitorPassProvider } from '../../providers/visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../../providers/work-request/work-request-provider';
import { Strings } from '../../values/strings';
import { SCREENS } from '../screens';
import { dismissLoader } from '../shared/loader';
import { followSetUp, HeldSetUp, onVisitorPassAccessOnly, requestSetUp } from '../shared/set-up-modes';

/** One tab of the frame: its id, title, icon, the screen at the root of its stack and its badge. */
export interface TabSpec {
  /** The id of the `ion-tab`; unique across both tab sets, so that a change of mode replaces every tab. */
  tab: string;
  title: string;
  icon: string;
  /** Read when the tab is first selected; none leaves the tab empty (its screen is not built yet). */
  root: () => PageRef | undefined;
  badge: 'jobs' | 'messages' | null;
}

/** Which tab set the frame shows. */
export type TabMode = 'normal' | 'accessOnly';

const HOME_TITLE = 'Home';
const JOBS_TITLE = 'Jobs';

const homePage = lazyPage(() => import('./home/home.page').then((m) => m.HomePage));
const messageListPage = lazyPage(() => import('./message/message-list.page').then((m) => m.MessageListPage));

/** The four tabs of a resident. */
export const NORMAL_TABS: readonly TabSpec[] = [
  { tab: 'home', title: HOME_TITLE, icon: 'home', root: () => homePage, badge: null },
  {
    tab: 'jobs',
    title: JOBS_TITLE,
    icon: 'file-tray-full',
    root: () => SCREENS.workRequestList,
    badge: 'jobs',
  },
  { tab: 'pass', title: 'Pass', icon: 'bookmark', root: () => SCREENS.visitorPassList, badge: null },
  {
    tab: 'messages',
    title: 'Messages',
    icon: 'notifications',
    root: () => messageListPage,
    badge: 'messages',
  },
];

/** The one tab of gate staff in access-only mode: the gate screen. */
export const ACCESS_ONLY_TABS: readonly TabSpec[] = [
  { tab: 'gate', title: HOME_TITLE, icon: 'home', root: () => SCREENS.visitorPassAccess, badge: null },
];

/** A count as badge text: none for zero. */
export function badgeText(count: number): string {
  return count > 0 ? String(count) : '';
}

/**
 * The root screen of a signed-in user: a header above a row of tabs, each tab with its own
 * navigation stack. It starts the app's first loads, reports their failures and keeps the badges
 * of "Jobs" and "Messages". A refused token signs the user out wherever it is refused
 * (`ForcedSignOut`), the frame's loads included.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [
    IonBadge,
    IonButton,
    IonButtons,
    IonHeader,
    IonIcon,
    IonLabel,
    IonMenuButton,
    IonNav,
    IonTab,
    IonTabBar,
    IonTabButton,
    IonTabs,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, OnDestroy {
  readonly tabTitle = signal('');
  readonly wrTabBadge = signal('');
  readonly messageTabBadge = signal('');
  readonly visitorPassSetup = signal<HeldSetUp>(null);

  readonly mode = computed<TabMode>(() =>
    onVisitorPassAccessOnly(this.visitorPassSetup()) ? 'accessOnly' : 'normal',
  );
  readonly tabs = computed(() => (this.mode() === 'accessOnly' ? ACCESS_ONLY_TABS : NORMAL_TABS));
  /** The root screens of the tabs selected so far in the current tab set, by tab id. */
  readonly tabRoots = signal<Readonly<Record<string, Type<unknown>>>>({});

  private readonly subscriptions: Subscription[] = [];
  /** The tabs of the current set whose root screen is being loaded. */
  private loading = new Set<string>();

  constructor(
    private readonly utils: UtilsProvider,
    private readonly events: Events,
    private readonly visitorPassProvider: VisitorPassProvider,
    private readonly workRequestProvider: WorkRequestProvider,
    private readonly serviceChargeProvider: ServiceChargeProvider,
    private readonly messageProvider: MessageProvider,
    private readonly notificationProvider: NotificationProvider,
  ) {
    addIcons({ bookmark, fileTrayFull, funnel, home, notifications, refresh });
    const take = (setUp: HeldSetUp): void => this.takeSetUp(setUp);
    this.subscriptions.push(followSetUp(this.visitorPassProvider, take));
    requestSetUp(this.visitorPassProvider, take);
    void this.utils.setStatusBarColourPrimary();
  }

  /** The start-up loads, in this order; their answers arrive later, in any order. */
  ngOnInit(): void {
    // The failures of the apartment, invoice, work-request and visitor-pass loads: a later one
    // replaces an earlier one, and the work-request and visitor-pass answers show it.
    let errorMessage = '';
    const noteFailure = (result: { status: boolean; message: string }): void => {
      if (!result.status) {
        errorMessage = result.message;
      }
    };
    const showFailure = (): void => {
      if (errorMessage !== '') {
        void this.utils.showToast(errorMessage);
      }
    };

    const loader = this.utils.showLoader(Strings.please_wait);
    void this.notificationProvider.init();
    this.subscriptions.push(
      this.workRequestProvider.onWorkRequestListChanged.subscribe(() => this.updateBadges()),
    );
    this.workRequestProvider.fetchApartments('', noteFailure, true);
    this.serviceChargeProvider.fetchServiceChargePayments('', false);
    this.serviceChargeProvider.fetchServiceChargeInvoices(false, noteFailure, true);
    this.subscriptions.push(
      this.messageProvider.onMessageListChanged.subscribe(() =>
        this.messageTabBadge.set(badgeText(this.messageProvider.getUnreadMessageList().length)),
      ),
    );
    this.workRequestProvider.fetchWorkRequests(false, (result) => {
      noteFailure(result);
      dismissLoader(loader);
      showFailure();
    });
    void this.messageProvider.fetchMessageList();
    this.visitorPassProvider.fetchVisitorPasses(false, (result) => {
      noteFailure(result);
      showFailure();
    });
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
  }

  /** A tab became selected: the header takes its title, and its root screen loads the first time. */
  onTabSelected(tabId: string): void {
    const spec = this.tabs().find((candidate) => candidate.tab === tabId);
    if (!spec) {
      return;
    }
    this.tabTitle.set(spec.title);
    this.loadRoot(spec);
  }

  onFilterWorkRequests(): void {
    this.events.publish(WR_LIST_FILTER);
  }

  /** The refresh of "Home": the apartments from the backend, the invoices from a fresh cache. */
  onRefresh(): void {
    const loader = this.utils.showLoader(Strings.please_wait);
    this.workRequestProvider.fetchApartments(
      '',
      (result) => {
        dismissLoader(loader);
        if (!result.status) {
          void this.utils.showToast(result.message);
        }
      },
      true,
    );
    this.serviceChargeProvider.fetchServiceChargeInvoices(false);
  }

  /** The "Jobs" badge: the work requests that are not closed. */
  updateBadges(): void {
    const open = this.workRequestProvider.getWorkRequestList(WorkRequestProvider.OPEN_WORK_REQUEST);
    this.wrTabBadge.set(badgeText(open.length));
  }

  badgeOf(spec: TabSpec): string {
    switch (spec.badge) {
      case 'jobs':
        return this.wrTabBadge();
      case 'messages':
        return this.messageTabBadge();
      default:
        return '';
    }
  }

  /** A change of mode discards the old tab set with the screens it holds. */
  private takeSetUp(setUp: HeldSetUp): void {
    const before = this.mode();
    this.visitorPassSetup.set(setUp);
    if (this.mode() !== before) {
      this.tabRoots.set({});
      this.loading = new Set();
    }
  }

  private loadRoot(spec: TabSpec): void {
    const loading = this.loading;
    if (this.tabRoots()[spec.tab] || loading.has(spec.tab)) {
      return;
    }
    const page = spec.root();
    if (!page) {
      return;
    }
    loading.add(spec.tab);
    resolvePage(page).then(
      (root) => {
        // A change of mode while the screen was loading has discarded this tab.
        if (this.loading === loading) {
          this.tabRoots.update((roots) => ({ ...roots, [spec.tab]: root }));
        }
      },
      (error: unknown) => {
        // Tried again on the next selection of the tab.
        loading.delete(spec.tab);
        console.error(
          `The ${spec.title} tab could not be loaded`,
          error instanceof Error ? error.message : '',
        );
      },
    );
  }
}
