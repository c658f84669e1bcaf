import { Type } from '@angular/core';

import { NavData, NavStack } from '../providers/utils/root-nav';

export interface FakeNavEntry {
  component: Type<unknown>;
  params: NavData;
}

/**
 * A navigation stack for tests that keeps its pages like `ion-nav` does: `push` adds on top,
 * `setRoot` leaves the page as the only one, `pop` goes back. Each transition completes in a later
 * microtask, in the order in which it was asked for.
 */
export class FakeNav implements NavStack {
  readonly stack: FakeNavEntry[] = [];
  /** When set, the next transitions reject with this error and leave the stack as it is. */
  failure: Error | null = null;

  async push(component: Type<unknown>, componentProps?: NavData | null): Promise<boolean> {
    await this.transition();
    this.stack.push({ component, params: componentProps ?? {} });
    return true;
  }

  async setRoot(component: Type<unknown>, componentProps?: NavData | null): Promise<boolean> {
    await this.transition();
    this.stack.splice(0, this.stack.length, { component, params: componentProps ?? {} });
    return true;
  }

  /** The back navigation: drops the top page unless it is the root. */
  async pop(): Promise<boolean> {
    await this.transition();
    if (this.stack.length <= 1) {
      return false;
    }
    this.stack.pop();
    return true;
  }

  /** The components on the stack, bottom first. */
  components(): Type<unknown>[] {
    return this.stack.map((entry) => entry.component);
  }

  top(): FakeNavEntry | undefined {
    return this.stack.at(-1);
  }

  private async transition(): Promise<void> {
    await Promise.resolve();
    if (this.failure) {
      throw this.failure;
    }
  }
}
