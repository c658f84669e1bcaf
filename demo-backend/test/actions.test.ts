/*
 * Checks the handling that surrounds an action's own work, by sending real requests to a backend
 * held in memory. Each test builds its own backend, so sessions and records never carry over from
 * one test to another. Where the reply alone matters, the request goes through act, which gives
 * the decoded body; tests that also look at the HTTP status use send or the app itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { act, assertRefused, ORIGIN, send, signIn, testBackend } from './helpers';

// The frame shared by every action: token check, strict parameters, addresses and methods.

const TOKEN_BEARING: ['GET' | 'POST', string][] = [
  ['POST', 'UpdateUser'],
  ['GET', 'FetchWorkRequest'],
  ['GET', 'FetchWorkRequests'],
  ['POST', 'CreateWorkRequest'],
  ['POST', 'UpdateWorkRequest'],
  ['GET', 'FetchServiceChargeInvoice'],
  ['GET', 'FetchServiceChargeInvoices'],
  ['GET', 'FetchServiceChargePayments'],
  ['GET', 'FetchServiceChargePaymentLink'],
  ['GET', 'DownloadWorkRequestFile'],
  ['GET', 'FetchVisitorPass'],
  ['GET', 'FetchVisitorPasses'],
  ['POST', 'CreateVisitorPass'],
  ['POST', 'UpdateVisitorPass'],
  ['POST', 'CreateVisitorPassEntryExit'],
  ['GET', 'SetUpForVisitorPass'],
  ['GET', 'VerifyVisitorPassAccess'],
];

describe('token check', () => {
  // The method in a row has to be the one the action takes: a wrong one is answered with 405 and
  // another message, and the test would fail.
  for (const [method, action] of TOKEN_BEARING) {
    it(`${action}.do refuses a missing, unknown or empty token`, async () => {
      const backend = testBackend();
      // Nobody has signed in on this backend, and no other parameter is sent. FetchWorkRequest,
      // for one, would complain of a missing "workRequest.id", so "Invalid token" shows that the
      // token is checked first.
      for (const token of [undefined, 'not-a-token', '']) {
        assertRefused(await act(backend, method, action, { token }), 'Invalid token');
      }
    });
  }

  it('a token stops working after a reset to the seed', async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'resident');
    // Proves that the token worked before the reset; without this call the refusal below would say
    // nothing about the reset.
    assert.deepEqual(await act(backend, 'GET', 'SetUpForVisitorPass', { token }), {
      new: true,
      security: false,
      withSecurity: false,
    });
    backend.store.reset();
    assertRefused(await act(backend, 'GET', 'SetUpForVisitorPass', { token }), 'Invalid token');
  });

  it('the session cookie alone does not pass for a token', async () => {
    const backend = testBackend();
    const { cookie } = await signIn(backend, 'resident');
    assertRefused(await act(backend, 'GET', 'SetUpForVisitorPass', { cookie }), 'Invalid token');
  });
});

describe('parameters', () => {
  it('refuses a parameter given twice', async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'resident');
    // The address is written out because the params object of act can hold a key only once. Both
    // ids are well formed, so the repetition is the one thing to refuse.
    const response = await backend.app.request(
      `${ORIGIN}/facility-api/FetchWorkRequest.do?workRequest.id=1001&workRequest.id=1002&user.token=${token}`,
    );
    assertRefused(await response.json(), 'Parameter "workRequest.id" was given more than once');
  });

  // The words "null" and "undefined" count as missing, just like empty text. The other values are
  // present but unusable: 0 and -4 are not positive, 1e3 is refused although Number() reads it as
  // 1000, and the long run of nines is beyond the integers a number holds exactly.
  for (const [value, message] of [
    ['null', 'Missing required parameter "workRequest.id"'],
    ['undefined', 'Missing required parameter "workRequest.id"'],
    ['', 'Missing required parameter "workRequest.id"'],
    ['abc', 'Parameter "workRequest.id" must be the identifier of a record'],
    ['0', 'Parameter "workRequest.id" must be the identifier of a record'],
    ['-4', 'Parameter "workRequest.id" must be the identifier of a record'],
    ['1e3', 'Parameter "workRequest.id" must be the identifier of a record'],
    ['99999999999999999999', 'Parameter "workRequest.id" must be the identifier of a record'],
  ] as const) {
    it(`reads an identifier of "${value}" as a refusal, not a crash`, async () => {
      const backend = testBackend();
      const { token } = await signIn(backend, 'resident');
      assertRefused(
        await act(backend, 'GET', 'FetchWorkRequest', { params: { 'workRequest.id': value }, token }),
        message,
      );
    });
  }

  it('refuses a text longer than its limit', async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'resident');
    // 2001 characters is one above the limit, the shortest text that has to be refused.
    const reply = await act(backend, 'POST', 'UpdateWorkRequest', {
      params: { workRequestComment: 'x'.repeat(2001), 'workRequest.id': 1001, updateType: 'comment' },
      token,
    });
    assertRefused(reply, 'Parameter "workRequestComment" is longer than 2000 characters');
  });
});

describe('addresses and methods', () => {
  it('answers an unknown action with the failure form and 404', async () => {
    const response = await send(testBackend(), 'GET', 'NoSuchThing');
    assert.equal(response.status, 404);
    assertRefused(await response.json(), 'Unknown action');
  });

  // No token is sent, yet the answer is 405 and not "Invalid token", so the method is checked
  // before the token.
  for (const [method, action] of [
    ['GET', 'Login'],
    ['POST', 'FetchWorkRequests'],
    ['GET', 'CreateVisitorPass'],
  ] as const) {
    it(`refuses ${action}.do sent as ${method} with 405`, async () => {
      const response = await send(testBackend(), method, action);
      assert.equal(response.status, 405);
      assertRefused(await response.json(), /must be sent as (GET|POST)/);
    });
  }

  it('refuses a body above the size limit before reading it', async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'resident');
    const form = new FormData();
    // The file alone is 25 × 1024 × 1024 = 26,214,400 bytes, and the multipart framing adds some
    // more. The token is valid, so it cannot be the cause of the refusal.
    form.append('upload', new Blob([new Uint8Array(25 * 1024 * 1024)]), 'upload');
    const response = await send(backend, 'POST', 'UpdateUser', { token, body: form });
    assert.equal(response.status, 413);
    assertRefused(await response.json(), 'The request is too large');
  });
});
