import { AppSplashScreen } from './splash-screen';

/** A launch picture for tests: counts the calls to hide it, answering in a later microtask. */
export class FakeSplashScreen implements AppSplashScreen {
  hidden = 0;

  async hide(): Promise<void> {
    await Promise.resolve();
    this.hidden++;
  }
}
