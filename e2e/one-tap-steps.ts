import { Locator, Page } from '@playwright/test';
import { VISITOR_CODES } from '../demo-backend/demo-data/named-records';
import { expect, signInThroughPage } from './fixtures';

// Steps of the double-tap tests: a request held until the test lets it go, and the screens that
// those tests start from.

export interface HeldAction {
  /** The requests of the action that the app has sent so far. */
  count(): number;
  /** Lets every held request, and every later one, go on to the stand-in. */
  release(): void;
}

/**
 * Holds the requests of one backend action, so that a second tap comes while the first send is
 * surely under way. Once the first request is in, the test releases them all.
 */
export async function holdAction(page: Page, action: string): Promise<HeldAction> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(`**/facility-api/${action}.do*`, async (route) => {
    count++;
    await held;
    await route.continue();
  });
  return { count: () => count, release };
}

/**
 * Holds the requests for script chunks (the code of screens and overlays not loaded yet) made
 * while `from` says so, until the test lets them go, and counts them.
 */
export async function holdChunks(
  page: Page,
  from: () => boolean = () => true,
): Promise<{ count: () => number; release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    if (from()) {
      count++;
      await held;
    }
    await route.continue();
  });
  return { count: () => count, release };
}

/** Waits for the first held request, then lets it (and any other) go. */
export async function releaseAfterFirst(held: HeldAction): Promise<void> {
  await expect.poll(held.count).toBeGreaterThan(0);
  held.release();
}

/** Waits until no loader is left: every answer has been handled. */
export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/');
  const signIn = page.locator('app-auth-login');
  await expect(signIn.getByRole('button', { name: 'Sign in' })).toBeVisible();
  return signIn;
}

/** Opens the password reset from the sign-in screen. */
export async function openPasswordReset(page: Page): Promise<Locator> {
  await (await openSignIn(page)).getByRole('button', { name: 'Forgot password' }).click();
  const reset = page.locator('app-auth-forgot');
  await expect(reset.getByRole('button', { name: 'RESET' })).toBeVisible();
  return reset;
}

/** Signs the gate in and finds the active pass, so that its entry or exit can be recorded. */
export async function openGateOnActivePass(page: Page): Promise<Locator> {
  await signInThroughPage(page, 'gate');
  const gate = page.locator('app-visitor-pass-access').last();
  await gate
    .getByRole('textbox', { name: 'Visitor Pass Code', exact: true })
    .first()
    .fill(VISITOR_CODES.active);
  await gate.getByRole('button', { name: 'Search' }).click();
  await expect(gate.getByText('Admit/Exit Visitor')).toBeVisible();
  return gate;
}
