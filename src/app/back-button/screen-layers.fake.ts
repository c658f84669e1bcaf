import type { BackStack, OpenMenu, ScreenLayers, ShownOverlay } from './screen-layers';

/** An overlay of the fake screen. */
export interface FakeOverlay {
  name: string;
  closable: boolean;
}

/**
 * A screen for tests, set up by its fields: the overlays on show (the last on top), the menu's
 * state and the depths of the stacks on show, the innermost first (1: only the root screen).
 * Closing an overlay or the menu takes it away, a pop lowers its stack's depth; every answer
 * comes in a later microtask.
 */
export class FakeScreenLayers implements ScreenLayers {
  overlays: FakeOverlay[] = [];
  menuOpen = false;
  depths: number[] = [1];

  topOverlay(): ShownOverlay | null {
    const top = this.overlays.at(-1);
    if (!top) {
      return null;
    }
    return {
      closable: top.closable,
      close: async () => {
        await Promise.resolve();
        this.overlays = this.overlays.filter((overlay) => overlay !== top);
      },
    };
  }

  async openMenu(): Promise<OpenMenu | null> {
    await Promise.resolve();
    if (!this.menuOpen) {
      return null;
    }
    return {
      close: async () => {
        await Promise.resolve();
        this.menuOpen = false;
      },
    };
  }

  async stacks(): Promise<BackStack[]> {
    await Promise.resolve();
    return this.depths.map((_depth, index) => ({
      canGoBack: async () => {
        await Promise.resolve();
        return this.depths[index] > 1;
      },
      pop: async () => {
        await Promise.resolve();
        const popped = this.depths[index] > 1;
        this.depths[index] = Math.max(1, this.depths[index] - 1);
        return popped;
      },
    }));
  }
}
