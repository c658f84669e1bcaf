/*
 * Plays both sides of a visitor pass against the demo backend: residents who issue, change and
 * look up passes, and gate staff who verify them and record entries and exits. Most tests sign in,
 * fetch a pass by its code and feed its id and code into the next call. Where several users must
 * see the same pass, they are signed in on one shared backend. Replies carry the pass as it was at
 * that moment, so tests fetch it again or look into the store to see the effect of a step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RESIDENT_VISITOR_PASS_COUNT, VISITOR_CODES } from '../seed';
import { act, assertRefused, fetchPages, ORIGIN, signedInAs, SignedInBackend, testBackend } from './helpers';

interface PassJson {
  id: number;
  code: string;
  status: string;
  validFrom?: string;
  validTo?: string;
  requireExitAuth: boolean;
  noOfEntries: number;
  noOfExits: number;
  /**
   * The gate learns from the last element whether the visitor may leave, which is why the tests
   * read it with at(-1).
   */
  visitorPassEntryExitList: { type: string; date: string; exitAuthorized: boolean }[];
}

/**
 * The cast is not a check: a refusal arrives through the same promise, and the visibility tests
 * hand such a reply to assertRefused.
 */
const byCode = (s: SignedInBackend, code: string) =>
  act(s, 'GET', 'FetchVisitorPass', {
    params: { 'visitorPass.code': code },
    token: s.token,
  }) as Promise<PassJson>;

/**
 * The extra parameters are spread last so that they replace the defaults. That is how one test
 * sends the code ZZZZZZ with the id of a different pass.
 */
const record = (s: SignedInBackend, pass: PassJson, type: string, extra: Record<string, string> = {}) =>
  act(s, 'POST', 'CreateVisitorPassEntryExit', {
    params: {
      'visitorPass.id': pass.id,
      'visitorPassEntryExit.type': type,
      'visitorPassEntryExit.vehicleNo': 'KJA-1',
      'visitorPassEntryExit.remark': '',
      'visitorPass.code': pass.code,
      ...extra,
    },
    token: s.token,
  });

/**
 * Asks about an exit, and although it is a GET it changes the store: for a pass that needs exit
 * authorisation it records the request that the operator answers later.
 */
const verify = (s: SignedInBackend, pass: PassJson) =>
  act(s, 'GET', 'VerifyVisitorPassAccess', {
    params: {
      'visitorPass.id': pass.id,
      'visitorPass.visitorEmail': '',
      'visitorPassEntryExit.type': 'Exit',
    },
    token: s.token,
  }) as Promise<PassJson>;

// The new-pass screen's form, as the app encodes it: each end one hour early, the local time beside it.
const form = (validFrom: Date, validTo: Date) => ({
  'visitorPass.visitorName': 'Ifeoma Nwachukwu',
  'visitorPass.visitorPhoneNo': '0812',
  'visitorPass.visitorType': 'Family',
  'visitorPass.validFrom': new Date(validFrom.getTime() - 3_600_000).toISOString(),
  'visitorPass.validFromTime': '9:5',
  'visitorPass.validTo': new Date(validTo.getTime() - 3_600_000).toISOString(),
  'visitorPass.validToTime': '18:30',
  'visitorPass.facility.id': 1,
  'visitorPass.facilityApartment.id': 101,
  'visitorPass.remark': '',
  'visitorPass.requireExitAuth': 'N',
  'visitorPass.whoToMeet': '',
});

describe('SetUpForVisitorPass.do', () => {
  // The last two flags are independent: the newcomer has both, residentWithGate has withSecurity
  // alone. The first flag goes with the right to issue passes, which is refused to the gate user
  // further down.
  for (const [name, expected] of [
    ['resident', { new: true, security: false, withSecurity: false }],
    ['gate', { new: false, security: true, withSecurity: false }],
    ['residentWithGate', { new: true, security: false, withSecurity: true }],
    ['newcomer', { new: false, security: true, withSecurity: true }],
  ] as const) {
    it(`gives ${name} the flags ${JSON.stringify(expected)}`, async () => {
      const s = await signedInAs(name);
      assert.deepEqual(await act(s, 'GET', 'SetUpForVisitorPass', { token: s.token }), expected);
    });
  }
});

