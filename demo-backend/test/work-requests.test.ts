/*
 * Signs in to a demo backend, calls the work request endpoints and compares the replies with the
 * seeded data. Every test goes through signIn or signedInAs and passes the resulting token with
 * each call. act gives a parsed reply to compare or to hand to assertRefused, while send gives the
 * raw response where headers or bytes matter. Steps within a test build on each other, such as
 * rating a job before reopening it. Across tests the seeded requests are expected unchanged, since
 * several tests alter the same one. The refusal cases sit in tables that generate one test per
 * row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { solidPng } from '../png';
import { RESIDENT_WORK_REQUEST_COUNT, WORK_REQUEST_IDS } from '../seed';
import {
  act,
  assertRefused,
  fetchPages,
  JPEG_BYTES,
  pageParams,
  photoForm,
  send,
  signedInAs,
  signIn,
  SignedInBackend,
  testBackend,
} from './helpers';

/**
 * Part of a reply, as far as the tests need it. Replies are only cast to this type, so a wrong
 * shape shows up in an assertion and not in the cast. awaitingApproval and a comment's user are
 * optional because the tests expect replies that lack them.
 */
interface WorkRequestJson {
  id: number;
  status: string;
  approved: string;
  submittedDate: string;
  awaitingApproval?: string;
  workRequestFiles: { id: number; fileName: string }[];
  workRequestComments: { commentNo: number; content: string; user?: { email: string; fullName: string } }[];
  workOrders: { id: number; status: string; rating?: number; ratingRemark?: string; reopened: string }[];
}

/**
 * Posts one update without a body, so a test that sends photos has to call act itself. params is
 * spread first, which lets the id and type arguments win over equal keys in it. The cast also
 * covers refusals: the same value can go to assertRefused. type is a plain string, so an unknown
 * update type can be sent on purpose.
 */
function update(
  backend: SignedInBackend,
  id: number,
  type: string,
  params: Record<string, string | number> = {},
) {
  return act(backend, 'POST', 'UpdateWorkRequest', {
    params: { ...params, 'workRequest.id': id, updateType: type },
    token: backend.token,
  }) as Promise<WorkRequestJson>;
}

/**
 * Parameters of a request that resident may create. The cases below spread this object and
 * override or add keys, so a refusal can be traced to the changed part.
 */
const create = {
  workRequestTitle: 'Plumbing',
  workRequestCategoryId: 1,
  workRequestDescription: 'Tap drips',
  'workRequest.facility.id': 1,
  'workRequest.facilityApartment.id': 101,
};

describe('FetchWorkRequests.do', () => {
  it("pages the user's requests newest first, 20 a page, then an empty page", async () => {
    // Two pages hold all the requests; the third is fetched to show that reading past the end
    // gives an empty list and not a refusal or a repeated page.
    const pages = await fetchPages<WorkRequestJson>(await signedInAs('resident'), 'FetchWorkRequests', 3);
    // With a seed count of 35, for example, this would be 20, 15 and 0. A seed of more than 40
    // requests would put rows on the third page and break the check.
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, RESIDENT_WORK_REQUEST_COUNT - 20, 0],
    );
    const dates = pages.flat().map((r) => Date.parse(r.submittedDate));
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself and pass in whatever order the replies came.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // Page lengths alone would not reveal a request that is repeated on two pages while another is
    // left out; counting the distinct ids does.
    assert.equal(new Set(pages.flat().map((r) => r.id)).size, RESIDENT_WORK_REQUEST_COUNT);
  });

  it('shows every user only their own requests', async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'residentWithGate');
    const list = (await act(backend, 'GET', 'FetchWorkRequests', {
      params: pageParams(1),
      token,
    })) as WorkRequestJson[];
    // The exact comparison fails on a foreign request as well as on a missing one, and it also
    // fixes the order of the two ids.
    assert.deepEqual(
      list.map((r) => r.id),
      [2001, 2002],
    );
  });

  // Each row spoils one paging parameter: a size of 0 is below the minimum of 1, page 0 does not
  // exist, 20.5 is not whole, and the last row leaves the page out. "as const" keeps each row a
  // tuple, so that params and message keep their own types.
  for (const [params, message] of [
    [
      { 'recordsPager.rowsPerPage': 0, 'recordsPager.currentPage.id': 1 },
      /rowsPerPage" must be a whole number from 1 to 100/,
    ],
    [
      { 'recordsPager.rowsPerPage': 20, 'recordsPager.currentPage.id': 0 },
      /currentPage.id" must be a whole number/,
    ],
    [{ 'recordsPager.rowsPerPage': '20.5', 'recordsPager.currentPage.id': 1 }, /must be a whole number/],
    [{ 'recordsPager.rowsPerPage': 20 }, /Missing required parameter "recordsPager.currentPage.id"/],
  ] as const) {
    it(`refuses the paging ${JSON.stringify(params)}`, async () => {
      const backend = await signedInAs('resident');
      assertRefused(
        await act(backend, 'GET', 'FetchWorkRequests', { params, token: backend.token }),
        message,
      );
    });
  }
});

