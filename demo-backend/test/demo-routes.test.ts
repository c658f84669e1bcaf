/*
 * Covers the operator routes and, above all, what a reset does to data and to requests still
 * running. One test changes records, resets over HTTP and looks for the seed again. Two others
 * hold a request open across a reset and expect STALE_REQUEST, which depends on a strict order:
 * the request has begun, the store is reset, and only then may the request end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WORK_REQUEST_IDS } from '../seed';
import { DEMO_ACCOUNTS } from '../demo-accounts';
import { STALE_REQUEST } from '../actions';
import { act, assertRefused, JPEG_BYTES, ORIGIN, pageParams, send, signedInAs, testBackend } from './helpers';

// The operator routes outside "/facility-api" that the browser tests lean on.

describe('operator routes', () => {
  it('a reset brings back the seed: a cancelled request returns, a new pass is gone', async () => {
    const backend = await signedInAs('resident');
    const id = WORK_REQUEST_IDS.newEditableAtPlomvik;
    await act(backend, 'POST', 'UpdateWorkRequest', {
      params: { workRequestComment: 'No longer needed', 'workRequest.id': id, updateType: 'cancel' },
      token: backend.token,
    });
    // Taken from the clock, one hour or 3,600,000 ms ahead, and used for both ends of the
    // validity.
    const soon = new Date(Date.now() + 3_600_000).toISOString();
    const created = (await act(backend, 'POST', 'CreateVisitorPass', {
      params: {
        'visitorPass.visitorName': 'Tunde',
        'visitorPass.visitorPhoneNo': '0803',
        'visitorPass.visitorType': 'Friend',
        'visitorPass.validFrom': soon,
        'visitorPass.validFromTime': '10:0',
        'visitorPass.validTo': soon,
        'visitorPass.validToTime': '10:0',
        'visitorPass.facility.id': 1,
        'visitorPass.facilityApartment.id': 101,
        'visitorPass.remark': '',
        'visitorPass.requireExitAuth': 'N',
        'visitorPass.whoToMeet': '',
      },
      token: backend.token,
    })) as { code: string };

    const response = await backend.app.request(`${ORIGIN}/demo/reset`, { method: 'POST' });
    assert.equal(response.status, 200);

    // Tokens do not survive the reset, so reading the data again takes a new sign-in on the same
    // backend.
    const again = await signedInAs('resident', backend);
    const list = (await act(again, 'GET', 'FetchWorkRequests', {
      params: pageParams(1, 100),
      token: again.token,
    })) as { id: number }[];
    assert.ok(list.some((r) => r.id === id));
    // This message, and not "Invalid token", shows that the new session is accepted and just the
    // pass is gone.
    assertRefused(
      await act(again, 'GET', 'FetchVisitorPass', {
        params: { 'visitorPass.code': created.code },
        token: again.token,
      }),
      'Visitor pass not found',
    );
  });

  it('refuses an upload that was under way when the data was reset: nothing lands in the fresh seed', async () => {
    const backend = await signedInAs('resident');
    const boundary = 'brevlock-test-boundary';
    // The multipart body is put together by hand so that it can be cut at a chosen point: the
    // image goes out first, the closing boundary later. The blank line made by the double \r\n
    // ends the headers of the part.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="upload"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // The body arrives in two parts: the second only once the test has reset the data.
    let reading!: () => void;
    // Two promises serve as signals: "started" tells the test that the body is being read,
    // "finished" tells the stream to go on. A promise runs its executor at once, so both resolvers
    // are set before anything calls them.
    const started = new Promise<void>((resolve) => (reading = resolve));
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const parts = [Buffer.concat([head, JPEG_BYTES]), tail];
    // Worked out before the stream exists, because pull removes the parts from the array as it
    // sends them.
    const length = parts[0].length + tail.length;
    const body = new ReadableStream<Uint8Array>({
      // The stream queues one chunk by default, so the second part is asked for only after the
      // first has been taken. That call signals the test and then waits; a third call finds no
      // part left and closes the stream.
      async pull(controller) {
        const part = parts.shift();
        if (part === tail) {
          reading();
          await finished;
        }
        if (part) controller.enqueue(new Uint8Array(part));
        else controller.close();
      },
    });
    const query = new URLSearchParams({
      workRequestTitle: 'Broken window',
      workRequestCategoryId: '1',
      workRequestDescription: 'Cracked',
      'workRequest.facility.id': '1',
      'workRequest.facilityApartment.id': '101',
      'user.token': backend.token,
    });
    // Not awaited here: the answer cannot come before finish() is called, so waiting would hang
    // the test. A stream as request body requires the duplex option.
    const reply = backend.app.request(`${ORIGIN}/facility-api/CreateWorkRequest.do?${query}`, {
      method: 'POST',
      body,
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(length),
      },
      duplex: 'half',
    } as RequestInit);

    await started;
    backend.store.reset();
    // Counted after the reset and before the body may end, so the figures are those of the fresh
    // seed.
    const { workRequests, files } = backend.store.data;
    const seed = { requests: workRequests.length, files: files.length };
    finish();

    assertRefused(await (await reply).json(), STALE_REQUEST);
    // The refusal alone would not reveal a request or file left behind, so both lists are measured
    // again.
    assert.deepEqual({ requests: workRequests.length, files: files.length }, seed);
  });

  it('refuses a sign-in that was under way when the data was reset, with no token', async () => {
    const backend = testBackend();
    const account = DEMO_ACCOUNTS.resident;
    const reply = send(backend, 'POST', 'Login', {
      params: { 'user.email': account.email, 'user.password': account.password },
    });
    // Gives the sign-in a turn of the event loop to get under way; a reset straight after the call
    // might come before it had begun.
    await new Promise((resolve) => setImmediate(resolve));
    backend.store.reset();

    const json = (await (await reply).json()) as { token?: string };
    assertRefused(json, STALE_REQUEST);
    // A token issued in spite of the refusal would belong to the data from before the reset.
    assert.equal(json.token, undefined);
  });

  it('answers the health check once up', async () => {
    const response = await testBackend().app.request(`${ORIGIN}/demo/health`);
    assert.deepEqual([response.status, await response.json()], [200, { status: 'ok' }]);
  });

  // The GET row carries a code, so the method is the only thing wrong with it; the first row has
  // the right method and lacks the code.
  for (const [method, path, status, message] of [
    ['POST', '/demo/authorise-exit', 400, 'Missing required parameter "code"'],
    ['GET', '/demo/authorise-exit?code=IN5W3Z', 405, '/demo/authorise-exit must be sent as POST'],
    ['POST', '/demo/nothing-here', 404, 'Unknown operator route'],
  ] as const) {
    it(`answers ${method} ${path} with ${status}`, async () => {
      const response = await testBackend().app.request(`${ORIGIN}${path}`, { method });
      assert.equal(response.status, status);
      assertRefused(await response.json(), message);
    });
  }
});
