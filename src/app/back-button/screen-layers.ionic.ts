import { DOCUMENT, Inject, Injectable } from '@angular/core';

import type { BackStack, OpenMenu, ScreenLayers, ShownOverlay } from './screen-layers';

// The overlays that the user can close or that stand in the way; a toast never blocks the screen.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

type OverlayElement = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The screen as Ionic's elements show it. */
@Injectable({ providedIn: 'root' })
export class IonicScreenLayers implements ScreenLayers {
  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  topOverlay(): ShownOverlay | null {
    // Presented overlays carry an index and lie in the order in which they were presented; an
    // inline one that is not presented is hidden.
    const shown = Array.from(this.document.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    const top = shown.at(-1);
    if (!top) {
      return null;
    }
    return {
      // A loader has no backdrop dismissal: it stays until its work is done.
      closable: top.tagName !== 'ION-LOADING' && top.backdropDismiss !== false,
      close: () => top.dismiss(undefined, 'backdrop'),
    };
  }

  async openMenu(): Promise<OpenMenu | null> {
    for (const menu of Array.from(this.document.querySelectorAll<HTMLIonMenuElement>('ion-menu'))) {
      if (await menu.isOpen()) {
        return { close: () => menu.close() };
      }
    }
    return null;
  }

  async stacks(): Promise<BackStack[]> {
    const root = this.document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
    if (!root) {
      return [];
    }
    const stacks: BackStack[] = [root];
    // The tab frame holds a stack per tab; only the selected tab's is on show.
    const top = (await root.getActive())?.element;
    const tab = top?.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) ion-nav');
    if (tab) {
      stacks.unshift(tab);
    }
    return stacks;
  }
}
