/*
 * Sends requests through the Hono app in process and checks the status, the Allow and
 * Cache-Control headers and, for resets, the stored data. Tests that touch data build their own
 * backend, so a change in one does not reach another. A refused reset is proved in a fixed order:
 * changeSomething marks the store, request sends the POST, and resetHappened looks for the mark
 * afterwards. The last group puts guardRequests on a small app with one route of its own, to show
 * that the rules come from the guard and not from the routes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Hono } from 'hono';
import { guardRequests, methodsAt, reachableHosts, siteOf } from '../guards';
import { createApp } from '../server';
import { Store } from '../store';
import { VISITOR_CODES, WORK_REQUEST_IDS } from '../seed';
import { assertRefused, ORIGIN, pageParams, send, signedInAs, testBackend } from './helpers';

// The rules every request meets before a route sees it: the Host it names, the site it comes
// from, HEAD on the backend's routes, the caching of replies, and a wrong method on an operator
// route.

const EVIL = 'https://evil.example';

/**
 * Unlike send in the helpers, this takes a whole URL and any method, so a test can choose the
 * host, use HEAD, or reach paths outside the actions. No header is added: without an Origin in
 * `headers` the request carries none.
 */
async function request(
  app: Hono,
  method: string,
  url: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return app.request(url, { method, headers });
}

/** Whether the demo data still holds the change a test made before a refused reset. */
async function resetHappened(backend: ReturnType<typeof testBackend>): Promise<boolean> {
  // The changed title is the mark. True means no work request carries it any more, which after
  // changeSomething can only come from the data having been replaced.
  return !backend.store.data.workRequests.some((r) => r.title === 'Changed before the reset');
}

/**
 * Writes straight into the store, past every route and rule, so it works whatever the guard
 * refuses. The title must stay the same text that resetHappened searches for, or every reset would
 * seem to have happened.
 */
function changeSomething(backend: ReturnType<typeof testBackend>): void {
  backend.store.data.workRequests[0].title = 'Changed before the reset';
}

describe('the Host header', () => {
  // The first three rows show that the rule covers the app's page, an action and an operator route
  // alike. The last has the right address but port 9999 instead of 8100, so the port counts as
  // part of the host.
  for (const url of [
    'http://rebound.evil.example:8100/',
    'http://rebound.evil.example:8100/facility-api/GetAppSettings.do?',
    'http://rebound.evil.example:8100/demo/health',
    'http://127.0.0.1:9999/demo/health',
  ]) {
    it(`refuses a foreign Host: ${url}`, async () => {
      const response = await testBackend().app.request(url);
      assert.equal(response.status, 403);
      assertRefused(await response.json(), 'This server answers only at its own address');
    });
  }

  it('refuses a reset sent under a foreign Host, which leaves the data as it was', async () => {
    const backend = testBackend();
    changeSomething(backend);
    // No Origin is sent, and requests without one are accepted elsewhere in these tests, so the
    // refusal rests on the host alone.
    const response = await request(backend.app, 'POST', 'http://rebound.evil.example:8100/demo/reset');
    assert.equal(response.status, 403);
    assert.equal(await resetHappened(backend), false);
  });

  it('answers the public origin and the further hosts it is given', async () => {
    // Built with createApp directly because testBackend passes no `hosts` and fixes the public
    // origin to ORIGIN.
    const app = createApp(new Store(), {
      appFolder: 'www',
      publicOrigin: 'https://demo.brevlock.example',
      hosts: reachableHosts('127.0.0.1', 8100),
    });
    for (const url of [
      'https://demo.brevlock.example/demo/health',
      'http://127.0.0.1:8100/demo/health',
      'http://localhost:8100/demo/health',
      'http://[::1]:8100/demo/health',
    ]) {
      assert.equal((await app.request(url)).status, 200, url);
    }
    // Port 8101 is not among the hosts given, although the name localhost is known with 8100.
    assert.equal((await app.request('http://localhost:8101/demo/health')).status, 403);
    // The page's origin and the host addressed differ here, localhost against 127.0.0.1. Both are
    // names of this server, so the request counts as its own.
    const fromLocalhost = await request(app, 'POST', 'http://127.0.0.1:8100/demo/reset', {
      Origin: 'http://localhost:8100',
    });
    assert.equal(fromLocalhost.status, 200);
  });

  for (const [host, port, expected] of [
    ['127.0.0.1', 8100, ['127.0.0.1:8100', 'localhost:8100', '[::1]:8100']],
    ['0.0.0.0', 8100, ['localhost:8100', '127.0.0.1:8100', '[::1]:8100']],
    ['::1', 3000, ['[::1]:3000', 'localhost:3000', '127.0.0.1:3000']],
    ['192.168.1.20', 80, ['192.168.1.20']],
    ['demo.lan', 8100, ['demo.lan:8100']],
  ] as const) {
    it(`reaches a server listening on ${host}:${port} under ${expected.join(', ')}`, () => {
      // Both sides are sorted, so the order of the hosts is not part of the contract. The expected
      // list is copied first because it is readonly and sort works in place.
      assert.deepEqual(reachableHosts(host, port).sort(), [...expected].sort());
    });
  }
});

