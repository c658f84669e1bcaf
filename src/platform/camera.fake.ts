import { DeviceCamera, NotAPictureError, PictureSource } from './camera';

/** What the fake camera answers next: a picture's address, nothing, or a file that is no picture. */
export type FakePicture = string | null | 'not-a-picture';

/**
 * A camera for tests: answers each call with the next queued answer (null once the queue is
 * empty, as when the user cancels), in a later microtask, and records the sources asked for.
 */
export class FakeDeviceCamera implements DeviceCamera {
  readonly sources: PictureSource[] = [];
  readonly answers: FakePicture[] = [];

  async getPicture(source: PictureSource): Promise<string | null> {
    this.sources.push(source);
    await Promise.resolve();
    const answer = this.answers.shift() ?? null;
    if (answer === 'not-a-picture') {
      throw new NotAPictureError();
    }
    return answer;
  }
}
