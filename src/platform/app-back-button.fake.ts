import { AppBackButton } from './app-back-button';

/** A back button for tests: counts taking it and leaving the app, answering in a later microtask. */
export class FakeAppBackButton implements AppBackButton {
  taken = 0;
  left = 0;

  async take(): Promise<void> {
    await Promise.resolve();
    this.taken++;
  }

  async leave(): Promise<void> {
    await Promise.resolve();
    this.left++;
  }
}