describe('FetchWorkRequest.do', () => {
  it("answers one of the user's requests with its comments, items, files and work orders", async () => {
    const backend = await signedInAs('resident');
    const reply = (await act(backend, 'GET', 'FetchWorkRequest', {
      params: {
        'workRequest.id': WORK_REQUEST_IDS.twoWorkOrders,
        'workRequest.requesterEmail': 'ada.okafor@brevlock.demo',
      },
      token: backend.token,
    })) as WorkRequestJson;
    assert.equal(reply.workOrders.length, 2);
    assert.equal(reply.workRequestFiles.length, 3);
    // The field has to be absent from the parsed reply. A null user would fail here, because null
    // is not strictly equal to undefined.
    assert.ok(
      reply.workRequestComments.some((c) => c.user === undefined),
      'a comment without an author',
    );
  });

  it("does not show another user's request", async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'residentWithGate');
    // No requester e-mail is sent, so the token alone tells the backend whose requests may be
    // shown.
    const reply = await act(backend, 'GET', 'FetchWorkRequest', {
      params: { 'workRequest.id': 1001 },
      token,
    });
    assertRefused(reply, 'Work request not found');
  });
});

describe('CreateWorkRequest.do', () => {
  it('keeps every uploaded photo and serves each back with its own type', async () => {
    const backend = await signedInAs('resident');
    const png = solidPng(4, 4, '#00ff00');
    // readUploads takes the type from a file's leading bytes, so JPEG_BYTES must start with ff d8
    // ff and be longer than three bytes. Asset 2 and sub-category 1 have to fit the apartment and
    // category in create, or the request would be refused.
    const reply = (await act(backend, 'POST', 'CreateWorkRequest', {
      params: { ...create, 'workRequest.registerItem.id': 2, workRequestSubCategoryId: 1 },
      token: backend.token,
      body: photoForm({ bytes: JPEG_BYTES }, { bytes: png }),
    })) as WorkRequestJson;
    assert.deepEqual([reply.status, reply.approved], ['NEW', 'N']);
    assert.equal(reply.workRequestFiles.length, 2);
    const downloads = [];
    // The files are fetched one after another, which keeps downloads in the order of
    // workRequestFiles. The comparison below therefore also proves that the files are listed in
    // upload order.
    for (const file of reply.workRequestFiles) {
      const response = await send(backend, 'GET', 'DownloadWorkRequestFile', {
        params: { 'workRequestFile.id': file.id },
        token: backend.token,
      });
      // The body is wrapped in a Buffer because the strict deepEqual compares prototypes too: a
      // bare ArrayBuffer would never equal the expected Buffer.
      downloads.push([response.headers.get('content-type'), Buffer.from(await response.arrayBuffer())]);
    }
    assert.deepEqual(downloads, [
      ['image/jpeg', JPEG_BYTES],
      ['image/png', png],
    ]);
    const list = (await act(backend, 'GET', 'FetchWorkRequests', {
      params: pageParams(1),
      token: backend.token,
    })) as WorkRequestJson[];
    assert.equal(list[0].id, reply.id, 'the new request heads the list');
  });

  it('takes the iOS form, whose "upload" part is a text, as a request without photos', async () => {
    const backend = await signedInAs('resident');
    const body = new FormData();
    // readUploads drops string parts named "upload", so this address yields no image and no "Only
    // image files are allowed" refusal.
    body.append('upload', JSON.stringify(['file:///var/mobile/photo.jpg']));
    const reply = (await act(backend, 'POST', 'CreateWorkRequest', {
      params: { ...create, 'file.url': 'WORK_REQUEST' },
      token: backend.token,
      body,
    })) as WorkRequestJson;
    assert.deepEqual(reply.workRequestFiles, []);
  });

  // The first row changes facility and apartment together, so that ownership is what fails; the
  // second changes only the facility, which breaks the pair. The text "undefined" in the
  // description row counts as a missing value, not as a description.
  for (const [label, params, message] of [
    [
      "another user's apartment",
      { ...create, 'workRequest.facility.id': 3, 'workRequest.facilityApartment.id': 301 },
      'This apartment is not registered to your account',
    ],
    [
      'an apartment of another facility',
      { ...create, 'workRequest.facility.id': 2 },
      'The apartment does not belong to the chosen facility',
    ],
    [
      'an asset of another apartment',
      { ...create, 'workRequest.registerItem.id': 3 },
      'The asset does not belong to the chosen apartment',
    ],
    [
      'a sub-category of another category',
      { ...create, workRequestSubCategoryId: 3 },
      'The sub-category does not belong to the chosen category',
    ],
    ['an unknown category', { ...create, workRequestCategoryId: 77 }, 'Unknown category'],
    [
      'a missing description',
      { ...create, workRequestDescription: 'undefined' },
      'Missing required parameter "workRequestDescription"',
    ],
    [
      'a malformed requester e-mail',
      { ...create, 'workRequest.requesterEmail': 'me at home' },
      'Parameter "workRequest.requesterEmail" must be an e-mail address',
    ],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const backend = await signedInAs('resident');
      assertRefused(
        await act(backend, 'POST', 'CreateWorkRequest', { params, token: backend.token }),
        message,
      );
    });
  }
});

