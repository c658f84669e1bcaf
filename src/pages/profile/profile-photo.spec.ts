/*
 * Checks which address `ProfilePhoto` hands out for each kind of stored value, and that a failed
 * read hands out none. Each test seeds the in-memory storage through `photoWith`, then calls
 * `load`.
 */
import { TestBed } from '@angular/core/testing';

import { LocalFiles } from '../../platform/local-files';
import { FakeLocalFiles } from '../../platform/local-files.fake';
import { createMemoryStorage } from '../../testing/memory-storage';
import { Strings } from '../../values/strings';
import { ProfilePhoto } from './profile-photo';

describe('ProfilePhoto', () => {
  afterEach(() => vi.restoreAllMocks());

  function photoWith(initial: Record<string, unknown>): ProfilePhoto {
    TestBed.configureTestingModule({
      providers: [
        ...createMemoryStorage({ initial }).providers,
        { provide: LocalFiles, useClass: FakeLocalFiles },
      ],
    });
    return TestBed.inject(ProfilePhoto);
  }

  // Settles when `show` is called, so it would hang for a photo that cannot be read; that test
  // passes its own mock instead.
  function loaded(photo: ProfilePhoto): Promise<string> {
    return new Promise((resolve) => photo.load(resolve));
  }

  // The six bytes of "GIF89a" encode to the eight characters "R0lGODlh" without padding. The `v`
  // number is left open, as it is a running count.
  it.each<[string, unknown, string | RegExp]>([
    ['the default picture when none is stored', undefined, Strings.default_photo],
    ['the default picture for an empty text', '', Strings.default_photo],
    [
      'a stored image as a data address of its type',
      new Blob(['GIF89a'], { type: 'image/gif' }),
      'data:image/gif;base64,R0lGODlh',
    ],
    [
      'a stored local path through the web view address',
      'file:///var/data/profile.jpg',
      /^http:\/\/localhost\/_capacitor_file_\/var\/data\/profile\.jpg\?v=\d+$/,
    ],
  ])('shows %s', async (_case, stored, url) => {
    // An undefined case leaves the key out altogether rather than storing undefined under it.
    const photo = photoWith(stored === undefined ? {} : { user_image: stored });

    expect(await loaded(photo)).toEqual(typeof url === 'string' ? url : expect.stringMatching(url));
  });

  it('gives the same local path a new address each time, so a rewritten file shows anew', async () => {
    const photo = photoWith({ user_image: 'file:///var/data/profile.jpg' });

    const first = await loaded(photo);
    const second = await loaded(photo);

    expect(second).not.toBe(first);
    // The part before the "?" stays equal; the counter in the shared instance moves from v=1 to
    // v=2.
    expect(second.split('?')[0]).toBe(first.split('?')[0]);
  });

  it('does not answer for image data that cannot be read, so the caller keeps its picture', async () => {
    const photo = photoWith({ user_image: new Blob(['x']) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      // The error comes after `readAsDataURL` has returned, as with a real reader, which reports
      // its outcome later.
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    const show = vi.fn();

    photo.load(show);
    // Waiting for the warning shows that the read has failed by now; checked earlier, an uncalled
    // `show` would prove nothing.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());

    expect(show).not.toHaveBeenCalled();
  });
});