describe('the Origin header', () => {
  // Browsers send the text "null" for pages with an opaque origin, so it must not pass as a
  // missing header. The third origin differs only in its port. The last begins with the server's
  // own address but is another host, which a comparison by prefix would let through.
  for (const origin of [EVIL, 'null', 'http://127.0.0.1:8101', 'http://127.0.0.1.evil.example:8100']) {
    it(`refuses a reset from the site ${origin}, which leaves the data as it was`, async () => {
      const backend = testBackend();
      changeSomething(backend);
      const response = await request(backend.app, 'POST', `${ORIGIN}/demo/reset`, { Origin: origin });
      assert.equal(response.status, 403);
      assertRefused(await response.json(), 'Requests from other sites are refused');
      assert.equal(await resetHappened(backend), false);
    });
  }

  it("refuses a foreign site's action, a read among them", async () => {
    const resident = await signedInAs('resident');
    for (const [method, action] of [
      ['POST', 'Login'],
      ['GET', 'FetchWorkRequests'],
    ] as const) {
      // The token is valid, so only the Origin can cause the refusal. Actions that refuse a call
      // themselves answer with HTTP 200 and a failure body, so 403 also shows that the rule
      // answered first.
      const response = await send(resident, method, action, {
        params: pageParams(1),
        token: resident.token,
        headers: { Origin: EVIL },
      });
      assert.equal(response.status, 403, action);
    }
  });

  it("takes requests from the stand-in's own pages and from clients that send no Origin", async () => {
    for (const headers of [{ Origin: ORIGIN }, {}] as Record<string, string>[]) {
      const backend = testBackend();
      changeSomething(backend);
      const response = await request(backend.app, 'POST', `${ORIGIN}/demo/reset`, headers);
      assert.equal(response.status, 200, JSON.stringify(headers));
      assert.equal(await resetHappened(backend), true);
    }
  });

  it('takes requests from the pages of the public origin', async () => {
    // No further hosts are given: the public origin alone must be enough for both the host and the
    // Origin check.
    const app = createApp(new Store(), { appFolder: 'www', publicOrigin: 'https://demo.brevlock.example' });
    const response = await request(app, 'POST', 'https://demo.brevlock.example/demo/reset', {
      Origin: 'https://demo.brevlock.example',
    });
    assert.equal(response.status, 200);
  });
});

describe('HEAD and wrong methods', () => {
  it('answers HEAD on a GET action with 405 and runs none of it: no exit authorisation is asked for', async () => {
    const gate = await signedInAs('gate');
    // This is the live record in the store, not a copy from a reply, so the last assertion sees
    // whatever the request did to it. The seed must contain a pass with this code.
    const pass = gate.store.data.visitorPasses.find((p) => p.code === VISITOR_CODES.insideExitAuth)!;
    const query = new URLSearchParams({
      'visitorPass.id': String(pass.id),
      'visitorPassEntryExit.type': 'Exit',
      'user.token': gate.token,
    });
    // Hono answers HEAD by running the GET handler and dropping the body. Without the rule, a HEAD
    // would therefore have the side effects of the GET.
    const response = await request(
      gate.app,
      'HEAD',
      `${ORIGIN}/facility-api/VerifyVisitorPassAccess.do?${query}`,
    );
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('Allow'), 'GET');
    assert.equal(pass.exitAuthorisation, 'none');
  });

  it('answers HEAD on a GET action that hands out payment links with 405', async () => {
    const resident = await signedInAs('resident');
    const query = new URLSearchParams({
      'apartment.id': '101',
      serviceChargeScheduleId: '1',
      amount: '100',
      'user.token': resident.token,
    });
    const url = `${ORIGIN}/facility-api/FetchServiceChargePaymentLink.do?${query}`;
    assert.equal((await request(resident.app, 'HEAD', url)).status, 405);
  });

  // No row signs in or sends a body: the method is judged before the route looks at either. Allow
  // names the method the route does take, so HEAD on Login.do is told POST, not GET.
  for (const [method, path, allowed] of [
    ['HEAD', '/demo/health', 'GET'],
    ['GET', '/demo/reset', 'POST'],
    ['PUT', '/demo/authorise-exit?code=IN5W3Z', 'POST'],
    ['DELETE', '/demo/pay/abc', 'GET'],
    ['HEAD', '/facility-api/Login.do', 'POST'],
  ] as const) {
    it(`answers ${method} ${path} with 405, allowing ${allowed}`, async () => {
      const response = await request(testBackend().app, method, `${ORIGIN}${path}`);
      assert.equal(response.status, 405);
      assert.equal(response.headers.get('Allow'), allowed);
    });
  }

  it('still answers HEAD on the app itself', async () => {
    const response = await request(testBackend().app, 'HEAD', `${ORIGIN}/`);
    // Only 405 is ruled out, so the test does not depend on the app folder holding a page to
    // serve.
    assert.notEqual(response.status, 405);
  });

  it('answers an unknown operator route with 404 whatever the method', async () => {
    // A path without a route has no allowed method to name, so it must end in 404 and not in 405.
    for (const method of ['GET', 'HEAD', 'POST']) {
      assert.equal((await request(testBackend().app, method, `${ORIGIN}/demo/nothing-here`)).status, 404);
    }
  });
});

