import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  Optional,
  computed,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, attach, chevronBack, pencil, refresh, send, star, starOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { CommentForm } from '../../../../models/form';
import { sameEntry } from '../../../../models/same-id';
import { Comment, WorkOrder, WorkRequest } from '../../../../models/work-request';
import { DevicePlatform } from '../../../../platform/device-platform';
import { NewWindow } from '../../../../platform/new-window';
import { AuthProvider } from '../../../../providers/auth/auth-provider';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { WorkRequestId } from '../../../../providers/work-request/work-request-records';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { Strings } from '../../../../values/strings';
import { AutoSizeDirective } from '../../../../directives/auto-size/auto-size.directive';
import { TextAreaAttributesDirective } from '../../../../directives/text-area-attributes/text-area-attributes.directive';
import { popScreen } from '../../../shared/form-submission';
import { LoadIndicator } from '../../../shared/paged-list';
import { WorkRequestActions } from '../work-request-actions';
import { isClosed, isEditable, ratingOf, ratingRemarkOf, statusText } from '../work-request-entry';
import { commentModal } from '../work-request-pages';
import { amountOf, computeTotalItemQuantityAndPrice, formatPrice } from './work-request-totals';

/** The segment on show: "0" Details, "2" Items, "1" Comments, "3" Files. */
export type WorkRequestDetailMode = '0' | '1' | '2' | '3';

/** How long a scroll to the bottom waits, so that the view has drawn what it scrolls to. */
const SCROLL_DELAY = 500;

const APPROVERS = ['Client', 'Requester'];

/**
 * One job with its details, priced items, comment thread and file. The entry stays current
 * through the provider's item changes for the same request.
 */
