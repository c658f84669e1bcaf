/*
 * Drives the form for a new work request in Angular's TestBed against fakes and checks what the
 * user ends up with: field values, toasts, requests sent, and whether the screen closes. Every
 * test begins with `open`, which sets the shared variables that the other helpers read, so none of
 * them works before it. The fake provider records the calls it gets and holds back each reply
 * until the test gives it through `answer`. That lets a test choose the order of replies, which is
 * how late ones are staged. Photos work the same way: the picture and its size are handed over
 * separately.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { WorkRequestForm } from '../../../../models/form';
import { Apartment } from '../../../../models/work-request';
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
import { WorkRequestNewPage } from './work-request-new.page';

/**
 * Tests that must start with no facility chosen answer with both of these, because a reply holding
 * a single facility makes the page choose it at once.
 */
const harbour = { id: 3, name: 'Harbour View Estate' };
const cedar = { id: 4, name: 'Cedar Court' };
/**
 * An empty string passed as `apartmentNo` stays empty, since a default applies only to an
 * undefined argument. So `flat(13, '')` is an apartment without a number, known only by its full
 * name.
 */
const flat = (id: number, apartmentNo = `F-${id}`) =>
  new Apartment(id, 'Flat', apartmentNo, `Flat ${id}, full name`);

/**
 * What a test may vary about the opening. Left out, the user is signed in, the stored categories
 * are `CATEGORIES` and the screen lies on a navigation stack.
 */
interface Options {
  anonymous?: boolean;
  categories?: CategoriesResult;
  /** Where the screen lies: on the root stack (pushed) or in a modal (from the sign-in screen). */
  shownIn?: 'ion-nav' | 'ion-modal';
}

