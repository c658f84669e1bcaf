/*
 * Fills the demo store up to each of its exported limits and then asks for one more. Sessions and
 * payment links make room by dropping their oldest entry, while photos and comments refuse the
 * newcomer and leave the job as it was. The session and link counts are tested on a bare Store;
 * photos and comments go through the UpdateWorkRequest action of a signed-in backend, whose store
 * is then read directly. The amounts come from the store's own constants, so the tests follow a
 * changed limit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  MAX_COMMENT_LENGTH,
  MAX_COMMENTS_PER_JOB,
  MAX_PAYMENT_LINKS,
  MAX_PHOTO_FILE_BYTES,
  MAX_PHOTO_FILES,
  MAX_SESSIONS,
  PAYMENT_LINK_LIFETIME_MS,
  Store,
} from '../store';
import { WORK_REQUEST_IDS } from '../seed';
import {
  act,
  assertRefused,
  failureOf,
  JPEG_BYTES,
  photoForm,
  SignedInBackend,
  signedInAs,
  TestClock,
  testBackend,
} from './helpers';

// What grows with use stays bounded until a reset: sessions, payment links, photos and comments.

describe('sessions', () => {
  it('end the oldest, token and cookie alike, once there are too many', () => {
    const store = new Store();
    const user = store.data.users[0];
    const first = store.openSession(user);
    const second = store.openSession(user);
    // Two sessions are open already, so counting from 2 brings the total to exactly MAX_SESSIONS.
    // With a limit of 5, i would run through 2, 3 and 4 and open three more.
    for (let i = 2; i < MAX_SESSIONS; i++) store.openSession(user);
    assert.equal(store.userByToken(first.token), user);

    store.openSession(user);

    assert.equal(store.userByToken(first.token), undefined);
    assert.equal(store.userByCookie(first.cookie), undefined);
    // The second oldest session still works, so going one over the limit ends one session and not
    // a whole batch.
    assert.equal(store.userByToken(second.token), user);
  });
});

describe('payment links', () => {
  const link = { userId: 1, apartmentId: 101, scheduleId: 1, amount: 100 };

  it('lead to their page for an hour, and no longer', async () => {
    // The store reads the time from this clock, so the test can move through the lifetime without
    // waiting.
    const clock = new TestClock();
    const backend = testBackend('www', new Store(clock.now));
    const { reference } = backend.store.addPaymentLink(link);
    // A function, so that each call sends a new request and meets the clock as it stands at that
    // moment.
    const page = () => backend.app.request(`http://127.0.0.1:8100/demo/pay/${reference}`);

    clock.advance(PAYMENT_LINK_LIFETIME_MS);
    assert.equal((await page()).status, 200);
    // The lifetime is inclusive: a link aged exactly PAYMENT_LINK_LIFETIME_MS still opens, and one
    // millisecond more ends it.
    clock.advance(1);
    assert.equal((await page()).status, 404);
    assert.equal(backend.store.paymentLink(reference), undefined);
  });

  it('drop the oldest once there are too many', () => {
    const store = new Store();
    const first = store.addPaymentLink(link);
    const second = store.addPaymentLink(link);
    // Starts at 2 for the two links above and stops with exactly MAX_PAYMENT_LINKS stored, so that
    // only the next one pushes a link out.
    for (let i = 2; i < MAX_PAYMENT_LINKS; i++) store.addPaymentLink(link);
    assert.ok(store.paymentLink(first.reference));

    store.addPaymentLink(link);

    assert.equal(store.paymentLink(first.reference), undefined);
    assert.ok(store.paymentLink(second.reference));
  });
});

describe('photos', () => {
  // Builds an edit that also changes the job's title, so an update applied only in part would show
  // in the title even when the photo was refused.
  const update = (token: string, body: FormData) => ({
    params: {
      'workRequest.id': WORK_REQUEST_IDS.newEditableAtPlomvik,
      updateType: 'detail',
      workRequestTitle: 'Still leaking',
      workRequestCategoryId: 1,
      workRequestDescription: 'Worse now',
    },
    token,
    body,
  });

  // The count and the byte total are reached separately, with many small files or one big one,
  // because either limit alone has to cause the refusal.
  for (const [what, fill] of [
    [
      'as many files as it keeps',
      (store: Store) => {
        while (store.data.files.length < MAX_PHOTO_FILES)
          store.addPhotoFiles([{ contentType: 'image/jpeg', bytes: JPEG_BYTES }]);
      },
    ],
    [
      'as many bytes as it keeps',
      (store: Store) => {
        // Photos already stored count towards the total, so the new file takes just the remainder.
        // If the limit were 1000 bytes and 300 were taken, it would be 700 bytes long, leaving no
        // room for one byte more.
        const taken = store.data.files.reduce((sum, f) => sum + f.image.bytes.length, 0);
        store.addPhotoFiles([
          { contentType: 'image/jpeg', bytes: Buffer.alloc(MAX_PHOTO_FILE_BYTES - taken) },
        ]);
      },
    ],
  ] as const) {
    it(`are refused, the whole update with them, once the stand-in holds ${what}`, async () => {
      const resident = await signedInAs('resident');
      fill(resident.store);
      const files = resident.store.data.files.length;
      const request = resident.store.data.workRequests.find(
        (r) => r.id === WORK_REQUEST_IDS.newEditableAtPlomvik,
      )!;
      // The ids are copied because the request object belongs to the store; a kept reference would
      // compare the array with itself and miss an added id.
      const before = { title: request.title, fileIds: [...request.fileIds] };

      const reply = await act(
        resident,
        'POST',
        'UpdateWorkRequest',
        update(resident.token, photoForm({ bytes: JPEG_BYTES })),
      );

      assertRefused(reply, 'The demo backend keeps no more photos: reset the demo data to make room');
      // Nor may the refused photo stay behind as a stored file that no job points to.
      assert.equal(resident.store.data.files.length, files);
      assert.deepEqual({ title: request.title, fileIds: request.fileIds }, before);
    });
  }

  it('fit again after a reset', async () => {
    const resident = await signedInAs('resident');
    resident.store.addPhotoFiles([
      { contentType: 'image/jpeg', bytes: Buffer.alloc(MAX_PHOTO_FILE_BYTES / 2) },
    ]);
    resident.store.reset();
    // Signs in anew once the reset is done, and the update below uses the token from this second
    // sign-in.
    const again = await signedInAs('resident', resident);
    const reply = (await act(
      again,
      'POST',
      'UpdateWorkRequest',
      update(again.token, photoForm({ bytes: JPEG_BYTES })),
    )) as {
      workRequestFiles: unknown[];
    };
    assert.ok(reply.workRequestFiles.length > 0);
  });
});

describe('comments', () => {
  const FULL = 'The demo backend keeps no more comments on this job: reset the demo data to make room';
  type Job = { status: string; awaitingApproval?: string; workRequestComments: unknown[] };

  const updateJob = (backend: SignedInBackend, id: number, updateType: string, text: string) =>
    act(backend, 'POST', 'UpdateWorkRequest', {
      params: { 'workRequest.id': id, updateType, workRequestComment: text },
      token: backend.token,
    });

  /** Comments the job up to as many as the stand-in keeps. */
  async function fill(backend: SignedInBackend, id: number): Promise<void> {
    // This is the store's live job, so its comment count rises with each accepted request and ends
    // the loop.
    const job = backend.store.data.workRequests.find((r) => r.id === id)!;
    while (job.comments.length < MAX_COMMENTS_PER_JOB) {
      // A refused comment would not lengthen the list, so without this check the loop would run
      // forever.
      assert.equal(
        failureOf(await updateJob(backend, id, 'comment', `Note ${job.comments.length}`)),
        undefined,
      );
    }
  }

  // Cancel and decline carry a comment too, so a full job has to stop them before its status or
  // approval changes. Decline gets a job pending the client's approval.
  for (const [updateType, id] of [
    ['comment', WORK_REQUEST_IDS.newEditableAtPlomvik],
    ['cancel', WORK_REQUEST_IDS.newEditableAtPlomvik],
    ['decline', WORK_REQUEST_IDS.pendingClientApproval],
  ] as const) {
    it(`refuse a ${updateType} once the job holds as many as are kept, changing nothing`, async () => {
      const resident = await signedInAs('resident');
      await fill(resident, id);
      const job = resident.store.data.workRequests.find((r) => r.id === id)!;
      const before = { status: job.status, awaitingApproval: job.awaitingApproval };

      assertRefused(await updateJob(resident, id, updateType, 'One more'), FULL);

      assert.equal(job.comments.length, MAX_COMMENTS_PER_JOB);
      assert.deepEqual({ status: job.status, awaitingApproval: job.awaitingApproval }, before);
    });
  }

  it(`are refused over ${MAX_COMMENT_LENGTH} characters and kept up to it`, async () => {
    const resident = await signedInAs('resident');
    const id = WORK_REQUEST_IDS.newEditableAtPlomvik;

    assertRefused(
      await updateJob(resident, id, 'comment', 'x'.repeat(MAX_COMMENT_LENGTH + 1)),
      `Parameter "workRequestComment" is longer than ${MAX_COMMENT_LENGTH} characters`,
    );
    // Exactly the maximum length is accepted on the same job, so the refusal above hangs on the
    // one extra character.
    const reply = (await updateJob(resident, id, 'comment', 'x'.repeat(MAX_COMMENT_LENGTH))) as Job;
    assert.equal(failureOf(reply), undefined);
  });

  it('go back to the seed with a reset, which makes room again', async () => {
    const resident = await signedInAs('resident');
    const id = WORK_REQUEST_IDS.newEditableAtPlomvik;
    // Taken as a number before the job is filled, because the list itself grows with every
    // comment.
    const seeded = resident.store.data.workRequests.find((r) => r.id === id)!.comments.length;
    await fill(resident, id);

    resident.store.reset();

    const again = await signedInAs('resident', resident);
    // Counts the comments of all jobs together. A total below one job's limit shows that the notes
    // added above are gone.
    const kept = () => again.store.data.workRequests.flatMap((r) => r.comments).length;
    assert.equal(again.store.data.workRequests.find((r) => r.id === id)!.comments.length, seeded);
    assert.ok(kept() < MAX_COMMENTS_PER_JOB);
    const reply = (await updateJob(again, id, 'comment', 'Room again')) as Job;
    assert.equal(reply.workRequestComments.length, seeded + 1);
  });
});