@Component({
  selector: 'app-work-request-detail',
  templateUrl: './work-request-detail.page.html',
  styleUrl: './work-request-detail.page.scss',
  imports: [
    AutoSizeDirective,
    TextAreaAttributesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonTextarea,
    IonFab,
    IonFabButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkRequestDetailPage implements OnInit, AfterViewInit, OnDestroy {
  /** The entry on show: the navigation parameter, then each item change of the same request. */
  readonly workRequest = model.required<WorkRequest>();
  /** The segment on show; the navigation parameter picks the first one. */
  readonly mode = model<WorkRequestDetailMode | string | undefined>('0');

  readonly isAndroid: boolean;
  /** The Android comment entry's text. */
  readonly comment = signal('');

  private readonly totals = computed(() => computeTotalItemQuantityAndPrice(this.workRequest().items));
  readonly totalQuantity = computed(() => this.totals().totalQuantity);
  readonly totalPrice = computed(() => this.totals().totalPrice);

  private readonly content = viewChild(IonContent);
  private readonly commentInput = viewChild(IonTextarea);
  private readonly commentAutoSize = viewChild(AutoSizeDirective);
  private readonly userEmail: string | undefined;
  private workRequestItemChanged: Subscription | null = null;
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(
    private readonly workRequestProvider: WorkRequestProvider,
    private readonly authProvider: AuthProvider,
    private readonly utils: UtilsProvider,
    private readonly actions: WorkRequestActions,
    private readonly newWindow: NewWindow,
    platform: DevicePlatform,
    // The navigation stack this screen lies on; it leaves it after a reopen.
    @Optional() private readonly nav: IonNav | null,
  ) {
    addIcons({ arrowBack, chevronBack, pencil, refresh, star, starOutline, send, attach });
    void utils.setStatusBarColourPrimary();
    this.isAndroid = !platform.isIOS();
    this.userEmail = authProvider.getAuth()?.email;
  }

  ngOnInit(): void {
    if (!this.mode()) {
      this.mode.set('0');
    }
    // Subscribed before the refetch, whose answer arrives as an item change.
    this.workRequestItemChanged = this.workRequestProvider.onWorkRequestItemChanged.subscribe((changed) => {
      // Only the work order on show: a job with two work orders has two entries with one id.
      if (!sameEntry(this.workRequest(), changed)) {
        return;
      }
      this.workRequest.set(changed);
      if (this.mode() === '1') {
        this.scrollToBottom();
      }
    });
    // The screen keeps the entry it was given when this fails.
    this.workRequestProvider.fetchWorkRequest(this.requestId());
  }

  ngAfterViewInit(): void {
    if (this.mode() === '1') {
      this.scrollToBottom();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.workRequestItemChanged?.unsubscribe();
    this.scrollTimers.forEach((timer) => clearTimeout(timer));
    this.scrollTimers.clear();
  }

  // What the views show.

  readonly formatPrice = formatPrice;
  /** An item's price: its unit price times its quantity. */
  readonly itemPrice = amountOf;

  isEditable(): boolean {
    return isEditable(this.workRequest());
  }

  /** The request is closed: no comment entry on Android, rating and reopen on offer. */
  isDisabled(): boolean {
    return isClosed(this.workRequest());
  }

  getStatusText(): string {
    return statusText(this.workRequest());
  }

  shouldShowApartmentDetails(): boolean {
    return !!this.workRequest().apartment;
  }

  invoice(): WorkOrder['invoice'] {
    return (this.workRequest() as Partial<WorkOrder>).invoice ?? null;
  }

  shouldShowPaymentDetails(): boolean {
    return !!this.invoice();
  }

  /** The amount due, unless the invoice is paid. */
  shouldShowAmount(): boolean {
    return this.invoice()?.status !== WorkRequestProvider.WR_PAYMENT_PAID;
  }

  shouldShowAmountPaid(): boolean {
    return (this.invoice()?.totalAmountPaid ?? 0) > 0;
  }

  personnels(): string[] {
    return (this.workRequest() as Partial<WorkOrder>).personnels ?? [];
  }

  shouldShowJobDetails(): boolean {
    return this.personnels().length > 0;
  }

  getRatingStars(): string[] {
    return this.utils.getRatingStars(ratingOf(this.workRequest()));
  }

  ratingOf(): number {
    return ratingOf(this.workRequest());
  }

  ratingRemark(): string | null | undefined {
    return ratingRemarkOf(this.workRequest());
  }

  /** The request waits for the requester's own approval. */
  clientApproval(): boolean {
    return APPROVERS.includes(this.workRequest().awaitingApproval ?? '');
  }

  shouldShowApproval(): boolean {
    const entry = this.workRequest();
    return !entry.isApproved && this.clientApproval() && !entry.hasWorkOrder;
  }

  private isOwnComment(comment: Comment): boolean {
    return this.userEmail !== undefined && comment.email === this.userEmail;
  }

  /** The author above another person's comment; the user's own carry no name. */
  getCommentName(comment: Comment): string {
    return this.isOwnComment(comment) ? '' : comment.fullName;
  }

  getCommentBubblePosition(comment: Comment): string {
    return this.isOwnComment(comment) ? 'bubble-right' : 'bubble-left';
  }

  getCommentDateClass(comment: Comment): string {
    return this.isOwnComment(comment) ? 'date-right' : 'date-left';
  }

  getSimpleDate(date: Date): string {
    return this.utils.getSimpleDate(date);
  }

  // The controls.

  onSegmentChanged(value: unknown): void {
    if (typeof value !== 'string') {
      return;
    }
    this.mode.set(value);
    if (value === '1') {
      this.scrollToBottom();
    }
  }

  /** The header button passes no indicator; the pull passes its own, which ends on every path. */
  onRefreshWorkRequest(refresher?: LoadIndicator): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      void refresher?.complete();
      return;
    }
    void this.utils.showToast(Strings.refreshing);
    this.workRequestProvider.fetchWorkRequest(this.requestId(), (result) => {
      void refresher?.complete();
      if (!result.status) {
        void this.utils.showToast(result.message);
      }
    });
  }

  onEditWorkRequest(): void {
    this.actions.openEdit(this.workRequest());
  }

  onApprove(): void {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const id = this.workRequest().id;
    void this.utils.showConfirmationAlert(Strings.approval_list_approve_title, Strings.are_you_sure, () =>
      this.actions.send(
        Strings.approval_detail_approve_text,
        Strings.approval_detail_approve_success,
        (callback) => this.workRequestProvider.approveWorkRequest(id, callback),
      ),
    );
  }

  async onDecline(): Promise<void> {
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const id = this.workRequest().id;
    const reason = await this.actions.askReason();
    if (reason === null) {
      return;
    }
    this.actions.send(
      Strings.approval_detail_decline_text,
      Strings.approval_detail_decline_success,
      (callback) => this.workRequestProvider.declineWorkRequest(id, reason, callback),
    );
  }

  onChangeRating(): Promise<void> {
    return this.actions.rate(this.workRequest());
  }

  onReopenWorkRequest(): void {
    this.actions.reopen(this.workRequest(), () => popScreen(this.nav));
  }

  /** iOS: the comment modal, whose text goes on to `onAddComment`. */
  async onShowAddComment(): Promise<void> {
    const text = await this.actions.answerOf<unknown>(
      this.utils.showModal(commentModal, {}, { htmlAttributes: { 'aria-label': 'Comment' } }),
    );
    if (typeof text === 'string') {
      this.onAddComment(text);
    }
  }

  /** Sends a comment that holds more than white space, unless the request is closed. */
  onAddComment(text: string): void {
    const content = (text ?? '').trim();
    if (content === '' || this.isDisabled()) {
      return;
    }
    if (!this.utils.handleInternetConnectionCheck()) {
      return;
    }
    const form = new CommentForm(this.workRequest().id, content, 'comment');
    // The new comment arrives through the item change.
    this.actions.withLoader(
      Strings.work_request_detail_sending_comment,
      (callback) => this.workRequestProvider.addWorkRequestComment(form, callback),
      (result) => {
        this.scrollToBottom();
        if (result.status) {
          void this.clearCommentEntry();
        } else {
          void this.utils.showToast(result.message);
        }
      },
    );
  }

  /** Opens the file in a new window; the address carries the token, as the backend asks. */
  onDownloadFile(fileId: WorkRequestId): void {
    const token = this.authProvider.getAuth()?.token ?? '';
    this.newWindow.open(this.workRequestProvider.getWorkRequestFileDownloadUrl(token, fileId));
  }

  goBack(): void {
    void popScreen(this.nav);
  }

  /** Scrolls to the bottom a little later; nothing happens once the screen has gone. */
  scrollToBottom(): void {
    if (this.destroyed) {
      return;
    }
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer);
      const content = this.content();
      if (this.destroyed || !content) {
        return;
      }
      Promise.resolve()
        .then(() => content.scrollToBottom(300))
        .catch(() => undefined);
    }, SCROLL_DELAY);
    this.scrollTimers.add(timer);
  }

  /** Empties the Android comment entry and takes it back to one row. */
  private async clearCommentEntry(): Promise<void> {
    this.comment.set('');
    try {
      const area = await this.commentInput()?.getInputElement();
      if (area) {
        area.value = '';
        this.commentAutoSize()?.fit();
      }
    } catch (error) {
      console.warn('Comment entry could not be reset', error);
    }
  }

  private requestId(): number {
    return Number(this.workRequest().id);
  }
}