describe('FetchVisitorPasses.do and FetchVisitorPass.do', () => {
  // Asks for one page more than there is data. With 33 passes the lengths would be 20, 13 and 0,
  // so a page past the end has to be an empty list and not an error.
  it("page the user's passes, highest id first", async () => {
    const pages = await fetchPages<PassJson>(await signedInAs('resident'), 'FetchVisitorPasses', 3);
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, RESIDENT_VISITOR_PASS_COUNT - 20, 0],
    );
    const ids = pages.flat().map((p) => p.id);
    // Sorts a copy, because sort works in place and would otherwise reorder ids itself and compare
    // it with itself.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
  });

  for (const [code, status] of [
    [VISITOR_CODES.active, 'Active'],
    [VISITOR_CODES.expired, 'Expired'],
    [VISITOR_CODES.partiallyExpired, 'Partially expired'],
    [VISITOR_CODES.cancelled, 'Cancelled'],
    [VISITOR_CODES.awaitingFacilityApproval, 'Awaiting approval'],
  ]) {
    it(`reports the pass ${code} as "${status}"`, async () => {
      assert.equal((await byCode(await signedInAs('resident'), code)).status, status);
    });
  }

  it('writes entry and exit dates one hour ahead, as the app expects', async () => {
    const s = await signedInAs('resident');
    const pass = s.store.data.visitorPasses.find((p) => p.code === VISITOR_CODES.insideExitAuth)!;
    const reply = await byCode(s, pass.code);
    // An entry stored as 10:00 UTC has to be written as 11:00 UTC. The shift belongs to the reply
    // alone; the stored date keeps the real time.
    assert.equal(
      Date.parse(reply.visitorPassEntryExitList[0].date) - pass.records[0].date.getTime(),
      3_600_000,
    );
  });

  // Holding a gate role opens the passes of that gate's facility and not those of others. A pass
  // the user may not see gets the same refusal as the unknown code NOSUCH, so the reply does not
  // reveal that it exists. The last case shows that a typed code is trimmed and matched without
  // regard to case.
  for (const [name, code, visible] of [
    ['gate', VISITOR_CODES.active, true],
    ['residentWithGate', VISITOR_CODES.cedarCourtInside, true],
    ['residentWithGate', VISITOR_CODES.active, false],
    ['newcomer', VISITOR_CODES.active, false],
    ['resident', VISITOR_CODES.cedarCourtActive, false],
    ['resident', 'NOSUCH', false],
    ['gate', ` ${VISITOR_CODES.active.toLowerCase()} `, true],
  ] as const) {
    it(`${visible ? 'shows' : 'hides'} pass ${code} to ${name}`, async () => {
      const reply = await byCode(await signedInAs(name), code);
      if (visible) assert.equal(reply.code, code.trim().toUpperCase());
      else assertRefused(reply, 'Visitor pass not found');
    });
  }
});

describe("the resident's balances on a pass", () => {
  type WithApartment = PassJson & {
    facilityApartment?: { id: number; serviceChargeBalances: unknown[]; powerChargeBalances: unknown[] };
  };
  // Gives undefined instead of 0 when the apartment is missing, so a comparison with [0, 0] also
  // proves that the apartment was sent with empty lists.
  const balancesOf = (pass: WithApartment) => [
    pass.facilityApartment?.serviceChargeBalances.length,
    pass.facilityApartment?.powerChargeBalances.length,
  ];

  it('reach the resident of the apartment only: gate staff get the apartment without them', async () => {
    // Both users work on one backend, so the two replies describe the same stored pass and differ
    // only by who asks.
    const backend = testBackend();
    const resident = await signedInAs('resident', backend);
    const gate = await signedInAs('gate', backend);
    const code = VISITOR_CODES.insideExitAuth;

    const own = (await byCode(resident, code)) as WithApartment;
    const atGate = (await byCode(gate, code)) as WithApartment;
    // Verification answers with a pass of its own, so the balances have to be left out there as
    // well as in the lookup.
    const verified = (await verify(gate, atGate)) as WithApartment;

    assert.ok(own.facilityApartment!.serviceChargeBalances.length > 0);
    assert.equal(atGate.facilityApartment?.id, own.facilityApartment!.id);
    assert.deepEqual(balancesOf(atGate), [0, 0]);
    assert.deepEqual(balancesOf(verified), [0, 0]);
  });

  // What counts is whether the reader lives in the apartment, not whether they hold a gate role:
  // the same pass shows one balance of each kind to its resident and none to the other gate user.
  it('reach a resident who also keeps the gate on her own pass, and the gate staff of her facility not', async () => {
    const backend = testBackend();
    const warden = await signedInAs('residentWithGate', backend);
    const gate = await signedInAs('gate', backend);
    const code = VISITOR_CODES.cedarCourtInside;

    assert.deepEqual(balancesOf((await byCode(warden, code)) as WithApartment), [1, 1]);
    assert.deepEqual(balancesOf((await byCode(gate, code)) as WithApartment), [0, 0]);
  });
});

