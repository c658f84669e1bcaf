/*
 * Opens the profile screen on a seeded sign-in record and checks that its texts and picture follow
 * that record through an update and a sign-out. `open` creates the world of fakes and the fixture,
 * and has to come first. After a change a test awaits `whenRead`, so that pending work and
 * rendering are done before it looks at the page. The remaining tests cover the status bar,
 * unsubscribing and the update modal.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Auth } from '../../../providers/auth/auth';
import { AuthForm } from '../../../providers/auth/auth-form';
import { AccountScreenWorld, settleScreen, setUpAccountScreen } from '../../../testing/account-screen';
import { Strings } from '../../../values/strings';
import { UpdateProfilePage } from '../update-profile/update-profile.page';
import { ProfilePage } from './profile.page';

const SIGNED_IN: Auth = {
  token: 'tok-profile-2b7e',
  email: 'ada.okafor@brevlock.demo',
  phone: '08031234567',
  extra: { firstName: 'Ada', lastName: 'Okafor' },
};

describe('ProfilePage', () => {
  let world: AccountScreenWorld;
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;

  async function open(
    initial: Record<string, unknown> = { auth: SIGNED_IN },
    nativeShell = false,
  ): Promise<void> {
    world = await setUpAccountScreen({ initial, nativeShell });
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await whenRead();
  }

  const whenRead = (): Promise<void> => settleScreen(fixture);

  // A missing element reads as an empty string, so an emptied text and a removed one look the same
  // here.
  function shown(): { name: string; email: string; phone: string } {
    const text = (selector: string): string =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
    return { name: text('.name'), email: text('.email'), phone: text('.phone') };
  }

  it('shows the signed-in user with the default picture when no photo is stored', async () => {
    await open();

    expect(shown()).toEqual({ name: 'Ada Okafor', email: 'ada.okafor@brevlock.demo', phone: '08031234567' });
    expect(page.profileImageURL()).toBe(Strings.default_photo);
  });

  it('sets the primary status-bar colour when created', async () => {
    await open({ auth: SIGNED_IN }, true);
    // The status-bar calls are examined after the platform reports ready, and the native shell is
    // switched on for them.
    world.platform.fireReady();
    await whenRead();

    expect(world.statusBar.calls).toEqual(['overlay:false', 'background:#1d2d5f']);
  });

  it('shows a stored photo path through the web view address', async () => {
    await open({ auth: SIGNED_IN, user_image: 'file:///data/profile.jpg' });

    expect(page.profileImageURL()).toMatch(
      /^http:\/\/localhost\/_capacitor_file_\/data\/profile\.jpg\?v=\d+$/,
    );
  });

  it('shows a profile update at once, photo included', async () => {
    await open();
    // These four bytes encode to "/9j/4A==": three fill the first four characters, and the last
    // one needs two characters of padding.
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

    // The surname comes before the first name in this call. The e-mail argument is empty, yet the
    // address shown stays that of the signed-in record.
    world.auth.updateAccount(new AuthForm(null, '', '0700', 'Eze', 'Adaeze', photo), () => undefined);
    // The request has to be out before `single` can find it and reply.
    await whenRead();
    world.network.single().reply({ response: 'success' });
    await whenRead();

    expect(shown()).toEqual({ name: 'Adaeze Eze', email: 'ada.okafor@brevlock.demo', phone: '0700' });
    expect(page.profileImageURL()).toBe('data:image/jpeg;base64,/9j/4A==');
  });

  it('empties name, e-mail address and phone when the user signs out while it is open', async () => {
    await open();

    world.auth.logout(() => undefined);
    await whenRead();

    expect(shown()).toEqual({ name: '', email: '', phone: '' });
  });

  it('stops following the record when it unloads', async () => {
    await open();

    fixture.destroy();

    // `observed` turns false when the last subscriber leaves, so this also requires that nothing
    // else still listens.
    expect(world.auth.authChanged.observed).toBe(false);
  });

  it.each<[string, 'name' | 'phone']>([
    ['.profile-header ion-button', 'name'],
    ['ion-card-header ion-button', 'phone'],
  ])(
    'opens the update modal from %s with "%s", a tap outside not closing it',
    async (selector, updateTemplate) => {
      await open();

      ((fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement).click();
      // The modal's page is loaded by a dynamic import, so the overlay appears some time after the
      // click.
      await vi.waitFor(() => expect(world.modals.overlays).toHaveLength(1));

      // Matches just the listed options. Comparing `component` with the class itself shows that
      // the lazy reference was resolved before the modal was created.
      expect(world.modals.single().options).toMatchObject({
        component: UpdateProfilePage,
        componentProps: { updateTemplate },
        backdropDismiss: false,
      });
    },
  );
});
