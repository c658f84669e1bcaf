import { NewWindow } from './new-window';

/** A new window for tests: keeps the addresses it was asked to open, oldest first. */
export class FakeNewWindow implements NewWindow {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