describe('CreateVisitorPass.do and UpdateVisitorPass.do', () => {
  // For a start at 10:00 UTC the form sends 09:00, and the reply must say 10:00 again. The fixed
  // times 9:5 and 18:30 in the form leave no trace in the expected instants, so validity follows
  // the date fields. The pass starts an hour from now and is already reported as Active.
  it('take back the hour the app subtracts from each end of the validity', async () => {
    const s = await signedInAs('resident');
    const from = new Date(Date.now() + 3_600_000);
    const to = new Date(Date.now() + 86_400_000);
    // Gives the end whole seconds while the start usually keeps its milliseconds, so both kinds of
    // date have to come back unchanged.
    to.setMilliseconds(0);
    const pass = (await act(s, 'POST', 'CreateVisitorPass', {
      params: form(from, to),
      token: s.token,
    })) as PassJson;
    assert.deepEqual(
      [pass.validFrom, pass.validTo, pass.status],
      [from.toISOString(), to.toISOString(), 'Active'],
    );
    // Six characters from A to Z and 2 to 9; the digits 0 and 1 do not occur.
    assert.match(pass.code, /^[A-Z2-9]{6}$/);
    // The form has no e-mail field, and the reply must then lack the key altogether instead of
    // carrying an empty value.
    assert.ok(!('visitorEmail' in pass), 'no e-mail was sent');
  });

  it('updates a pass of the user', async () => {
    const s = await signedInAs('resident');
    const pass = await byCode(s, VISITOR_CODES.active);
    const later = new Date(Date.now() + 5 * 86_400_000);
    // The flag comes after the spread form, so its Y replaces the form's N. Placed before it, the
    // N would win and the check for true would fail.
    const reply = (await act(s, 'POST', 'UpdateVisitorPass', {
      params: {
        updateType: 'detail',
        'visitorPass.id': pass.id,
        ...form(new Date(), later),
        'visitorPass.requireExitAuth': 'Y',
      },
      token: s.token,
    })) as PassJson;
    assert.deepEqual([reply.id, reply.requireExitAuth, reply.validTo], [pass.id, true, later.toISOString()]);
  });

  // Taken once while the tests are being registered and shared by the cases below. The window of a
  // day leaves ample time until they run.
  const now = new Date();
  const inADay = new Date(now.getTime() + 86_400_000);
  // Each case spoils one aspect of a form that would otherwise be accepted, so the message shows
  // which rule refused it. Hours end at 23, which rules out 24:0, while the accepted form's 9:5
  // shows that leading zeros are not required. The regular expressions quote just part of a longer
  // message.
  for (const [label, params, message] of [
    ['an end before the start', form(inADay, now), 'A visitor pass must end after it starts'],
    [
      'a date in another form',
      { ...form(now, inADay), 'visitorPass.validFrom': '2024-01-31 10:00' },
      /validFrom" must be a UTC date-time/,
    ],
    [
      'a time of 24:00',
      { ...form(now, inADay), 'visitorPass.validToTime': '24:0' },
      /validToTime" must be a time/,
    ],
    [
      'an unknown visitor type',
      { ...form(now, inADay), 'visitorPass.visitorType': 'Plumber' },
      /visitorType" must be one of/,
    ],
    [
      'a flag other than Y or N',
      { ...form(now, inADay), 'visitorPass.requireExitAuth': 'true' },
      /requireExitAuth" must be one of "Y", "N"/,
    ],
    [
      "another user's apartment",
      { ...form(now, inADay), 'visitorPass.facility.id': 3, 'visitorPass.facilityApartment.id': 301 },
      'This apartment is not registered to your account',
    ],
  ] as const) {
    it(`refuse ${label}`, async () => {
      const s = await signedInAs('resident');
      assertRefused(await act(s, 'POST', 'CreateVisitorPass', { params, token: s.token }), message);
    });
  }

  it('refuse a pass from a user whose set-up offers none', async () => {
    const s = await signedInAs('gate');
    assertRefused(
      await act(s, 'POST', 'CreateVisitorPass', { params: form(now, inADay), token: s.token }),
      'You are not allowed to issue visitor passes',
    );
  });

  // The form sent here is a valid one for the coming day, so the refusal comes from the state of
  // the pass and new dates cannot revive it.
  for (const code of [VISITOR_CODES.expired, VISITOR_CODES.cancelled]) {
    it(`refuse to change the pass ${code}`, async () => {
      const s = await signedInAs('resident');
      const pass = await byCode(s, code);
      const reply = await act(s, 'POST', 'UpdateVisitorPass', {
        params: { updateType: 'detail', 'visitorPass.id': pass.id, ...form(now, inADay) },
        token: s.token,
      });
      assertRefused(reply, 'This visitor pass can no longer be changed');
    });
  }
});

