import { Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { AppBackButton } from '../../platform/app-back-button';
import { ScreenLayers } from './screen-layers';

/**
 * The priority of the app's back handling in Ionic's back-button event: above Ionic's own handlers
 * for overlays (100) and the menu (99), which it takes over. Ionic's overlay handler looks only at
 * the topmost overlay, so a toast over a modal would keep the modal open and let back reach the
 * screen below.
 */
export const BACK_BUTTON_PRIORITY = 101;

/**
 * What the back button does, top down: it closes the overlay on show (a loader, or an alert that
 * waits for an answer, stays, and nothing beneath it moves), else the open side menu, else it
 * takes the top screen off the innermost stack on show that has one above its root; at a root
 * screen it leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler implements OnDestroy {
  private subscription: Subscription | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly layers: ScreenLayers,
    private readonly appBackButton: AppBackButton,
  ) {}

  /** Handles Ionic's back-button event from now on and has the native back button raise it. */
  start(): void {
    if (this.subscription) {
      return;
    }
    // Ionic waits for the answer before it takes the next press.
    this.subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goBack(),
    );
    void this.appBackButton
      .take()
      .catch((error: unknown) =>
        console.warn('Back button could not be taken', error instanceof Error ? error.message : ''),
      );
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** One press of the back button. */
  async goBack(): Promise<void> {
    try {
      const overlay = this.layers.topOverlay();
      if (overlay) {
        if (overlay.closable) {
          await overlay.close();
        }
        return;
      }
      const menu = await this.layers.openMenu();
      if (menu) {
        await menu.close();
        return;
      }
      for (const stack of await this.layers.stacks()) {
        if (await stack.canGoBack()) {
          await stack.pop();
          return;
        }
      }
      await this.appBackButton.leave();
    } catch (error: unknown) {
      console.warn('Back button press failed', error instanceof Error ? error.message : '');
    }
  }
}
