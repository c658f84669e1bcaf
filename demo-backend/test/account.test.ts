/*
 * Exercises the account requests of the backend: signing in, creating an account, asking for a new
 * password, updating the profile and reading the app settings. Almost all tests call the app
 * through the helpers: `send` gives the raw response where headers matter, `act` the parsed reply,
 * and `assertRefused` compares a refusal's message. Tests that change something keep one backend
 * for all their steps, since the account, token and photo of one step are needed by the next.
 * Effects are read back by signing in again or straight from the backend's store. Two sign-in
 * tests depend on real timing rather than on replies.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { createServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createApp } from '../server';
import { Store } from '../store';
import { DEMO_ACCOUNTS, REGISTERED_RESIDENT_EMAIL } from '../demo-accounts';
import { solidPng } from '../png';
import { act, assertRefused, JPEG_BYTES, photoForm, send, signIn, testBackend } from './helpers';

const ada = DEMO_ACCOUNTS.resident;

describe('Login.do', () => {
  it('answers the fields the app reads, with the stored photo as Base64, and sets the session cookie', async () => {
    const backend = testBackend();
    const response = await send(backend, 'POST', 'Login', {
      params: { 'user.email': ada.email, 'user.password': ada.password },
    });
    const reply = (await response.json()) as Record<string, string>;
    // Sorted, so the order of the fields is free, but the set is exact: an extra field in the
    // reply fails here just as a missing one does.
    assert.deepEqual(Object.keys(reply).sort(), [
      'email',
      'encodedProfilePicture',
      'firstName',
      'lastName',
      'phone',
      'token',
    ]);
    // `openSession` draws 32 random bytes for the token and writes them as hex, two digits a byte,
    // hence 64.
    assert.match(reply.token, /^[0-9a-f]{64}$/);
    assert.deepEqual(
      [reply.email, reply.firstName, reply.lastName, reply.phone],
      [ada.email, 'Ada', 'Okafor', ada.phone],
    );
    // A PNG file starts with the byte 0x89 and then the letters "PNG", so bytes 1 to 3 are
    // compared (the end index 4 is exclusive).
    assert.equal(Buffer.from(reply.encodedProfilePicture, 'base64').subarray(1, 4).toString(), 'PNG');
    assert.match(response.headers.get('set-cookie') ?? '', /^brevlock_demo_session=[0-9a-f]{64}; .*HttpOnly/);
  });

  it('leaves the photo out for an account without one', async () => {
    const backend = testBackend();
    const gate = DEMO_ACCOUNTS.gate;
    const reply = await act(backend, 'POST', 'Login', {
      params: { 'user.email': gate.email, 'user.password': gate.password },
    });
    // Tests for the key itself: a null or an empty string in its place would fail too.
    assert.ok(!('encodedProfilePicture' in (reply as object)));
  });

  // An unknown address and a wrong password must read the same, so that the reply does not tell
  // which addresses have accounts. Blanks count as a value and reach that common answer; only an
  // empty string is refused as a missing parameter.
  for (const [label, email, password, message] of [
    ['a wrong password', ada.email, 'wrong', 'Invalid email or password'],
    ['an unknown address', 'nobody@brevlock.demo', ada.password, 'Invalid email or password'],
    ['the password of another account', ada.email, DEMO_ACCOUNTS.gate.password, 'Invalid email or password'],
    ['a password of blanks, which the sign-in screen sends', ada.email, '   ', 'Invalid email or password'],
    ['an address of blanks', '  ', ada.password, 'Invalid email or password'],
    ['no password', ada.email, '', 'Missing required parameter "user.password"'],
    ['no address', '', ada.password, 'Missing required parameter "user.email"'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const reply = await act(testBackend(), 'POST', 'Login', {
        params: { 'user.email': email, 'user.password': password },
      });
      assertRefused(reply, message);
    });
  }

  it('keeps the server answering while many sign-ins are hashed', async () => {
    // Over real sockets: a hash that held the one thread would hold the health check behind it.
    const server = createServer();
    // Port 0 lets the system pick a free port. The app needs its own origin when it is created, so
    // the request handler is attached only once the port is known.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    server.on(
      'request',
      getRequestListener(createApp(new Store(), { appFolder: 'www', publicOrigin: base }).fetch),
    );
    try {
      const query = new URLSearchParams({ 'user.email': ada.email, 'user.password': ada.password });
      const finished: string[] = [];
      const signIns = Array.from({ length: 24 }, () =>
        fetch(`${base}/facility-api/Login.do?${query}`, { method: 'POST' }).then(() =>
          finished.push('sign-in'),
        ),
      );
      // Sent last of 25 requests: answered strictly in turn, it would stand at index 24. The check
      // below wants it among the first twelve, which leaves room for some sign-ins to finish
      // earlier.
      const health = fetch(`${base}/demo/health`).then(() => finished.push('health'));
      // Waits for every answer before looking at the order; `indexOf` would give -1 for a health
      // check still under way, and that would pass the comparison.
      await Promise.all([...signIns, health]);
      // Hashed on the one thread, every sign-in sent before it would answer first.
      assert.ok(finished.indexOf('health') < 12, finished.join(' '));
    } finally {
      // Runs after a failed assertion too, as a server left listening would keep the test process
      // alive.
      server.close();
    }
  });

  it('takes as long for an unknown address or an account without a password as for a wrong password', async () => {
    const backend = testBackend();
    // A registered resident's new account has no password until the e-mailed link sets one.
    await act(backend, 'POST', 'CreateUser', {
      params: {
        'user.phone': '0800',
        'user.email': REGISTERED_RESIDENT_EMAIL,
        'user.lastName': 'Eze',
        'user.firstName': 'Chinedu',
      },
    });
    const timeOf = async (email: string): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        await act(backend, 'POST', 'Login', { params: { 'user.email': email, 'user.password': 'wrong' } });
        times.push(performance.now() - start);
      }
      // The median of five runs, so one slow outlier does not count: 90, 60, 62, 61 and 300 ms
      // sort to 60, 61, 62, 90, 300 and give 62.
      return times.sort((a, b) => a - b)[2];
    };
    // The yardstick for both comparisons, with a wide margin against noise: if this takes 60 ms,
    // the others must take more than 20 ms. Only answers that come too fast fail.
    const wrongPassword = await timeOf(ada.email);
    // Without a hash either would answer at once; hashing makes the three alike.
    assert.ok((await timeOf('nobody@brevlock.demo')) > wrongPassword / 3);
    assert.ok((await timeOf(REGISTERED_RESIDENT_EMAIL)) > wrongPassword / 3);
  });

  it('takes the address in any letter case', async () => {
    const reply = await act(testBackend(), 'POST', 'Login', {
      params: { 'user.email': ada.email.toUpperCase(), 'user.password': ada.password },
    });
    // The reply carries the address as stored, not as typed.
    assert.equal((reply as { email: string }).email, ada.email);
  });
});

describe('CreateUser.do', () => {
  const form = (email: string) => ({
    'user.phone': '08000000001',
    'user.email': email,
    'user.lastName': 'Eze',
    'user.firstName': 'Chinedu',
  });

  it('creates the account of a registered resident once, without a password to sign in with yet', async () => {
    const backend = testBackend();
    assert.equal(
      (
        (await act(backend, 'POST', 'CreateUser', { params: form(REGISTERED_RESIDENT_EMAIL) })) as {
          response: string;
        }
      ).response,
      'success',
    );
    assertRefused(
      await act(backend, 'POST', 'CreateUser', { params: form(REGISTERED_RESIDENT_EMAIL) }),
      'An account already exists for this email address',
    );
    // The password must not be empty here, or the request would be refused for a missing parameter
    // before the account mattered.
    assertRefused(
      await act(backend, 'POST', 'Login', {
        params: { 'user.email': REGISTERED_RESIDENT_EMAIL, 'user.password': 'x' },
      }),
      'Invalid email or password',
    );
  });

  for (const [email, message] of [
    ['stranger@example.com', 'This email address is not registered with any facility'],
    [ada.email, 'An account already exists for this email address'],
    ['not-an-address', 'Parameter "user.email" must be an e-mail address'],
  ]) {
    it(`refuses ${email}`, async () => {
      assertRefused(await act(testBackend(), 'POST', 'CreateUser', { params: form(email) }), message);
    });
  }
});

describe('ForgotPassword.do', () => {
  it('gives known and unknown addresses the same answer', async () => {
    const backend = testBackend();
    const known = await act(backend, 'POST', 'ForgotPassword', { params: { 'user.email': ada.email } });
    const unknown = await act(backend, 'POST', 'ForgotPassword', {
      params: { 'user.email': 'nobody@example.com' },
    });
    assert.deepEqual(known, unknown);
    // Two identical refusals would satisfy the comparison above, so the answer itself is checked
    // as well.
    assert.equal((known as { response: string }).response, 'success');
  });
});

describe('UpdateUser.do', () => {
  // The text "null" as address stands for "unchanged": the update succeeds and the stored address
  // stays. Last name and phone differ from the seed's, so that a write shows.
  const profile = {
    'user.phone': '0809',
    'user.email': 'null',
    'user.lastName': 'Okafor-Ade',
    'user.firstName': 'Ada',
  };

  it('changes names and phone, keeps the e-mail, and keeps an uploaded photo for the next sign-in', async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'resident');
    const photo = solidPng(8, 8, '#ff0000');
    const reply = await act(backend, 'POST', 'UpdateUser', {
      params: { ...profile, deviceId: 'push-123' },
      token,
      body: photoForm({ bytes: photo }),
    });
    assert.equal((reply as { response: string }).response, 'success');
    const login = (await act(backend, 'POST', 'Login', {
      params: { 'user.email': ada.email, 'user.password': ada.password },
    })) as Record<string, string>;
    assert.deepEqual([login.phone, login.lastName, login.email], ['0809', 'Okafor-Ade', ada.email]);
    // Equal Base64 means that the photo was stored byte for byte, without being converted.
    assert.equal(login.encodedProfilePicture, photo.toString('base64'));
    // Read from the store because the sign-in reply has no such field.
    assert.equal(backend.store.userByEmail(ada.email)?.deviceId, 'push-123');
  });

  it('keeps the push identifier when the profile screens send it empty', async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'resident');
    await act(backend, 'POST', 'UpdateUser', { params: { ...profile, deviceId: 'push-1' }, token });
    await act(backend, 'POST', 'UpdateUser', { params: { ...profile, deviceId: '' }, token });
    assert.equal(backend.store.userByEmail(ada.email)?.deviceId, 'push-1');
  });

  // The oversized photo is the JPEG bytes followed by 2,097,152 zero bytes (2 × 1024 × 1024), so
  // it passes the limit by the length of the JPEG part. Its start is still that of a picture,
  // which leaves the size as the reason for the refusal.
  for (const [label, params, body, message] of [
    [
      'another e-mail address',
      { ...profile, 'user.email': 'new@example.com' },
      undefined,
      'The email address cannot be changed',
    ],
    [
      'a blank first name',
      { ...profile, 'user.firstName': '  ' },
      undefined,
      'Missing required parameter "user.firstName"',
    ],
    [
      'a file that is no picture',
      profile,
      photoForm({ bytes: Buffer.from('<html>hello</html>') }),
      'Only image files are allowed',
    ],
    [
      'two photos',
      profile,
      photoForm({ bytes: JPEG_BYTES }, { bytes: JPEG_BYTES }),
      'Send one profile photo',
    ],
    [
      'a photo above 2 MB',
      profile,
      photoForm({ bytes: Buffer.concat([JPEG_BYTES, Buffer.alloc(2_097_152)]) }),
      'Maximum file size is 2MB',
    ],
  ] as const) {
    it(`refuses ${label} and changes nothing`, async () => {
      const backend = testBackend();
      const { token } = await signIn(backend, 'resident');
      assertRefused(await act(backend, 'POST', 'UpdateUser', { params, token, body }), message);
      const user = backend.store.userByEmail(ada.email)!;
      // Every row sends a new last name and phone, so a write made before the refusal would show
      // here. The stored photo is a PNG while the pictures sent are JPEGs, so its type reveals a
      // replacement.
      assert.deepEqual(
        [user.lastName, user.phone, user.photo?.contentType],
        ['Okafor', ada.phone, 'image/png'],
      );
    });
  }
});

describe('GetAppSettings.do', () => {
  it('lists the categories without a token', async () => {
    const reply = (await act(testBackend(), 'GET', 'GetAppSettings')) as {
      categoryList: { id: number; description: string }[];
    };
    // The order counts as well as the names.
    assert.deepEqual(
      reply.categoryList.map((c) => c.description),
      ['Plumbing', 'Electrical', 'Cleaning', 'Security', 'Painting'],
    );
  });
});
