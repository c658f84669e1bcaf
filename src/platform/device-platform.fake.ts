import { DevicePlatform } from './device-platform';

/**
 * A platform for tests. Like the real one it reports ready asynchronously, and only once the test
 * calls `fireReady`.
 */
export class FakeDevicePlatform implements DevicePlatform {
  ios: boolean;
  nativeShell: boolean;

  private resolveReady: () => void = () => undefined;
  private readonly readyEvent = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(options: { ios?: boolean; nativeShell?: boolean } = {}) {
    this.ios = options.ios ?? false;
    this.nativeShell = options.nativeShell ?? false;
  }

  ready(): Promise<void> {
    return this.readyEvent;
  }

  /** Lets the ready event fire; everything waiting on `ready()` runs in a later microtask. */
  fireReady(): void {
    this.resolveReady();
  }

  isIOS(): boolean {
    return this.ios;
  }

  isNativeShell(): boolean {
    return this.nativeShell;
  }
}