describe('UpdateWorkRequest.do', () => {
  it('adds a comment by the signed-in user', async () => {
    const backend = await signedInAs('resident');
    const reply = await update(backend, WORK_REQUEST_IDS.newEditableAtPlomvik, 'comment', {
      workRequestComment: 'Any news?',
    });
    // A new comment goes to the end of the list. Its author must come from the session, as the
    // update sends no name or e-mail.
    const last = reply.workRequestComments.at(-1)!;
    assert.deepEqual(
      [last.content, last.user?.email, last.user?.fullName],
      ['Any news?', 'ada.okafor@brevlock.demo', 'Ada Okafor'],
    );
  });

  it('approval of the priced items gives the request its first work order', async () => {
    const backend = await signedInAs('resident');
    const reply = await update(backend, WORK_REQUEST_IDS.pendingClientApproval, 'approve');
    assert.equal(reply.approved, 'Y');
    // Once approved, the request waits for nobody, and the field disappears from the reply instead
    // of turning into an empty text.
    assert.equal(reply.awaitingApproval, undefined);
    assert.deepEqual(
      reply.workOrders.map((o) => o.status),
      ['NEW'],
    );
    // The second call uses the same backend, so it shows that the first approval was stored and
    // cannot be given twice.
    assertRefused(
      await update(backend, WORK_REQUEST_IDS.pendingClientApproval, 'approve'),
      'This request is not waiting for your approval',
    );
  });

  it('a decline sends the estimate back to the manager with the reason as a comment', async () => {
    const backend = await signedInAs('resident');
    const reply = await update(backend, WORK_REQUEST_IDS.pendingRequesterApproval, 'decline', {
      workRequestComment: 'Too dear',
    });
    // Unlike an approval, a decline keeps the request waiting, only for someone else.
    assert.equal(reply.awaitingApproval, 'Facility Manager');
    assert.equal(reply.workRequestComments.at(-1)?.content, 'Too dear');
  });

  it('a cancelled request leaves the list and takes no further update', async () => {
    const backend = await signedInAs('resident');
    const id = WORK_REQUEST_IDS.newEditableAtPlomvik;
    await update(backend, id, 'cancel', { workRequestComment: 'Fixed it myself' });
    // A page of 100, the largest size the paging accepts, is used so that the request cannot be
    // missing merely because it sits on a later page.
    const list = (await act(backend, 'GET', 'FetchWorkRequests', {
      params: pageParams(1, 100),
      token: backend.token,
    })) as WorkRequestJson[];
    assert.ok(!list.some((r) => r.id === id));
    // The refusal names the cancellation, so the request is still known to the backend although
    // the list leaves it out.
    assertRefused(
      await update(backend, id, 'comment', { workRequestComment: 'Hello?' }),
      'This request has been cancelled',
    );
  });

  it('a detail update changes title, category and description, newest photo first', async () => {
    const backend = await signedInAs('resident');
    const reply = (await act(backend, 'POST', 'UpdateWorkRequest', {
      params: {
        workRequestTitle: 'Electrical',
        workRequestCategoryId: 2,
        workRequestDescription: 'It is the wiring after all',
        'workRequest.id': WORK_REQUEST_IDS.newEditableAtPlomvik,
        updateType: 'detail',
      },
      token: backend.token,
      body: photoForm({ bytes: JPEG_BYTES }),
    })) as WorkRequestJson & { title: string; description: string };
    assert.deepEqual([reply.title, reply.description], ['Electrical', 'It is the wiring after all']);
    // Only extensions are compared: "a.b.jpg" splits into three parts and pop takes "jpg". The
    // seeded PNG stays, and the new JPEG goes before it.
    assert.deepEqual(
      reply.workRequestFiles.map((f) => f.fileName.split('.').pop()),
      ['jpg', 'png'],
    );
  });

  // Some rows fail because of the request's state, others because of their parameters. Ratings 6
  // and -1 lie just outside the allowed 0 to 5. A cancel reason of one blank counts as missing.
  // The work order ids must match the seed: 5004 belongs to closedUnrated, whereas 5003 is refused
  // for it as not found.
  for (const [label, id, type, params, message] of [
    [
      'detail of a priced request',
      WORK_REQUEST_IDS.pendingClientApproval,
      'detail',
      { workRequestTitle: 'x', workRequestCategoryId: 1, workRequestDescription: 'y' },
      'This request can no longer be changed',
    ],
    [
      'cancel of a closed request',
      WORK_REQUEST_IDS.closedWithoutWorkOrder,
      'cancel',
      { workRequestComment: 'x' },
      'This request can no longer be changed',
    ],
    [
      'cancel without a reason',
      WORK_REQUEST_IDS.newEditableAtPlomvik,
      'cancel',
      { workRequestComment: ' ' },
      'Missing required parameter "workRequestComment"',
    ],
    [
      'approval nobody waits for',
      WORK_REQUEST_IDS.newEditableAtPlomvik,
      'approve',
      {},
      'This request is not waiting for your approval',
    ],
    [
      'rating of an open job',
      WORK_REQUEST_IDS.reopened,
      'rating',
      { 'workOrder.rating': 3, 'workOrder.id': 5007 },
      'This job is not closed yet',
    ],
    [
      'rating of six stars',
      WORK_REQUEST_IDS.closedUnrated,
      'rating',
      { 'workOrder.rating': 6, 'workOrder.id': 5004 },
      /must be a whole number from 0 to 5/,
    ],
    [
      'a rating below 0',
      WORK_REQUEST_IDS.closedUnrated,
      'rating',
      { 'workOrder.rating': -1, 'workOrder.id': 5004 },
      /must be a whole number from 0 to 5/,
    ],
    [
      'rating without a work order',
      WORK_REQUEST_IDS.closedWithoutWorkOrder,
      'rating',
      { 'workOrder.rating': 4, 'workOrder.id': 'undefined' },
      'Missing required parameter "workOrder.id"',
    ],
    [
      "rating of another request's work order",
      WORK_REQUEST_IDS.closedUnrated,
      'rating',
      { 'workOrder.rating': 4, 'workOrder.id': 5003 },
      'Work order not found',
    ],
    [
      'reopening of an unrated job',
      WORK_REQUEST_IDS.closedUnrated,
      'reopen',
      { 'workOrder.id': 5004 },
      'You need to give a remark and rate the job before it can be reopened',
    ],
    [
      'reopening with an empty remark',
      WORK_REQUEST_IDS.closedRatedEmptyRemark,
      'reopen',
      { 'workOrder.id': 5005 },
      'You need to give a remark and rate the job before it can be reopened',
    ],
    [
      'an unknown update type',
      WORK_REQUEST_IDS.newEditableAtPlomvik,
      'delete',
      {},
      /Parameter "updateType" must be one of/,
    ],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const backend = await signedInAs('resident');
      assertRefused(await update(backend, id, type, params), message);
    });
  }

  it('takes a rating of 0 stars, which the rating dialog sends when no star was tapped', async () => {
    const backend = await signedInAs('resident');
    const rated = await update(backend, WORK_REQUEST_IDS.closedUnrated, 'rating', {
      'workOrder.rating': 0,
      'workOrder.ratingRemark': 'undefined',
      'workOrder.id': 5004,
    });
    // Zero must survive as a real rating and not be taken for a missing one, while the text
    // "undefined" is stored as an empty remark.
    assert.deepEqual([rated.workOrders[0].rating, rated.workOrders[0].ratingRemark], [0, '']);
    // The job now has a rating, so it is the empty remark that still blocks the reopening.
    assertRefused(
      await update(backend, WORK_REQUEST_IDS.closedUnrated, 'reopen', { 'workOrder.id': 5004 }),
      'You need to give a remark and rate the job before it can be reopened',
    );
  });

  it('reopens a job whose remark is only blanks, as the app lets it', async () => {
    const backend = await signedInAs('resident');
    // Two blanks are enough of a remark here, in contrast to the cancel reason, where a blank is
    // refused as missing.
    await update(backend, WORK_REQUEST_IDS.closedUnrated, 'rating', {
      'workOrder.rating': 1,
      'workOrder.ratingRemark': '  ',
      'workOrder.id': 5004,
    });
    const reopened = await update(backend, WORK_REQUEST_IDS.closedUnrated, 'reopen', {
      'workOrder.id': 5004,
    });
    assert.equal(reopened.workOrders[0].reopened, 'Y');
  });

  it('rates a closed job, after which it can be reopened', async () => {
    const backend = await signedInAs('resident');
    const rated = await update(backend, WORK_REQUEST_IDS.closedUnrated, 'rating', {
      'workOrder.rating': 2,
      'workOrder.ratingRemark': 'Bulb went again',
      'workOrder.id': 5004,
    });
    assert.deepEqual([rated.workOrders[0].rating, rated.workOrders[0].ratingRemark], [2, 'Bulb went again']);
    const reopened = await update(backend, WORK_REQUEST_IDS.closedUnrated, 'reopen', {
      'workOrder.id': 5004,
    });
    // Reopening changes both fields: the status goes back to OPEN, and the separate flag records
    // that the job was reopened.
    assert.deepEqual([reopened.workOrders[0].status, reopened.workOrders[0].reopened], ['OPEN', 'Y']);
  });
});

describe('DownloadWorkRequestFile.do', () => {
  it("serves a file of the user's request, inline and never cached", async () => {
    const backend = await signedInAs('resident');
    const response = await send(backend, 'GET', 'DownloadWorkRequestFile', {
      params: { 'workRequestFile.id': 1 },
      token: backend.token,
    });
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(response.headers.get('content-disposition'), 'inline; filename="boiler-leak.png"');
    // no-store keeps browsers and shared caches from holding a copy of a photo that is only served
    // to its owner's token.
    assert.equal(response.headers.get('cache-control'), 'private, no-store');
  });

  it("refuses a file of another user's request", async () => {
    const backend = testBackend();
    const { token } = await signIn(backend, 'residentWithGate');
    // The test above downloads this same file as resident, so the refusal here comes from
    // ownership and not from an unknown id.
    assertRefused(
      await act(backend, 'GET', 'DownloadWorkRequestFile', { params: { 'workRequestFile.id': 1 }, token }),
      'File not found',
    );
  });
});
