import { Injectable, Type } from '@angular/core';

import { PageRef, resolvePage } from './page-ref';

/** Navigation parameters handed to a page; the page reads them through `NavParams` or its inputs. */
export type NavData = Record<string, unknown>;

/** What the app asks of its root navigation stack; the root component's `ion-nav` provides it. */
export interface NavStack {
  push(component: Type<unknown>, componentProps?: NavData | null): Promise<boolean>;
  setRoot(component: Type<unknown>, componentProps?: NavData | null): Promise<boolean>;
}

interface Navigation {
  component: Promise<Type<unknown>>;
  params: NavData;
}

/**
 * Holds the root navigation stack of the app and opens one screen on it at a time. The root
 * component registers its `ion-nav` once its view exists; a navigation asked for before then waits
 * for it instead of being lost.
 *
 * A push asked for while another navigation is under way (its screen loading or its transition
 * running) is dropped: it is a second tap on something that is already opening, or a tap on a
 * screen that is about to be covered or replaced. A root change is never dropped, as it follows
 * a change of the signed-in user: it waits for the navigation under way and then replaces the
 * stack; of several root changes asked for meanwhile, only the last one is carried out, since
 * each replaces the whole stack.
 */
@Injectable({ providedIn: 'root' })
export class RootNavProvider {
  private nav: NavStack | null = null;
  private waiting: ((nav: NavStack) => void)[] = [];
  /** The navigation under way, with any root change that follows it; none while the stack is idle. */
  private underWay: Promise<void> | null = null;
  /** The root change that goes next. */
  private nextRoot: Navigation | null = null;
  private markFirstScreenShown: () => void = () => undefined;
  /**
   * Settles once the first screen has been shown on the stack, so that work the first screen
   * does not need can wait for it instead of competing with it.
   */
  readonly firstScreenShown: Promise<void> = new Promise((resolve) => (this.markFirstScreenShown = resolve));

  register(nav: NavStack): void {
    this.nav = nav;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) {
      resolve(nav);
    }
  }

  /** The root stack, once registered. Callers are answered in the order in which they asked. */
  whenReady(): Promise<NavStack> {
    const nav = this.nav;
    if (nav) {
      return Promise.resolve(nav);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Pushes the page on top, or with `isRoot` makes it the stack's only screen, by the rules above.
   * Resolves once the navigation is through (or dropped); failures are reported on the console.
   */
  navigate(page: PageRef, params: NavData, isRoot: boolean): Promise<void> {
    if (!isRoot && this.underWay) {
      return Promise.resolve();
    }
    // Loading starts at once, also for a root change that has to wait for its turn.
    const component = resolvePage(page);
    component.catch(() => undefined);
    if (isRoot) {
      this.nextRoot = { component, params };
    }
    this.underWay ??= this.run(isRoot ? null : { component, params });
    return this.underWay;
  }

  private async run(push: Navigation | null): Promise<void> {
    try {
      if (push) {
        await this.show(push, false);
      }
      // A root change asked for while this ran goes next; a later one replaces one still waiting.
      while (this.nextRoot) {
        const root = this.nextRoot;
        this.nextRoot = null;
        await this.show(root, true);
      }
    } finally {
      this.underWay = null;
    }
  }

  private async show({ component, params }: Navigation, isRoot: boolean): Promise<void> {
    const nav = await this.whenReady();
    let loaded: Type<unknown>;
    try {
      loaded = await component;
    } catch (error) {
      console.error('Screen could not be loaded', error);
      return;
    }
    try {
      if (await (isRoot ? nav.setRoot(loaded, params) : nav.push(loaded, params))) {
        this.markFirstScreenShown();
      }
    } catch (error) {
      console.error('Navigation failed', error);
    }
  }
}
