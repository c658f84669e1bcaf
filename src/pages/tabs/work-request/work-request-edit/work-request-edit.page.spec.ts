/*
 * Drives the real edit screen, created by TestBed, against fake providers and fake photo steps,
 * and checks what it shows, sends and closes. `open` has to run before anything else in a test,
 * because it assigns the shared variables that the helpers and assertions read. A test then
 * changes signals or calls page methods and gives the fakes' answers by hand, so it can look at
 * the screen both while a call is pending and after it. Results are read from the signals, the
 * host element, the toasts and the fake container's `pop`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { WorkRequestForm } from '../../../../models/form';
import { Category, Facility, WorkRequest, WrFile } from '../../../../models/work-request';
import { CategoriesResult, ConfigProvider } from '../../../../providers/config/config';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { ScreenServices, setUpScreenServices } from '../../../../testing/screen-harness';
import { settle } from '../../../../testing/settle';
import {
  CATEGORIES,
  fakeConfigProvider,
  fakePhoto,
  fakePhotoSteps,
  fakeScreenContainer,
  fakeWorkRequestProvider,
} from '../../../../testing/work-request-form-fakes';
import { PhotoSteps } from '../../../shared/photo-steps';
import { WorkRequestEditPage } from './work-request-edit.page';

/**
 * Overrides are assigned onto a real `WorkRequest`, so the prototype stays and an explicit null,
 * as in `entry({ file: null })`, replaces the default. The id 31, the description and category 1
 * have to agree with the base form of the sameness tests.
 */
function entry(fields: Partial<WorkRequest> = {}): WorkRequest {
  return Object.assign(
    new WorkRequest(
      31,
      'Plumbing',
      'The tap drips',
      101,
      false,
      new Date('2026-03-01T10:00:00Z'),
      new Category(1, 'Plumbing'),
      new Facility(3, 'Harbour View Estate'),
      null,
      new WrFile(70, 'photo-70.jpg'),
      [],
      [],
    ),
    fields,
  );
}