describe('caching', () => {
  it('lets no cache keep a reply that holds a token or balances', async () => {
    const resident = await signedInAs('resident');
    // The list goes beyond the replies with private data: a health check, an unknown payment and a
    // request refused for its host must carry the header too.
    const replies = [
      await send(resident, 'POST', 'Login', {
        params: { 'user.email': 'ada.okafor@brevlock.demo', 'user.password': 'Resident#2024' },
      }),
      await send(resident, 'GET', 'FetchServiceChargeInvoices', {
        params: pageParams(1),
        token: resident.token,
      }),
      await send(resident, 'GET', 'FetchWorkRequest', {
        params: { 'workRequest.id': WORK_REQUEST_IDS.newEditableAtPlomvik },
        token: resident.token,
      }),
      await request(resident.app, 'GET', `${ORIGIN}/demo/health`),
      await request(resident.app, 'GET', `${ORIGIN}/demo/pay/unknown`),
      await request(resident.app, 'GET', 'http://rebound.evil.example/'),
    ];
    for (const reply of replies) {
      assert.equal(reply.headers.get('Cache-Control'), 'no-store', reply.url);
    }
  });
});

describe('a route added later', () => {
  // An operator route as another part of the stand-in would add it, beside the rules.
  function appWithNewRoute(): Hono {
    const app = new Hono();
    // Hono runs matching handlers in the order they were registered, so the guard has to come
    // before the routes or they would answer without it.
    guardRequests(app, siteOf(ORIGIN));
    app.post('/demo/new-route/:reference', (c) => c.json({ response: 'success', actionMessages: ['done'] }));
    // Matches every method under /demo/. The guard must answer a wrong method before this handler
    // does, or a GET on the new route would get 404 instead of 405.
    app.all('/demo/*', (c) => c.json({ response: 'fail', actionMessages: ['Unknown operator route'] }, 404));
    return app;
  }

  it('gets every rule without more work', async () => {
    const app = appWithNewRoute();
    const url = `${ORIGIN}/demo/new-route/abc`;
    const ok = await request(app, 'POST', url, { Origin: ORIGIN });
    assert.deepEqual([ok.status, ok.headers.get('Cache-Control')], [200, 'no-store']);
    assert.equal((await request(app, 'POST', url, { Origin: EVIL })).status, 403);
    assert.equal((await request(app, 'POST', 'http://rebound.evil.example/demo/new-route/abc')).status, 403);
    for (const method of ['GET', 'HEAD']) {
      const wrong = await request(app, method, url);
      assert.deepEqual([wrong.status, wrong.headers.get('Allow')], [405, 'POST']);
    }
  });

  it('is told apart from its neighbours by its path', () => {
    const app = appWithNewRoute();
    // The catch-all also matches these /demo paths but does not count as a route of its own. So
    // /demo/new-route, which lacks the reference, gives an empty list although a handler would
    // answer it.
    assert.deepEqual(methodsAt(app, '/demo/new-route/abc'), ['POST']);
    assert.deepEqual(methodsAt(app, '/demo/new-route'), []);
    assert.deepEqual(methodsAt(app, '/facility-api/new-route/abc'), []);
  });
});
