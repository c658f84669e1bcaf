/*
 * Shows one visitor pass and keeps it current while the screen stands. The pass arrives as an
 * input and is held in a signal that the provider's announcements overwrite when their id matches.
 * A refresh takes no pass from its own callback: the fetched copy travels through the subscription
 * made in ngOnInit. Choosing the entries segment and receiving a new copy while it is shown both
 * lead to the same delayed scroll, whose timer ends with the screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  input,
  linkedSignal,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pencil, refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { sameId } from '../../../../models/same-id';
import { VisitorPass } from '../../../../models/visitor-pass';
import { DateTimeValue } from '../../../../providers/model-converter/date-time';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { VisitorPassProvider } from '../../../../providers/visitor-pass/visitor-pass';
import { Strings } from '../../../../values/strings';
import { LoadIndicator } from '../../../shared/paged-list';
import { formatPassDate } from '../pass-date';
import { openVisitorPassEdit } from '../pass-screens';
import { isEditable } from '../pass-view';

/** The segment shown: "0" the details, "1" the entries and exits. */
export type DetailMode = '0' | '1';

/**
 * Counted from the latest request to scroll, since a new request starts the wait afresh.
 */
const SCROLL_DELAY_MS = 500;

/**
 * On iOS the page's field refers to this very array, so its items must not be changed in place.
 */
const ACCESS_HEADINGS = ['Date', 'Type', 'Vehicle Number', 'Remark'];

/** One visitor pass: the visitor, the visit and the apartment, and the recorded entries and exits. */
@Component({
  selector: 'app-visitor-pass-detail',
  templateUrl: './visitor-pass-detail.page.html',
  styleUrl: './visitor-pass-detail.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitorPassDetailPage implements OnInit, OnDestroy {
  /** The pass the screen was opened with: the listed pass itself. */
  readonly visitorPass = input.required<VisitorPass>();
  /** The pass shown: the one opened with, then every newer copy of it that the provider announces. */
  readonly shownPass = linkedSignal(() => this.visitorPass());
  readonly mode = signal<DetailMode>('0');
  /** The entry/exit table's headings: as written on iOS, in capitals elsewhere. */
  readonly accessHeadings: readonly string[];

  /**
   * Held as a member because a template can call nothing but what its class exposes.
   */
  readonly isEditable = isEditable;

  private readonly content = viewChild(IonContent);
  private visitorPassItemChanged: Subscription | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly utilsProvider: UtilsProvider,
    private readonly vpProvider: VisitorPassProvider,
    config: Config,
  ) {
    addIcons({ pencil, refresh });
    void this.utilsProvider.setStatusBarColourPrimary();
    const ios = config.get('mode') === 'ios';
    this.accessHeadings = ios ? ACCESS_HEADINGS : ACCESS_HEADINGS.map((heading) => heading.toUpperCase());
  }

  ngOnInit(): void {
    // Subscribed here and not in the constructor, because the callback reads shownPass, which
    // rests on a required input that has no value until the component is initialised.
    this.visitorPassItemChanged = this.vpProvider.onVisitorPassItemChanged.subscribe((visitorPass) => {
      if (!sameId(visitorPass.id, this.shownPass().id)) {
        return;
      }
      // The set value stands until the input itself changes, when the linked signal falls back to
      // the input's pass.
      this.shownPass.set(visitorPass);
      // A new copy may bring further rows at the table's end; on the details segment the reader's
      // position is left alone.
      if (this.mode() === '1') {
        this.scrollToBottom();
      }
    });
  }

  /**
   * Without the unsubscribe, the provider's event would keep this page referenced and go on
   * writing to its signals. Clearing an undefined timer does nothing.
   */
  ngOnDestroy(): void {
    this.visitorPassItemChanged?.unsubscribe();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  /** A date of this screen: one hour earlier than held, as the backend's dates are meant. */
  formatDate(date: DateTimeValue): string {
    return formatPassDate(date, true);
  }

  /**
   * Ends the indicator on both ways out, offline and answered, because a pulled refresher stays
   * open until it is told to complete. Callers without an indicator may leave it out.
   */
  onRefreshVisitorPass(indicator?: LoadIndicator): void {
    if (!this.utilsProvider.handleInternetConnectionCheck()) {
      completeIndicator(indicator);
      return;
    }
    void this.utilsProvider.showToast(Strings.refreshing);
    // The provider announces the fetched pass, which the subscription puts on the screen.
    this.vpProvider.fetchVisitorPass(Number(this.shownPass().id), null, (result) => {
      // Comes before the status check, so that a failed fetch closes the indicator too.
      completeIndicator(indicator);
      if (!result.status) {
        void this.utilsProvider.showToast(result.message);
      }
    });
  }

  /**
   * Hands over the shown pass, so after a refresh the edit starts from the refreshed values and
   * not from those the screen was opened with.
   */
  onEditVisitorPass(): void {
    openVisitorPassEdit(this.utilsProvider, this.shownPass());
  }

  onSegmentChanged(value: unknown): void {
    // Whatever is not the text "1" counts as the details, undefined and the number 1 included.
    const mode: DetailMode = value === '1' ? '1' : '0';
    this.mode.set(mode);
    if (mode === '1') {
      this.scrollToBottom();
    }
  }

  /** Scrolls to the end once the redrawn table stands; nothing happens once the screen has gone. */
  scrollToBottom(): void {
    // Keeps at most one scroll waiting: requests at 0 ms and 300 ms give a single scroll at 800
    // ms.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      // Looked up when the timer fires, as the view query may have had no result when the scroll
      // was requested.
      const content = this.content();
      if (content) {
        content.scrollToBottom().catch((error: unknown) => console.warn('Pass could not be scrolled', error));
      }
    }, SCROLL_DELAY_MS);
  }
}

/**
 * Promise.resolve lets complete() return a plain value or a promise; a rejection ends as a console
 * warning and does not disturb the refresh.
 */
function completeIndicator(indicator: LoadIndicator | undefined): void {
  if (indicator) {
    void Promise.resolve(indicator.complete()).catch((error: unknown) =>
      console.warn('Refresh indicator could not be completed', error),
    );
  }
}
