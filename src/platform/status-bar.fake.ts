import { SystemStatusBar } from './status-bar';

/** A status bar for tests: records each call in order and answers in a later microtask. */
export class FakeSystemStatusBar implements SystemStatusBar {
  /** The calls received, e.g. "style:default", "overlay:false", "background:#1d2d5f". */
  readonly calls: string[] = [];
  /** When set, every call rejects with this error, as the plugin does outside the native shell. */
  failure: Error | null = null;

  setDefaultStyle(): Promise<void> {
    return this.answer('style:default');
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this.answer(`overlay:${overlay}`);
  }

  setBackgroundColor(color: string): Promise<void> {
    return this.answer(`background:${color}`);
  }

  private async answer(call: string): Promise<void> {
    await Promise.resolve();
    if (this.failure) {
      throw this.failure;
    }
    this.calls.push(call);
  }
}
