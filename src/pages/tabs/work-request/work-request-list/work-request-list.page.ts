import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbles, ellipsisVertical, star, starOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { WorkRequest } from '../../../../models/work-request';
import { Events, WR_LIST_FILTER } from '../../../../providers/events/events';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { Strings } from '../../../../values/strings';
import { LoadIndicator, PagedList } from '../../../shared/paged-list';
import { WorkRequestActions } from '../work-request-actions';
import { badgeColour, isEditable, ratingOf, statusText, workOrderIdOf } from '../work-request-entry';
import { cardMenu, workRequestDetail } from '../work-request-pages';
import { WorkRequestMenuChoice } from '../work-reqeuest-menu/work-reqeuest-menu';
import { filterWorkRequests, WORK_REQUEST_FILTERS } from './work-request-filter';

/** The segment on show: "0" the open jobs, "1" the closed ones. */
export type WorkRequestListMode = '0' | '1';

/**
 * The "Jobs" tab: the user's work requests as cards, open and closed. It does not fetch when it
 * is created: the tab frame's first load fills the provider, and the list follows the provider's
 * notifications from then on.
 */
@Component({
  selector: 'app-work-request-list',
  templateUrl: './work-request-list.page.html',
  styleUrl: './work-request-list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonBadge,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkRequestListPage implements OnDestroy {
  readonly mode = signal<WorkRequestListMode>('0');
  /** The segment's entries, or the filtered ones after a filter choice. */
  readonly workRequestList = signal<WorkRequest[]>([]);

  private readonly pages: PagedList;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly workRequestProvider: WorkRequestProvider,
    private readonly utils: UtilsProvider,
    private readonly events: Events,
    private readonly actions: WorkRequestActions,
  ) {
    addIcons({ ellipsisVertical, chatbubbles, star, starOutline });
    this.pages = new PagedList(
      utils,
      (fetchMore, callback) => workRequestProvider.fetchWorkRequests(fetchMore, callback, true),
      true,
    );
    void utils.setStatusBarColourPrimary();
    // The job detail writes its comment dates with this formatter: loading it now, while the list
    // is read, keeps those dates from appearing a moment after the detail opens.
    void utils.loadRelativeDates();
    this.subscriptions.add(workRequestProvider.onWorkRequestListChanged.subscribe(() => this.loadSegment()));
    this.loadSegment();
    this.subscriptions.add(events.subscribe(WR_LIST_FILTER).subscribe(() => this.onFilter()));
  }

  /** Whether reaching the end of the list fetches more. */
  get shouldScroll(): boolean {
    return this.pages.shouldScroll();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  // What the cards show.

  readonly statusText = statusText;
  readonly badgeColour = badgeColour;
  readonly isEditable = isEditable;
  readonly ratingOf = ratingOf;

  getRatingStars(entry: WorkRequest): string[] {
    return this.utils.getRatingStars(ratingOf(entry));
  }

  /** Tells the cards apart: a request lists once per work order. */
  cardKey(entry: WorkRequest): string {
    return `${entry.id}/${workOrderIdOf(entry) ?? ''}`;
  }

  // The segment and the filter.

  onSegmentChanged(value: unknown): void {
    if (value !== '0' && value !== '1') {
      return;
    }
    this.mode.set(value);
    this.loadSegment();
  }

  /** The funnel button: the filter sheet on the open jobs; closed jobs cannot be filtered. */
  onFilter(): void {
    if (this.mode() === '1') {
      void this.utils.showToast(Strings.work_request_list_filter_error);
      return;
    }
    const buttons: ActionSheetButton[] = [
      ...WORK_REQUEST_FILTERS.map((filter) => ({
        text: filter.text,
        handler: () => this.applyFilter(filter.code),
      })),
      { text: Strings.reset, handler: () => this.whileOpenSegment(() => this.loadSegment()) },
    ];
    void this.utils.showActionSheet(Strings.work_request_list_filter_title, buttons);
  }

  /** Keeps the entries of the whole list whose status is the filter's. */
  applyFilter(code: number): void {
    this.whileOpenSegment(() =>
      this.workRequestList.set(filterWorkRequests(this.workRequestProvider.getWorkRequestList(-1), code)),
    );
  }

  // Refresh and fetch more.

  onRefresh(indicator?: LoadIndicator): void {
    this.pages.refresh(indicator);
  }

  onFetchMore(indicator?: LoadIndicator): void {
    this.pages.fetchMore(indicator);
  }

  // The card and its buttons. A button's tap never also opens the card.

  openWorkRequest(entry: WorkRequest): void {
    void this.utils.navigateToPage(workRequestDetail, { workRequest: entry });
  }

  onShowComments(event: Event, entry: WorkRequest): void {
    event.stopPropagation();
    void this.utils.navigateToPage(workRequestDetail, { mode: '1', workRequest: entry });
  }

  async onShowMoreOptions(event: Event, entry: WorkRequest): Promise<void> {
    event.stopPropagation();
    const choice = await this.actions.answerOf<WorkRequestMenuChoice>(
      this.utils.showPopover(cardMenu, event, {}, { htmlAttributes: { 'aria-label': 'Job options' } }),
    );
    if (choice === 'edit') {
      this.actions.openEdit(entry);
    } else if (choice === 'cancel') {
      await this.onCancelWorkRequest(entry);
    }
  }

  async onCancelWorkRequest(entry: WorkRequest): Promise<void> {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const reason = await this.actions.askReason();
    if (reason === null) {
      return;
    }
    // The card leaves through the list notification.
    this.actions.send(
      Strings.approval_detail_cancel_text,
      Strings.approval_detail_cancel_success,
      (callback) => this.workRequestProvider.cancelWorkRequest(entry.id, reason, callback),
    );
  }

  onChangeRating(event: Event, entry: WorkRequest): Promise<void> {
    event.stopPropagation();
    return this.actions.rate(entry);
  }

  onReopenWorkRequest(event: Event, entry: WorkRequest): void {
    event.stopPropagation();
    // The reopened job leaves the closed segment through the list notification.
    this.actions.reopen(entry);
  }

  /** Re-reads the segment's entries from the provider, dropping any filter. */
  private loadSegment(): void {
    const type =
      this.mode() === '1' ? WorkRequestProvider.CLOSED_WORK_REQUEST : WorkRequestProvider.OPEN_WORK_REQUEST;
    this.workRequestList.set(this.workRequestProvider.getWorkRequestList(type));
  }

  /** A choice of the filter sheet counts only while the open segment is still on show. */
  private whileOpenSegment(apply: () => void): void {
    if (this.mode() === '0') {
      apply();
    }
  }
}
