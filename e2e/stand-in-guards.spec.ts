import type { Page } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';

// The app under the stand-in's rules: the page's Content-Security-Policy, the Origin and Host
// checks. Every other browser test runs under them too; these look at the rules themselves.

test.describe('the app under its Content-Security-Policy', () => {
  test.beforeEach(async ({ page }) => {
    // Every violation the page reports, whether or not the browser also logs it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
  });

  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

  test('signs in, styled by Ionic, and shows the profile photo in the side menu', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");

    await signInThroughPage(page, 'resident');

    // The build loads its stylesheet as "print" and switches it to "all" from an inline handler.
    await expect(page.locator('link[rel="stylesheet"]').first()).toHaveAttribute('media', 'all');
    // Ionic's own styles apply: the tab bar lies along the bottom of the screen.
    const bar = await page.locator('app-tabs ion-tab-bar').boundingBox();
    const viewport = page.viewportSize()!;
    expect(Math.round(bar!.y + bar!.height)).toBe(viewport.height);

    await page.locator('app-tabs ion-menu-button').click();
    const photo = page.getByRole('img', { name: 'Profile photo' });
    await expect(photo).toBeVisible();
    expect(await photo.getAttribute('src')).toMatch(/^(data|blob):/);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    expect(await violations(page)).toEqual([]);
  });

  test('shows and reads pictures from data: and blob: addresses, as the photo steps and uploads do', async ({
    page,
  }) => {
    await page.goto('/');
    const [sizes, read] = await page.evaluate(async () => {
      const pixel =
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
      const blob = new Blob([Uint8Array.from(atob(pixel), (c) => c.charCodeAt(0))], { type: 'image/png' });
      const load = (src: string) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(0);
          img.src = src;
        });
      const addresses = [`data:image/png;base64,${pixel}`, URL.createObjectURL(blob)];
      const shown = [await load(addresses[0]), await load(addresses[1])];
      // An upload reads a photo chosen in the browser from its address before it sends it.
      const bytes = await Promise.all(
        addresses.map(async (address) => (await (await fetch(address)).blob()).size),
      );
      return [shown, bytes];
    });
    expect(sizes).toEqual([1, 1]);
    expect(read).toEqual([70, 70]);
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('the Origin and Host rules', () => {
  test("take the app's own requests and the test fixture's, and refuse another site's", async ({
    page,
    request,
  }) => {
    // The fixture has reset the data already, sending no Origin; the app signs in with its own.
    await signInThroughPage(page, 'gate');

    const foreign = await request.post('/demo/reset', { headers: { Origin: 'https://evil.example' } });
    expect(foreign.status()).toBe(403);
    expect(await foreign.json()).toEqual({
      response: 'fail',
      actionMessages: ['Requests from other sites are refused'],
    });

    const own = await page.evaluate(async () => (await fetch('/demo/reset', { method: 'POST' })).status);
    expect(own).toBe(200);
  });

  test('refuse a request that names another host', async ({ request }) => {
    const response = await request.get('/demo/health', { headers: { Host: 'rebound.evil.example' } });
    expect(response.status()).toBe(403);
  });
});
