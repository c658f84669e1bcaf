/*
 * Puts the job list and the job detail in front of a backend that is stopped or held, and checks
 * what stays on screen. The tests share one order: open the screen while the backend answers, stop
 * or hold it, act, then look again. Counts read before the stop are the measure afterwards, so
 * nothing here rests on how many jobs the demo data holds. JOBS picks, by description text, a card
 * in the state that a step needs. The slow tests look at the screen between a request's arrival
 * and its answer.
 */
import { expect, jobCard, openJobCard, openJobs, test, toast } from './fixtures';
import {
  dismissToasts,
  expectEnded,
  expectNothingTurning,
  holdAction,
  pullToRefresh,
  scrollToEnd,
  stopBackend,
  UNREACHABLE,
} from './failure-steps';

// The jobs of the resident who has jobs in every state, while the backend has stopped or answers
// slowly: every action ends with a toast, closes its loader or indicator, and changes nothing.

const JOBS = {
  newEditable: 'Water is dripping from under the boiler.',
  closedUnrated: 'Replace the bulb in the stairwell.',
  closedRated: 'Kitchen tap replaced.',
  awaitingClient: 'Two sockets in the kitchen are loose.',
  awaitingRequester: 'The bathroom drain is blocked.',
};

test.describe('the jobs while the backend has stopped', () => {
  // Set for the whole group because both tests call stopBackend; the slow group below never stops
  // the backend and leaves this out.
  test.use({ backendMayStop: true });

  test('the list: refresh, fetch-more, cancel, rate and reopen each end with the toast and change nothing', async ({
    page,
  }) => {
    const list = await openJobs(page);
    const cards = list.locator('ion-card.job');
    // count() reads the page at once without waiting, so it has to come after openJobs and before
    // the stop. The toHaveCount checks below do wait, until the list matches this number.
    const openCount = await cards.count();
    await stopBackend(page);

    await pullToRefresh(page, list);
    // Looked for ahead of the failure text because it marks the start of the pull, not its
    // outcome.
    await expect(toast(page, 'Refreshing')).toBeVisible();
    await expectEnded(page, UNREACHABLE);
    await expect(cards).toHaveCount(openCount);

    // Each step ends with the same text, so a toast left over from the pull would satisfy the next
    // check before the fetch-more had failed. The same holds for each later dismissal.
    await dismissToasts(page);
    await scrollToEnd(list);
    await expectEnded(page, UNREACHABLE);
    await expect(cards).toHaveCount(openCount);

    await dismissToasts(page);
    await jobCard(list, JOBS.newEditable).getByRole('button', { name: 'More options' }).click();
    // Without exact, getByText also takes longer texts that contain the word, in any letter case.
    await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
    const reason = page.locator('ion-modal');
    await reason.getByRole('textbox', { name: 'Reason' }).fill('Fixed already');
    await reason.getByRole('button', { name: 'Done' }).click();
    await expectEnded(page, UNREACHABLE);
    // A cancel that succeeds takes the card off this list, as the slow test below shows, so a card
    // that stays means the failed cancel was not applied.
    await expect(jobCard(list, JOBS.newEditable)).toBeVisible();
    await expect(cards).toHaveCount(openCount);

    await list.locator('ion-segment-button', { hasText: 'Closed' }).click();
    // Cleared after the switch to Closed rather than before it, so that a toast raised by the
    // switch cannot be taken for the end of the rating.
    await dismissToasts(page);
    const unrated = jobCard(list, JOBS.closedUnrated);
    await unrated.getByRole('button', { name: 'NO RATING' }).click();
    const rating = page.locator('ion-popover');
    await rating.getByRole('button', { name: 'Give 3 of 5 stars' }).click();
    await rating.getByLabel('Remark').fill('Flickers again');
    await rating.getByRole('button', { name: 'Submit' }).click();
    await expectEnded(page, UNREACHABLE);
    // The button is found by its name, and a rated card carries a name such as "Rated 4 of 5
    // stars" instead. Finding NO RATING again therefore shows that the 3 stars were not kept.
    await expect(unrated.getByRole('button', { name: 'NO RATING' })).toBeVisible();

    await dismissToasts(page);
    const rated = jobCard(list, JOBS.closedRated);
    await rated.getByRole('button', { name: 'REOPEN' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expectEnded(page, UNREACHABLE);
    await expect(rated).toBeVisible();
    await expect(rated.getByRole('button', { name: 'Rated 4 of 5 stars. Change the rating' })).toBeVisible();
  });

  test('the detail: refreshes, a comment, approval and decline end with the toast; the comment stays typed', async ({
    page,
  }) => {
    const list = await openJobs(page);
    // Reassigned further down, when the test goes back and opens a second job for the decline.
    let detail = await openJobCard(jobCard(list, JOBS.awaitingClient));
    await stopBackend(page);

    await detail.getByRole('button', { name: 'Refresh job' }).click();
    await expectEnded(page, UNREACHABLE);
    // The title must still end in at least one digit: "Job #12" passes, a bare "Job #" does not.
    await expect(detail.locator('ion-title')).toHaveText(/^Job #\d+$/);

    await dismissToasts(page);
    await pullToRefresh(page, detail);
    await expectEnded(page, UNREACHABLE);

    await dismissToasts(page);
    await detail.locator('ion-segment-button', { hasText: 'Items' }).click();
    await detail.getByRole('button', { name: 'APPROVE' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expectEnded(page, UNREACHABLE);
    await expect(detail.getByRole('button', { name: 'APPROVE' })).toBeVisible();

    await dismissToasts(page);
    await detail.locator('ion-segment-button', { hasText: 'Comments' }).click();
    const bubbles = detail.locator('.bubble');
    const shown = await bubbles.count();
    const entry = detail.getByRole('textbox', { name: 'Comment' });
    await entry.fill('Is anyone coming today?');
    await detail.getByRole('button', { name: 'Send comment' }).click();
    await expectEnded(page, UNREACHABLE);
    await expect(entry).toHaveValue('Is anyone coming today?');
    // Guards against a bubble drawn ahead of the answer: the text must be in the entry alone, not
    // in the thread as well.
    await expect(bubbles).toHaveCount(shown);

    await dismissToasts(page);
    await detail.getByRole('button', { name: 'Back' }).click();
    detail = await openJobCard(jobCard(list, JOBS.awaitingRequester));
    // This card is opened with the backend already stopped, so whatever the opening itself starts
    // must settle, and its toasts go, before the decline is judged.
    await expectNothingTurning(page);
    await dismissToasts(page);
    await detail.locator('ion-segment-button', { hasText: 'Items' }).click();
    await detail.getByRole('button', { name: 'DECLINE' }).click();
    const reason = page.locator('ion-modal');
    await reason.getByRole('textbox', { name: 'Reason' }).fill('Too expensive');
    await reason.getByRole('button', { name: 'Done' }).click();
    await expectEnded(page, UNREACHABLE);
    await expect(detail.getByRole('button', { name: 'DECLINE' })).toBeVisible();
  });
});

test.describe('the jobs while the backend answers slowly', () => {
  test('a cancel waits behind its loader, then the card leaves and the list answers taps', async ({
    page,
  }) => {
    const list = await openJobs(page);
    // Set after openJobs so that nothing the list needs for its first load is held.
    const held = await holdAction(page, 'UpdateWorkRequest');

    await jobCard(list, JOBS.newEditable).getByRole('button', { name: 'More options' }).click();
    await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
    const reason = page.locator('ion-modal');
    await reason.getByRole('textbox', { name: 'Reason' }).fill('Fixed already');
    await reason.getByRole('button', { name: 'Done' }).click();
    // Once the request has arrived and until release() is called, the answer cannot come, so the
    // loader and the unchanged card can be checked without a race.
    await held.reached;
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(jobCard(list, JOBS.newEditable)).toBeVisible();

    held.release();

    await expectEnded(page, 'Your request has been cancelled');
    await expect(jobCard(list, JOBS.newEditable)).toHaveCount(0);
    // A click waits until its target can receive it, so this tap would time out if a loader or
    // modal still covered the list.
    await list.locator('ion-segment-button', { hasText: 'Closed' }).click();
    await expect(jobCard(list, JOBS.closedUnrated)).toBeVisible();
  });

  test('a refresh shows its indicator until the page comes, then the list fetches more', async ({ page }) => {
    const list = await openJobs(page);
    const held = await holdAction(page, 'FetchWorkRequests');

    await pullToRefresh(page, list);
    await held.reached;
    // Ionic puts this class on the refresher while it refreshes, which tells a running refresh
    // from one that is merely present.
    await expect(list.locator('ion-refresher.refresher-refreshing')).toHaveCount(1);

    held.release();

    await expectNothingTurning(page);
    await expect(list.locator('ion-card.job').first()).toBeVisible();
    await scrollToEnd(list);
    await expectNothingTurning(page);
  });
});

test.describe('the job detail on an iPhone while the backend has stopped', () => {
  // Under this user agent the comment is written through an "Add a comment" button and a modal,
  // where the detail test above types into a box on the screen itself.
  test.use({
    backendMayStop: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('a comment from the comment modal ends with the toast and adds no bubble', async ({ page }) => {
    const list = await openJobs(page);
    const detail = await openJobCard(jobCard(list, JOBS.awaitingClient));
    await detail.locator('ion-segment-button', { hasText: 'Comments' }).click();
    const bubbles = detail.locator('.bubble');
    const shown = await bubbles.count();
    // The thread is opened and counted first; the modal is opened afterwards, with the backend
    // already gone.
    await stopBackend(page);

    await detail.getByRole('button', { name: 'Add a comment' }).click();
    const modal = page.locator('ion-modal');
    await modal.getByRole('textbox', { name: 'Comment' }).fill('Please come after 4 pm');
    await modal.getByRole('button', { name: 'Done' }).click();

    await expectEnded(page, UNREACHABLE);
    await expect(bubbles).toHaveCount(shown);
  });
});
