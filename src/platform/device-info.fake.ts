import { DeviceInfo } from './device-info';

/** Device information for tests; answers in a later microtask like the plugin. */
export class FakeDeviceInfo implements DeviceInfo {
  /** How many times the version was asked for. */
  reads = 0;
  /** When set, the read rejects with this error. */
  failure: Error | null = null;

  constructor(public osVersion = '17.4.1') {}

  async getOsVersion(): Promise<string> {
    this.reads++;
    await Promise.resolve();
    if (this.failure) {
      throw this.failure;
    }
    return this.osVersion;
  }
}
