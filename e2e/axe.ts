import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect } from './fixtures';

// The accessibility check of every browser test: axe-core over one screen or overlay of the page.
// Only rules of an impact below "serious" are switched off here, each for a reason of how Ionic
// builds the page rather than of a screen.

const SWITCHED_OFF = [
  // Ionic keeps the lower screens of a stack (and the tab frame under a pushed screen, a modal or
  // a popover) in the page, each with its own header and content, so the landmarks repeat.
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-unique',
];

// Left out of every check: markup of libraries that no screen of ours renders or can change. The
// chosen day of Ionic's calendar (in ion-datetime's shadow root) carries aria-selected on a plain
// button; the image cropper labels its frame without a role and marks its image "presentation".
const LEFT_OUT = [
  { fromShadowDom: ['ion-datetime', '.calendar-day-active'] as [string, string] },
  'image-cropper .ngx-ic-cropper',
  'image-cropper .ngx-ic-source-image',
];

/**
 * Checks the part of the page that `selector` finds (a screen's element, or an overlay) once it is
 * visible, and fails the test (going on with it) with each violation's rule, impact, elements and summary.
 */
export async function expectAccessible(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector).last()).toBeVisible();
  // An overlay that is still sliding or fading in blends its colours with what lies below, which
  // reads as too little contrast: check once Ionic's animations have ended.
  // (Endless ones, such as a spinner's, never end and do not count.)
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const builder = new AxeBuilder({ page }).include(selector).disableRules(SWITCHED_OFF);
  const results = await LEFT_OUT.reduce((checks, part) => checks.exclude(part), builder).analyze();
  const found = results.violations.map((violation) => {
    const targets = violation.nodes.map((node) => node.target.join(' ')).join(', ');
    // The first element's reason, e.g. the measured contrast and its two colours.
    const reason = (violation.nodes[0]?.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
    return `${violation.id} (${violation.impact}): ${violation.help}. ${reason} At ${targets}`;
  });
  // Soft, so that one journey reports every screen that fails, not just the first.
  expect.soft(found, `accessibility of ${selector}`).toEqual([]);
}
