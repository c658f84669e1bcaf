/*
 * Calls the look-up actions for facilities, apartments, assets and sub-categories, and checks
 * whose records they return. signIn yields a cookie and a token; the look-ups are sent with the
 * cookie or with nothing, never with the token. A recognised cookie narrows the lists to the
 * user's own records, while an unrecognised caller gets the whole directory of four facilities.
 * The cookie tests use that difference to tell whether a session still counts, and move a
 * TestClock inside the store instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { COOKIE_LIFETIME_MS, Store } from '../store';
import { act, assertRefused, pageParams, signIn, TestClock, testBackend } from './helpers';

/**
 * One loose shape for every look-up reply. The fields are optional because the tests read
 * facilities by name, assets and sub-categories by description, and apartments by id and balances.
 * Replies are cast to it without a check.
 */
type Named = { id: number; name?: string; description?: string; serviceChargeBalances?: unknown[] };

describe('look-ups', () => {
  it("list the signed-in user's facilities and apartments by the session cookie", async () => {
    const backend = testBackend();
    const { cookie } = await signIn(backend, 'resident');
    const facilities = (await act(backend, 'GET', 'GetUserFacilities', { cookie })) as Named[];
    assert.deepEqual(
      facilities.map((f) => f.name),
      ['Plomvik Gardens', 'Harbour View Estate'],
    );
    const apartments = (await act(backend, 'GET', 'GetUserApartments', { cookie })) as Named[];
    assert.deepEqual(
      apartments.map((a) => a.id),
      [101, 201, 202],
    );
    // Without a token nobody is sure who asks: no look-up carries balances.
    assert.ok(apartments.every((a) => a.serviceChargeBalances?.length === 0));
  });

  it('list the facility directory without balances for a caller who has not signed in', async () => {
    const backend = testBackend();
    const facilities = (await act(backend, 'GET', 'GetUserFacilities')) as Named[];
    assert.equal(facilities.length, 4);
    const apartments = (await act(backend, 'GET', 'GetUserApartments', {
      params: { 'workRequest.facility.id': 1 },
    })) as Named[];
    // Facility 1 has apartments 101 and 102. The signed-in resident above gets only 101 of these,
    // so the list here is the directory's and not a user's.
    assert.deepEqual(
      apartments.map((a) => a.id),
      [101, 102],
    );
    // The list must be present and empty. If the field were missing, `?.length` would give
    // undefined, which is not 0, and the check would fail.
    assert.ok(apartments.every((a) => a.serviceChargeBalances?.length === 0));
  });

  it('give a user of one facility exactly one facility, apartment and asset', async () => {
    const backend = testBackend();
    const { cookie } = await signIn(backend, 'residentWithGate');
    const lists = [
      await act(backend, 'GET', 'GetUserFacilities', { cookie }),
      await act(backend, 'GET', 'GetUserApartments', { params: { 'workRequest.facility.id': 3 }, cookie }),
      await act(backend, 'GET', 'GetUserAssets', {
        params: { 'workRequest.facility.id': 3, 'workRequest.facilityApartment.id': 301 },
        cookie,
      }),
    ] as Named[][];
    assert.deepEqual(
      lists.map((l) => l.length),
      [1, 1, 1],
    );
  });

  it('give an account without apartments no facility', async () => {
    const backend = testBackend();
    const { cookie } = await signIn(backend, 'newcomer');
    // An empty list is the right answer for a known user with no apartments. Falling back to the
    // directory is for callers who are not recognised, so the two cases must stay apart.
    assert.deepEqual(await act(backend, 'GET', 'GetUserFacilities', { cookie }), []);
  });

  // The apartment is optional. Facility 2 alone gives the water heater, but with apartment 202 the
  // list is empty, so the apartment narrows the result and an empty match is no error.
  for (const [params, expected] of [
    [
      { 'workRequest.facility.id': 1, 'workRequest.facilityApartment.id': 101 },
      ['Gas boiler', 'Split air conditioner'],
    ],
    [{ 'workRequest.facility.id': 2 }, ['Water heater']],
    [{ 'workRequest.facility.id': 2, 'workRequest.facilityApartment.id': 202 }, []],
  ] as const) {
    it(`list the assets for ${JSON.stringify(params)}`, async () => {
      const backend = testBackend();
      const { cookie } = await signIn(backend, 'resident');
      const assets = (await act(backend, 'GET', 'GetUserAssets', { params, cookie })) as Named[];
      assert.deepEqual(
        assets.map((a) => a.description),
        expected,
      );
    });
  }

  // Category 3 exists but has no sub-categories, which gives an empty list. An identifier that
  // does not exist, such as 42 in the next table, is refused instead.
  for (const [categoryId, expected] of [
    [1, ['Leaking pipe', 'Blocked drain']],
    [3, []],
    [4, ['Access control']],
  ] as const) {
    it(`list the sub-categories of category ${categoryId}`, async () => {
      const reply = (await act(testBackend(), 'GET', 'GetUserSubCategories', {
        params: { 'workRequest.category.id': categoryId },
      })) as Named[];
      assert.deepEqual(
        reply.map((s) => s.description),
        expected,
      );
    });
  }

  // Apartment 201 does exist, but not in facility 1, so the pair is checked and not just each id.
  // The last row is refused for its form, before any record could be sought.
  for (const [action, params, message] of [
    ['GetUserApartments', { 'workRequest.facility.id': 99 }, 'Unknown facility'],
    [
      'GetUserAssets',
      { 'workRequest.facility.id': 1, 'workRequest.facilityApartment.id': 201 },
      'The apartment does not belong to the chosen facility',
    ],
    ['GetUserSubCategories', { 'workRequest.category.id': 42 }, 'Unknown category'],
    [
      'GetUserApartments',
      { 'workRequest.facility.id': 'x' },
      'Parameter "workRequest.facility.id" must be the identifier of a record',
    ],
  ] as const) {
    it(`${action}.do refuses ${JSON.stringify(params)}`, async () => {
      // act insists on HTTP 200, so these refusals arrive in the body of an ordinary reply.
      assertRefused(await act(testBackend(), 'GET', action, { params }), message);
    });
  }

  describe('the session cookie', () => {
    const residentsFacilities = ['Plomvik Gardens', 'Harbour View Estate'];
    const facilitiesBy = async (backend: ReturnType<typeof testBackend>, cookie: string) =>
      ((await act(backend, 'GET', 'GetUserFacilities', { cookie })) as Named[]).map((f) => f.name);

    it('ends once its token has gone unused for a while: the form after a sign-out lists the directory', async () => {
      const clock = new TestClock();
      // The store calls this function whenever it needs the time, so moving the clock later
      // affects sessions that already exist.
      const backend = testBackend('www', new Store(clock.now));
      const { cookie } = await signIn(backend, 'resident');

      // The limit is inclusive: after exactly one lifetime the cookie still works, and one
      // millisecond more ends it. The look-up in between must not renew the session, or that last
      // millisecond would change nothing.
      clock.advance(COOKIE_LIFETIME_MS);
      assert.deepEqual(await facilitiesBy(backend, cookie), residentsFacilities);
      clock.advance(1);
      assert.equal((await facilitiesBy(backend, cookie)).length, 4);
    });

    it('lasts while the app uses its token', async () => {
      const clock = new TestClock();
      const backend = testBackend('www', new Store(clock.now));
      const { cookie, token } = await signIn(backend, 'resident');
      // Each step stops one second short of the lifetime, and the action sent with the token
      // starts the period again. The four steps together exceed one lifetime, so without that
      // renewal the final look-up would list the directory.
      for (let i = 0; i < 3; i++) {
        clock.advance(COOKIE_LIFETIME_MS - 1000);
        await act(backend, 'GET', 'FetchWorkRequests', { params: pageParams(1), token });
      }
      clock.advance(COOKIE_LIFETIME_MS - 1000);
      assert.deepEqual(await facilitiesBy(backend, cookie), residentsFacilities);
    });

    it('ends with its token at a reset', async () => {
      const backend = testBackend();
      const { cookie } = await signIn(backend, 'resident');
      // The cookie itself is unchanged; the reset removes the session it refers to. The caller is
      // then treated as not signed in and gets the directory, not an error.
      backend.store.reset();
      assert.equal((await facilitiesBy(backend, cookie)).length, 4);
    });
  });
});
