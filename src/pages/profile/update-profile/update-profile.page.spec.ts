/*
 * Drives the profile update modal as a real component, with test doubles for the network, loaders,
 * storage, local files and the modal element. Each test calls `open` first, which builds a new
 * world, creates the page and waits until its first reads are done. The test then acts through the
 * page's signals and methods or through a DOM event, waits again with `whenRead`, and looks at
 * what reached the doubles. Requests stay unanswered until a test calls `reply` or `fail`, so the
 * state before and after an answer can be told apart.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config, IonModalToken } from '@ionic/angular';

import { Auth } from '../../../providers/auth/auth';
import { AccountScreenWorld, settleScreen, setUpAccountScreen } from '../../../testing/account-screen';
import { ENV } from '../../../values/env';
import { Routes } from '../../../values/routes';
import { Strings } from '../../../values/strings';
import { UpdateProfilePage } from './update-profile.page';

const SIGNED_IN: Auth = {
  token: 'tok-profile-5c1d',
  email: 'ada.okafor@brevlock.demo',
  phone: '08031234567',
  extra: { firstName: 'Ada', lastName: 'Okafor' },
};

// The smallest PNG: its data address has a media type longer than JPEG's.
const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * What a test may vary; `open` falls back to the name form, the 'md' look and a signed-in record
 * without a photo. `mode` sets only the look, while `ios` and `nativeShell` describe the device,
 * so they can disagree. `initial` replaces the default storage as a whole: a test that adds a
 * photo has to repeat the `auth` entry.
 */
interface Options {
  template?: 'name' | 'phone';
  ios?: boolean;
  nativeShell?: boolean;
  mode?: 'ios' | 'md';
  initial?: Record<string, unknown>;
}

