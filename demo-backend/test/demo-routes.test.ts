import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WORK_REQUEST_IDS } from '../seed';
import { act, assertRefused, ORIGIN, pageParams, signedInAs, testBackend } from './helpers';

// The operator routes outside "/facility-api" that the browser tests lean on.

describe('operator routes', () => {
  it('a reset brings back the seed: a cancelled request returns, a new pass is gone', async () => {
    const backend = await signedInAs('resident');
    const id = WORK_REQUEST_IDS.newEditableAtPlomvik;
    await act(backend, 'POST', 'UpdateWorkRequest', {
      params: { workRequestComment: 'No longer needed', 'workRequest.id': id, updateType: 'cancel' },
      token: backend.token,
    });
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

    const again = await signedInAs('resident', backend);
    const list = (await act(again, 'GET', 'FetchWorkRequests', {
      params: pageParams(1, 100),
      token: again.token,
    })) as { id: number }[];
    assert.ok(list.some((r) => r.id === id));
    assertRefused(
      await act(again, 'GET', 'FetchVisitorPass', {
        params: { 'visitorPass.code': created.code },
        token: again.token,
      }),
      'Visitor pass not found',
    );
  });

  it('answers the health check once up', async () => {
    const response = await testBackend().app.request(`${ORIGIN}/demo/health`);
    assert.deepEqual([response.status, await response.json()], [200, { status: 'ok' }]);
  });

  for (const [method, path, status, message] of [
    ['POST', '/demo/authorise-exit', 400, 'Missing required parameter "code"'],
    ['GET', '/demo/authorise-exit?code=IN5W3Z', 404, 'Unknown operator route'],
    ['POST', '/demo/nothing-here', 404, 'Unknown operator route'],
  ] as const) {
    it(`answers ${method} ${path} with ${status}`, async () => {
      const response = await testBackend().app.request(`${ORIGIN}${path}`, { method });
      assert.equal(response.status, status);
      assertRefused(await response.json(), message);
    });
  }
});
