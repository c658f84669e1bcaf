import { Locator, Page } from '@playwright/test';
import { WORK_REQUEST_IDS } from '../demo-backend/demo-data/named-records';
import { DemoBackend, expect, jobCard, openJobs, test, toast } from './fixtures';
import { pullToRefresh } from './failure-steps';

// The "Jobs" tab of the resident who has jobs in every state, against the stand-in's seed.

/** Ionic's content element, which scrolls its inner area. */
type ScrollableContent = HTMLElement & { scrollToBottom(duration: number): Promise<void> };

/**
 * The reply is cast to this shape without a runtime check, so a renamed field would surface as
 * wrong counts, not as a type error.
 */
interface ListedRequest {
  id: number;
  status: string;
  approved: string;
  workOrders: { status: string }[];
}

/**
 * The open and closed entries of the resident's first page as the stand-in lists them: one entry
 * per work order, one for a request without any unless it is approved, closed by status.
 */
async function expectedEntries(
  demo: DemoBackend,
  pageNo = 1,
): Promise<{ open: number; closed: number; byStatus: Map<string, number> }> {
  const token = await demo.signIn('resident');
  // The 20 rows have to match what the app requests per page, or the derived counts would cover a
  // different set of requests than the cards on screen.
  const page = (await demo.action(
    'GET',
    'FetchWorkRequests',
    { 'recordsPager.rowsPerPage': 20, 'recordsPager.currentPage.id': pageNo },
    token,
  )) as ListedRequest[];
  // One request can give several entries: work orders OPEN and CLOSED add one to each side,
  // whatever the request's own status is. The empty array makes flatMap drop an approved request
  // that has no work orders yet.
  const statuses = page.flatMap((request) =>
    request.workOrders.length > 0
      ? request.workOrders.map((order) => order.status)
      : request.approved === 'Y'
        ? []
        : [request.status],
  );
  const byStatus = new Map<string, number>();
  for (const status of statuses) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
  const closed = byStatus.get('CLOSED') ?? 0;
  // Open means anything that is not CLOSED, so NEW counts too. With NEW, OPEN, CLOSED, CLOSED the
  // tally holds 2 for CLOSED, giving closed 2 and open 4 - 2 = 2.
  return { open: statuses.length - closed, closed, byStatus };
}

function jobsBadge(page: Page): Locator {
  return page.locator('ion-tab-button', { hasText: 'Jobs' }).locator('ion-badge');
}

/**
 * Returns once the tap is done, without waiting for the cards to change; the retrying assertions
 * that follow do that waiting.
 */
async function showSegment(list: Locator, name: 'Open' | 'Closed'): Promise<void> {
  await list.locator('ion-segment-button', { hasText: name }).click();
}

/**
 * The texts that identify a card, so they must stay equal to the seed's descriptions and belong to
 * one card each.
 */
const DESCRIPTIONS = {
  newEditable: 'Water is dripping from under the boiler.',
  closedUnrated: 'Replace the bulb in the stairwell.',
};

