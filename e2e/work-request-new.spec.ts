/*
 * Drives the work-request form in a real browser, from opening it to what the backend has stored
 * afterwards. A test reaches the form from the home screen, the side menu or the sign-in screen,
 * fills it through the shared step helpers, and then checks the toast and whether the form closed
 * or stayed. Where a photo is sent, the test signs in again through `demo` and finds the stored
 * request by its description. The description texts therefore have to differ between tests, since
 * the tests in the file share one backend.
 */
import { Page } from '@playwright/test';
import { expect, expectTabFrame, signInThroughPage, test } from './fixtures';
import {
  attachFromGallery,
  choice,
  choose,
  chooseGalleryFile,
  jpegFile,
  storedFileType,
  storedWorkRequest,
} from './work-request-form-steps';

/**
 * Only the user agent changes for the iPhone group. The browser remains Chromium with the touch
 * and screen settings of the shared configuration, so the group exercises what the app decides
 * from this string.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * A locator is looked up afresh at each use, so the same object can show that the screen is
 * visible and later, with a count of 0, that it has closed.
 */
function newRequestScreen(page: Page) {
  return page.locator('app-work-request-new');
}

/**
 * Matches any toast containing the text, so another toast on the page at the same moment does not
 * disturb the check.
 */
function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Signs in and opens the screen from the home screen's button. */
async function openFromHome(page: Page, name: 'resident' | 'residentWithGate') {
  await signInThroughPage(page, name);
  await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
  const screen = newRequestScreen(page);
  // Waiting for the title means callers receive a screen that is already shown, not one still
  // being opened.
  await expect(screen.getByText('New request')).toBeVisible();
  return screen;
}

/** Kemi has one facility, one apartment and one asset: all three are chosen without a tap. */
async function expectSingleChoicesMade(page: Page) {
  const screen = newRequestScreen(page);
  // These checks retry until the text appears, so they also wait for the automatic choices. Tests
  // run them before filling in the rest, which keeps later steps from racing the lists that are
  // still loading.
  await expect(choice(screen, 'Facility')).toContainText('Cedar Court Residences');
  await expect(choice(screen, 'Apartment')).toContainText('C-7');
  await expect(choice(screen, 'Asset')).toContainText('Kitchen extractor');
}

