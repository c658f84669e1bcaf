import { Injectable, Type } from '@angular/core';

/** Navigation parameters handed to a page; the page reads them through `NavParams` or its inputs. */
export type NavData = Record<string, unknown>;

/** What the app asks of its root navigation stack; the root component's `ion-nav` provides it. */
export interface NavStack {
  push(component: Type<unknown>, componentProps?: NavData | null): Promise<boolean>;
  setRoot(component: Type<unknown>, componentProps?: NavData | null): Promise<boolean>;
}

/**
 * Holds the root navigation stack of the app. The root component registers its `ion-nav` once its
 * view exists; a navigation asked for before then waits for it instead of being lost.
 */
@Injectable({ providedIn: 'root' })
export class RootNavProvider {
  private nav: NavStack | null = null;
  private waiting: ((nav: NavStack) => void)[] = [];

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
}