describe('WorkRequestNewPage', () => {
  let services: ScreenServices;
  let provider: ReturnType<typeof fakeWorkRequestProvider>;
  let steps: ReturnType<typeof fakePhotoSteps>;
  let fixture: ComponentFixture<WorkRequestNewPage>;
  let page: WorkRequestNewPage;
  let container: ReturnType<typeof fakeScreenContainer>;

  // Whatever has to differ while the page opens must come in through `options`: by the time this
  // returns, the page has asked for its facilities and shown its first toast. A second call within
  // a test would replace the shared variables, and with them the calls recorded so far.
  async function open(options: Options = {}): Promise<void> {
    provider = fakeWorkRequestProvider();
    steps = fakePhotoSteps();
    services = setUpScreenServices({}, [
      { provide: WorkRequestProvider, useValue: provider },
      {
        provide: ConfigProvider,
        useValue: fakeConfigProvider(options.categories ?? { status: true, message: '', extras: CATEGORIES }),
      },
      { provide: PhotoSteps, useValue: steps },
    ]);
    // Set before the component is created, so that the page finds the right kind of user from its
    // very start.
    services.utils.setAnonymous(options.anonymous ?? false);
    fixture = TestBed.createComponent(WorkRequestNewPage);
    page = fixture.componentInstance;
    container = fakeScreenContainer(options.shownIn ?? 'ion-nav', fixture.nativeElement);
    fixture.detectChanges();
    await settle();
  }

  // The `?.` covers an `open` that failed before it made a fixture. A test that has already
  // destroyed its fixture is fine too, as a second destroy does nothing.
  afterEach(() => fixture?.destroy());

  // Cuts each toast down to the three options the tests compare. The first entry is the "Fetching
  // facilities" toast from the opening, which is why several tests skip one entry or look at the
  // last one.
  function toasts(): { message: unknown; duration: unknown; position: unknown }[] {
    return services.toasts.overlays.map(({ options }) => ({
      message: options['message'],
      duration: options['duration'],
      position: options['position'],
    }));
  }

  // `count` is the number of toasts taken just before the step under test. With 1 toast before and
  // 2 after, `slice(1)` leaves the new message alone, so an expected list of one also proves that
  // no second toast came.
  function messagesSince(count: number): unknown[] {
    return toasts()
      .slice(count)
      .map((toast) => toast.message);
  }

  // Tests that look at the DOM go through here, so that the signal values they have just set are
  // rendered first. Tests that read the signals themselves don't need it.
  async function render(): Promise<HTMLElement> {
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Replies to the latest facility look-up, which `open` has already started. The number of
  // facilities matters: one is chosen by the page, which then goes on to fetch its apartments,
  // while two or more leave the choice to the test.
  async function answerFacilities(...facilities: { id: number; name: string }[]): Promise<void> {
    provider.calls.facilities.at(-1)!.answer({ status: true, message: '', extras: facilities });
    await settle();
  }

  /** Fills every field the checks look at, as a user would choose them. */
  function fillForm(): void {
    // Sets the signals directly instead of calling the selection handlers that start the look-ups.
    // Asset and sub-category stay empty because the checks don't ask for them: a form with nothing
    // given counts five errors, one for each field set here.
    page.facilityId.set(3);
    page.apartmentId.set(12);
    page.categoryId.set(1);
    page.title.set('Plumbing');
    page.description.set('The tap drips');
  }

  describe('when it opens', () => {
    it('fills the categories from the settings and asks for the facilities with a short toast', async () => {
      await open();

      expect(page.categoryList()).toEqual(CATEGORIES);
      expect(provider.fetchFacilities).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([{ message: 'Fetching facilities', duration: 1500, position: 'bottom' }]);
    });

    // A failed read of the stored categories is silent, unlike a failed look-up, which shows its
    // message. The opening toast is therefore the only one expected.
    it('keeps the category choice empty, without a message, when no settings are stored', async () => {
      await open({ categories: { status: false } });

      expect(page.categoryList()).toEqual([]);
      expect(toasts().map((toast) => toast.message)).toEqual(['Fetching facilities']);
    });

    // Each row holds the reply, the toasts expected after the opening one, and the number of
    // facilities listed. The replies are functions because the table is built while the tests are
    // being declared, when `provider` has no value yet; they run after `open`.
    it.each<[string, () => void, string[], number]>([
      [
        'no facility',
        () => provider.calls.facilities[0].answer({ status: true, message: '', extras: [] }),
        ['No registered facility'],
        0,
      ],
      [
        'a failure',
        () =>
          provider.calls.facilities[0].answer({ status: false, message: 'Error while fetching facilities' }),
        ['Error while fetching facilities'],
        0,
      ],
      [
        'several facilities',
        () => provider.calls.facilities[0].answer({ status: true, message: '', extras: [harbour, cedar] }),
        [],
        2,
      ],
    ])('answers %s with its toast and no choice', async (_case, answer, messages, listed) => {
      await open();

      answer();
      await settle();

      expect(
        toasts()
          .slice(1)
          .map((toast) => toast.message),
      ).toEqual(messages);
      expect(page.facilityList()).toHaveLength(listed);
      expect(page.facilityId()).toBeNull();
      // With no facility chosen the chain stops here: apartments are fetched for a facility, not
      // for a list.
      expect(provider.fetchApartments).not.toHaveBeenCalled();
    });

    // Each reply with one record chooses that record and starts the next look-up in the chain:
    // facility 3 leads to the apartments of 3, and apartment 12 to the assets of 3 and 12. The
    // three toasts at the end show that no further look-up announced itself.
    it('chooses a single facility, apartment and asset without a tap', async () => {
      await open();

      await answerFacilities(harbour);
      expect(page.facilityId()).toBe(3);
      // The signals hold ids as numbers, but the look-ups get them as text, so 3 goes out as '3'.
      expect(provider.calls.apartments[0].args).toEqual(['3']);
      provider.calls.apartments[0].answer({ status: true, message: '', extras: [flat(12)] });
      await settle();
      expect(page.apartmentId()).toBe(12);
      expect(provider.calls.assets[0].args).toEqual(['3', '12']);
      provider.calls.assets[0].answer({
        status: true,
        message: '',
        extras: [{ id: 7, description: 'Boiler' }],
      });
      await settle();

      expect(page.assetId()).toBe(7);
      expect(toasts().map((toast) => [toast.message, toast.duration])).toEqual([
        ['Fetching facilities', 1500],
        ['Fetching your apartments', 1500],
        ['Fetching your assets', 1500],
      ]);
    });
  });

  describe('the camera button', () => {
    // The last value of a row says whether the button is shown, the opposite of `disableCamera`.
    // The rows pin down that the word may stand anywhere in the name and in any mix of capitals.
    it.each<[string, string, boolean]>([
      ['an ordinary facility', 'Harbour View Estate', true],
      ['a Plomvik facility', 'Plomvik Gardens', false],
      ['a Plomvik facility in capitals', 'THE PLOMVIK ANNEX', false],
      ['a Plomvik facility in mixed case', 'pLoMvIk', false],
    ])('after choosing %s is shown: %s', async (_case, name, shown) => {
      await open();
      // The camera starts out disabled, so the first row proves that choosing an ordinary facility
      // turns it on, not merely that it was left on.
      expect(page.disableCamera()).toBe(true);

      await answerFacilities({ id: 9, name });
      const host = await render();

      expect(page.disableCamera()).toBe(!shown);
      expect(host.querySelector('ion-icon[name="camera"]') !== null).toBe(shown);
    });

    // An empty name decides nothing, so the previous state stays. Facility 5 chosen first keeps
    // the initial true; after facility 3 has set it to false, choosing 5 again keeps false. The
    // apartments are still fetched on all three choices.
    it('stays as it was when the chosen facility has no name', async () => {
      await open();
      await answerFacilities(harbour, { id: 5, name: '' });

      page.chooseFacility(5);
      expect(page.disableCamera()).toBe(true);
      page.chooseFacility(3);
      page.chooseFacility(5);

      expect(page.disableCamera()).toBe(false);
      expect(provider.calls.apartments.map((call) => call.args)).toEqual([['5'], ['3'], ['5']]);
    });
  });

  describe('the choice chains', () => {
    // Facility, apartment and asset form one chain, category and sub-category another. Every level
    // is filled before the facility changes, so that a reset reaching too far or not far enough
    // shows up.
    it('empties apartment and asset when another facility is chosen, and leaves the category alone', async () => {
      await open();
      await answerFacilities(harbour, cedar);
      page.onFacilitySelected(3, harbour.name);
      provider.calls.apartments[0].answer({ status: true, message: '', extras: [flat(12), flat(13)] });
      page.apartmentId.set(12);
      // Despite its name this is the step that follows the choice of an apartment: it takes the
      // facility and the apartment and starts the look-up of assets.
      page.onAssetSelected(undefined, 12);
      provider.calls.assets[0].answer({
        status: true,
        message: '',
        extras: [
          { id: 7, description: 'Boiler' },
          { id: 8, description: 'Heater' },
        ],
      });
      page.assetId.set(7);
      page.categoryId.set(1);
      page.onCategorySelected('Plumbing', 1);
      provider.calls.subCategories[0].answer({
        status: true,
        message: '',
        extras: [{ id: 2, description: 'Tap' }],
      });

      page.onFacilitySelected(4, cedar.name);

      // Read without waiting, and with the reply for the second facility still open: the handler
      // itself has to empty the lower levels. Otherwise the form could be sent with an apartment
      // of the former facility.
      expect([page.apartmentId(), page.apartmentList(), page.assetId(), page.assetList()]).toEqual([
        null,
        [],
        null,
        [],
      ]);
      expect(provider.calls.apartments.at(-1)!.args).toEqual(['4']);
      // Sub-category 2 was never set by the test. It was chosen because the reply held just that
      // one, and it has to survive the change of facility.
      expect([page.categoryId(), page.subCategoryId(), page.title()]).toEqual([1, 2, 'Plumbing']);
    });

    // The handler gets undefined for the facility here, so the page has to fall back on its own
    // `facilityId`. That is 4, and the assets are fetched for '4' and '42'.
    it('takes the facility of an apartment chosen by the user from the screen', async () => {
      await open();
      await answerFacilities(harbour, cedar);
      page.facilityId.set(4);
      page.onFacilitySelected(4, cedar.name);
      provider.calls.apartments[0].answer({ status: true, message: '', extras: [flat(41), flat(42)] });

      page.apartmentId.set(42);
      page.onAssetSelected(undefined, 42);

      expect(provider.calls.assets[0].args).toEqual(['4', '42']);
    });

    // The replies arrive in the reverse order of the requests. The late one holds a single
    // apartment on purpose: if it were accepted, it would replace the list, choose apartment 12
    // and start an asset look-up for a facility no longer chosen. The three expectations rule out
    // each of these.
    it('drops a late apartment reply for a replaced facility, with its automatic choice', async () => {
      await open();
      await answerFacilities(harbour, cedar);
      page.onFacilitySelected(3, harbour.name);
      page.onFacilitySelected(4, cedar.name);
      const [forHarbour, forCedar] = provider.calls.apartments;

      forCedar.answer({ status: true, message: '', extras: [flat(41), flat(42)] });
      forHarbour.answer({ status: true, message: '', extras: [flat(12)] });
      await settle();

      expect(page.apartmentList().map((apartment) => apartment.id)).toEqual([41, 42]);
      expect(page.apartmentId()).toBeNull();
      expect(provider.fetchAssets).not.toHaveBeenCalled();
    });

    it('drops a late asset reply once the facility has changed', async () => {
      await open();
      await answerFacilities(harbour, cedar);
      page.onFacilitySelected(3, harbour.name);
      provider.calls.apartments[0].answer({ status: true, message: '', extras: [flat(12)] });
      // This call exists already because the reply with one apartment chose it and asked for its
      // assets straight away.
      const assetsOfHarbour = provider.calls.assets[0];

      page.onFacilitySelected(4, cedar.name);
      assetsOfHarbour.answer({ status: true, message: '', extras: [{ id: 7, description: 'Boiler' }] });

      expect([page.assetList(), page.assetId()]).toEqual([[], null]);
    });

    // Choosing a category writes its name into the title, replacing the earlier one. The first
    // reply has two entries, so nothing is chosen automatically and the test picks 2 itself. That
    // choice must be gone while the second reply is still open, as an id from one category means
    // nothing in another.
    it('titles the request with a chosen category and fetches its sub-categories afresh', async () => {
      await open();
      page.onCategorySelected('Plumbing', 1);
      provider.calls.subCategories[0].answer({
        status: true,
        message: '',
        extras: [
          { id: 1, description: 'Leaking pipe' },
          { id: 2, description: 'Blocked drain' },
        ],
      });
      page.subCategoryId.set(2);

      page.onCategorySelected('Electrical', 2);
      await settle();

      expect([page.title(), page.subCategoryId(), page.subCategoryList()]).toEqual(['Electrical', null, []]);
      expect(provider.calls.subCategories.map((call) => call.args)).toEqual([['1'], ['2']]);
      expect(toasts().at(-1)).toEqual({
        message: 'Fetching your sub-categories',
        duration: 1500,
        position: 'bottom',
      });
    });

    // Both replies hold one entry, so each would be chosen automatically if accepted. Electrical
    // answers first and sets 3; the late Plumbing reply must not turn that into 1.
    it('drops a late sub-category reply for a replaced category, with its automatic choice', async () => {
      await open();
      page.onCategorySelected('Plumbing', 1);
      page.onCategorySelected('Electrical', 2);
      const [forPlumbing, forElectrical] = provider.calls.subCategories;

      forElectrical.answer({ status: true, message: '', extras: [{ id: 3, description: 'Lighting' }] });
      forPlumbing.answer({ status: true, message: '', extras: [{ id: 1, description: 'Leaking pipe' }] });

      expect(page.subCategoryList()).toEqual([{ id: 3, description: 'Lighting' }]);
      expect(page.subCategoryId()).toBe(3);
    });

    // All three look-ups are started in every row, but only the row's own one fails while the
    // others stay open. The last toast can then come only from that failure.
    it.each<[string, () => void, string]>([
      [
        'apartments',
        () =>
          provider.calls.apartments[0].answer({
            status: false,
            message: 'Error while fetching your apartments',
          }),
        'Error while fetching your apartments',
      ],
      [
        'assets',
        () =>
          provider.calls.assets[0].answer({ status: false, message: 'Error while fetching your asssets' }),
        'Error while fetching your asssets',
      ],
      [
        'sub-categories',
        () =>
          provider.calls.subCategories[0].answer({
            status: false,
            message: 'Error while fetching your sub-categories',
          }),
        'Error while fetching your sub-categories',
      ],
    ])('shows a failed look-up of %s as a toast and leaves its list empty', async (_case, fail, message) => {
      await open();
      page.onFacilitySelected(3, harbour.name);
      page.onAssetSelected(3, 12);
      page.onCategorySelected('Plumbing', 1);

      fail();
      await settle();

      expect(toasts().at(-1)?.message).toBe(message);
      expect([page.apartmentList(), page.assetList(), page.subCategoryList()]).toEqual([[], [], []]);
    });

    // Two apartments come back, one with a number and one with an empty number, so both forms of
    // the label appear in the same list.
    it('labels an apartment with its number, or its full name when it has none', async () => {
      await open();
      await answerFacilities(harbour);
      provider.calls.apartments[0].answer({
        status: true,
        message: '',
        extras: [flat(12, 'B-12'), flat(13, '')],
      });
      const host = await render();

      // Looks at the `label` property of the element, not at an attribute, because a label bound
      // by Angular need not appear as an attribute in the DOM.
      const apartments = [...host.querySelectorAll('ion-select')].find(
        (select) => (select as HTMLIonSelectElement).label === 'Apartment',
      );
      const labels = [...apartments!.querySelectorAll('ion-select-option')].map((option) =>
        option.textContent?.trim(),
      );
      expect(labels).toEqual(['B-12', 'Flat 13, full name']);
    });
  });

  describe('validateFields', () => {
    // Each row changes a form that is otherwise complete, then gives the number of failing checks
    // and the message of the last one. The rows with two errors fix the order: title before
    // category, facility before apartment, and the description at the end. A category id of 0
    // counts as not chosen, while a description of spaces counts as given.
    it.each<
      [
        string,
        Partial<Record<'title' | 'categoryId' | 'facilityId' | 'apartmentId' | 'description', unknown>>,
        number,
        string,
      ]
    >([
      ['everything given', {}, 0, ''],
      [
        'nothing given',
        { title: null, categoryId: null, facilityId: null, apartmentId: null, description: null },
        5,
        'Please enter a description',
      ],
      ['only the description missing', { description: '' }, 1, 'Please enter a description'],
      [
        'facility and apartment missing',
        { facilityId: null, apartmentId: null },
        2,
        'Please select an apartment',
      ],
      ['no category, so no title either', { title: null, categoryId: null }, 2, 'Please choose a category'],
      ['a category id of 0', { categoryId: 0 }, 1, 'Please choose a category'],
      ['only the title missing', { title: '' }, 1, 'Please enter a title'],
      ['a description of spaces only', { description: '   ' }, 0, ''],
    ])('with %s', async (_case, changes, errorCount, errorMessage) => {
      await open();
      fillForm();
      for (const [field, value] of Object.entries(changes)) {
        // The cast is needed because the field signals have different value types, and a row may
        // put null into any of them.
        (page[field as keyof typeof changes] as { set(value: unknown): void }).set(value);
      }

      expect(page.validateFields()).toEqual({ errorCount, errorMessage });
    });
  });

  describe('sending', () => {
    // Closing in silence requires every check to fail. That is why two facilities are answered: a
    // single one would be chosen automatically, four of the five checks would fail, and the user
    // would get a message instead. A pushed screen is popped, a modal one dismissed.
    it.each<['ion-nav' | 'ion-modal']>([['ion-nav'], ['ion-modal']])(
      'with nothing given closes the screen silently (shown in %s)',
      async (shownIn) => {
        await open({ shownIn });
        await answerFacilities(harbour, cedar);

        await page.onSendWorkRequest();

        expect(shownIn === 'ion-nav' ? container.pop : container.dismiss).toHaveBeenCalledTimes(1);
        expect(toasts().map((toast) => toast.message)).toEqual(['Fetching facilities']);
        expect(provider.createWorkRequest).not.toHaveBeenCalled();
      },
    );

    it('with a field missing shows its message and stays', async () => {
      await open();
      fillForm();
      page.description.set(null);

      await page.onSendWorkRequest();
      await settle();

      expect(toasts().at(-1)?.message).toBe('Please enter a description');
      expect(provider.createWorkRequest).not.toHaveBeenCalled();
      expect(container.pop).not.toHaveBeenCalled();
    });

    // The form is complete, so no field check can be what stops the sending. The flag is changed
    // after opening, which shows that the connection is checked at the press of the button.
    it('stops at the offline alert when the app knows it is offline', async () => {
      await open();
      fillForm();
      services.utils.isNetworkConnection = false;

      await page.onSendWorkRequest();
      await settle();

      expect(services.alerts.single().options['subHeader']).toBe('Please connect to the internet');
      expect(provider.createWorkRequest).not.toHaveBeenCalled();
    });

    // The numbers in the expected form are, in order, category 1, sub-category 2, facility 3,
    // apartment 12 and asset 7. They all differ, so two ids swapped among the positional arguments
    // would make the comparison fail.
    it('sends the form under the loader, then shows only the success toast and closes', async () => {
      await open();
      fillForm();
      page.assetId.set(7);
      page.subCategoryId.set(2);
      const photo = fakePhoto('photo-1');
      page.attachedFiles.set([photo.photo.file]);

      await page.onSendWorkRequest();
      await settle();
      expect(services.loaders.single().options['message']).toBe('Submitting your request');
      const [{ form, answer }] = provider.calls.creates;
      expect(form).toEqual(
        new WorkRequestForm('', 'Plumbing', 'The tap drips', 1, 2, 3, 12, 7, null, null, null, [
          photo.photo.file,
        ]),
      );
      // Counted while the request is still open, so that the list below holds just what the reply
      // brought about.
      const before = toasts().length;

      answer({ status: true, message: '' });
      await settle();

      expect(services.loaders.single().dismiss).toHaveBeenCalled();
      expect(messagesSince(before)).toEqual(['Submission successful']);
      expect(container.pop).toHaveBeenCalledTimes(1);
    });

    // The first request is left unanswered, so it is still running at the second press. That press
    // returns without a second request, which would otherwise create the same job twice.
    it('sends once however often the button is pressed while the request runs', async () => {
      await open();
      fillForm();

      await page.onSendWorkRequest();
      await page.onSendWorkRequest();

      expect(provider.createWorkRequest).toHaveBeenCalledTimes(1);
    });

    // A failed reply closes the loader and shows the reply's own message, but leaves the modal
    // open with its contents, so the user can try again without typing everything anew. The three
    // requester inputs belong to the anonymous form alone.
    it('in the anonymous form ends with "Session expired" and keeps every field as entered', async () => {
      await open({ anonymous: true, shownIn: 'ion-modal' });
      fillForm();
      page.requesterEmail.set('bo@example.com');
      page.requestedBy.set('Bo Ade');
      page.requesterPhoneNo.set('0802');
      const host = await render();
      expect([...host.querySelectorAll('ion-input')].map((input) => input.getAttribute('label'))).toEqual([
        'Requester Email',
        'Requested By',
        'Requester Phone Number',
      ]);

      await page.onSendWorkRequest();
      const [{ form, answer }] = provider.calls.creates;
      expect([form.requesterEmail, form.requestedBy, form.requesterPhoneNo]).toEqual([
        'bo@example.com',
        'Bo Ade',
        '0802',
      ]);
      const before = toasts().length;
      answer({ status: false, message: 'Session expired' });
      await settle();

      expect(services.loaders.single().dismiss).toHaveBeenCalled();
      expect(messagesSince(before)).toEqual(['Session expired']);
      expect(container.dismiss).not.toHaveBeenCalled();
      expect([
        page.description(),
        page.requesterEmail(),
        page.requestedBy(),
        page.requesterPhoneNo(),
      ]).toEqual(['The tap drips', 'bo@example.com', 'Bo Ade', '0802']);
      // A later press sends again.
      await page.onSendWorkRequest();
      // The count reaches 2 only if the failed reply has ended the first send; a page that still
      // believed it was sending would ignore this press.
      expect(provider.createWorkRequest).toHaveBeenCalledTimes(2);
    });

    it('asks for no requester details when a user is signed in', async () => {
      await open();
      const host = await render();

      expect(host.querySelectorAll('ion-input')).toHaveLength(0);
    });
  });

  describe('photos', () => {
    // Follows a photo from the sheet to the list: the source is chosen, the picture is given, and
    // its size comes last. At 1000 bytes it is well below the limit and stays attached.
    it('offers the source sheet and attaches the photo taken from the chosen source', async () => {
      await open();

      page.onPresentAttachPhotoSheet();
      steps.choose('gallery');
      const photo = fakePhoto('photo-1', 'abc.jpg');
      steps.takes[0].give(photo);
      photo.size.resolve(1000);
      await settle();
      const host = await render();

      expect(steps.takes.map((take) => take.source)).toEqual(['gallery']);
      expect(page.attachedFiles()).toEqual([photo.photo.file]);
      expect(host.textContent).toContain('Swipe File To Delete...');
      expect(host.querySelector('ion-item-sliding')?.textContent).toContain('abc.jpg');
      expect(host.querySelector('ion-item-option')?.textContent?.trim()).toBe('DELETE');
    });

    // A null stands for a source that gave no photo. The attaching then ends by itself, with no
    // size to wait for.
    it('shows no photo list while no photo is attached, and attaches nothing for no photo', async () => {
      await open();

      const attaching = page.handleAttachPhotoImpl('camera');
      steps.takes[0].give(null);
      await attaching;
      const host = await render();

      expect(page.attachedFiles()).toEqual([]);
      expect(host.textContent).not.toContain('Swipe File To Delete...');
    });

    // The limit is inclusive: 2097152 bytes, which is 2 × 1024 × 1024, stays and one byte more
    // goes. The photo is listed before its size is known, so a photo that is too large shows for a
    // moment and is then taken out.
    it.each<[number, boolean]>([
      [2097152, true],
      [2097153, false],
    ])('keeps a photo of %s bytes: %s', async (size, kept) => {
      await open();
      const attaching = page.handleAttachPhotoImpl('camera');
      const photo = fakePhoto('photo-1');
      steps.takes[0].give(photo);
      await settle();
      expect(page.attachedFiles()).toEqual([photo.photo.file]);

      photo.size.resolve(size);
      await attaching;

      expect(page.attachedFiles()).toEqual(kept ? [photo.photo.file] : []);
    });

    // Both photos are listed before either size is known. Removing the first one moves the second
    // from position 1 to 0, so a removal that relied on a remembered position could hit the wrong
    // photo. Running the case both ways round covers this.
    it.each<[string, 0 | 1]>([
      ['the first', 0],
      ['the second', 1],
    ])(
      'takes out exactly %s photo when it is found too large while the other is still being checked',
      async (_case, large) => {
        await open();
        const photos = [fakePhoto('photo-1'), fakePhoto('photo-2')];
        const attaching = [page.handleAttachPhotoImpl('camera'), page.handleAttachPhotoImpl('gallery')];
        steps.takes.forEach((take, index) => take.give(photos[index]));
        await settle();
        expect(page.attachedFiles()).toEqual(photos.map((photo) => photo.photo.file));
        // The index of the other photo: 1 when the first is too large, 0 when the second is.
        const small = 1 - large;

        photos[large].size.resolve(3_000_000);
        await attaching[large];
        expect(page.attachedFiles()).toEqual([photos[small].photo.file]);
        photos[small].size.resolve(500);
        await attaching[small];

        expect(page.attachedFiles()).toEqual([photos[small].photo.file]);
      },
    );

    // Once a is deleted and c added, the list is b, c. Deleting c has to leave b, although
    // positions have shifted since the start; the row's file decides, not its place.
    it("deletes only the row's own photo, also after an earlier deletion", async () => {
      await open();
      const [a, b, c] = [fakePhoto('photo-1'), fakePhoto('photo-2'), fakePhoto('photo-3')];
      page.attachedFiles.set([a.photo.file, b.photo.file]);

      page.onDeleteFileSwiped(a.photo.file);
      page.attachedFiles.update((files) => [...files, c.photo.file]);
      page.onDeleteFileSwiped(c.photo.file);

      expect(page.attachedFiles()).toEqual([b.photo.file]);
      page.onDeleteFileSwiped(b.photo.file);
      expect(page.attachedFiles()).toEqual([]);
      // One call per deletion, each with an array holding just the deleted file. The outer
      // brackets are the list of calls and the next ones the arguments of a call.
      expect(steps.discard.mock.calls).toEqual([[[a.photo.file]], [[c.photo.file]], [[b.photo.file]]]);
    });

    // Photos still attached are handed to `discard` together, in one call, when the page is
    // destroyed. The check before `destroy` makes sure they aren't given up while the form can
    // still send them.
    it('hands back the photos still attached when it closes, and only then', async () => {
      await open();
      const [a, b] = [fakePhoto('photo-1'), fakePhoto('photo-2')];
      page.attachedFiles.set([a.photo.file, b.photo.file]);
      expect(steps.discard).not.toHaveBeenCalled();

      fixture.destroy();

      expect(steps.discard.mock.calls).toEqual([[[a.photo.file, b.photo.file]]]);
    });
  });
});
