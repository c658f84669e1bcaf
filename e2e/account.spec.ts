/*
 * Drives the account screens in a real browser against the demo backend: registration and password
 * reset from the sign-in screen, then the profile and its update modal. The open helpers build on
 * one another, from sign-in or menu to screen to modal, and each waits for its target before
 * handing back a locator. Tests check both what the page shows and what it sends, by watching an
 * action's requests or by signing in on the backend afterwards. Watchers, routes and event waits
 * have to be set up before the click that sets them off.
 */
import { Locator, Page, Request } from '@playwright/test';

import { DEMO_ACCOUNTS, REGISTERED_RESIDENT_EMAIL } from '../demo-backend/demo-accounts';
import { solidPng } from '../demo-backend/png';
import { DemoBackend, expect, signInThroughPage, test } from './fixtures';

// The account screens: registration and password reset from the sign-in screen, the profile
// screen from the side menu's header and its update modal.

const MAX_FILE_SIZE = 2097152;
/**
 * The iPhone group below runs with this user agent, under which the update modal offers "Cancel"
 * and "Done".
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The text may be just a part of the toast's content. The locator is looked up afresh on every
 * use, so it can wait for a toast that is not there yet or for one to go away.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Finds an Ionic alert, which is an element in the page. Within this module the name hides the
 * browser's global alert function.
 */
function alert(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** The number of screens on the root navigation stack. */
function rootStackLength(page: Page): Promise<number> {
  // The callback runs inside the page, where the navigation element has its own getLength method.
  // The cast tells TypeScript about that method, and evaluate waits for the promise it returns.
  return page.evaluate(() =>
    (
      document.querySelector('ion-nav#main-content') as unknown as { getLength(): Promise<number> }
    ).getLength(),
  );
}

/** Every request of one backend action the page sends from now on. */
function watchAction(page: Page, action: string): Request[] {
  // The caller gets this same array at once and it keeps filling, so it is compared at the end of
  // a test. Requests sent before the call are not in it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so the parameters in the query string do not matter.
    if (new URL(request.url()).pathname.endsWith(`/facility-api/${action}.do`)) sent.push(request);
  });
  return sent;
}

/** Answers one backend action with a refusal, as the backend would. */
async function refuseAction(page: Page, action: string, message: string): Promise<void> {
  // The trailing star lets the pattern match an address with a query string. The request is
  // answered here and does not reach the backend, yet watchAction still records it.
  await page.route(`**/facility-api/${action}.do*`, (route) =>
    route.fulfill({ json: { response: 'fail', actionMessages: [message] } }),
  );
}

async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/');
  const signIn = page.locator('app-auth-login');
  // Waiting for the button means that callers start on a screen that has been drawn.
  await expect(signIn.getByRole('button', { name: 'Sign in' })).toBeVisible();
  return signIn;
}

