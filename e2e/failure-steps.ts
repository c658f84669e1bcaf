import { Locator, Page, Request } from '@playwright/test';
import { expect, toast } from './fixtures';

// The steps that the failure journeys share: a backend that stops or answers slowly, and what a
// screen must look like once an action has ended (no loader, no indicator left turning).

/** The gateway's text for a request that reached no server. */
export const UNREACHABLE = 'Could not connect to the server';

const EVERY_ACTION = '**/facility-api/**';

/** From now on every backend request fails as it does when the server has stopped. */
export async function stopBackend(page: Page): Promise<void> {
  await page.route(EVERY_ACTION, (route) => route.abort('connectionrefused'));
}

/** The server is back: requests reach the stand-in again. */
export async function restartBackend(page: Page): Promise<void> {
  await page.unroute(EVERY_ACTION);
}

export interface HeldAction {
  /** Resolves once the app has sent the action and it is being held. */
  readonly reached: Promise<void>;
  /** Lets the held requests go on to the stand-in. */
  release(): void;
}

/** Holds every request of one backend action until the test releases them. */
export async function holdAction(page: Page, action: string): Promise<HeldAction> {
  let release: () => void = () => undefined;
  let reachedNow: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reachedNow = resolve));
  await page.route(`**/facility-api/${action}.do*`, async (route) => {
    reachedNow();
    await released;
    await route.continue();
  });
  return { reached, release };
}

/** Closes the toasts on show, so that the next action's toast is the one a test sees. */
export async function dismissToasts(page: Page): Promise<void> {
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((shown) => (shown as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
    );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The action ended: its toast shows, and no loader, refresher or fetch-more is left turning. */
export async function expectEnded(page: Page, text: string): Promise<void> {
  await expect(toast(page, text).first()).toBeVisible();
  await expectNothingTurning(page);
}

export async function expectNothingTurning(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
}

/** Pulls a list down from its top, as a finger does, until the refresher lets go. */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

/** Scrolls a list to its end, as a thumb does, which asks for the next page. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
}

/** The backend actions the page sends from now on, by name ("FetchWorkRequests"). */
export function watchActions(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    const match = /\/facility-api\/(\w+)\.do$/.exec(path);
    if (match) sent.push(match[1]);
  });
  return sent;
}