describe('entries and exits at the gate', () => {
  it('record an entry and an exit of a pass without exit authorisation', async () => {
    const gate = await signedInAs('gate');
    const pass = await byCode(gate, VISITOR_CODES.active);
    const entry = (await record(gate, pass, 'Entry')) as { type: string; visitorPass: { code: string } };
    assert.deepEqual([entry.type, entry.visitorPass.code], ['Entry', pass.code]);
    await record(gate, pass, 'Exit');
    // The pass fetched earlier still has its old counts, so it is read again. The seeded pass
    // starts without records, hence one entry and one exit.
    const after = await byCode(gate, pass.code);
    assert.deepEqual([after.noOfEntries, after.noOfExits], [1, 1]);
  });

  // The order of the steps is the point: an exit is refused, the gate's verification asks for
  // authorisation, the operator grants it, a second verification reports it, and then the exit
  // goes through. Leaving out the first verification would give the operator nothing to authorise.
  it('let a visitor out only once the exit has been asked for and authorised', async () => {
    const backend = testBackend();
    const gate = await signedInAs('gate', backend);
    const pass = await byCode(gate, VISITOR_CODES.insideExitAuth);
    assertRefused(await record(gate, pass, 'Exit'), "The visitor's exit has not been authorised yet");

    const asked = await verify(gate, pass);
    assert.equal(asked.visitorPassEntryExitList.at(-1)?.exitAuthorized, false);
    assert.equal(
      backend.store.data.visitorPasses.find((p) => p.id === pass.id)?.exitAuthorisation,
      'requested',
    );

    // Sent without a token: this call belongs to the operator of the demo, who names the pass by
    // its code and does not sign in.
    const response = await backend.app.request(`${ORIGIN}/demo/authorise-exit?code=${pass.code}`, {
      method: 'POST',
    });
    assert.equal(response.status, 200);
    const authorised = await verify(gate, pass);
    assert.equal(authorised.visitorPassEntryExitList.at(-1)?.exitAuthorized, true);

    const exit = (await record(gate, pass, 'Exit')) as { type: string; exitAuthorized: boolean };
    assert.deepEqual([exit.type, exit.exitAuthorized], ['Exit', true]);
    // An authorisation is good for one exit. Recording the exit uses it up, so the next attempt is
    // refused with the message from the beginning.
    assertRefused(await record(gate, pass, 'Exit'), "The visitor's exit has not been authorised yet");
  });

  // Asking about an exit must not count as one: the status would change to Expired only when the
  // exit is recorded, as the last-exit test below shows for a similar pass.
  it('a verification of a partially expired pass leaves it partially expired', async () => {
    const gate = await signedInAs('gate');
    const pass = await byCode(gate, VISITOR_CODES.partiallyExpiredExitAuth);
    assert.equal((await verify(gate, pass)).status, 'Partially expired');
  });

  // An unknown code is a 404. A pass that exists but is in the wrong state is a 409, either
  // because it needs no authorisation or because the gate has not asked for one yet.
  for (const [query, status, message] of [
    ['NOSUCH', 404, 'No visitor pass has this code'],
    [VISITOR_CODES.active, 409, 'This pass needs no exit authorisation'],
    [VISITOR_CODES.activeExitAuthNoRecords, 409, 'No exit of this pass awaits authorisation'],
  ] as const) {
    it(`the operator cannot authorise the exit of ${query}`, async () => {
      const response = await testBackend().app.request(`${ORIGIN}/demo/authorise-exit?code=${query}`, {
        method: 'POST',
      });
      assert.equal(response.status, status);
      assertRefused(await response.json(), message);
    });
  }

  for (const [label, code, type, extra, message] of [
    ['an entry on an expired pass', VISITOR_CODES.expired, 'Entry', {}, 'This visitor pass has expired'],
    [
      'an entry on a cancelled pass',
      VISITOR_CODES.cancelled,
      'Entry',
      {},
      'This visitor pass has been cancelled',
    ],
    [
      'an entry on a pass awaiting approval',
      VISITOR_CODES.awaitingFacilityApproval,
      'Entry',
      {},
      "This visitor pass is awaiting the facility's approval",
    ],
    [
      'a code that does not match the pass',
      VISITOR_CODES.active,
      'Entry',
      { 'visitorPass.code': 'ZZZZZZ' },
      'The visitor code does not match this pass',
    ],
    [
      'a type other than Entry or Exit',
      VISITOR_CODES.active,
      'Visit',
      {},
      /type" must be one of "Entry", "Exit"/,
    ],
  ] as const) {
    it(`refuse ${label}`, async () => {
      const gate = await signedInAs('gate');
      // The pass is fetched first because the record needs its id. This works for expired,
      // cancelled and unapproved passes too: gate staff can look them up even though an entry is
      // refused.
      assertRefused(await record(gate, await byCode(gate, code), type, extra), message);
    });
  }

  // A partially expired pass still lets the visitor out. Recording that exit completes it, and the
  // status moves on to Expired.
  it('allow the exit of a partially expired pass', async () => {
    const gate = await signedInAs('gate');
    const pass = await byCode(gate, VISITOR_CODES.partiallyExpired);
    await record(gate, pass, 'Exit');
    assert.equal((await byCode(gate, pass.code)).status, 'Expired');
  });

  // Seeing a pass and working the gate are separate rights: the owner's lookup succeeds, yet both
  // recording and verifying are refused.
  it("let only gate staff record entries, not the pass's owner", async () => {
    const resident = await signedInAs('resident');
    const pass = await byCode(resident, VISITOR_CODES.active);
    assertRefused(await record(resident, pass, 'Entry'), "Only the facility's gate staff can do this");
    assertRefused(await verify(resident, pass), "Only the facility's gate staff can do this");
  });

  it("let a resident with a gate keep only her own facility's gate", async () => {
    const kemi = await signedInAs('residentWithGate');
    const own = await byCode(kemi, VISITOR_CODES.cedarCourtActive);
    assert.equal(((await record(kemi, own, 'Entry')) as { type: string }).type, 'Entry');
    // The id is read through a second sign-in on the same backend, because the resident with the
    // gate cannot look up this pass herself.
    const adas = (await byCode(await signedInAs('resident', kemi), VISITOR_CODES.active)).id;
    // Built by hand instead of with record, since just the id was kept. Id and code both match a
    // real pass, so the refusal rests on the facility alone, and it reads the same as for a pass
    // that does not exist.
    const reply = await act(kemi, 'POST', 'CreateVisitorPassEntryExit', {
      params: {
        'visitorPass.id': adas,
        'visitorPassEntryExit.type': 'Entry',
        'visitorPass.code': VISITOR_CODES.active,
      },
      token: kemi.token,
    });
    assertRefused(reply, 'Visitor pass not found');
  });
});