describe('UpdateProfilePage', () => {
  // One test silences `console.warn`, which is global; without this the spy would stay in place
  // for the tests after it.
  afterEach(() => vi.restoreAllMocks());

  let world: AccountScreenWorld;
  let fixture: ComponentFixture<UpdateProfilePage>;
  let page: UpdateProfilePage;
  // The page only calls `dismiss` on its modal element, so a single mock is enough. `open` makes a
  // new one, and call counts start at zero.
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  async function open(options: Options = {}): Promise<void> {
    modal = { dismiss: vi.fn(async () => true) };
    world = await setUpAccountScreen({
      ios: options.ios,
      nativeShell: options.nativeShell,
      initial: options.initial ?? { auth: SIGNED_IN },
      providers: [
        { provide: IonModalToken, useValue: modal },
        {
          provide: Config,
          useValue: { get: (key: string) => (key === 'mode' ? (options.mode ?? 'md') : null) },
        },
      ],
    });
    // The world has to be set up before this, because the page gets its providers while it is
    // created. The template is set before the first `detectChanges`, which renders the form and
    // runs `ngOnInit`; that in turn starts reading the stored photo, hence the wait at the end.
    fixture = TestBed.createComponent(UpdateProfilePage);
    fixture.componentRef.setInput('updateTemplate', options.template ?? 'name');
    page = fixture.componentInstance;
    fixture.detectChanges();
    await whenRead();
  }

  // Reads `fixture` when called, not when defined, so it works on the page that `open` created
  // last.
  const whenRead = (): Promise<void> => settleScreen(fixture);

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // The content is only zero bytes: the page judges a photo by its size and declared type and does
  // not look inside it.
  function photoOf(size: number, type: string): File {
    return new File([new Uint8Array(size)], 'photo', { type });
  }

  // Calls the handler directly, without the file input. The file is read asynchronously, so the
  // choice shows only after the wait; a refusal is decided at once.
  async function choose(file: File | null): Promise<void> {
    page.onFileChange(file);
    await whenRead();
  }

  describe('when it opens', () => {
    it('fills the inputs from the signed-in record', async () => {
      await open();

      expect([page.firstName(), page.lastName(), page.phone()]).toEqual(['Ada', 'Okafor', '08031234567']);
      // The record fills the inputs, but a photo counts as chosen only after the user picks one.
      // Otherwise "Done" would send an update each time.
      expect(page.profileImageFile()).toBeNull();
    });

    // Each row brings its own check instead of an expected text, because the address of a local
    // file ends in a version number that is not known beforehand.
    it.each<[string, unknown, (url: string) => void]>([
      [
        'the default picture when no photo is stored',
        undefined,
        (url) => expect(url).toBe(Strings.default_photo),
      ],
      [
        'a stored image as a data address',
        new Blob([PNG_BYTES], { type: 'image/png' }),
        (url) => expect(url).toMatch(/^data:image\/png;base64,iVBOR/),
      ],
      [
        'a stored local path through the web view address',
        'file:///data/profile.jpg',
        (url) => expect(url).toMatch(/^http:\/\/localhost\/_capacitor_file_\/data\/profile\.jpg\?v=\d+$/),
      ],
    ])('shows %s', async (_case, stored, check) => {
      await open({
        initial: stored === undefined ? { auth: SIGNED_IN } : { auth: SIGNED_IN, user_image: stored },
      });

      check(page.profileImageURL());
    });

    it.each<[string, 'ios' | 'md', string[], string[]]>([
      ['on iOS, "Cancel" and "Done" in words', 'ios', ['Cancel', 'Done'], []],
      ['elsewhere, a cross and a double tick', 'md', ['', ''], ['Close without saving', 'Save changes']],
    ])('offers %s', async (_case, mode, texts, labels) => {
      await open({ mode });

      const buttons = [...element().querySelectorAll('ion-toolbar ion-button')];
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(texts);
      // Ionic hands the label to the button inside.
      const named = buttons.map((button) =>
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      );
      // `filter(Boolean)` drops buttons without a label, so the iOS look, whose buttons carry
      // words, gives an empty list.
      expect(named.filter(Boolean)).toEqual(labels);
    });

    it.each<['name' | 'phone', string[]]>([
      ['name', ['First name', 'Last name']],
      ['phone', ['Phone']],
    ])('shows the %s form', async (template, labels) => {
      await open({ template });

      const inputs = [...element().querySelectorAll('ion-input')].map((input) => input.getAttribute('label'));
      expect(inputs).toEqual(labels);
      expect(element().querySelector('app-file-input') !== null).toBe(template === 'name');
    });
  });

  describe('Done', () => {
    it('closes without sending anything when nothing changed', async () => {
      await open();

      page.onDone();
      await whenRead();

      expect(world.network.requests).toEqual([]);
      // The loader is created in `send`, which a "Done" without changes does not reach.
      expect(world.loaders.overlays).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    // The second column holds functions because `page` does not exist yet when the table is built;
    // they run after `open`.
    it.each<['name' | 'phone', () => void, string]>([
      ['name', () => page.lastName.set('  '), Strings.profile_update_name_error],
      ['phone', () => page.phone.set(''), Strings.profile_update_phone_error],
    ])('refuses blank inputs of the %s form and stays open', async (template, blank, message) => {
      await open({ template });
      blank();

      page.onDone();
      await whenRead();

      expect(world.toastMessages()).toEqual([message]);
      expect(world.network.requests).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it('sends a name typed into the input with the record phone, then closes silently', async () => {
      await open();
      const input = element().querySelectorAll('ion-input')[0];
      // Goes the whole way from the input's event through `onInput` to the signal, which shows
      // that the leading space is not trimmed.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' Adaeze' } }));

      page.onDone();
      await whenRead();

      expect(world.loaders.single().options['message']).toBe('Updating your profile');
      const request = world.network.single();
      expect(request.url).toBe(Routes.UPDATE_USER);
      expect(request.params).toEqual({
        'user.phone': '08031234567',
        'user.email': null,
        'user.lastName': 'Okafor',
        'user.firstName': ' Adaeze',
        deviceId: '',
      });
      // Without a photo the values travel as parameters alone; a chosen photo adds a form body
      // with the field 'upload'.
      expect(request.body).toBeNull();

      request.reply({ response: 'success' });
      await whenRead();

      expect(world.loaders.single().dismiss).toHaveBeenCalled();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(world.toastMessages()).toEqual([]);
      expect(world.auth.getAuth()?.extra.firstName).toBe(' Adaeze');
    });

    it('keeps the modal, its inputs and the chosen photo when the update fails', async () => {
      await open();
      page.firstName.set('Adaeze');
      await choose(new File([PNG_BYTES], 'me.png', { type: 'image/png' }));
      const chosen = page.profileImageFile();

      page.onDone();
      await whenRead();
      world.network.single().fail('Session expired');
      await whenRead();

      expect(world.loaders.single().dismiss).toHaveBeenCalled();
      expect(world.toastMessages()).toEqual(['Session expired']);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(page.firstName()).toBe('Adaeze');
      // The same object, not just an equal one: the user can press "Done" again without choosing
      // the photo anew. The record and the stored photo change only after a success.
      expect(page.profileImageFile()).toBe(chosen);
      expect(world.auth.getAuth()?.extra.firstName).toBe('Ada');
      expect(await world.memory.storage.getProfileImage()).toBeNull();
    });

    it('sends one update for a double tap', async () => {
      await open({ template: 'phone' });
      page.phone.set('08039999999');

      page.onDone();
      // `sending` is set before the loader is awaited, so the second call returns although no
      // request has gone out yet.
      page.onDone();
      await whenRead();

      expect(world.network.requests).toHaveLength(1);
    });
  });

  describe('choosing a photo', () => {
    // The limit is inclusive: a file of exactly `MAX_FILE_SIZE` bytes passes and one byte more is
    // refused. Since the first failed check returns, a file that is both too large and of a wrong
    // type gives one message, not two.
    it.each<[string, number, string, string | null]>([
      ['exactly the largest size', ENV.MAX_FILE_SIZE, 'image/jpeg', null],
      ['one byte more', ENV.MAX_FILE_SIZE + 1, 'image/jpeg', Strings.max_file_size_error],
      [
        'a large file of a wrong type (size is checked first)',
        ENV.MAX_FILE_SIZE + 1,
        'application/pdf',
        Strings.max_file_size_error,
      ],
      ['a small file of a wrong type', 10, 'image/gif', Strings.invalid_image_file],
      ['a file without a type', 10, '', Strings.invalid_image_file],
      ['a PNG', 10, 'image/png', null],
      ['a JPEG named image/jpg', 10, 'image/jpg', null],
    ])('%s', async (_case, size, type, refusal) => {
      await open();

      await choose(photoOf(size, type));

      expect(world.toastMessages()).toEqual(refusal ? [refusal] : []);
      expect(page.profileImageFile() !== null).toBe(refusal === null);
    });

    it('keeps the earlier choice when a later one is refused', async () => {
      await open();
      await choose(photoOf(10, 'image/jpeg'));
      const earlier = page.profileImageFile();
      const shown = page.profileImageURL();

      // A refusal returns before the page registers a new choice, so neither the chosen photo nor
      // the picture is touched.
      await choose(photoOf(10, 'text/plain'));

      expect(page.profileImageFile()).toBe(earlier);
      expect(page.profileImageURL()).toBe(shown);
    });

    it('changes nothing for a selection without a file', async () => {
      await open();
      const shown = page.profileImageURL();

      await choose(null);

      expect(page.profileImageFile()).toBeNull();
      expect(page.profileImageURL()).toBe(shown);
      expect(world.toastMessages()).toEqual([]);
    });

    // The image is relabelled, not converted: the type becomes image/jpeg while the bytes stay
    // PNG. The Base64 text starts after 22 characters for 'data:image/png;base64,' but after 23
    // for image/jpeg, so the cut must follow the comma and not a fixed length.
    it('turns a PNG into a JPEG image of the same bytes, taken after the first comma', async () => {
      await open();

      await choose(new File([PNG_BYTES], 'me.png', { type: 'image/png' }));

      const image = page.profileImageFile() as Blob;
      expect(image).toBeInstanceOf(Blob);
      expect(image.type).toBe('image/jpeg');
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG_BYTES);
      expect(page.profileImageURL()).toMatch(/^data:image\/png;base64,/);
    });

    it('sends a photo alone with the record names and phone as the upload', async () => {
      await open();
      await choose(photoOf(16, 'image/jpeg'));

      page.onDone();
      await whenRead();

      const request = world.network.single();
      expect(request.params).toMatchObject({
        'user.phone': '08031234567',
        'user.lastName': 'Okafor',
        'user.firstName': 'Ada',
      });
      // The 16 bytes come back unchanged, after the way through a data address and Base64 text.
      const upload = (request.body as FormData).get('upload') as Blob;
      expect(upload.size).toBe(16);
      request.reply({ response: 'success' });
      await whenRead();
      expect(await world.memory.storage.getProfileImage()).toBeInstanceOf(Blob);
    });

    // The file is written only when the page runs both in the native shell and on iOS. An iPhone
    // browser meets just one condition, so its photo stays in memory.
    it('takes the non-iOS road in a browser on an iPhone', async () => {
      await open({ ios: true, nativeShell: false, mode: 'ios' });

      await choose(photoOf(10, 'image/jpeg'));

      expect(world.localFiles.writes).toEqual([]);
      expect(page.profileImageFile()).toBeInstanceOf(Blob);
    });
  });

  describe('in the native iOS shell', () => {
    it('writes the photo over profile.jpg at once and chooses its path', async () => {
      await open({ ios: true, nativeShell: true });

      await choose(new File([PNG_BYTES], 'me.png', { type: 'image/png' }));

      // The expected Base64 is built from the original bytes, which shows that the prefix of the
      // data address is not written along.
      expect(world.localFiles.writes).toEqual([
        { fileName: 'profile.jpg', base64: btoa(String.fromCharCode(...PNG_BYTES)) },
      ]);
      expect(page.profileImageFile()).toBe('file:///data/profile.jpg');
      expect(page.profileImageURL()).toMatch(
        /^http:\/\/localhost\/_capacitor_file_\/data\/profile\.jpg\?v=\d+$/,
      );
    });

    // The write happens on choosing, not on "Done", so closing cannot take it back; it only keeps
    // the path from being sent.
    it('leaves the file written but sends nothing when the modal is closed', async () => {
      await open({ ios: true, nativeShell: true });
      await choose(photoOf(10, 'image/jpeg'));

      page.onClose();
      await whenRead();

      expect(world.localFiles.writes).toHaveLength(1);
      expect(world.network.requests).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('keeps the earlier choice and picture when the write fails, and logs it', async () => {
      await open({ ios: true, nativeShell: true });
      const shown = page.profileImageURL();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Must come after `open`, which creates the `localFiles` object being spied on. The rejected
      // write skips the step that would set both the path and the picture.
      vi.spyOn(world.localFiles, 'writeToDataDirectory').mockRejectedValue(new Error('disk full'));

      await choose(photoOf(10, 'image/jpeg'));

      expect(page.profileImageFile()).toBeNull();
      expect(page.profileImageURL()).toBe(shown);
      expect(warn).toHaveBeenCalledWith(
        'Profile photo could not be written to the device',
        expect.any(Error),
      );
    });

    it('uploads the path of the written file', async () => {
      await open({ ios: true, nativeShell: true });
      await choose(photoOf(10, 'image/jpeg'));

      page.onDone();
      await whenRead();

      // The chosen photo is a path here, so the upload field holds that text and not a Blob.
      expect((world.network.single().body as FormData).get('upload')).toBe('file:///data/profile.jpg');
    });
  });
});
