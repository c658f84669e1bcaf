/*
 * Drives the edit screen from opening it with a pass to the update it sends, with requests, date
 * picker and navigation controlled by the test. Each test opens the page through open or openWith,
 * which set up the shared world anew, and then answers the requests by hand, so the test decides
 * when a look-up or an update comes back. Look-ups run in a fixed order: the facilities first,
 * then the apartments of the facility chosen. A moment has two readings: the one held, and one an
 * hour earlier for the display and the date sent. The expected times hold on a local clock of
 * UTC+1.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { VisitorPass } from '../../../../models/visitor-pass';
import { Apartment } from '../../../../models/work-request';
import { settle } from '../../../../testing/settle';
import { visitorPass, visitorPassRecord } from '../../../../testing/visitor-pass-fixtures';
import { onNavStack, PassScreenWorld, setUpPassScreens } from '../../../../testing/visitor-pass-screens';
import { VisitorPassEditPage } from './visitor-pass-edit.page';

/**
 * Look-up answers named after their id, so facility(3) is "Facility 3". The number of entries
 * matters in the tests, since a single one is chosen by itself.
 */
const facility = (id: number, name = `Facility ${id}`) => ({ id, name });
const apartment = (id: number, apartmentNo = `A${id}`) => ({ id, apartmentNo, type: 'Flat' });

/** A pass of facility 3, apartment 22, valid 15 May 09:05 to 16 May 14:30 on the local clock (UTC+1). */
function editedPass(changes: Partial<VisitorPass> = {}): VisitorPass {
  // The changes are spread last and so win over the facility and apartment given here; a test
  // passes null for a field to get a pass without it.
  return visitorPass({
    facility: { id: 3, name: 'Plomvik Gardens' },
    apartment: { id: 22, apartmentNo: 'A22' } as Apartment,
    ...changes,
  });
}