test.describe('the new work-request screen', () => {
  test('chooses the single facility, apartment and asset, and sends a request with a photo from the gallery', async ({
    page,
    demo,
  }) => {
    const screen = await openFromHome(page, 'residentWithGate');
    await expectSingleChoicesMade(page);
    await choose(screen, 'Category', 'Plumbing');
    await choose(screen, 'Sub Category', 'Blocked drain');
    await screen.getByLabel('Description').fill('The sink drains slowly.');
    await attachFromGallery(page, screen, await jpegFile(page, 'sink.jpg'));
    await expect(screen.getByText('Swipe File To Delete...')).toBeVisible();
    await expect(screen.locator('ion-item-sliding')).toHaveCount(1);
    // Fixes only the shape of the label: one run of digits and lowercase letters before .jpg, with
    // no folder, space or hyphen.
    await expect(screen.locator('ion-item-sliding ion-label')).toHaveText(/^[0-9a-z]+\.jpg$/);

    // The wait has to be registered before the tap, because it sees only requests made after it
    // starts. It is awaited further down; awaiting it here would block before the button is
    // pressed.
    const sent = page.waitForRequest(/\/CreateWorkRequest\.do\?/);
    await screen.getByRole('button', { name: 'Send request' }).click();

    await expect(toast(page, 'Submission successful')).toBeVisible();
    await expect(screen).toHaveCount(0);
    await expectTabFrame(page);
    const query = new URL((await sent).url()).searchParams;
    // Every parameter except the token is compared, so an extra or a missing one fails the test.
    // The title was never typed: it equals the name of the chosen category, Plumbing.
    expect(Object.fromEntries([...query].filter(([name]) => name !== 'user.token'))).toEqual({
      workRequestTitle: 'Plumbing',
      workRequestCategoryId: '1',
      workRequestDescription: 'The sink drains slowly.',
      'workRequest.facility.id': '3',
      'workRequest.facilityApartment.id': '301',
      'workRequest.registerItem.id': '4',
      workRequestSubCategoryId: '2',
    });
    const token = await demo.signIn('residentWithGate');
    const stored = await storedWorkRequest(page, token, (r) => r.description === 'The sink drains slowly.');
    // If no stored request matches, `stored` is undefined and this check fails first, so the
    // non-null assertions on the next line are reached only with exactly one file.
    expect(stored?.workRequestFiles).toHaveLength(1);
    expect(await storedFileType(page, token, stored!.workRequestFiles![0].id)).toBe('image/jpeg');
  });

  test('sends one upload part per photo, and a swiped-away photo stays behind', async ({ page, demo }) => {
    const screen = await openFromHome(page, 'residentWithGate');
    await expectSingleChoicesMade(page);
    await choose(screen, 'Category', 'Cleaning');
    await screen.getByLabel('Description').fill('Three photos, two sent.');
    // The index serves twice: it names the photo and is the number of rows expected once that
    // photo is attached.
    for (const [index, size] of [
      [1, 60],
      [2, 90],
      [3, 120],
    ]) {
      await attachFromGallery(page, screen, await jpegFile(page, `photo-${index}.jpg`, size, size));
      // Waiting for the row before the next photo keeps the rows in the order of attaching, which
      // the comparison by position below relies on.
      await expect(screen.locator('ion-item-sliding')).toHaveCount(index);
    }
    const rows = screen.locator('ion-item-sliding');
    // Reading the labels does not wait for rows, but the loop has just seen all three. They must
    // be read before the deletion, because afterwards position 1 belongs to the former third
    // photo.
    const names = await rows.locator('ion-label').allTextContents();
    // Opens the row through the sliding item's own method instead of a simulated drag. The
    // returned promise is awaited by `evaluate`, so the DELETE button is revealed before the next
    // step taps it.
    await rows
      .nth(1)
      .evaluate((row) => (row as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await rows.nth(1).getByRole('button', { name: 'DELETE' }).click();
    await expect(rows).toHaveCount(2);
    // Comparing names and not just the count proves that the middle photo went: of rows 0, 1 and
    // 2, the labels of 0 and 2 remain, in that order.
    await expect(rows.locator('ion-label')).toHaveText([names[0], names[2]]);

    await screen.getByRole('button', { name: 'Send request' }).click();

    await expect(toast(page, 'Submission successful')).toBeVisible();
    const token = await demo.signIn('residentWithGate');
    const stored = await storedWorkRequest(page, token, (r) => r.description === 'Three photos, two sent.');
    expect(stored?.workRequestFiles).toHaveLength(2);
  });

  test('from the side menu, hides the camera for Plomvik Gardens and empties the apartment on a new facility', async ({
    page,
  }) => {
    await signInThroughPage(page, 'resident');
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The exact match keeps a longer menu text that merely contains these words from being picked.
    await page.locator('ion-menu').getByText('New request', { exact: true }).click();
    const screen = newRequestScreen(page);
    await expect(screen.getByText('New request')).toBeVisible();
    const camera = screen.getByRole('button', { name: 'Attach photo' });
    await expect(camera).toHaveCount(0);

    await choose(screen, 'Facility', 'Harbour View Estate');
    // Seeing the camera appear for another facility gives the later count of 0 its meaning: the
    // button was there and the change of facility removed it.
    await expect(camera).toBeVisible();
    await choose(screen, 'Apartment', 'B-12');
    // The asset is filled without a tap once the apartment is chosen, so there is a value to lose
    // when the facility changes.
    await expect(choice(screen, 'Asset')).toContainText('Water heater');
    await choose(screen, 'Category', 'Electrical');
    await choose(screen, 'Facility', 'Plomvik Gardens');

    await expect(camera).toHaveCount(0);
    await expect(choice(screen, 'Apartment')).not.toContainText('B-12');
    await expect(choice(screen, 'Asset')).not.toContainText('Water heater');
    // The category survives the change, unlike the apartment and the asset, which belong to the
    // facility left behind.
    await expect(choice(screen, 'Category')).toContainText('Electrical');
  });

  test('with only the description missing says "Please enter a description" and stays', async ({ page }) => {
    const screen = await openFromHome(page, 'residentWithGate');
    await expectSingleChoicesMade(page);
    await choose(screen, 'Category', 'Security');

    await screen.getByRole('button', { name: 'Send request' }).click();

    await expect(toast(page, 'Please enter a description')).toBeVisible();
    await expect(screen).toBeVisible();
  });

  test('with nothing given closes without a word', async ({ page }) => {
    await signInThroughPage(page, 'resident');
    await page.getByRole('button', { name: 'CREATE WORK REQUEST' }).click();
    const screen = newRequestScreen(page);
    // The test waits until the facility list can be used, then sends without choosing. This makes
    // it a loaded but empty form, which closes, in contrast to the partly filled one above, which
    // stays open with a message.
    await expect(choice(screen, 'Facility')).not.toHaveClass(/select-disabled/);

    await screen.getByRole('button', { name: 'Send request' }).click();

    await expect(screen).toHaveCount(0);
    await expectTabFrame(page);
    // Checked after the form has closed, so a validation or success toast raised by the tap would
    // have had its chance to appear.
    await expect(page.locator('ion-toast').filter({ hasText: /Please|Submission/ })).toHaveCount(0);
  });

  test.describe('photos that cannot be used', () => {
    // The hook and the test share the same `page`, so each test below only needs to build its own
    // locator for the form that is already open.
    test.beforeEach(async ({ page }) => {
      await openFromHome(page, 'residentWithGate');
      await expectSingleChoicesMade(page);
    });

    // The two files fail differently: the first declares a type that is no image, while the second
    // declares image/jpeg but its six bytes hold no picture. The first element of each pair
    // completes the test's title.
    for (const [what, file] of [
      [
        'a file that is no image',
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
      ],
      [
        'an image that cannot be decoded',
        {
          name: 'broken.jpg',
          mimeType: 'image/jpeg',
          buffer: Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]),
        },
      ],
    ] as const) {
      test(`says "Error while retrieving image" for ${what} and attaches nothing`, async ({ page }) => {
        const screen = newRequestScreen(page);

        await chooseGalleryFile(page, screen, { ...file, buffer: Buffer.from(file.buffer) });

        // The toast comes first because it shows that the file has been dealt with. The counts of
        // 0 below would otherwise pass at once, before anything had happened.
        await expect(toast(page, 'Error while retrieving image')).toBeVisible();
        await expect(page.locator('app-photo-crop')).toHaveCount(0);
        await expect(screen.getByText('Swipe File To Delete...')).toHaveCount(0);
      });
    }

    test('attaches nothing, silently, when the crop is cancelled', async ({ page }) => {
      const screen = newRequestScreen(page);

      await chooseGalleryFile(page, screen, await jpegFile(page, 'a.jpg'));
      const crop = page.locator('app-photo-crop');
      // Cancelling waits until the picture is in the cropper, so the test covers leaving a working
      // crop and not one that is still loading.
      await expect(crop.locator('image-cropper img')).toBeVisible();
      await crop.getByRole('button', { name: 'Cancel' }).click();

      await expect(crop).toHaveCount(0);
      await expect(screen.getByText('Swipe File To Delete...')).toHaveCount(0);
      await expect(page.locator('ion-toast').filter({ hasText: /Error|Maximum/ })).toHaveCount(0);
    });
  });

  test('as the anonymous form from the sign-in screen ends with "Session expired" and keeps every field', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('app-auth-login').getByRole('button', { name: 'Request/Complaint' }).click();
    const screen = newRequestScreen(page);
    // Without a signed-in user the form opens inside a modal over the sign-in screen, so closing
    // it has to lead back there.
    await expect(page.locator('ion-modal').locator('app-work-request-new')).toBeVisible();
    await choose(screen, 'Facility', 'Cedar Court Residences');
    await expect(choice(screen, 'Apartment')).toContainText('C-7');
    await choose(screen, 'Category', 'Painting');
    await screen.getByLabel('Description').fill('The hallway needs paint.');
    // The three requester fields are filled only in this test; the signed-in tests send without
    // touching them.
    await screen.getByLabel('Requester Email').fill('visitor@example.com');
    await screen.getByLabel('Requested By').fill('Tunde Bakare');
    await screen.getByLabel('Requester Phone Number').fill('08030001111');

    await screen.getByRole('button', { name: 'Send request' }).click();

    await expect(toast(page, 'Session expired')).toBeVisible();
    // The loading overlay must be gone as well, since one left behind would cover the form that
    // the user is meant to keep using.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen).toBeVisible();
    await expect(choice(screen, 'Facility')).toContainText('Cedar Court Residences');
    await expect(choice(screen, 'Apartment')).toContainText('C-7');
    await expect(choice(screen, 'Category')).toContainText('Painting');
    await expect(screen.getByLabel('Description')).toHaveValue('The hallway needs paint.');
    await expect(screen.getByLabel('Requester Email')).toHaveValue('visitor@example.com');
    await expect(screen.getByLabel('Requested By')).toHaveValue('Tunde Bakare');
    await expect(screen.getByLabel('Requester Phone Number')).toHaveValue('08030001111');

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    await expect(page.locator('app-auth-login')).toBeVisible();
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE });

    test('clears the status bar and sends a photo from the browser as image data', async ({ page, demo }) => {
      const screen = await openFromHome(page, 'residentWithGate');
      // The computed margin is compared, so the style has to take effect on the header and not
      // merely be declared.
      await expect(screen.locator('ion-header')).toHaveCSS('margin-top', '30px');
      await expectSingleChoicesMade(page);
      await choose(screen, 'Category', 'Electrical');
      await screen.getByLabel('Description').fill('The porch light flickers.');
      await attachFromGallery(page, screen, await jpegFile(page, 'porch.jpg'));

      const sent = page.waitForRequest(/\/CreateWorkRequest\.do\?/);
      await screen.getByRole('button', { name: 'Send request' }).click();

      await expect(toast(page, 'Submission successful')).toBeVisible();
      // The photo must not travel as a `file.url` parameter in the address. The single stored file
      // checked below shows that it arrived all the same.
      expect(new URL((await sent).url()).searchParams.has('file.url')).toBe(false);
      const token = await demo.signIn('residentWithGate');
      const stored = await storedWorkRequest(
        page,
        token,
        (r) => r.description === 'The porch light flickers.',
      );
      expect(stored?.workRequestFiles).toHaveLength(1);
    });
  });
});
