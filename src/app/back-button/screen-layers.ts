import { Injectable } from '@angular/core';

import type { ScreenStack } from '../../pages/shared/form-submission';
import { IonicScreenLayers } from './screen-layers.ionic';

/** An overlay on show: a modal, an alert, a popover, an action sheet or a loader. */
export interface ShownOverlay {
  /** False for one that the user may not close: a loader, or an alert that waits for an answer. */
  readonly closable: boolean;
  /** Closes it as a tap beside it would. */
  close(): Promise<unknown>;
}

/** The side menu while it is open. */
export interface OpenMenu {
  close(): Promise<unknown>;
}

/** A navigation stack on show; `pop` removes the top screen, the one below shows as it was left. */
export interface BackStack extends ScreenStack {
  /** True while a screen lies above the stack's root. */
  canGoBack(): Promise<boolean>;
}

/** What lies on the screen, from the top down, as far as the back button can act on it. */
@Injectable({ providedIn: 'root', useClass: IonicScreenLayers })
export abstract class ScreenLayers {
  /** The topmost overlay on show, toasts left out (they close themselves); none when none shows. */
  abstract topOverlay(): ShownOverlay | null;

  /** The side menu when it is open. */
  abstract openMenu(): Promise<OpenMenu | null>;

  /**
   * The navigation stacks on show, the innermost first: the selected tab's stack when the tab
   * frame is the root stack's top screen, then the root stack.
   */
  abstract stacks(): Promise<BackStack[]>;
}
