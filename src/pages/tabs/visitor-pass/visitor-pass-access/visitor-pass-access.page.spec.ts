/*
 * Checks the gate screen end to end: the real page and provider run against a fake network, a fake
 * clock and in-memory storage. Most tests follow one path: put a code in the search field, answer
 * the recorded request with a backend record, render, then look at the page's signals, the DOM,
 * the toasts and the requests sent. Requests stay unanswered until a test replies to them, so a
 * test decides the order in which the answers to searches, exit verifications and entry or exit
 * records arrive. The fixtures are rebuilt before each test, and the helpers read them when
 * called.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NetworkProvider } from '../../../../providers/network/network';
import { VisitorPassProvider } from '../../../../providers/visitor-pass/visitor-pass';
import { FakeNetwork, FakeRequest } from '../../../../testing/fake-network';
import { createMemoryStorage } from '../../../../testing/memory-storage';
import { ScreenServices, setUpScreenServices } from '../../../../testing/screen-harness';
import { settle } from '../../../../testing/settle';
import { visitorPassRecord } from '../../../../testing/visitor-pass-fixtures';
import { Routes } from '../../../../values/routes';
import { VisitorPassAccessPage } from './visitor-pass-access.page';

/**
 * The moment the fake clock is set to. Whether a fixture pass has run out is judged against it, so
 * the dates in the records stay meaningful whenever the tests run.
 */
const NOW = new Date('2024-05-15T12:00:00.000Z').getTime();
/**
 * Three hours before the fake present. Used as `validTo`, it ends a pass's validity.
 */
const PAST = '2024-05-15T09:00:00.000Z';

/** An entry or exit record as the backend sends it. */
const access = (type: 'Entry' | 'Exit', exitAuthorized = false) => ({
  type,
  vehicleNo: '',
  remark: '',
  date: '2024-05-15T10:00:00.000Z',
  exitAuthorized,
});

/** Pass records, as the backend sends them, of the kinds the gate meets. */
const active = (changes: object = {}) => visitorPassRecord(7, { code: 'AC7K2Q', ...changes });
/**
 * A pass past its end with an entry and no exit, so the visitor counts as still inside. `changes`
 * is spread last and wins over these defaults; with `requireExitAuth` left true, showing this pass
 * also sends an exit verification.
 */
const partiallyExpired = (changes: object = {}) =>
  visitorPassRecord(8, {
    code: 'PA3T5G',
    validTo: PAST,
    requireExitAuth: true,
    visitorPassEntryExitList: [access('Entry')],
    ...changes,
  });