test.describe('registration', () => {
  async function openRegistration(page: Page): Promise<Locator> {
    const signIn = await openSignIn(page);
    await signIn.getByRole('button', { name: 'Create account' }).click();
    const register = page.locator('app-auth-register');
    await expect(register.getByRole('heading', { name: 'CREATE NEW ACCOUNT' })).toBeVisible();
    return register;
  }

  async function fill(register: Locator, email: string): Promise<void> {
    await register.getByLabel('First name').fill('Chinedu');
    await register.getByLabel('Last name').fill('Eze');
    await register.getByLabel('Registered email').fill(email);
    await register.getByLabel('Phone').fill('08012345678');
  }

  test('of the registered address ends on a fresh sign-in screen, the only screen', async ({ page }) => {
    const register = await openRegistration(page);
    const create = register.getByRole('button', { name: 'CREATE ACCOUNT' });
    await expect(create).toBeDisabled();
    await register.getByLabel('First name').fill('Chinedu');
    await register.getByLabel('Last name').fill('Eze');
    await register.getByLabel('Registered email').fill(REGISTERED_RESIDENT_EMAIL);
    // Three of the four fields are filled and the button must still be disabled; the phone number
    // is the one that enables it.
    await expect(create).toBeDisabled();
    await register.getByLabel('Phone').fill('08012345678');
    await expect(create).toBeEnabled();
    // The wait starts before the click and is awaited after it, because a request sent in between
    // would otherwise be missed.
    const sent = page.waitForRequest(/\/CreateUser\.do/);

    await create.click();

    const query = new URL((await sent).url()).searchParams;
    // Comparing the arrays checks the order of the parameters as well as their names, and an extra
    // parameter would fail too.
    expect([...query.keys()]).toEqual(['user.phone', 'user.email', 'user.lastName', 'user.firstName']);
    expect(query.get('user.phone')).toBe('08012345678');
    const success = alert(
      page,
      'Account created successfully. Check your email for a link to set up your password',
    );
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Dismiss' }).click();

    await expect(page.locator('app-auth-register')).toHaveCount(0);
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    // A length of 1 means that the registration was removed from the stack and not just covered by
    // another sign-in screen.
    expect(await rootStackLength(page)).toBe(1);
    // No back control leads back to the registration.
    await expect(page.locator('app-auth-login ion-back-button')).toHaveCount(0);
  });

  test('of an address the facility does not know shows the backend message and keeps the inputs', async ({
    page,
  }) => {
    const register = await openRegistration(page);
    await fill(register, 'stranger@brevlock.demo');

    await register.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

    await expect(toast(page, 'This email address is not registered with any facility')).toBeVisible();
    // The loading overlay has to go after a failure as well, or it would lie over the inputs the
    // user needs to correct.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(register.getByLabel('Registered email')).toHaveValue('stranger@brevlock.demo');
    await expect(register.getByLabel('First name')).toHaveValue('Chinedu');
    await expect(register.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();
    // Sign-in and registration are both still on the stack, so the failure has not moved the user
    // anywhere.
    expect(await rootStackLength(page)).toBe(2);
  });

  test('shows the e-mail hint on focus and on its info button, for five seconds', async ({ page }) => {
    const register = await openRegistration(page);
    const hint = register.getByRole('tooltip');
    await expect(hint).toHaveCount(0);
    // Paused, so that only the clock's own steps count: a slow machine's real time between the
    // focus and the first step would otherwise eat into the five seconds.
    await page.clock.install();
    // The fake clock has to be installed before it can be paused. The pause point lies a second
    // ahead because the clock can only move forwards.
    await page.clock.pauseAt(Date.now() + 1000);

    await register.getByLabel('Registered email').focus();
    // The screen draws its changes in a later task, which the paused clock runs here.
    await page.clock.runFor(100);

    await expect(hint).toHaveText('Email address used to register your apartment');
    // The steps add up to 100 + 4800 = 4900 ms, just short of five seconds, so the hint must still
    // show. The next 200 ms bring it to 5100 ms, and it must be gone.
    await page.clock.runFor(4800);
    await expect(hint).toBeVisible();
    await page.clock.runFor(200);
    await expect(hint).toHaveCount(0);

    // Time flows by itself again from here. This second part checks only that the button opens the
    // hint, not how long it stays.
    await page.clock.resume();
    await register.getByRole('button', { name: 'Which email address to use' }).click();
    await expect(hint).toBeVisible();
  });

  test('is left by the back control to the sign-in screen', async ({ page }) => {
    await openRegistration(page);

    await page.locator('app-auth-register ion-back-button').click();

    await expect(page.locator('app-auth-register')).toHaveCount(0);
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
  });
});

test.describe('password reset', () => {
  async function openReset(page: Page): Promise<Locator> {
    const signIn = await openSignIn(page);
    await signIn.getByRole('button', { name: 'Forgot password' }).click();
    const reset = page.locator('app-auth-forgot');
    await expect(reset.locator('ion-title')).toHaveText('Forgot Password');
    return reset;
  }

  test('with an empty input prompts for the address and sends nothing', async ({ page }) => {
    const reset = await openReset(page);
    const sent = watchAction(page, 'ForgotPassword');

    await reset.getByRole('button', { name: 'RESET' }).click();

    await expect(toast(page, 'Enter your email address')).toBeVisible();
    // Waits for the toast to leave by itself, which also gives a late request time to be recorded
    // before the check that nothing was sent.
    await expect(toast(page, 'Enter your email address')).toHaveCount(0);
    expect(sent).toEqual([]);
    await expect(reset).toBeVisible();
  });

  // Both rows expect the same outcome, so the screen does not tell the user whether the backend
  // accepted the address.
  for (const [name, refused] of [
    ['a known address', false],
    ['an address the backend refuses', true],
  ] as const) {
    test(`with ${name} shows the success alert and closes once it is dismissed`, async ({ page }) => {
      const reset = await openReset(page);
      // The refusal is in place before the button is clicked, so the one request of this test is
      // sure to meet it.
      if (refused) await refuseAction(page, 'ForgotPassword', 'No account for this address');
      const sent = watchAction(page, 'ForgotPassword');

      await reset.getByLabel('Enter your email address').fill(DEMO_ACCOUNTS.resident.email);
      await reset.getByRole('button', { name: 'RESET' }).click();

      const success = alert(page, 'Check your email and follow the steps to reset your password');
      await expect(success).toBeVisible();
      // Exactly one request was made, which also shows that the alert did not appear without
      // asking the backend.
      expect(sent).toHaveLength(1);
      expect(new URL(sent[0].url()).searchParams.get('user.email')).toBe(DEMO_ACCOUNTS.resident.email);
      await expect(toast(page, 'No account for this address')).toHaveCount(0);
      await success.getByRole('button', { name: 'Dismiss' }).click();

      await expect(page.locator('app-auth-forgot')).toHaveCount(0);
      await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
      expect(await rootStackLength(page)).toBe(1);
    });
  }

  test('is closed by its cross without sending anything', async ({ page }) => {
    const reset = await openReset(page);
    const sent = watchAction(page, 'ForgotPassword');
    // A complete address is typed first, so the cross is tested when there is something that could
    // be sent.
    await reset.getByLabel('Enter your email address').fill(DEMO_ACCOUNTS.resident.email);

    await reset.getByRole('button', { name: 'Close' }).click();

    await expect(page.locator('app-auth-forgot')).toHaveCount(0);
    await expect(page.locator('app-auth-login').getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(sent).toEqual([]);
  });
});

test.describe('profile', () => {
  const resident = DEMO_ACCOUNTS.resident;

  async function openMenu(page: Page): Promise<Locator> {
    // The search is limited to the tabs, so a button of the same name elsewhere in the page cannot
    // be picked.
    await page.locator('app-tabs').getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-email')).toBeVisible();
    return menu;
  }

  // The opener is the accessible name of the menu button to click. The e-mail check holds the
  // caller back until the profile shows the signed-in user.
  async function openProfile(page: Page, opener = 'Edit profile'): Promise<Locator> {
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: opener }).click();
    const profile = page.locator('app-profile');
    await expect(profile.locator('.email')).toHaveText(resident.email);
    return profile;
  }

  // The editor is the name of the button that opens the modal. The returned locator is not bound
  // to one element, so it also finds a modal opened later.
  async function openUpdate(page: Page, profile: Locator, editor: string): Promise<Locator> {
    await profile.getByRole('button', { name: editor }).click();
    const modal = page.locator('ion-modal app-update-profile');
    await expect(modal).toBeVisible();
    return modal;
  }

  /** What the backend now holds for the resident, as its sign-in reply tells it. */
  async function accountOnBackend(
    demo: DemoBackend,
  ): Promise<{ phone?: string; encodedProfilePicture?: string }> {
    // Signs in directly on the backend, apart from the page, so the reply shows what was stored
    // and not what the page remembers.
    return (await demo.action('POST', 'Login', {
      'user.email': resident.email,
      'user.password': resident.password,
    })) as { phone?: string; encodedProfilePicture?: string };
  }

  /** A small real JPEG, drawn by the browser. */
  async function smallJpeg(page: Page): Promise<Buffer> {
    // The drawing runs in the page, which has a canvas, and the picture comes back as text because
    // a data URL passes easily from browser to test.
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#c0392b';
      context.fillRect(0, 0, 8, 8);
      return canvas.toDataURL('image/jpeg');
    });
    // Everything up to and including the first comma is the data URL's header. From
    // "data:image/jpeg;base64,/9j/4A" the part "/9j/4A" is left to decode.
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  }

  /** A file of `size` bytes that begins like a JPEG. */
  function jpegOfSize(size: number): Buffer {
    // The buffer is filled with zeros and only its first four bytes are set, so it passes for a
    // JPEG by its start but holds no picture. The size must be at least 4, or set throws.
    const bytes = Buffer.alloc(size);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes;
  }

  async function choosePhoto(
    page: Page,
    modal: Locator,
    file: { name: string; mimeType: string; buffer: Buffer },
  ): Promise<void> {
    // The wait for the chooser has to be set up before the click that opens it. The file is handed
    // over from memory, so nothing is read from disk.
    const chooser = page.waitForEvent('filechooser');
    await modal.getByRole('button', { name: 'Change profile picture' }).click();
    await (await chooser).setFiles(file);
  }

  for (const opener of ['Edit profile', 'Open profile']) {
    test(`opens from the menu header's "${opener}" with the signed-in user`, async ({ page }) => {
      await signInThroughPage(page, 'resident');

      const profile = await openProfile(page, opener);

      await expect(profile.locator('.name')).toHaveText(`${resident.firstName} ${resident.lastName}`);
      await expect(profile.locator('.phone')).toHaveText(resident.phone);
      await expect(profile.getByRole('heading', { name: 'PERSONAL' })).toBeVisible();
      await expect(profile.getByAltText('Profile picture')).toHaveAttribute('src', /^data:image\//);
      // The menu must have closed, or it would still cover part of the profile that was opened
      // from it.
      await expect(page.locator('ion-menu')).not.toBeVisible();
    });
  }

  test('a name update shows at once on the profile screen and in the menu header', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const profile = await openProfile(page);
    const modal = await openUpdate(page, profile, 'Edit name and photo');
    await expect(modal.getByLabel('First name')).toHaveValue(resident.firstName);
    await expect(modal.getByText('Tap to change profile picture')).toBeVisible();
    // Set up before saving, so that the request cannot slip past between the click and the wait.
    const sent = page.waitForRequest(/\/UpdateUser\.do/);

    await modal.getByLabel('First name').fill('Adaeze');
    await modal.getByRole('button', { name: 'Save changes' }).click();

    const query = new URL((await sent).url()).searchParams;
    expect(query.get('user.firstName')).toBe('Adaeze');
    // Only the first name was edited, yet the phone number is sent along unchanged.
    expect(query.get('user.phone')).toBe(resident.phone);
    // This is the four-letter text "null" in the query. A missing parameter would give the value
    // null instead and fail the check.
    expect(query.get('user.email')).toBe('null');
    expect(query.get('deviceId')).toBe('');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(profile.locator('.name')).toHaveText(`Adaeze ${resident.lastName}`);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await profile.locator('ion-back-button').click();
    // The menu is opened again to show that its header follows the change without a new sign-in.
    const menu = await openMenu(page);
    await expect(menu.locator('.menu-name')).toHaveText(`Adaeze ${resident.lastName}`);
  });

  test('a phone update shows at once and is kept by the backend', async ({ page, demo }) => {
    await signInThroughPage(page, 'resident');
    const profile = await openProfile(page);
    const modal = await openUpdate(page, profile, 'Edit phone number');

    await modal.getByLabel('Phone').fill('08039990000');
    await modal.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(profile.locator('.phone')).toHaveText('08039990000');
    await expect(profile.locator('.name')).toHaveText(`${resident.firstName} ${resident.lastName}`);
    // The screen could show the new number from its own state, so a separate sign-in confirms that
    // the backend has stored it.
    const reply = await accountOnBackend(demo);
    expect(reply.phone).toBe('08039990000');
  });

  test('Done without a change, and a blank name, send nothing', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const profile = await openProfile(page);
    // Watches from before the first modal until the end, so the single check at the bottom covers
    // both attempts.
    const sent = watchAction(page, 'UpdateUser');
    let modal = await openUpdate(page, profile, 'Edit name and photo');

    await modal.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    modal = await openUpdate(page, profile, 'Edit name and photo');
    // Three spaces are not an empty value, so this passes only if the form looks past the white
    // space.
    await modal.getByLabel('Last name').fill('   ');
    await modal.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page, 'Please fill in the required fields')).toBeVisible();
    await expect(modal).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('a refused update keeps the modal with what was typed', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    const profile = await openProfile(page);
    // Routed before saving, so the real backend does not see this update and its stored name stays
    // as it was.
    await refuseAction(page, 'UpdateUser', 'Profile could not be saved');
    const modal = await openUpdate(page, profile, 'Edit name and photo');

    await modal.getByLabel('Last name').fill('Eze');
    await modal.getByRole('button', { name: 'Save changes' }).click();

    await expect(toast(page, 'Profile could not be saved')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal.getByLabel('Last name')).toHaveValue('Eze');
    // The profile behind the modal keeps the old name, so the typed one is not shown before the
    // backend has agreed.
    await expect(profile.locator('.name')).toHaveText(`${resident.firstName} ${resident.lastName}`);
  });

  test('a small JPEG chosen through the file chooser becomes the photo everywhere', async ({
    page,
    demo,
  }) => {
    await signInThroughPage(page, 'resident');
    const profile = await openProfile(page);
    const modal = await openUpdate(page, profile, 'Edit name and photo');
    const jpeg = await smallJpeg(page);

    await choosePhoto(page, modal, { name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });

    // Built from the very bytes that were chosen, so the comparisons below also fail if the app
    // scales or encodes the photo again.
    const photoAddress = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    await expect(modal.getByAltText('Profile picture')).toHaveAttribute('src', photoAddress);
    await modal.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(profile.getByAltText('Profile picture')).toHaveAttribute('src', photoAddress);
    await profile.locator('ion-back-button').click();
    const menu = await openMenu(page);
    await expect(menu.getByAltText('Profile photo')).toHaveAttribute('src', photoAddress);
    const reply = await accountOnBackend(demo);
    // The backend's field holds the bare base64 text, without the "data:image/jpeg;base64," that
    // the page puts in front.
    expect(reply.encodedProfilePicture).toBe(jpeg.toString('base64'));
  });

  test('a PNG reaches the backend byte for byte', async ({ page, demo }) => {
    await signInThroughPage(page, 'resident');
    const profile = await openProfile(page);
    const modal = await openUpdate(page, profile, 'Edit name and photo');
    const png = solidPng(6, 4, '#2e86c1');

    await choosePhoto(page, modal, { name: 'me.png', mimeType: 'image/png', buffer: png });
    // Only the type is checked in the preview; the exact bytes are compared in the backend's reply
    // below.
    await expect(modal.getByAltText('Profile picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await modal.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const reply = await accountOnBackend(demo);
    expect(reply.encodedProfilePicture).toBe(png.toString('base64'));
  });

  // The size is judged before the type: the PDF is wrong on both counts and gets the size message.
  // The GIF is only six bytes long, so its type alone is what gets it refused.
  for (const [name, file, message] of [
    [
      '2 MB and one byte',
      { name: 'big.jpg', mimeType: 'image/jpeg', buffer: jpegOfSize(MAX_FILE_SIZE + 1) },
      'Maximum file size is 2MB',
    ],
    [
      'a large file of another type',
      { name: 'big.pdf', mimeType: 'application/pdf', buffer: jpegOfSize(MAX_FILE_SIZE + 1) },
      'Maximum file size is 2MB',
    ],
    [
      'a small file of another type',
      { name: 'me.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') },
      'Only image files are allowed',
    ],
  ] as const) {
    test(`a photo of ${name} is refused with "${message}"`, async ({ page }) => {
      await signInThroughPage(page, 'resident');
      const profile = await openProfile(page);
      const sent = watchAction(page, 'UpdateUser');
      const modal = await openUpdate(page, profile, 'Edit name and photo');
      // Remembers the picture shown before the choice, so that a refused file can be told from one
      // that replaced the preview.
      const before = await modal.getByAltText('Profile picture').getAttribute('src');

      await choosePhoto(page, modal, file);

      await expect(toast(page, message)).toBeVisible();
      await expect(modal.getByAltText('Profile picture')).toHaveAttribute('src', before!);
      // Saving now closes the modal without a request, just as it does when nothing was edited, so
      // the refused file has left no pending change.
      await modal.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  }

  test('a photo of exactly 2 MB is taken and sent', async ({ page, demo }) => {
    await signInThroughPage(page, 'resident');
    const profile = await openProfile(page);
    const modal = await openUpdate(page, profile, 'Edit name and photo');

    // This is the other side of the limit: 2097152 bytes pass, while one byte more is refused in
    // the test above.
    await choosePhoto(page, modal, {
      name: 'exact.jpg',
      mimeType: 'image/jpeg',
      buffer: jpegOfSize(MAX_FILE_SIZE),
    });
    // The pattern fits the start of the made-up file: the bytes ff d8 ff become "/9j/" in base64,
    // and e0 followed by a zero byte begins with "4A".
    await expect(modal.getByAltText('Profile picture')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,\/9j\/4A/,
    );
    await modal.getByRole('button', { name: 'Save changes' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const reply = await accountOnBackend(demo);
    // The length is taken after decoding, since base64 is about a third longer: 2097152 bytes
    // become 2796204 characters. A missing picture counts as 0 bytes and fails.
    expect(Buffer.from(reply.encodedProfilePicture ?? '', 'base64').length).toBe(MAX_FILE_SIZE);
  });

  test.describe('on an iPhone', () => {
    // Applies to this group alone and takes effect when the page is created, so the app sees an
    // iPhone from its first load.
    test.use({ userAgent: IPHONE });

    test('the modal offers "Cancel" and "Done", and "Cancel" drops a chosen photo', async ({ page }) => {
      await signInThroughPage(page, 'resident');
      const profile = await openProfile(page);
      const before = await profile.getByAltText('Profile picture').getAttribute('src');
      const sent = watchAction(page, 'UpdateUser');
      const modal = await openUpdate(page, profile, 'Edit name and photo');
      await expect(modal.getByRole('button', { name: 'Done' })).toBeVisible();
      await choosePhoto(page, modal, {
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        buffer: await smallJpeg(page),
      });
      // The preview has to show the new photo before "Cancel" is clicked; otherwise the test could
      // pass without a photo ever having been taken up.
      await expect(modal.getByAltText('Profile picture')).toHaveAttribute('src', /^data:image\/jpeg/);

      await modal.getByRole('button', { name: 'Cancel' }).click();

      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(sent).toEqual([]);
      // The profile shows its earlier picture, so the chosen photo lived only in the modal and
      // went with it.
      await expect(profile.getByAltText('Profile picture')).toHaveAttribute('src', before!);
    });

    test('a phone update is sent with "Done"', async ({ page }) => {
      await signInThroughPage(page, 'resident');
      const profile = await openProfile(page);
      const modal = await openUpdate(page, profile, 'Edit phone number');

      await modal.getByLabel('Phone').fill('08030001111');
      // On the iPhone this button does the work that "Save changes" does in the tests above.
      await modal.getByRole('button', { name: 'Done' }).click();

      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(profile.locator('.phone')).toHaveText('08030001111');
    });
  });
});