describe('WorkRequestEditPage', () => {
  let services: ScreenServices;
  let provider: ReturnType<typeof fakeWorkRequestProvider>;
  let steps: ReturnType<typeof fakePhotoSteps>;
  let fixture: ComponentFixture<WorkRequestEditPage>;
  let page: WorkRequestEditPage;
  let container: ReturnType<typeof fakeScreenContainer>;

  // The order matters: the fakes are handed over before the component is created, and the required
  // input is set before the first `detectChanges`, which runs `ngOnInit` and reads it. The
  // container is built around the page's own element because that is the element the page passes
  // to `closeScreen`.
  async function open(
    workRequest: WorkRequest = entry(),
    categories: CategoriesResult = { status: true, message: '', extras: CATEGORIES },
  ): Promise<HTMLElement> {
    provider = fakeWorkRequestProvider();
    steps = fakePhotoSteps();
    services = setUpScreenServices({}, [
      { provide: WorkRequestProvider, useValue: provider },
      { provide: ConfigProvider, useValue: fakeConfigProvider(categories) },
      { provide: PhotoSteps, useValue: steps },
    ]);
    fixture = TestBed.createComponent(WorkRequestEditPage);
    fixture.componentRef.setInput('workRequest', workRequest);
    page = fixture.componentInstance;
    container = fakeScreenContainer('ion-nav', fixture.nativeElement);
    fixture.detectChanges();
    await settle();
    return render();
  }

  // The optional call covers a test that failed in `open` before a fixture existed. Destroying a
  // fixture twice has no further effect, so a test may also destroy it itself.
  afterEach(() => fixture?.destroy());

  // Only waits and does not call `detectChanges`, so assertions on the DOM after it depend on the
  // page's signal writes having scheduled the update.
  async function render(): Promise<HTMLElement> {
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  function toastMessages(): unknown[] {
    return services.toastMessages();
  }

  // Takes one photo through the page's handler. The handler is not awaited at first, since it
  // waits for the photo and then for its size, which are supplied here. The name is numbered after
  // the take has begun, so a first photo is `new-2.jpg`; the number only has to differ between
  // calls. The file is returned even if the page refuses it for its size.
  async function attach(size: number): Promise<WrFile> {
    const attaching = page.handleAttachPhotoImpl('gallery');
    const photo = fakePhoto(`photo-${steps.takes.length + 1}`, `new-${steps.takes.length + 1}.jpg`);
    steps.takes.at(-1)!.give(photo);
    photo.size.resolve(size);
    await attaching;
    return photo.photo.file;
  }

  describe('when it opens', () => {
    it('shows the entry: its id in the title, its category, description and saved photo', async () => {
      const host = await open();

      expect(host.querySelector('ion-title')?.textContent).toBe('Edit request #31');
      expect([page.title(), page.description(), page.categoryId()]).toEqual(['Plumbing', 'The tap drips', 1]);
      expect(page.categoryList()).toEqual(CATEGORIES);
      expect(page.currentFile()).toEqual(new WrFile(70, 'photo-70.jpg'));
      expect(host.querySelector('ion-card')?.textContent).toContain('photo-70.jpg');
      expect(host.querySelector('ion-icon[name="camera"]')).not.toBeNull();
    });

    // The card depends on a non-empty file name, not on the file object: in the second row
    // `currentFile` does hold a file, yet the card stays hidden.
    it.each<[string, WrFile | null]>([
      ['no file', null],
      ['a file without a name', new WrFile(70, '')],
    ])('hides the photo card for an entry with %s', async (_case, file) => {
      const host = await open(entry({ file }));

      expect(host.querySelector('ion-card')).toBeNull();
    });

    // The facility name is lowercased and searched for the fragment, so "OLD PLOMVIK ROW" matches
    // in the middle. A missing facility or an empty name matches nothing and leaves the camera
    // available.
    it.each<[string, Facility | null, boolean]>([
      ['Plomvik Gardens', new Facility(1, 'Plomvik Gardens'), false],
      ['a name holding PLOMVIK in capitals', new Facility(1, 'OLD PLOMVIK ROW'), false],
      ['another facility', new Facility(2, 'Cedar Court'), true],
      ['no facility', null, true],
      ['a facility without a name', new Facility(2, ''), true],
    ])('for an entry of %s shows the camera button: %s', async (_case, facility, shown) => {
      const host = await open(entry({ facility }));

      // `toBe` also demands a real boolean here; an undefined or empty facility name must not leak
      // through as the signal's value.
      expect(page.disableCamera()).toBe(!shown);
      expect(host.querySelector('ion-icon[name="camera"]') !== null).toBe(shown);
    });

    // The category id comes from the entry itself and not from the settings callback, so a failed
    // lookup empties the choices without clearing the selection.
    it('keeps the category of the entry when no settings are stored', async () => {
      await open(entry(), { status: false });

      expect([page.categoryList(), page.categoryId()]).toEqual([[], 1]);
    });
  });

  // The title is looked up in the loaded category list, so this works only after `open` has
  // delivered the categories; an id missing from the list would give an empty title.
  it('titles the request with a newly chosen category', async () => {
    await open();

    page.chooseCategory(2);

    expect([page.categoryId(), page.title()]).toEqual([2, 'Electrical']);
  });

  describe('validateFields', () => {
    // The checks run in the order title, category, description, which decides the message: with
    // title and category missing the count is 2 and the category prompt wins, being the later one.
    // A single space counts as a given description. Fields a row leaves out keep the values of the
    // opened entry.
    it.each<[string, Partial<Record<'title' | 'categoryId' | 'description', unknown>>, number, string]>([
      ['everything given', {}, 0, ''],
      ['nothing given', { title: '', categoryId: null, description: '' }, 3, 'Please enter a description'],
      ['the description cleared', { description: '' }, 1, 'Please enter a description'],
      ['no category and no title', { title: null, categoryId: null }, 2, 'Please choose a category'],
      ['only the title missing', { title: '' }, 1, 'Please enter a title'],
      ['a description of spaces only', { description: ' ' }, 0, ''],
    ])('with %s', async (_case, changes, errorCount, errorMessage) => {
      await open();
      for (const [field, value] of Object.entries(changes)) {
        // Writes the signal directly rather than through `chooseCategory`, which would also
        // rewrite the title and so disturb the rows that change the category alone.
        (page[field as keyof typeof changes] as { set(value: unknown): void }).set(value);
      }

      expect(page.validateFields()).toEqual({ errorCount, errorMessage });
    });
  });

  describe('the sameness check', () => {
    // The base form equals what the page would build from an untouched `entry()`, so each row's
    // result comes from the one difference it names.
    const form = (fields: Partial<WorkRequestForm>) =>
      Object.assign(
        new WorkRequestForm(31, 'Plumbing', 'The tap drips', 1, null, '', '', '', '', '', '', []),
        fields,
      );

    // The title is not compared, so changing it alone counts as unchanged. The id '1' equals 1
    // through `sameId`, whereas category 1 against an entry without a category is a change.
    it.each<[string, WorkRequest, Partial<WorkRequestForm>, boolean]>([
      ['nothing changed', entry(), {}, true],
      ['the category id held as text', entry(), { categoryId: '1' }, true],
      ['only the title changed', entry(), { title: 'Other' }, true],
      ['the description changed', entry(), { description: 'It floods' }, false],
      ['the category changed', entry(), { categoryId: 2 }, false],
      ['a photo attached', entry(), { files: [new WrFile('photo-1', 'a.jpg', new Blob())] }, false],
      ['an entry without a category', entry({ category: null }), { categoryId: 1 }, false],
    ])('with %s counts as unchanged: %s', async (_case, workRequest, fields, same) => {
      await open(workRequest);

      expect(page.isSameWorkRequest(form(fields))).toBe(same);
    });
  });

  describe('sending', () => {
    it('closes without a request and without a toast when nothing changed', async () => {
      await open();

      await page.onSendWorkRequest();
      await settle();

      expect(provider.updateWorkRequest).not.toHaveBeenCalled();
      expect(toastMessages()).toEqual([]);
      expect(container.pop).toHaveBeenCalledTimes(1);
    });

    // With all three checks failing, `onSendWorkRequest` returns right after `passes` answers
    // false, so the `pop` expected here happens inside the shared submission. One missing field
    // behaves differently, as the next test shows: a toast, and the screen stays.
    it('closes silently when all three fields are missing', async () => {
      await open();
      page.title.set(null);
      page.categoryId.set(null);
      page.description.set('');

      await page.onSendWorkRequest();
      await settle();

      expect(provider.updateWorkRequest).not.toHaveBeenCalled();
      expect(toastMessages()).toEqual([]);
      expect(container.pop).toHaveBeenCalledTimes(1);
    });

    it('shows "Please enter a description" for a cleared description and stays', async () => {
      await open();
      page.description.set('');

      await page.onSendWorkRequest();
      await settle();

      expect(toastMessages()).toEqual(['Please enter a description']);
      expect(provider.updateWorkRequest).not.toHaveBeenCalled();
      expect(container.pop).not.toHaveBeenCalled();
    });

    it('sends a changed category with its title under the loader, then shows only "Update successful"', async () => {
      await open();
      page.chooseCategory(2);
      page.description.set('Sparks from the socket');

      await page.onSendWorkRequest();
      await settle();

      expect(services.loaders.single().options['message']).toBe('Updating your request');
      const [{ form, answer }] = provider.calls.updates;
      // The title followed the category from "Plumbing" to "Electrical". The last argument is
      // empty although the entry has `photo-70.jpg`, because the update carries only photos
      // attached on this screen.
      expect(form).toEqual(
        new WorkRequestForm(31, 'Electrical', 'Sparks from the socket', 2, null, '', '', '', '', '', '', []),
      );
      // Nothing answers the update until this line, so the loader above was seen while the request
      // was pending; the success toast and the closing belong to the answer.
      answer({ status: true, message: '' });
      await settle();

      expect(services.loaders.single().dismiss).toHaveBeenCalled();
      expect(toastMessages()).toEqual(['Update successful']);
      expect(container.pop).toHaveBeenCalledTimes(1);
    });

    it('shows only the failure message and keeps what was entered when the update fails', async () => {
      await open();
      page.description.set('It floods');

      await page.onSendWorkRequest();
      provider.calls.updates[0].answer({ status: false, message: 'This request can no longer be changed' });
      await settle();

      expect(services.loaders.single().dismiss).toHaveBeenCalled();
      expect(toastMessages()).toEqual(['This request can no longer be changed']);
      expect(container.pop).not.toHaveBeenCalled();
      expect(page.description()).toBe('It floods');
    });

    // The description is changed first because an unchanged form closes without sending. The flag
    // is set after `open`, which creates the services anew.
    it('stops at the offline alert when the app knows it is offline', async () => {
      await open();
      page.description.set('It floods');
      services.utils.isNetworkConnection = false;

      await page.onSendWorkRequest();
      await settle();

      expect(services.alerts.single().options['subHeader']).toBe('Please connect to the internet');
      expect(provider.updateWorkRequest).not.toHaveBeenCalled();
    });
  });

  describe('photos', () => {
    it('shows an attached photo on the card and sends it, even with nothing else changed', async () => {
      const host = await open(entry({ file: null }));
      page.onPresentAttachPhotoSheet();
      steps.choose('camera');
      const photo = fakePhoto('photo-1', 'fresh.jpg');
      steps.takes[0].give(photo);
      // 2097152 bytes is 2 × 1024 × 1024, the largest size still accepted; the next test goes one
      // byte further.
      photo.size.resolve(2097152);
      await settle();
      await render();

      expect(host.querySelector('ion-card')?.textContent).toContain('fresh.jpg');
      // Description and category are untouched, so the attached file alone makes
      // `isSameWorkRequest` answer false and lets the update go out.
      await page.onSendWorkRequest();
      expect(provider.calls.updates[0].form.files).toEqual([photo.photo.file]);
    });

    // The handler returns before it discards or sets anything, so the saved file stays on the card
    // and there is nothing to send.
    it('attaches nothing for a photo one byte over the limit', async () => {
      await open();

      await attach(2097153);

      expect(page.currentFile()).toEqual(new WrFile(70, 'photo-70.jpg'));
      expect(page.attachedFiles()).toEqual([]);
    });

    it('sends only the photo attached last, and hands back the one it replaced', async () => {
      await open();
      const first = await attach(100);
      const second = await attach(200);

      expect([page.currentFile(), page.attachedFiles()]).toEqual([second, [second]]);
      // The first attach calls `discard` with an empty list, which the filter drops; the second
      // hands back `[first]`. The nesting reads calls, then arguments, then the photos argument.
      expect(steps.discard.mock.calls.filter(([photos]) => photos.length > 0)).toEqual([[[first]]]);
    });

    // After the trash button the form has no files and the old description and category, so
    // sending takes the unchanged path and just closes. The fake `pop` does not destroy the page,
    // so the last `discard` is still the one made by the button.
    it('hides the card with its trash button, hands its photo back and then sends no photo', async () => {
      const host = await open();
      const photo = await attach(100);

      page.onToggleFileListCard(false);
      await render();

      expect(host.querySelector('ion-card')).toBeNull();
      expect([page.currentFile(), page.attachedFiles()]).toEqual([null, []]);
      await page.onSendWorkRequest();
      expect(provider.updateWorkRequest).not.toHaveBeenCalled();
      expect(container.pop).toHaveBeenCalledTimes(1);
      expect(steps.discard).toHaveBeenLastCalledWith([photo]);
    });

    it('hands back the photo still attached when it closes', async () => {
      await open();
      const photo = await attach(100);

      // Runs `ngOnDestroy`, which hands back whatever `attachedFiles` still holds; the photo was
      // never sent here, so the page is its last owner.
      fixture.destroy();

      expect(steps.discard).toHaveBeenLastCalledWith([photo]);
    });
  });
});