test.describe('the job list', () => {
  test('shows the open jobs, as many as the "Jobs" badge counts, and the closed ones in "Closed"', async ({
    page,
    demo,
  }) => {
    const expected = await expectedEntries(demo);
    const list = await openJobs(page);

    await expect(list.locator('ion-card.job')).toHaveCount(expected.open);
    await expect(jobsBadge(page)).toHaveText(String(expected.open));
    const newJob = jobCard(list, DESCRIPTIONS.newEditable);
    await expect(newJob.locator('ion-badge')).toHaveText('NEW');
    await expect(newJob.locator('ion-badge')).toHaveCSS('background-color', 'rgb(255, 127, 127)');
    await expect(newJob.getByRole('button', { name: 'More options' })).toBeVisible();
    await expect(jobCard(list, 'The intercom does not open the gate.').locator('ion-badge')).toHaveText('');

    await showSegment(list, 'Closed');

    await expect(list.locator('ion-card.job')).toHaveCount(expected.closed);
    // A CSS assertion needs a single element, hence the first badge; browsers report computed
    // colours in rgb form.
    await expect(list.locator('ion-card.job ion-badge').first()).toHaveCSS(
      'background-color',
      'rgb(8, 163, 39)',
    );
    await expect(
      jobCard(list, DESCRIPTIONS.closedUnrated).getByRole('button', { name: 'NO RATING' }),
    ).toBeVisible();
    await expect(
      jobCard(list, 'Kitchen tap replaced.').getByRole('button', {
        name: 'Rated 4 of 5 stars. Change the rating',
      }),
    ).toBeVisible();
  });

  test('keeps the exact status of a filter until a refresh', async ({ page, demo }) => {
    const expected = await expectedEntries(demo);
    const list = await openJobs(page);

    await page.getByRole('button', { name: 'Filter jobs' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Filter by');
    // Without the exact match, the name would be compared as a case-insensitive substring and
    // could hit another option containing "open".
    await sheet.getByRole('button', { name: 'Open', exact: true }).click();

    // Smaller than the open count, which includes NEW jobs as well. The tally has no key for an
    // absent status, so the seed needs at least one OPEN entry on the first page.
    await expect(list.locator('ion-card.job')).toHaveCount(expected.byStatus.get('OPEN')!);
    // Given an array, the assertion checks the number of badges and the text of each in order: for
    // 3 entries it wants OPEN three times.
    await expect(list.locator('ion-card.job ion-badge')).toHaveText(
      Array(expected.byStatus.get('OPEN')!).fill('OPEN'),
    );

    await pullToRefresh(page, list);

    await expect(toast(page, 'Refreshing')).toBeVisible();
    // The NEW cards are back, which shows that the refresh dropped the filter.
    await expect(list.locator('ion-card.job')).toHaveCount(expected.open);
  });

  test('fetches the next page at the end of the list', async ({ page, demo }) => {
    const [first, second] = [await expectedEntries(demo, 1), await expectedEntries(demo, 2)];
    // With an empty second page the sums below would equal the first page's counts, and the test
    // would pass without a second fetch.
    expect(second.open + second.closed, 'the seed fills a second page').toBeGreaterThan(0);
    const list = await openJobs(page);
    // The first page has to be on screen before scrolling, since an empty list has no end to
    // scroll to.
    await expect(list.locator('ion-card.job')).toHaveCount(first.open);

    // Scrolled to the end, as a thumb does.
    await list.locator('ion-content').evaluate((content: ScrollableContent) => content.scrollToBottom(0));

    await expect(list.locator('ion-card.job')).toHaveCount(first.open + second.open);
    // The badge follows the pages loaded so far: 12 open on the first and 5 on the second would
    // read 17.
    await expect(jobsBadge(page)).toHaveText(String(first.open + second.open));
    await showSegment(list, 'Closed');
    await expect(list.locator('ion-card.job')).toHaveCount(first.closed + second.closed);
  });

  test('says that closed jobs cannot be filtered', async ({ page }) => {
    const list = await openJobs(page);
    await showSegment(list, 'Closed');

    await page.getByRole('button', { name: 'Filter jobs' }).click();

    await expect(toast(page, 'Cannot filter closed jobs')).toBeVisible();
    // An absence check passes at once, so it comes after the toast, when the app has already
    // responded to the tap.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  test('cancels a job with a reason, and its card leaves the list', async ({ page, demo }) => {
    const expected = await expectedEntries(demo);
    const list = await openJobs(page);
    const job = jobCard(list, DESCRIPTIONS.newEditable);

    await job.getByRole('button', { name: 'More options' }).click();
    await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
    const reason = page.locator('ion-modal');
    await reason.getByRole('textbox', { name: 'Reason' }).fill('   ');
    await reason.getByRole('button', { name: 'Done' }).click();
    // Spaces alone are no reason: nothing is sent.
    await expect(reason).toHaveCount(0);
    await expect(job).toBeVisible();

    await job.getByRole('button', { name: 'More options' }).click();
    await page.locator('ion-popover').getByText('Cancel', { exact: true }).click();
    await reason.getByRole('textbox', { name: 'Reason' }).fill('The plumber fixed it already');
    await reason.getByRole('button', { name: 'Done' }).click();

    await expect(toast(page, 'Your request has been cancelled')).toBeVisible();
    await expect(job).toHaveCount(0);
    // The count was taken before the cancellation, and this job accounts for one entry of it.
    await expect(jobsBadge(page)).toHaveText(String(expected.open - 1));
    // The tap on the menu button opened no detail.
    await expect(page.locator('app-work-request-detail')).toHaveCount(0);
  });

  test('rates a closed job with three stars, refuses to reopen it without a remark, then reopens it', async ({
    page,
  }) => {
    const list = await openJobs(page);
    await showSegment(list, 'Closed');
    const job = jobCard(list, DESCRIPTIONS.closedUnrated);

    await job.getByRole('button', { name: 'REOPEN' }).click();
    await expect(
      toast(page, 'You need to give a remark and rate the job before it can be reopened'),
    ).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await job.getByRole('button', { name: 'NO RATING' }).click();
    const rating = page.locator('ion-popover');
    await expect(rating.getByText('Give us a feedback!')).toBeVisible();
    await rating.getByRole('button', { name: 'Give 3 of 5 stars' }).click();
    await rating.getByRole('button', { name: 'Submit' }).click();

    await expect(toast(page, 'Submission successful')).toBeVisible();
    const stars = job.getByRole('button', { name: 'Rated 3 of 5 stars. Change the rating' });
    await expect(stars).toBeVisible();
    // evaluateAll reads the icons once without retrying, so the poll repeats it until the stars
    // have been redrawn. Three of five gives three filled icons, then two outlines.
    await expect
      .poll(() =>
        job
          .locator('ion-button.rating ion-icon')
          .evaluateAll((icons) => icons.map((icon) => (icon as Element & { name?: string }).name)),
      )
      .toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);

    // Stars without a remark are not enough.
    const prompt = toast(page, 'You need to give a remark and rate the job before it can be reopened');
    // The toast from the first refusal has the same text; unless it has gone, the next check could
    // pass on the old one.
    await expect(prompt).toHaveCount(0);
    await job.getByRole('button', { name: 'REOPEN' }).click();
    await expect(prompt).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await stars.click();
    // No star is tapped this time: the remark is added to a job that already carries three.
    await rating.getByLabel('Remark').fill('The bulb flickers again');
    await rating.getByRole('button', { name: 'Submit' }).click();
    // The popover must be gone before the next tap, because it lies above the card's REOPEN
    // button.
    await expect(rating).toHaveCount(0);
    await job.getByRole('button', { name: 'REOPEN' }).click();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation.locator('.alert-title')).toHaveText('Reopen job');
    await expect(confirmation.locator('.alert-message')).toHaveText('Are you sure?');
    await confirmation.getByRole('button', { name: 'Confirm' }).click();

    await expect(toast(page, 'Job reopened')).toBeVisible();
    await expect(job).toHaveCount(0);
    await showSegment(list, 'Open');
    // The same description now finds the card among the open jobs, so the job has moved between
    // segments and not just left one.
    await expect(jobCard(list, DESCRIPTIONS.closedUnrated).locator('ion-badge')).toHaveText('OPEN');
  });

  test('opens a job from its card, and on its comments from the comments button', async ({ page }) => {
    const list = await openJobs(page);
    const job = jobCard(list, DESCRIPTIONS.newEditable);

    await job.getByRole('button', { name: '2 comments. Show the comments' }).click();
    const detail = page.locator('app-work-request-detail');
    await expect(detail.locator('ion-title')).toHaveText(`Job #${WORK_REQUEST_IDS.newEditableAtPlomvik}`);
    await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText('Comments');
    await detail.getByRole('button', { name: 'Back' }).click();
    // Waits until the detail has closed, so that the next tap reaches the card and the later check
    // reads a newly opened detail, not the one left on Comments.
    await expect(detail).toHaveCount(0);

    await job.locator('.job-description').click();
    await expect(detail.locator('ion-segment-button.segment-button-checked')).toHaveText('Details');
  });
});
