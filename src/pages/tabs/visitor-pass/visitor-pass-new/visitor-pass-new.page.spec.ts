/*
 * Drives the screen that issues a new pass, from its look-ups through checks and date picking to
 * the request it sends. The page opens through open, directly or by way of openWith and
 * readyToSend, and the world it sets up holds the requests, toasts, loaders and picker that the
 * tests then answer or inspect. Tests of the send need a facility, an apartment and the visitor's
 * data first, which readyToSend supplies. Here the lines show dates as picked, while the date sent
 * is an hour earlier. Expected local times assume a clock of UTC+1.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../../testing/settle';
import { visitorPassRecord } from '../../../../testing/visitor-pass-fixtures';
import { onNavStack, PassScreenWorld, setUpPassScreens } from '../../../../testing/visitor-pass-screens';
import { VisitorPassNewPage } from './visitor-pass-new.page';

/**
 * The fixed present, 9:00 on the local clock. A screen opened at this time takes it as the start
 * of the pass.
 */
const NOW = new Date('2024-05-15T08:00:00.000Z');

const facility = (id: number, name = `Facility ${id}`) => ({ id, name });
const apartment = (id: number, apartmentNo = `A${id}`) => ({ id, apartmentNo, type: 'Flat' });

describe('VisitorPassNewPage', () => {
  let world: PassScreenWorld;

  // Restores the real clock even when a test fails halfway, so that a fixed date does not reach
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Sets up the world before the component is created, because the page gets its providers from
  // it. The facilities request is left waiting for an answer.
  async function open() {
    world = setUpPassScreens();
    const fixture = TestBed.createComponent(VisitorPassNewPage);
    const nav = onNavStack(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    return { fixture, page: fixture.componentInstance, nav };
  }

  /** Opens the screen and answers its look-ups with these facilities and the apartments of the one chosen. */
  async function openWith(facilities: object[], apartments?: object[]) {
    const opened = await open();
    world.lastTo('GetUserFacilities').reply(facilities);
    await settle();
    // Pass apartments only when a facility gets chosen on its own, as with a single one; with
    // several, no apartment request exists yet to be answered.
    if (apartments) {
      world.lastTo('GetUserApartments').reply(apartments);
      await settle();
    }
    return opened;
  }

  // Fills the three visitor fields that the checks ask for. The e-mail is left empty, as it is not
  // among them.
  function fillVisitor(page: VisitorPassNewPage): void {
    page.visitorName.set('Ada Obi');
    page.visitorPhoneNumber.set('08035550101');
    page.onVisitorTypeSelected('Friend');
  }

  describe('the look-ups', () => {
    it('chooses the only facility and its only apartment without a tap', async () => {
      const { page } = await openWith([facility(3)], [apartment(21)]);
      // One toast for each look-up: the second request follows from the first answer, since the
      // only facility was chosen without a tap.
      expect(world.services.toastMessages()).toEqual(['Fetching facilities', 'Fetching your apartments']);
      expect(world.services.toasts.overlays.map((toast) => toast.options['duration'])).toEqual([1500, 1500]);
      expect(world.lastTo('GetUserApartments').params).toEqual({ 'workRequest.facility.id': '3' });
      expect(page.choices.facilityId()).toBe(3);
      expect(page.choices.apartmentId()).toBe(21);
    });

    it('leaves the choice to the user when there are several', async () => {
      const { page } = await openWith([facility(3), facility(4)]);
      // Apartments belong to a facility, so nothing is asked for until the user has picked one.
      expect(world.requestsTo('GetUserApartments')).toEqual([]);
      expect(page.choices.facilityId()).toBeNull();
    });

    it('says so when the user has no facility, and the checks then ask for the type', async () => {
      const { page, fixture } = await openWith([]);
      fixture.detectChanges();
      expect(world.services.toastMessages()).toContain('No registered facility');
      const selects = [...fixture.nativeElement.querySelectorAll('ion-select')] as HTMLIonSelectElement[];
      // With no facility to offer, both dependent lists are disabled and the type remains open.
      expect(selects.map((select) => [select.label, select.disabled])).toEqual([
        ['Type', false],
        ['Facility', true],
        ['Apartment', true],
      ]);
      page.onSendVisitorPass();
      await settle();
      // Facility, apartment, phone number, name and type are all missing; the type's message is
      // shown because its check is the last to fail.
      expect(world.services.toastMessages().at(-1)).toBe('Please select type');
    });

    it('shows the look-up failures', async () => {
      await open();
      world.lastTo('GetUserFacilities').fail('Server down');
      await settle();
      // The toast expected is the screen's own text, not the "Server down" of the failed request.
      expect(world.services.toastMessages()).toContain('Error while fetching facilities');
    });

    it('clears the apartment on another facility, and fills the list only with the latest answer', async () => {
      const { page } = await openWith([facility(3), facility(4)]);
      page.onFacilitySelected(3);
      await settle();
      world.lastTo('GetUserApartments').reply([apartment(21), apartment(22)]);
      await settle();
      // Two apartments came back, so one has to be chosen by hand before the test can show that it
      // gets cleared.
      page.choices.chooseApartment(22);

      page.onFacilitySelected(4);
      await settle();
      expect(page.choices.apartmentId()).toBeNull();
      // The old list goes at once, before the new answer, so that no apartment of facility 3 can
      // be picked for facility 4.
      expect(page.choices.apartmentList()).toEqual([]);
      // Kept in a variable because lastTo will return the request for facility 5 after the next
      // pick.
      const forFour = world.lastTo('GetUserApartments');
      page.onFacilitySelected(5);
      await settle();
      const forFive = world.lastTo('GetUserApartments');
      expect([forFour, forFive].map((request) => request.params)).toEqual([
        { 'workRequest.facility.id': '4' },
        { 'workRequest.facility.id': '5' },
      ]);

      // The answer for the facility no longer chosen comes last but one: it is dropped.
      forFour.reply([apartment(41)]);
      await settle();
      expect(page.choices.apartmentList()).toEqual([]);
      // Had the late answer been taken, apartment 41 would have been chosen as the only one, for a
      // facility that is no longer selected.
      expect(page.choices.apartmentId()).toBeNull();
      forFive.reply([apartment(51), apartment(52)]);
      await settle();
      expect(page.choices.apartmentList().map((entry) => entry.id)).toEqual([51, 52]);
      expect(page.choices.apartmentId()).toBeNull();
    });

    // A facility picked by hand follows the same rule as one chosen on opening: a single apartment
    // needs no tap.
    it("chooses the new facility's only apartment", async () => {
      const { page } = await openWith([facility(3), facility(4)]);
      page.onFacilitySelected(4);
      await settle();
      world.lastTo('GetUserApartments').reply([apartment(41)]);
      await settle();
      expect(page.choices.apartmentId()).toBe(41);
    });
  });

  describe('validateFields', () => {
    // A complete set of values; each row below overrides the ones it wants missing.
    const ALL = { facility: 3, apartment: 21, phone: '0803', name: 'Ada', type: 'Friend' };

    // The count covers all failures and the message comes from the last one. Phone number and type
    // missing give 2 and the type's message; facility and apartment give 2 and the apartment's.
    // Blanks count as given, so the last row has no failure. The dates are not among these five
    // checks.
    it.each([
      ['nothing missing', {}, 0, ''],
      ['only the phone number', { phone: '' }, 1, 'Please enter visitor phone number'],
      ['phone number and type', { phone: '', type: '' }, 2, 'Please select type'],
      ['facility and apartment', { facility: null, apartment: null }, 2, 'Please select an apartment'],
      ['only the name', { name: '' }, 1, 'Please enter visitor name'],
      [
        'everything',
        { facility: null, apartment: null, phone: '', name: '', type: '' },
        5,
        'Please select type',
      ],
      ['nothing but blanks for name and phone', { name: '  ', phone: ' ' }, 0, ''],
    ])('with %s missing', async (_, changes, errorCount, errorMessage) => {
      // Two facilities, so the look-ups choose nothing and the values set below are the ones
      // checked.
      const { page } = await openWith([facility(3), facility(4)]);
      const values = { ...ALL, ...changes };
      page.choices.facilityId.set(values.facility);
      page.choices.apartmentId.set(values.apartment);
      page.visitorPhoneNumber.set(values.phone);
      page.visitorName.set(values.name);
      page.visitorType.set(values.type);
      expect(page.validateFields()).toEqual({ errorCount, errorMessage });
    });
  });

  describe('the validity', () => {
    it('opens the picker an hour ahead of the present every time, no earlier than now; a cancel changes nothing', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      const { page, fixture } = await open();
      // Before a pick the start is the creation time as an ISO text; after a pick it is a Date.
      // Code that reads it has to take both.
      expect(page.validFrom()).toBe('2024-05-15T08:00:00.000Z');

      // Left pending so that the picker can be inspected and answered while it is open.
      const first = page.onValidFromDateSelected();
      expect(world.picker.openings.at(-1)).toEqual({
        value: new Date('2024-05-15T09:00:00.000Z'),
        min: NOW,
      });
      world.picker.choose(new Date('2024-05-16T13:30:00.000Z'));
      await first;
      fixture.detectChanges();
      expect(page.validFrom()).toEqual(new Date('2024-05-16T13:30:00.000Z'));

      vi.setSystemTime(new Date('2024-05-15T08:20:00.000Z'));
      const second = page.onValidFromDateSelected();
      // The opening value follows the clock, not the date held: at 8:20 it is 9:20 on 15 May,
      // although 16 May was picked before.
      expect(world.picker.openings.at(-1)?.value).toEqual(new Date('2024-05-15T09:20:00.000Z'));
      world.picker.cancel();
      await second;
      expect(page.validFrom()).toEqual(new Date('2024-05-16T13:30:00.000Z'));

      const lines = [...fixture.nativeElement.querySelectorAll('.validity-line ion-label')].map((line) =>
        (line as HTMLElement).textContent?.trim(),
      );
      // As picked, on the local clock (UTC+1).
      expect(lines).toEqual(['Thu May 16 2024-2:30:00 PM', 'Valid To']);
    });
  });

  describe('the send', () => {
    // Gives a screen whose checks all pass, with a start of 9:00 and an end of 11:00 local time.
    async function readyToSend() {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      const opened = await openWith([facility(3)], [apartment(21)]);
      // The date needs to be fixed only while the screen opens and takes its creation time; the
      // start stays at NOW afterwards.
      vi.useRealTimers();
      fillVisitor(opened.page);
      opened.page.validTo.set(new Date('2024-05-15T10:00:00.000Z'));
      return opened;
    }

    // The first row has an end equal to the start, as ISO text; the second has one a minute
    // earlier, as a Date. Both are refused, so the end must be strictly later, whichever form it
    // is held in.
    it.each([
      ['nothing was picked: both ends are the creation time', NOW.toISOString()],
      ['the end was picked before the start', new Date('2024-05-15T07:59:00.000Z')],
    ])('refuses a pass that does not end after it starts (%s)', async (_, validTo) => {
      const { page } = await readyToSend();
      page.validTo.set(validTo);
      page.onSendVisitorPass();
      await settle();

      expect(world.services.toastMessages().at(-1)).toBe('Valid To must be later than Valid From');
      expect(world.requestsTo('CreateVisitorPass')).toEqual([]);
      // No loader, because the refusal comes before any sending begins.
      expect(world.services.loaders.overlays).toEqual([]);
    });

    it('sends the pass as entered, with the creation time as its start when no start was picked', async () => {
      const { page } = await readyToSend();
      page.onSendVisitorPass();
      await settle();

      expect(world.services.loaders.single().options['message']).toBe('Submitting your request');
      const request = world.lastTo('CreateVisitorPass');
      expect(request.method).toBe('POST');
      // The stand-in's date rules: one hour earlier, in UTC, beside the local time of day.
      expect(request.params).toEqual({
        'visitorPass.visitorName': 'Ada Obi',
        'visitorPass.visitorPhoneNo': '08035550101',
        'visitorPass.visitorType': 'Friend',
        'visitorPass.validFrom': '2024-05-15T07:00:00.000Z',
        'visitorPass.validFromTime': '9:0',
        'visitorPass.validTo': '2024-05-15T09:00:00.000Z',
        'visitorPass.validToTime': '11:0',
        'visitorPass.facility.id': 3,
        'visitorPass.facilityApartment.id': 21,
        'visitorPass.remark': '',
        'visitorPass.requireExitAuth': 'N',
        'visitorPass.whoToMeet': '',
      });
    });

    it('closes with "Submission successful" once the pass is created', async () => {
      const { page, nav } = await readyToSend();
      page.visitorEmail.set('ada@example.com');
      page.requireExitAuth.set(true);
      page.onSendVisitorPass();
      await settle();
      const request = world.lastTo('CreateVisitorPass');
      // A filled e-mail is sent, and the exit flag travels as Y instead of N.
      expect(request.params['visitorPass.visitorEmail']).toBe('ada@example.com');
      expect(request.params['visitorPass.requireExitAuth']).toBe('Y');
      request.reply(visitorPassRecord(99));
      await settle();

      expect(world.services.loaders.single().dismiss).toHaveBeenCalled();
      expect(world.services.toastMessages().at(-1)).toBe('Submission successful');
      expect(nav.pops).toBe(1);
      // The provider's list takes in the pass from the reply, under the id 99 that the backend
      // gave it.
      expect(world.vpProvider.getVisitorPassList().map((pass) => pass.id)).toEqual([99]);
    });

    it('stays with everything entered when the backend refuses, and sends the same again', async () => {
      const { page, nav } = await readyToSend();
      page.onSendVisitorPass();
      await settle();
      const first = world.lastTo('CreateVisitorPass');
      first.fail('You are not allowed to issue visitor passes');
      await settle();
      expect(world.services.toastMessages().at(-1)).toBe('You are not allowed to issue visitor passes');
      expect(nav.pops).toBe(0);

      page.onSendVisitorPass();
      await settle();
      // The failed attempt must leave the form data unchanged, the dates above all: an hour taken
      // off in place would make the second request differ from the first.
      expect(world.lastTo('CreateVisitorPass').params).toEqual(first.params);
    });

    // The rows hold functions because the table is built before any world exists; prepare has to
    // run after openWith has set it. In the second row nothing needs preparing, since two
    // facilities leave facility and apartment unchosen.
    it.each([
      ['offline', () => (world.services.utils.isNetworkConnection = false)],
      ['with a check failing', () => undefined],
    ])('sends nothing %s', async (_, prepare) => {
      const { page } = await openWith([facility(3), facility(4)]);
      fillVisitor(page);
      prepare();
      page.onSendVisitorPass();
      await settle();
      expect(world.requestsTo('CreateVisitorPass')).toEqual([]);
      expect(world.services.loaders.overlays).toEqual([]);
    });
  });
});
