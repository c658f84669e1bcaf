import { LocalFiles } from './local-files';

/**
 * Local files for tests: a map of address to Base64 content, which deletes take out. Sizes are the decoded lengths unless
 * set in `sizes`; an unknown address rejects, as the plugin does. Every answer comes in a later
 * microtask.
 */
export class FakeLocalFiles implements LocalFiles {
  readonly files = new Map<string, string>();
  readonly sizes = new Map<string, number>();
  readonly writes: { fileName: string; base64: string }[] = [];
  readonly deletes: string[] = [];

  async size(address: string): Promise<number> {
    await Promise.resolve();
    const set = this.sizes.get(address);
    if (set !== undefined) {
      return set;
    }
    return atob(this.existing(address)).length;
  }

  async readAsBase64(address: string): Promise<string> {
    await Promise.resolve();
    return this.existing(address);
  }

  async writeToDataDirectory(fileName: string, base64: string): Promise<string> {
    await Promise.resolve();
    const address = `file:///data/${fileName}`;
    this.writes.push({ fileName, base64 });
    this.files.set(address, base64);
    return address;
  }

  async delete(address: string): Promise<void> {
    await Promise.resolve();
    this.existing(address);
    this.files.delete(address);
    this.deletes.push(address);
  }

  displayAddress(address: string): string {
    return address.startsWith('file://') ? `http://localhost/_capacitor_file_${address.slice(7)}` : address;
  }

  private existing(address: string): string {
    const content = this.files.get(address);
    if (content === undefined) {
      throw new Error(`No such file: ${address}`);
    }
    return content;
  }
}
