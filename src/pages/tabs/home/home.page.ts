/*
 * Shows the two create actions and keeps the visitor-pass set-up that decides whether creating a
 * pass is offered. The set-up arrives by one route, the provider's announcements; the request sent
 * from the constructor reports back here only when it fails, and then clears what is held. Both
 * end in the same signal, from which the template's flag is computed, so the OnPush view follows
 * without further calls. Either action goes through one gate that checks the connection before it
 * navigates.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';

import { LazyPage } from '../../../providers/utils/page-ref';
import { UtilsProvider } from '../../../providers/utils/utils';
import { VisitorPassProvider } from '../../../providers/visitor-pass/visitor-pass';
import { WorkRequestProvider } from '../../../providers/work-request/work-request-provider';
import { SCREENS } from '../../screens';
import { followSetUp, HeldSetUp, onNewVisitorPass, requestSetUp } from '../../shared/set-up-modes';

/** The root of the "Home" tab: the two create actions of the app. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonButton, IonContent, IonHeader, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  readonly visitorPassSetup = signal<HeldSetUp>(null);
  readonly onNewVisitorPass = computed(() => onNewVisitorPass(this.visitorPassSetup()));

  private readonly setUpSubscription: Subscription;

  constructor(
    private readonly utils: UtilsProvider,
    private readonly visitorPassProvider: VisitorPassProvider,
    private readonly workRequestProvider: WorkRequestProvider,
  ) {
    // Shared by both routes: an announced set-up replaces the held one, and a failed request puts
    // null back, which turns `onNewVisitorPass` false again.
    const take = (setUp: HeldSetUp): void => this.visitorPassSetup.set(setUp);
    // Subscribed before the request goes out, so that its answer, which comes as an announcement,
    // finds a listener.
    this.setUpSubscription = followSetUp(this.visitorPassProvider, take);
    requestSetUp(this.visitorPassProvider, take);
    void this.utils.setStatusBarColourPrimary();
  }

  ngOnInit(): void {
    // Fills the apartment cache for the create screens; the outcome shows nowhere.
    this.workRequestProvider.fetchApartments('');
  }

  ngOnDestroy(): void {
    // Without this the provider would go on setting the signal of a destroyed page.
    this.setUpSubscription.unsubscribe();
  }

  onCreateWorkRequest(): void {
    this.open(SCREENS.workRequestNew);
  }

  onCreateVisitorPass(): void {
    this.open(SCREENS.visitorPassNew);
  }

  /** Pushed over the tab frame, after the internet check; a screen not built yet opens nothing. */
  private open(page: LazyPage | undefined): void {
    // The connection check stands first, so it runs even when there is no page to open.
    if (!this.utils.handleInternetConnectionCheck() || !page) {
      return;
    }
    void this.utils.navigateToPage(page);
  }
}
