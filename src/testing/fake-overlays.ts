import { type Mock, vi } from 'vitest';

/** What an overlay reports when it has closed. */
export interface FakeDismissal {
  data?: unknown;
  role?: string;
}

interface FakeButton {
  text?: string;
  role?: string;
  handler?: (...args: never[]) => unknown;
}

/** An overlay as Ionic's controllers create it: closed until presented, closed once dismissed. */
export interface FakeOverlay<O> {
  readonly options: O;
  readonly present: Mock<() => Promise<void>>;
  readonly dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>>;
  onWillDismiss(): Promise<FakeDismissal>;
  onDidDismiss(): Promise<FakeDismissal>;
  /** Taps the button with this text: runs its handler and, unless it returns false, closes. */
  tap(text: string): Promise<void>;
}

/**
 * Stands in for one of Ionic's overlay controllers (toast, loading, alert, modal, popover, action
 * sheet). `create` answers asynchronously with a fake overlay that keeps the options it was given.
 */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly overlays: FakeOverlay<O>[] = [];
  /** When set, `create` rejects with this error. */
  failure: Error | null = null;

  readonly create = vi.fn(async (options: O): Promise<FakeOverlay<O>> => {
    await Promise.resolve();
    if (this.failure) {
      throw this.failure;
    }
    const overlay = fakeOverlay(options);
    this.overlays.push(overlay);
    return overlay;
  });

  /**
   * Waits, turn by turn and without timers, until the `count`th overlay has been created (the app
   * creates an overlay a few turns after it was asked for, once the controller has loaded), and
   * answers it; fails the test when it is not created.
   */
  async created(count = 1): Promise<FakeOverlay<O>> {
    for (let turn = 0; turn < 1000 && this.overlays.length < count; turn++) {
      await Promise.resolve();
    }
    if (this.overlays.length < count) {
      throw new Error(`expected ${count} overlays, saw ${this.overlays.length}`);
    }
    return this.overlays[count - 1];
  }

  /** The only overlay created; fails the test when there is not exactly one. */
  single(): FakeOverlay<O> {
    if (this.overlays.length !== 1) {
      throw new Error(`expected one overlay, saw ${this.overlays.length}`);
    }
    return this.overlays[0];
  }
}

function fakeOverlay<O>(options: O): FakeOverlay<O> {
  // Like Ionic's overlays, a dismissal asked for while the overlay is being presented waits for
  // the presentation to finish; one asked for before `present` was ever called does nothing.
  let presenting: Promise<void> | null = null;
  let closed = false;
  let resolveDismissal: (detail: FakeDismissal) => void = () => undefined;
  const dismissal = new Promise<FakeDismissal>((resolve) => (resolveDismissal = resolve));

  const dismiss = vi.fn(async (data?: unknown, role?: string): Promise<boolean> => {
    if (presenting === null || closed) {
      return false;
    }
    await presenting;
    if (closed) {
      return false;
    }
    closed = true;
    resolveDismissal({ data, role });
    return true;
  });

  return {
    options,
    present: vi.fn((): Promise<void> => {
      if (presenting === null) {
        presenting = Promise.resolve();
        // A toast or loader with a duration closes by itself, as Ionic's do.
        const duration = (options as { duration?: number }).duration ?? 0;
        if (duration > 0) {
          setTimeout(() => void dismiss(undefined, 'timeout'), duration);
        }
      }
      return presenting;
    }),
    dismiss,
    onWillDismiss: () => dismissal,
    onDidDismiss: () => dismissal,
    async tap(text: string): Promise<void> {
      const buttons = ((options as { buttons?: FakeButton[] }).buttons ?? []) as FakeButton[];
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) {
        throw new Error(`no button "${text}"`);
      }
      const outcome = button.handler ? await (button.handler as () => unknown)() : undefined;
      if (outcome !== false) {
        await dismiss(undefined, button.role);
      }
    },
  };
}
