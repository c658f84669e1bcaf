/*
 * Mirrors the provider's visitor passes in a signal for the template and leads from a card to its
 * detail or edit screen. Paging does not hand passes to the page: refresh and infinite scroll go
 * through one PagedList, which calls the provider's fetch, and the page rereads the provider's
 * list whenever onVisitorPassListChanged fires. The subscription lasts from ngOnInit to
 * ngOnDestroy. A card's pop-up menu reports its choice through its dismissal data, and the page,
 * not the menu, then opens the edit screen.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, Signal, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { VisitorPass } from '../../../../models/visitor-pass';
import { lazyPage } from '../../../../providers/utils/page-ref';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { VisitorPassProvider } from '../../../../providers/visitor-pass/visitor-pass';
import { LoadIndicator, PagedList } from '../../../shared/paged-list';
import { openVisitorPassEdit, VISITOR_PASS_DETAIL_PAGE } from '../pass-screens';
import { getCardBackgroundColour, isEditable } from '../pass-view';
import { EDIT_CHOICE } from './visitor-pass-menu';

const VISITOR_PASS_MENU = lazyPage(() => import('./visitor-pass-menu').then((m) => m.VisitorPassMenu));

/** The user's visitor passes, as the provider holds them; the root of the "Pass" tab. */
@Component({
  selector: 'app-visitor-pass-list',
  templateUrl: './visitor-pass-list.page.html',
  styleUrl: './visitor-pass-list.page.scss',
  imports: [
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisitorPassListPage implements OnInit, OnDestroy {
  /** The passes on screen: the provider's own, in its order. */
  readonly visitorPassList = signal<VisitorPass[]>([]);

  /**
   * Static provider method exposed as a field because a template can reach only members of its
   * component. Called from there, its `this` is the page and not VisitorPassProvider.
   */
  readonly convertStatusToText = VisitorPassProvider.convertStatusToText;
  readonly getCardBackgroundColour = getCardBackgroundColour;
  readonly isEditable = isEditable;

  /**
   * One instance serves both refreshing and fetching more, so the two work on the same paging
   * state that shouldScroll exposes.
   */
  private readonly pages: PagedList;
  private vpChangedSubscription: Subscription | undefined;

  constructor(
    private readonly utilsProvider: UtilsProvider,
    private readonly vpProvider: VisitorPassProvider,
  ) {
    addIcons({ ellipsisVertical });
    void this.utilsProvider.setStatusBarColourPrimary();
    this.pages = new PagedList(
      this.utilsProvider,
      (fetchMore, callback) => this.vpProvider.fetchVisitorPasses(fetchMore, callback, true),
      true,
    );
  }

  /** Whether reaching the end of the list loads the next page. */
  get shouldScroll(): Signal<boolean> {
    return this.pages.shouldScroll;
  }

  ngOnInit(): void {
    // The event's payload is ignored: any change leads to a full reread of the provider's list.
    this.vpChangedSubscription = this.vpProvider.onVisitorPassListChanged.subscribe(() =>
      this.getVisitorPassListFromProvider(),
    );
    // Shows what the provider already holds at once, without waiting for a change event.
    this.getVisitorPassListFromProvider();
  }

  ngOnDestroy(): void {
    // Without this the provider's event would keep the destroyed page referenced and go on
    // updating its signal. The field is still undefined if the page is destroyed before ngOnInit
    // ran, hence the `?.`.
    this.vpChangedSubscription?.unsubscribe();
  }

  getVisitorPassListFromProvider(): void {
    // Signals compare by identity, so the view updates here only when the provider returns a
    // different array from the one already set.
    this.visitorPassList.set(this.vpProvider.getVisitorPassList());
  }

  onShowVisitorPassDetail(visitorPass: VisitorPass): void {
    void this.utilsProvider.navigateToPage(VISITOR_PASS_DETAIL_PAGE, { visitorPass });
  }

  async onShowMoreOptions(event: Event, visitorPass: VisitorPass): Promise<void> {
    // The menu belongs to the card's button; the card itself opens the detail screen.
    event.stopPropagation();
    try {
      const menu = await this.utilsProvider.showPopover(
        VISITOR_PASS_MENU,
        event,
        {},
        { htmlAttributes: { 'aria-label': 'Pass options' } },
      );
      // Resolves however the menu closes. A tap outside it brings no EDIT_CHOICE, so the method
      // then ends without doing anything.
      const { data } = await menu.onDidDismiss();
      if (data === EDIT_CHOICE) {
        this.onEditVisitorPassImpl(visitorPass);
      }
    } catch (error) {
      // The try block spans opening, waiting and the edit call, so a failure in any of them ends
      // here as a warning and the promise still resolves for the template's handler.
      console.warn('Pass menu could not be shown', error);
    }
  }

  onEditVisitorPassImpl(visitorPass: VisitorPass): void {
    openVisitorPassEdit(this.utilsProvider, visitorPass);
  }

  onRefreshVisitorPasses(indicator?: LoadIndicator): void {
    this.pages.refresh(indicator);
  }

  onFetchMore(indicator?: LoadIndicator): void {
    this.pages.fetchMore(indicator);
  }
}