describe('VisitorPassEditPage', () => {
  let world: PassScreenWorld;

  // Some tests fix the date; without this reset the next test would run on 15 May 2024 as well.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The input is set before the first detectChanges because ngOnInit reads it, and a required
  // input throws when read without a value. The facilities request is still unanswered on return.
  async function open(pass: VisitorPass = editedPass()) {
    world = setUpPassScreens();
    const fixture = TestBed.createComponent(VisitorPassEditPage);
    fixture.componentRef.setInput('visitorPass', pass);
    const nav = onNavStack(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    return { fixture, page: fixture.componentInstance, nav };
  }

  // Answers the facilities before the apartments, since opening the screen asks for apartments
  // only once a facility is chosen. Leave the apartments out when none gets chosen: there would be
  // no request to answer.
  async function openWith(facilities: object[], apartments?: object[], pass?: VisitorPass) {
    const opened = await open(pass);
    world.lastTo('GetUserFacilities').reply(facilities);
    await settle();
    if (apartments) {
      world.lastTo('GetUserApartments').reply(apartments);
      await settle();
    }
    return opened;
  }

  it("takes the pass's visit at once, before the facilities come, with no apartment chosen yet", async () => {
    const { page, fixture } = await open(
      editedPass({ whoToMeet: 'Mr Eze', remark: '', requireExitAuth: true }),
    );
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Edit visitor pass #42');
    // Looking up the facilities shows no toast on this screen; the first one comes with the
    // apartments.
    expect(world.services.toastMessages()).toEqual([]);
    expect(page.whoToMeet()).toBe('Mr Eze');
    expect(page.remark()).toBe('');
    expect(page.requireExitAuth()).toBe(true);
    expect(page.choices.facilityId()).toBe(3);
    expect(page.choices.apartmentId()).toBeNull();
    // Facility 3 is held from the pass, but apartment 22 waits for its list, so one of the four
    // checks fails.
    expect(page.validateFields()).toEqual({ errorCount: 1, errorMessage: 'Please select an apartment' });
  });

  it("loads the pass's facility's apartments and chooses the pass's apartment", async () => {
    const { page } = await openWith([facility(3), facility(4)], [apartment(21), apartment(22)]);
    expect(world.lastTo('GetUserApartments').params).toEqual({ 'workRequest.facility.id': '3' });
    expect(world.services.toastMessages()).toEqual(['Fetching your apartments']);
    expect(page.choices.facilityId()).toBe(3);
    // Two apartments came back, so neither is chosen for being the only one; 22 is chosen because
    // the pass names it.
    expect(page.choices.apartmentId()).toBe(22);
  });

  // A sole entry wins over the pass's own value. Facilities [4] replace facility 3, so the
  // apartments asked for are those of 4; apartments [31] replace apartment 22.
  it.each([
    ["the only facility over the pass's own", [facility(4)], [apartment(41), apartment(42)], 4, 22],
    ["the only apartment over the pass's own", [facility(3), facility(4)], [apartment(31)], 3, 31],
  ])('chooses %s', async (_, facilities, apartments, facilityId, apartmentId) => {
    const { page } = await openWith(facilities, apartments);
    expect(world.lastTo('GetUserApartments').params).toEqual({
      'workRequest.facility.id': String(facilityId),
    });
    expect(page.choices.facilityId()).toBe(facilityId);
    expect(page.choices.apartmentId()).toBe(apartmentId);
  });

  it('clears the apartment when the user picks another facility', async () => {
    const { page } = await openWith([facility(3), facility(4)], [apartment(21), apartment(22)]);
    page.onFacilitySelected(4);
    await settle();
    expect(page.choices.apartmentId()).toBeNull();
    // Two apartments again, so neither is chosen by itself and the apartment check is the one that
    // stops the send.
    world.lastTo('GetUserApartments').reply([apartment(41), apartment(42)]);
    await settle();
    page.onSendVisitorPass();
    await settle();
    expect(world.services.toastMessages().at(-1)).toBe('Please select an apartment');
    expect(world.requestsTo('UpdateVisitorPass')).toEqual([]);
  });

  it('says so when the user has no facility', async () => {
    await openWith([]);
    expect(world.services.toastMessages()).toEqual(['No registered facility']);
    // The pass still names facility 3, yet no apartments are asked for: the empty answer ends the
    // look-ups.
    expect(world.requestsTo('GetUserApartments')).toEqual([]);
  });

  describe('validateFields', () => {
    // The count covers all failing checks, while the message is that of the last one in the order
    // end, start, facility, apartment. Without end and start that gives 2 and the start's message;
    // without the facility as well, 3 and the facility's.
    it.each([
      ['nothing missing', {}, 0, ''],
      ['the end', { to: null }, 1, 'Please input valid to'],
      ['the start and the end', { from: null, to: null }, 2, 'Please input valid from'],
      ['the facility', { facility: null }, 1, 'Please select a facility'],
      ['the end and the apartment', { to: null, apartment: null }, 2, 'Please select an apartment'],
      ['all but the apartment', { from: null, to: null, facility: null }, 3, 'Please select a facility'],
    ])('with %s missing', async (_, changes, errorCount, errorMessage) => {
      const { page } = await openWith([facility(3), facility(4)], [apartment(21), apartment(22)]);
      // The row is spread last, so its null replaces the filled value. The dates need only be
      // present: validateFields does not compare them.
      const values = { from: new Date(), to: new Date(), facility: 3, apartment: 22, ...changes };
      page.validFrom.set(values.from);
      page.validTo.set(values.to);
      page.choices.facilityId.set(values.facility);
      page.choices.apartmentId.set(values.apartment);
      expect(page.validateFields()).toEqual({ errorCount, errorMessage });
    });

    it('closes without a word or a request when all four fail', async () => {
      // The facilities stay unanswered, so the apartment is null beside the two dates and the
      // facility the pass lacks: four failures out of four.
      const { page, nav } = await open(editedPass({ validFrom: null, validTo: null, facility: null }));
      page.onSendVisitorPass();
      await settle();
      expect(nav.pops).toBe(1);
      expect(world.services.toastMessages()).toEqual([]);
      expect(world.requestsTo('UpdateVisitorPass')).toEqual([]);
    });
  });

  describe('the validity', () => {
    const lines = (fixture: { nativeElement: HTMLElement }) =>
      [...fixture.nativeElement.querySelectorAll('.validity-line ion-label')].map((line) =>
        line.textContent?.trim(),
      );

    it("shows the pass's dates and a fresh pick one hour earlier than held, and sends the pick as made", async () => {
      // Only Date is faked. Promises and timers keep running, so the awaits in the test still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-05-15T08:00:00.000Z'));
      const { page, fixture } = await openWith([facility(3), facility(4)], [apartment(21), apartment(22)]);
      // Held as 9:05 and 14:30 local time, shown as 8:05 AM and 1:30 PM.
      expect(lines(fixture)).toEqual(['Wed May 15 2024-8:05:00 AM', 'Thu May 16 2024-1:30:00 PM']);

      // Not awaited yet: the promise settles only after the picker is answered below.
      const picking = page.onValidToDateSelected();
      // 14:00 on the local clock.
      world.picker.choose(new Date('2024-05-15T13:00:00.000Z'));
      await picking;
      fixture.detectChanges();
      expect(lines(fixture)).toEqual(['Wed May 15 2024-8:05:00 AM', 'Wed May 15 2024-1:00:00 PM']);

      page.onSendVisitorPass();
      await settle();
      // The hour comes off the display but not off this time of day: 14:00 goes out as 14:0,
      // without padding, though the line reads 1:00 PM.
      expect(world.lastTo('UpdateVisitorPass').params['visitorPass.validToTime']).toBe('14:0');
    });

    it('reads "Valid From" and "Valid To" for a pass without dates, and takes a pick from an hour ahead', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-05-15T08:00:00.000Z'));
      const { page, fixture } = await open(editedPass({ validFrom: null, validTo: null }));
      expect(lines(fixture)).toEqual(['Valid From', 'Valid To']);
      const picking = page.onValidFromDateSelected();
      // The picker opens at 9:00 UTC, an hour after the fixed present of 8:00, and takes nothing
      // before the present.
      expect(world.picker.openings).toEqual([
        { value: new Date('2024-05-15T09:00:00.000Z'), min: new Date('2024-05-15T08:00:00.000Z') },
      ]);
      world.picker.cancel();
      await picking;
      expect(page.validFrom()).toBeNull();
    });

    it('takes the dates of a restored list as texts', async () => {
      // The casts put ISO texts where the type asks for dates. The same two moments must give the
      // same lines as Date values do.
      const { fixture } = await open(
        editedPass({
          validFrom: '2024-05-15T08:05:00.000Z' as never,
          validTo: '2024-05-16T13:30:00.000Z' as never,
        }),
      );
      expect(lines(fixture)).toEqual(['Wed May 15 2024-8:05:00 AM', 'Thu May 16 2024-1:30:00 PM']);
    });
  });

  describe('the send', () => {
    it("sends the pass's own visitor with the changed visit and the dates as held, then closes", async () => {
      // The nulls test the fallbacks: a missing remark goes out as an empty text, and a missing
      // e-mail does not appear among the parameters.
      const listed = editedPass({ remark: null as never, whoToMeet: null as never, visitorEmail: null });
      const { page, nav } = await openWith(
        [facility(3), facility(4)],
        [apartment(21), apartment(22)],
        listed,
      );
      page.whoToMeet.set('Mrs Bello');
      page.onSendVisitorPass();
      await settle();

      expect(world.services.loaders.single().options['message']).toBe('Updating your request');
      const request = world.lastTo('UpdateVisitorPass');
      // One moment travels in two forms. The start held as 9:05 local time is 08:05 UTC and goes
      // out as 07:05 UTC, an hour earlier, while validFromTime keeps the local 9:5.
      expect(request.params).toEqual({
        updateType: 'detail',
        'visitorPass.id': 42,
        'visitorPass.visitorName': 'Ada Obi',
        'visitorPass.visitorPhoneNo': '08035550101',
        'visitorPass.visitorType': 'Guest',
        'visitorPass.validFrom': '2024-05-15T07:05:00.000Z',
        'visitorPass.validFromTime': '9:5',
        'visitorPass.validTo': '2024-05-16T12:30:00.000Z',
        'visitorPass.validToTime': '14:30',
        'visitorPass.facility.id': 3,
        'visitorPass.facilityApartment.id': 22,
        'visitorPass.remark': '',
        'visitorPass.whoToMeet': 'Mrs Bello',
        'visitorPass.requireExitAuth': 'Y',
      });
      // The hour is not taken off in place: the pass handed in still starts at 9:05.
      expect(listed.validFrom).toEqual(new Date(2024, 4, 15, 9, 5));

      request.reply(visitorPassRecord(42, { whoToMeet: 'Mrs Bello' }));
      await settle();
      expect(world.services.loaders.single().dismiss).toHaveBeenCalled();
      // The first toast, dropped here, is the one about fetching the apartments.
      expect(world.services.toastMessages().slice(1)).toEqual(['Update successful']);
      expect(nav.pops).toBe(1);
    });

    it('stays with every value when the update fails', async () => {
      const { page, nav } = await openWith([facility(3), facility(4)], [apartment(21), apartment(22)]);
      page.remark.set('Late arrival');
      page.onSendVisitorPass();
      await settle();
      world.lastTo('UpdateVisitorPass').fail('This visitor pass can no longer be changed');
      await settle();
      expect(world.services.toastMessages().at(-1)).toBe('This visitor pass can no longer be changed');
      // The screen must stay open after a failure, or the remark just entered would be lost.
      expect(nav.pops).toBe(0);
      expect(page.remark()).toBe('Late arrival');
    });

    // Months count from 0, so 4 is May. The first end equals the pass's start of 9:05, which pins
    // down that equal moments are refused too.
    it.each([
      ['the same moment as the start', new Date(2024, 4, 15, 9, 5)],
      ['before the start', new Date(2024, 4, 14, 18, 0)],
    ])('refuses an end at %s with a toast and sends nothing', async (_, validTo) => {
      const { page, nav } = await openWith([facility(3), facility(4)], [apartment(21), apartment(22)]);
      page.validTo.set(validTo);
      page.onSendVisitorPass();
      await settle();
      expect(world.services.toastMessages().at(-1)).toBe('Valid To must be later than Valid From');
      expect(world.requestsTo('UpdateVisitorPass')).toEqual([]);
      // No loader was opened either: the dates are compared before the submission starts.
      expect(world.services.loaders.overlays).toEqual([]);
      expect(nav.pops).toBe(0);
    });

    it('sends nothing offline', async () => {
      const { page } = await openWith([facility(3), facility(4)], [apartment(21), apartment(22)]);
      // Set after opening, so both look-ups are answered and all checks pass; the lost connection
      // alone stops the send, and one alert appears.
      world.services.utils.isNetworkConnection = false;
      page.onSendVisitorPass();
      await settle();
      expect(world.requestsTo('UpdateVisitorPass')).toEqual([]);
      expect(world.services.alerts.overlays).toHaveLength(1);
    });
  });
});