describe('VisitorPassAccessPage', () => {
  let screen: ScreenServices;
  let network: FakeNetwork;
  let provider: VisitorPassProvider;
  let fixture: ComponentFixture<VisitorPassAccessPage>;
  let page: VisitorPassAccessPage;
  let host: HTMLElement;

  // Filters the request log afresh on each call and keeps the order of sending, so index 0 is the
  // oldest request to a route and `at(-1)` the newest. Call it again after an action, because an
  // array taken earlier does not grow.
  const sent = (route: string): FakeRequest[] => network.requests.filter((request) => request.url === route);
  const verifications = () => sent(Routes.VERIFY_VISITOR_PASS_ACCESS);
  const searches = () => sent(Routes.GET_VISITOR_PASS);
  const records = () => sent(Routes.CREATE_VISITOR_PASS_ACCESS);

  // Lets the outstanding work finish before change detection, so that the template is drawn from
  // the state the answers left behind. A test that only inspects requests or signals can do with
  // `settle()` alone; one that reads the DOM needs this.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Types a code and runs the search, leaving the request unanswered. */
  async function search(code: string): Promise<FakeRequest> {
    // Sets the signal directly instead of typing into the input, so the code reaches the page
    // without any change by the control.
    page.visitorPassCodeSearch.set(code);
    page.onSearchVisitorCode();
    await settle();
    // The newest request is the one just sent, as earlier searches stay in the log. The assertion
    // holds only when the search really sends something, so the empty-field and offline tests call
    // the page's method directly.
    return searches().at(-1)!;
  }

  /** Searches and answers with the pass record; the shown pass is the converted one. */
  async function show(record: object): Promise<void> {
    // Searches by the record's own code, which leaves that code in the search field; later checks
    // that the field still holds "AC7K2Q" rely on this.
    (await search(String((record as { code: string }).code))).reply(record);
    await render();
  }

  // Collapses runs of white space, so that line breaks and indentation in the template do not
  // split the phrases looked for.
  const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
  // Ionic moves a button's label inside its shadow root, so the floating buttons are told by their icons.
  const fab = (label: 'Send' | 'Refresh') =>
    host
      .querySelector(`ion-icon[name="${label === 'Send' ? 'paper-plane' : 'refresh'}"]`)
      ?.closest('ion-fab-button') ?? null;
  // Finds the row by its visible word and gives undefined when the page does not draw it. A row
  // that is drawn but disabled is a different case, and the tests tell the two apart.
  const typeSelector = () =>
    [...host.querySelectorAll('ion-item[button]')].find((item) => item.textContent?.includes('Type')) as
      (HTMLElement & { disabled?: boolean }) | undefined;

  beforeEach(async () => {
    vi.useFakeTimers();
    // The time is fixed before the page is created, so nothing in the page or its provider sees
    // the real date.
    vi.setSystemTime(NOW);
    network = new FakeNetwork();
    const memory = createMemoryStorage();
    screen = setUpScreenServices({}, [
      provideIonicAngular(),
      { provide: NetworkProvider, useValue: network },
      ...memory.providers,
    ]);
    // Taken from the same injector that serves the page, so a test can act as another screen using
    // the shared provider, or look at who is subscribed to it.
    provider = TestBed.inject(VisitorPassProvider);
    fixture = TestBed.createComponent(VisitorPassAccessPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    await render();
  });

  afterEach(() => {
    // Destroys the page while the fake timers are still installed, so that its clean-up does not
    // run against the real ones.
    fixture.destroy();
    vi.useRealTimers();
  });

  describe('the search', () => {
    it('refuses an empty field with a toast and sends nothing', async () => {
      page.onSearchVisitorCode();
      await settle();

      expect(screen.toastMessages()).toEqual(['Please enter visitor code']);
      expect(network.requests).toEqual([]);
      expect(screen.loaders.overlays).toEqual([]);
    });

    it('sends the code exactly as typed, under the loader, and keeps the text', async () => {
      // The blanks and the lower case are deliberate: the request must carry them unchanged, and
      // the field must still hold them after the answer, while the code on show comes from the
      // returned record.
      const request = await search('  ac7k2q ');

      expect(request.params).toEqual({ 'visitorPass.code': '  ac7k2q ' });
      expect(screen.loaders.single().options['message']).toBe('Searching for visitor code...');
      request.reply(active());
      await render();

      expect(screen.loaders.single().dismiss).toHaveBeenCalled();
      expect(page.visitorPassCodeSearch()).toBe('  ac7k2q ');
      expect(page.code()).toBe('AC7K2Q');
      expect(text()).toContain('Admit/Exit Visitor');
    });

    it('shows the failure text and keeps the pass already shown', async () => {
      await show(active());

      (await search('NOPE')).fail('Visitor pass not found');
      await render();

      // Two searches have run by now, so this covers the loader of the failed one as well as that
      // of the successful one.
      expect(screen.loaders.overlays.every((loader) => loader.dismiss.mock.calls.length > 0)).toBe(true);
      expect(screen.toastMessages()).toEqual(['Visitor pass not found']);
      expect(page.code()).toBe('AC7K2Q');
    });

    it('shows the pass with its dates as held, without the one-hour shift', async () => {
      await show(active({ validFrom: '2024-05-15T08:05:00.000Z', validTo: '2024-05-16T13:30:00.000Z' }));

      // Lagos is one hour ahead of UTC: 08:05 UTC is 9:05 local, shown as such.
      expect(page.formatDate(page.validFrom())).toMatch(/^Wed May 15 2024-9:05:00\sAM$/);
      // 13:30 UTC is 14:30 local, hence 2:30 PM; with the one-hour shift of the detail screen it
      // would read 1:30. The pattern uses `\s` because some runtimes put a narrow no-break space
      // before AM and PM.
      expect(page.formatDate(page.validTo())).toMatch(/^Thu May 16 2024-2:30:00\sPM$/);
      expect(page.formatDate(null)).toBe('');
    });
  });

  describe('while the app believes it is offline', () => {
    // The actions are wrapped in functions because the table is built while the tests are being
    // collected, before `beforeEach` has assigned `page`.
    it.each([
      ['a search', () => page.onSearchVisitorCode()],
      ['a record', () => page.onSendVisitorPassAccess()],
      ['a verification', () => page.checkExitAccess()],
      ['a pick of "Exit"', () => page.onVisitorTypeSelected('Exit')],
    ])('%s shows the alert and sends nothing; the pass and the texts stay', async (_, action) => {
      await show(active({ requireExitAuth: true }));
      page.onVisitorTypeSelected('Entry');
      page.vehicle.set('LAG-1');
      // Empties the log in place, since the search that showed the pass is already in it and would
      // break the check that nothing was sent. The connection is cut only afterwards, because
      // showing the pass needs it.
      network.requests.length = 0;
      screen.utils.isNetworkConnection = false;

      action();
      await settle();

      expect(screen.alerts.single().options['subHeader']).toBe('Please connect to the internet');
      expect(network.requests).toEqual([]);
      expect([page.code(), page.vehicle(), page.visitorPassCodeSearch()]).toEqual([
        'AC7K2Q',
        'LAG-1',
        'AC7K2Q',
      ]);
    });
  });

  describe('the offered types', () => {
    it.each([
      ['active', active(), ['Entry', 'Exit']],
      ['partially expired', partiallyExpired({ requireExitAuth: false }), ['Exit']],
      ['of a status the app does not know', active({ status: 'Awaiting approval' }), []],
    ])('for a pass %s are %j', async (_, record, names) => {
      await show(record);

      expect(page.visitorAccessTypes().map((type) => type.name)).toEqual(names);
      // With no type to offer, the row stays on the page but is disabled. An expired or cancelled
      // pass, by contrast, loses the row altogether.
      expect(typeSelector()?.disabled).toBe(names.length === 0);
    });

    it('opens as an action sheet of the offered names, the chosen one marked, and a pick chooses it', async () => {
      await show(active());
      page.visitorAccessType.set('Entry');

      await page.openVisitorAccessTypes();
      const sheet = screen.sheets.single();
      expect(sheet.options['header']).toBe('Type');
      // The second button is matched by what it lacks: `expect.anything()` rejects null and
      // undefined, so the negated matcher accepts a button with no role. Only the type already
      // chosen may carry the `selected` role.
      expect(sheet.options['buttons']).toEqual([
        expect.objectContaining({ text: 'Entry', role: 'selected' }),
        expect.not.objectContaining({ role: expect.anything() }),
        { text: 'Cancel', role: 'cancel' },
      ]);
      await sheet.tap('Exit');

      expect(page.visitorAccessType()).toBe('Exit');
    });

    it.each([
      ['expired', { validTo: PAST }, 'Code AC7K2Q has expired'],
      ['cancelled', { cancelled: 'Y' }, 'Code AC7K2Q has been cancelled'],
    ])('for an %s pass give way to the closing line', async (_, changes, line) => {
      // The trailing exit is what matters for the expired row: the same past end with only an
      // entry on record gives a partially expired pass, which still offers "Exit" instead of the
      // closing line.
      await show(active({ visitorPassEntryExitList: [access('Entry'), access('Exit')], ...changes }));

      expect(host.querySelector('.closing-line')?.textContent?.trim()).toBe(line);
      expect(typeSelector()).toBeUndefined();
      expect(fab('Send')).toBeNull();
      expect(fab('Refresh')).toBeNull();
    });
  });

  // The rows add up to one rule: the refresh control shows only when "Exit" is chosen, the pass
  // requires authorisation and its last record, if there is one, is not authorised. For example,
  // an unauthorised entry with "Exit" chosen gives refresh; the same entry authorised, or with
  // "Entry" chosen, gives the send area.
  describe('send area or refresh control', () => {
    // Each row: the pass's records, whether its exit needs authorisation, the chosen type, and
    // whether the send area (true) or the refresh control (false) shows.
    it.each([
      [[], true, 'Exit', false],
      [[], true, 'Entry', true],
      [[], true, null, true],
      [[], false, 'Exit', true],
      [[access('Entry')], true, null, true],
      [[access('Entry')], false, 'Exit', true],
      [[access('Exit', true)], false, 'Entry', true],
      [[access('Entry')], true, 'Entry', true],
      [[access('Entry')], true, 'Exit', false],
      [[access('Entry', true)], true, 'Exit', true],
      [[access('Entry'), access('Exit', true)], true, 'Exit', true],
      [[access('Entry'), access('Exit')], true, 'Exit', false],
    ])(
      'records %j, authorisation %s, chosen %s: send area %s',
      async (list, requireExitAuth, chosen, send) => {
        await show(active({ visitorPassEntryExitList: list, requireExitAuth }));
        // Written straight to the signal, which also replaces a type the page pre-selected on
        // arrival. Going through `onVisitorTypeSelected('Exit')` would send a verification that
        // these rows do not need.
        page.visitorAccessType.set(chosen);
        await render();

        expect(page.canShowSubmitDiv()).toBe(send);
        expect(!!fab('Send')).toBe(send);
        expect(!!fab('Refresh')).toBe(!send);
      },
    );

    it('takes the last record as the latest one', async () => {
      // Both records carry the same date, so only their position in the list can decide which is
      // the latest.
      await show(active({ visitorPassEntryExitList: [access('Exit', true), access('Entry')] }));

      expect(page.getLastAccessPass()?.type).toBe('Entry');
    });
  });

  describe('the pre-selection of "Exit"', () => {
    it('chooses "Exit" for an exit awaiting authorisation and shows the refresh control, asking nothing', async () => {
      await show(
        active({ requireExitAuth: true, visitorPassEntryExitList: [access('Entry'), access('Exit')] }),
      );

      expect(page.visitorAccessType()).toBe('Exit');
      expect(typeSelector()?.textContent).toContain('Exit');
      expect(fab('Refresh')).not.toBeNull();
      // The pre-selection by itself asks the backend nothing; the verification waits for a tap on
      // the refresh control or a pick of "Exit".
      expect(verifications()).toEqual([]);
    });

    it.each([
      ['the exit needs no authorisation', { requireExitAuth: false }],
      ['the exit is authorised', { visitorPassEntryExitList: [access('Entry'), access('Exit', true)] }],
      ['the last record is an entry', { visitorPassEntryExitList: [access('Exit', true), access('Entry')] }],
    ])('leaves the choice empty when %s', async (_, changes) => {
      // The base pass has an unauthorised exit as its last record and requires authorisation. Each
      // row is spread over it and removes one of the conditions for the pre-selection.
      await show(active({ requireExitAuth: true, visitorPassEntryExitList: [access('Exit')], ...changes }));

      expect(page.visitorAccessType()).toBeNull();
    });

    it('keeps a type already chosen for the same pass', async () => {
      await show(active({ requireExitAuth: true }));
      // The choice made here must survive the second answer, although that record taken alone
      // would pre-select "Exit". The pre-selection fills an empty choice and does not overrule the
      // user.
      page.onVisitorTypeSelected('Entry');

      await show(
        active({ requireExitAuth: true, visitorPassEntryExitList: [access('Entry'), access('Exit')] }),
      );

      expect(page.visitorAccessType()).toBe('Entry');
    });
  });

  describe('the exit verification', () => {
    it('runs once for a partially expired pass that the search delivered, and not again for its answer', async () => {
      await show(partiallyExpired());

      expect(verifications()).toHaveLength(1);
      expect(verifications()[0].params).toEqual(
        expect.objectContaining({ 'visitorPass.id': 8, 'visitorPassEntryExit.type': 'Exit' }),
      );
      // The answer is again a partially expired pass, the very state that started the
      // verification. If an answer could start another one, the page would keep asking the backend
      // without end.
      verifications()[0].reply(partiallyExpired());
      await render();

      expect(verifications()).toHaveLength(1);
      expect(page.status()).toBe(104);
    });

    it('runs once more for each tap on the refresh control', async () => {
      await show(partiallyExpired());
      verifications()[0].reply(partiallyExpired());
      page.onVisitorTypeSelected('Exit');
      await render();
      expect(verifications()).toHaveLength(2);
      verifications()[1].reply(partiallyExpired());
      await render();

      (fab('Refresh') as HTMLElement).click();
      await render();
      (fab('Refresh') as HTMLElement).click();
      await render();

      // One verification from the search, one from the pick of "Exit" and one for each of the two
      // taps. The second tap counts although the first has not been answered: repeated checks are
      // not merged, unlike repeated sending of a record.
      expect(verifications()).toHaveLength(4);
    });

    it('runs for a pick of "Exit" and not for a pick of "Entry"', async () => {
      await show(active({ requireExitAuth: true }));

      page.onVisitorTypeSelected('Entry');
      await settle();
      expect(verifications()).toHaveLength(0);
      page.onVisitorTypeSelected('Exit');
      page.onVisitorTypeSelected('Exit');
      await settle();

      expect(verifications()).toHaveLength(2);
      expect(page.visitorAccessType()).toBe('Exit');
    });

    it('does not run for a partially expired pass that another screen fetched, nor shows that pass', async () => {
      await show(active());
      // Calls the shared provider as another screen would. The request goes to the same route as a
      // search, so the page must recognise that the answer is not to a request of its own.
      provider.fetchVisitorPass(8, null);
      await settle();
      searches().at(-1)!.reply(partiallyExpired());
      await render();

      expect([page.code(), page.status()]).toEqual(['AC7K2Q', 101]);
      expect(verifications()).toEqual([]);
    });

    it('shows the backend authorising the exit: the send area returns with "Exit" chosen', async () => {
      await show(
        active({ requireExitAuth: true, visitorPassEntryExitList: [access('Entry'), access('Exit')] }),
      );
      (fab('Refresh') as HTMLElement).click();
      await settle();

      // The same pass comes back with its last exit authorised. Since the id is unchanged, "Exit"
      // stays chosen, and the authorisation alone brings the send area back.
      verifications()[0].reply(
        active({ requireExitAuth: true, visitorPassEntryExitList: [access('Entry'), access('Exit', true)] }),
      );
      await render();

      expect(page.visitorAccessType()).toBe('Exit');
      expect(fab('Send')).not.toBeNull();
    });

    describe('answering late', () => {
      // A visitor inside whose exit needs authorisation; the check finds it authorised.
      const inside = (list = [access('Entry')]) =>
        visitorPassRecord(9, { code: 'IN5W3Z', requireExitAuth: true, visitorPassEntryExitList: list });
      const authorised = inside([access('Entry', true)]);

      async function record(outcome: 'success' | 'failure'): Promise<void> {
        // Replaces the "Exit" picked earlier. Picking "Entry" sends no verification, so the check
        // under test remains the only one in the log.
        page.onVisitorTypeSelected('Entry');
        page.onSendVisitorPassAccess();
        await settle();
        if (outcome === 'success') {
          records()[0].reply({ type: 'Entry', vehicleNo: '', remark: '', date: NOW, exitAuthorized: false });
        } else {
          records()[0].fail('This visitor pass has expired');
        }
        await render();
      }

      // Each row: what happened between the check and its answer, and the shown pass's records
      // afterwards as [type, authorised]: the check's when its answer is taken.
      it.each([
        ['nothing', [['Entry', true]], async () => undefined],
        ['a record that failed', [['Entry', true]], () => record('failure')],
        ['a new search for the same code, not answered yet', [['Entry', false]], () => search('IN5W3Z')],
        ['a new search for the same code', [['Entry', false]], () => show(inside())],
        [
          'a successful record and a new search for the same code',
          [
            ['Entry', false],
            ['Entry', false],
          ],
          async () => {
            await record('success');
            // Two entries here against one in the late answer: if that answer were taken, the
            // record just made would vanish from the screen.
            await show(inside([access('Entry'), access('Entry')]));
          },
        ],
      ])('after %s, shows the pass with the records %j', async (_, shownRecords, between) => {
        await show(inside());
        page.onVisitorTypeSelected('Exit');
        await settle();
        const check = verifications()[0];
        await between();

        check.reply(authorised);
        await render();

        expect(page.code()).toBe('IN5W3Z');
        expect(page.visitorPass()?.accesses.map((entry) => [entry.type, entry.exitAuthorized])).toEqual(
          shownRecords,
        );
      });
    });

    it('shows a failure as a toast and leaves the screen as it was', async () => {
      await show(partiallyExpired());
      page.vehicle.set('LAG-1');

      verifications()[0].fail("Only the facility's gate staff can do this");
      await render();

      expect(screen.toastMessages()).toEqual(["Only the facility's gate staff can do this"]);
      expect(page.code()).toBe('PA3T5G');
      expect(page.vehicle()).toBe('LAG-1');
    });
  });

  describe('an arriving pass', () => {
    async function chooseAndType(): Promise<void> {
      page.onVisitorTypeSelected('Entry');
      page.vehicle.set('KJA-101-AA');
      page.remark.set('Two bags');
      await render();
    }

    it('with another id clears the chosen type and the typed texts', async () => {
      await show(active());
      await chooseAndType();

      // The pass on show has id 7 and this one id 9. The change of id, not the arrival of an
      // answer, is what clears the form.
      await show(visitorPassRecord(9, { code: 'KC8P3N', visitorName: 'Amaka Eze' }));

      expect(page.code()).toBe('KC8P3N');
      expect(page.visitorName()).toBe('Amaka Eze');
      expect([page.visitorAccessType(), page.vehicle(), page.remark()]).toEqual([null, '', '']);
    });

    it('with the same id keeps them, even when the chosen type is no longer offered', async () => {
      await show(active());
      await chooseAndType();

      // The same pass, its validity ended with the visitor inside: only "Exit" is offered now.
      await show(active({ validTo: PAST, visitorPassEntryExitList: [access('Entry')] }));

      expect(page.status()).toBe(104);
      expect(page.visitorAccessTypes().map((type) => type.name)).toEqual(['Exit']);
      // "Entry" stays chosen although only "Exit" is offered now: the page does not check a kept
      // choice against the new list.
      expect([page.visitorAccessType(), page.vehicle(), page.remark()]).toEqual([
        'Entry',
        'KJA-101-AA',
        'Two bags',
      ]);
    });

    it.each([
      ['an earlier search', 'search'],
      ["the previous pass's exit verification", 'verification'],
    ])('answering late, as %s, leaves the pass on show and what was chosen and typed', async (_, late) => {
      await show(visitorPassRecord(9, { code: 'IN5W3Z', requireExitAuth: true }));
      // The gate searched that code once more, and the answer is slow.
      const earlierSearch = await search('IN5W3Z');
      // Sends a verification for pass 9 while the repeated search for it is still open, so both
      // kinds of late answer are available to the two rows.
      page.onVisitorTypeSelected('Exit');
      await settle();
      const earlierVerification = verifications()[0];
      await show(active());
      await chooseAndType();

      if (late === 'search') {
        earlierSearch.reply(visitorPassRecord(9, { code: 'IN5W3Z', requireExitAuth: true }));
      } else {
        earlierVerification.reply(visitorPassRecord(9, { code: 'IN5W3Z', requireExitAuth: true }));
      }
      await render();

      expect([page.code(), page.visitorAccessType(), page.vehicle(), page.remark()]).toEqual([
        'AC7K2Q',
        'Entry',
        'KJA-101-AA',
        'Two bags',
      ]);
      // The late answer must leave the search field alone too, so it still holds the code of the
      // pass on show.
      expect(page.visitorPassCodeSearch()).toBe('AC7K2Q');
    });

    it('shows only the answer to the latest of two searches, whichever comes first', async () => {
      const first = await search('IN5W3Z');
      const second = await search('AC7K2Q');

      second.reply(active());
      // The older search is answered last, so a page that simply took the most recent arrival
      // would end up showing IN5W3Z.
      first.reply(visitorPassRecord(9, { code: 'IN5W3Z' }));
      await render();

      expect(page.code()).toBe('AC7K2Q');
    });

    it('is no longer followed once the screen has unloaded', () => {
      fixture.destroy();

      // `observed` is true while a subject has any subscriber, so false proves that the page gave
      // up its subscription. The second `destroy()` in `afterEach` has no effect on a fixture
      // already destroyed.
      expect(provider.onVisitorPassItemChanged.observed).toBe(false);
    });
  });

  describe('the record', () => {
    it('refuses to send without a chosen type', async () => {
      // A pass with an unknown status offers no types and leaves the choice empty, so the tap
      // reaches the check for a missing type with a pass on show.
      await show(active({ status: 'Awaiting approval' }));

      page.onSendVisitorPassAccess();
      await settle();

      expect(screen.toastMessages()).toEqual(['Please select access type']);
      expect(records()).toEqual([]);
    });

    it('sends the shown pass with the chosen type and the texts, empty ones as empty texts', async () => {
      await show(active());
      page.onVisitorTypeSelected('Entry');
      // The signal is typed as text, so the cast is needed to put null into it. The null must
      // become an empty text both in the request and in the field itself.
      page.vehicle.set(null as unknown as string);
      page.remark.set('Two bags');

      page.onSendVisitorPassAccess();
      await settle();

      expect(screen.loaders.overlays.at(-1)?.options['message']).toBe('Submitting your request');
      expect(records()[0].params).toEqual({
        'visitorPass.id': 7,
        'visitorPassEntryExit.type': 'Entry',
        'visitorPassEntryExit.vehicleNo': '',
        'visitorPassEntryExit.remark': 'Two bags',
        'visitorPass.code': 'AC7K2Q',
      });
      expect(page.vehicle()).toBe('');
    });

    it('records once for a second tap while the first record is on its way', async () => {
      await show(active());
      page.onVisitorTypeSelected('Entry');

      page.onSendVisitorPassAccess();
      // The second tap comes before the page has had a chance to settle, and the third when the
      // request is already out. Both must be ignored, so the page has to note the sending at once
      // on the first tap, not when the request leaves.
      page.onSendVisitorPassAccess();
      await settle();
      page.onSendVisitorPassAccess();
      await settle();

      expect(records()).toHaveLength(1);
    });

    it('on success reports it, empties the search field and hides the pass', async () => {
      await show(active());
      page.onVisitorTypeSelected('Entry');
      page.onSendVisitorPassAccess();
      await settle();

      records()[0].reply({ type: 'Entry', vehicleNo: '', remark: '', date: NOW, exitAuthorized: false });
      await render();

      expect(screen.loaders.overlays.at(-1)?.dismiss).toHaveBeenCalled();
      expect(screen.toastMessages()).toEqual(['Submission successful']);
      expect(page.visitorPassCodeSearch()).toBe('');
      // Clearing the pass, the choice and the search field together leaves the screen ready for
      // the next visitor.
      expect(page.visitorPass()).toBeNull();
      expect(page.visitorAccessType()).toBeNull();
      expect(text()).not.toContain('Admit/Exit Visitor');
    });

    it('on failure shows the text and keeps the pass, the choice and the texts for a retry', async () => {
      await show(active());
      page.onVisitorTypeSelected('Entry');
      page.vehicle.set('KJA-101-AA');
      page.onSendVisitorPassAccess();
      await settle();

      records()[0].fail('This visitor pass has expired');
      await render();

      expect(screen.toastMessages()).toEqual(['This visitor pass has expired']);
      expect([page.code(), page.visitorAccessType(), page.vehicle()]).toEqual([
        'AC7K2Q',
        'Entry',
        'KJA-101-AA',
      ]);
    });

    it.each([
      ['a search', 'search'],
      ['an exit verification', 'verification'],
    ])(
      'after its success, never brings the cleared pass back with the late answer to %s',
      async (_, late) => {
        // Left open on purpose. `show` then sends a second search for the same code, and the pick
        // of "Exit" a verification, so two answers are outstanding when the record succeeds.
        const outstanding = await search('AC7K2Q');
        await show(active({ requireExitAuth: true }));
        page.onVisitorTypeSelected('Exit');
        await settle();
        page.onVisitorTypeSelected('Entry');
        page.onSendVisitorPassAccess();
        await settle();
        records()[0].reply({ type: 'Entry', vehicleNo: '', remark: '', date: NOW, exitAuthorized: false });
        await render();

        (late === 'search' ? outstanding : verifications()[0]).reply(active({ requireExitAuth: true }));
        await render();

        // Either answer carries the very pass that was just recorded, so a comparison of ids or
        // codes could not keep it out; the success itself has to end the page's interest in
        // requests sent before it.
        expect(page.visitorPass()).toBeNull();
        expect(text()).not.toContain('Admit/Exit Visitor');
      },
    );

    it('uses the pass shown at the tap, and its success resets even a pass shown meanwhile', async () => {
      await show(active());
      page.onVisitorTypeSelected('Entry');
      page.onSendVisitorPassAccess();
      await settle();

      // Another pass takes the screen while the record for pass 7 is on its way. The request keeps
      // id 7 from the moment of the tap, and its success then clears the screen although pass 9 is
      // the one on show.
      await show(visitorPassRecord(9, { code: 'KC8P3N' }));
      records()[0].reply({ type: 'Entry', vehicleNo: '', remark: '', date: NOW, exitAuthorized: false });
      await render();

      expect(records()[0].params['visitorPass.id']).toBe(7);
      expect(page.visitorPass()).toBeNull();
    });
  });
});
