/*
 * Calls the demo backend directly, with no app screen involved, and checks replies field by field
 * where the app depends on them. Most tests sign in through the `demo` fixture and pass the token
 * on to later actions; raw requests are used where status, headers or multipart bodies matter.
 * Names, codes and totals come from the seed, so the tests need the data in that state.
 */
import { DEMO_ACCOUNTS } from '../demo-backend/demo-accounts';
import {
  RESIDENT_VISITOR_PASS_COUNT,
  RESIDENT_WORK_REQUEST_COUNT,
  VISITOR_CODES,
} from '../demo-backend/seed';
import { solidPng } from '../demo-backend/png';
import { actionPath, expect, test } from './fixtures';

// The stand-in's contract as the app meets it over HTTP: the reply shapes, the failure form and
// the paging that the app's gateway and converters rely on.

const page = (n: number) => ({ 'recordsPager.rowsPerPage': 20, 'recordsPager.currentPage.id': n });

test('a sign-in gives a token that a token-bearing list request carries', async ({ request, demo }) => {
  const account = DEMO_ACCOUNTS.resident;
  const login = await request.post(
    actionPath('Login', { 'user.email': account.email, 'user.password': account.password }),
  );
  // The status alone proves little, because a refusal can be told in the body; the fields below
  // show that the sign-in succeeded.
  expect(login.status()).toBe(200);
  const reply = await login.json();
  expect(reply).toMatchObject({
    email: account.email,
    firstName: 'Ada',
    lastName: 'Okafor',
    phone: account.phone,
  });
  expect(reply.token).toMatch(/^[0-9a-f]{64}$/);

  const list = (await demo.action('GET', 'FetchWorkRequests', page(1), reply.token)) as Record<
    string,
    unknown
  >[];
  expect(list).toHaveLength(20);
  // `arrayContaining` accepts further fields and any order, and only the first row is examined.
  expect(Object.keys(list[0])).toEqual(
    expect.arrayContaining([
      'id',
      'title',
      'description',
      'status',
      'approved',
      'submittedDate',
      'category',
      'facility',
      'facilityApartment',
      'workRequestFiles',
      'workRequestComments',
      'workRequestItems',
      'workOrders',
    ]),
  );
});

test('a wrong password is refused in the failure form', async ({ demo }) => {
  const reply = await demo.action('POST', 'Login', {
    'user.email': DEMO_ACCOUNTS.resident.email,
    'user.password': 'nope',
  });
  // An exact comparison: one more field, such as a token, would fail it.
  expect(reply).toEqual({ response: 'fail', actionMessages: ['Invalid email or password'] });
});

// Both cases expect the identical reply, so a caller cannot tell an unknown token from a missing
// one.
for (const token of ['0123456789abcdef', undefined]) {
  test(`a token-bearing action refuses ${token ? 'an unknown' : 'a missing'} token with "Invalid token"`, async ({
    demo,
  }) => {
    const reply = await demo.action('GET', 'FetchVisitorPasses', page(1), token);
    expect(reply).toEqual({ response: 'fail', actionMessages: ['Invalid token'] });
  });
}

test('a token stops working when the data is reset to the seed', async ({ demo, request }) => {
  // The token has to be issued before the reset, as it is the old one that must be turned down
  // afterwards.
  const token = await demo.signIn('gate');
  await request.post('/demo/reset');
  expect(await demo.action('GET', 'SetUpForVisitorPass', {}, token)).toEqual({
    response: 'fail',
    actionMessages: ['Invalid token'],
  });
});

for (const [action, total] of [
  ['FetchWorkRequests', RESIDENT_WORK_REQUEST_COUNT],
  ['FetchVisitorPasses', RESIDENT_VISITOR_PASS_COUNT],
] as const) {
  test(`${action}.do hands out 20 rows a page, then the rest, then an empty page`, async ({ demo }) => {
    const token = await demo.signIn('resident');
    const sizes = [];
    const ids = new Set<number>();
    for (const n of [1, 2, 3]) {
      const rows = (await demo.action('GET', action, page(n), token)) as { id: number }[];
      sizes.push(rows.length);
      rows.forEach((row) => ids.add(row.id));
    }
    // Fits totals from 20 to 40 only: 27 rows, for instance, would arrive as 20, 7 and 0.
    expect(sizes).toEqual([20, total - 20, 0]);
    // The set drops repeated ids, so reaching the total proves that no row appears on two pages.
    expect(ids.size).toBe(total);
  });
}

test('the operator authorises an exit that the gate then records', async ({ demo }) => {
  const token = await demo.signIn('gate');
  const pass = (await demo.action(
    'GET',
    'FetchVisitorPass',
    { 'visitorPass.code': VISITOR_CODES.insideExitAuth },
    token,
  )) as {
    id: number;
    code: string;
  };
  const exit = {
    'visitorPass.id': pass.id,
    'visitorPassEntryExit.type': 'Exit',
    'visitorPassEntryExit.vehicleNo': '',
    'visitorPassEntryExit.remark': '',
    'visitorPass.code': pass.code,
  };
  // The first attempt must fail, or the success at the end would say nothing about the
  // authorisation.
  expect(await demo.action('POST', 'CreateVisitorPassEntryExit', exit, token)).toMatchObject({
    response: 'fail',
  });
  await demo.action(
    'GET',
    'VerifyVisitorPassAccess',
    { 'visitorPass.id': pass.id, 'visitorPassEntryExit.type': 'Exit' },
    token,
  );
  await demo.authoriseExit(pass.code);
  // Sends the same `exit` object again, so the changed outcome comes from the steps in between and
  // not from different input.
  expect(await demo.action('POST', 'CreateVisitorPassEntryExit', exit, token)).toMatchObject({
    type: 'Exit',
    exitAuthorized: true,
  });
});

test('photos sent as several "upload" parts are kept and served back with their own types', async ({
  request,
  demo,
}) => {
  const token = await demo.signIn('resident');
  const png = solidPng(4, 4, '#00ff00');
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  const form = new FormData();
  for (const photo of [jpeg, png]) {
    // Both parts are declared as JPEG, although the second is a PNG. The types expected at the end
    // therefore have to come from the content and not from this label.
    form.append('upload', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'upload');
  }
  const created = await request.post(
    actionPath(
      'CreateWorkRequest',
      {
        workRequestTitle: 'Plumbing',
        workRequestCategoryId: 1,
        workRequestDescription: 'The tap drips',
        'workRequest.facility.id': 1,
        'workRequest.facilityApartment.id': 101,
      },
      token,
    ),
    { multipart: form },
  );
  const reply = (await created.json()) as { workRequestFiles: { id: number }[] };
  expect(reply.workRequestFiles).toHaveLength(2);

  const downloads = [];
  // Downloads one after another in the order of the reply, because the final comparison goes by
  // position: JPEG first, then PNG.
  for (const file of reply.workRequestFiles) {
    // The address the app opens for a download, parameters in its order.
    const response = await request.get(
      `/facility-api/DownloadWorkRequestFile.do?user.token=${token}&workRequestFile.id=${file.id}`,
    );
    // Hex text turns the body into a plain string, so the equality check covers every byte.
    downloads.push([response.headers()['content-type'], (await response.body()).toString('hex')]);
  }
  expect(downloads).toEqual([
    ['image/jpeg', jpeg.toString('hex')],
    ['image/png', png.toString('hex')],
  ]);
});
