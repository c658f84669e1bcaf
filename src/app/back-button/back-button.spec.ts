/*
 * Drives BackButtonHandler through the event it subscribes to, with fakes for the screen and for
 * the native button. A test sets the fake screen's overlays, menu and stack depths, calls
 * pressBack, then reads the same fields to see which layer gave way. The handler is started before
 * each test, so a press reaches goBack without further set-up. The fakes answer in later
 * microtasks, which is why presses are awaited before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AppBackButton } from '../../platform/app-back-button';
import { FakeAppBackButton } from '../../platform/app-back-button.fake';
import { BACK_BUTTON_PRIORITY, BackButtonHandler } from './back-button';
import { ScreenLayers } from './screen-layers';
import { FakeScreenLayers } from './screen-layers.fake';

/**
 * The argument is the callback by which a handler passes the press on to the one ranked below it.
 */
type Handler = (processNextHandler: () => void) => Promise<unknown> | void;

/** Ionic's back-button event as `ion-app` raises it: every handler registers, the highest runs. */
async function pressBack(): Promise<number[]> {
  const registered: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
    }),
  );
  // With equal priorities the later registration wins because of the >=: from 100, 101, 101 the
  // second 101 is taken. The null start value covers an event for which nobody registered.
  const first = registered.reduce<(typeof registered)[number] | null>(
    (best, entry) => (!best || entry.priority >= best.priority ? entry : best),
    null,
  );
  // The callback does nothing, so a handler that passes the press on reaches no other; what
  // changes on the screen is the work of the top handler alone.
  await first?.handler(() => undefined);
  return registered.map((entry) => entry.priority);
}

describe('BackButtonHandler', () => {
  let screen: FakeScreenLayers;
  let appBackButton: FakeAppBackButton;
  let handler: BackButtonHandler;

  beforeEach(() => {
    screen = new FakeScreenLayers();
    appBackButton = new FakeAppBackButton();
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenLayers, useValue: screen },
        { provide: AppBackButton, useValue: appBackButton },
      ],
    });
    handler = TestBed.inject(BackButtonHandler);
    // Start subscribes to the event and takes the native button once, which is the count the first
    // test begins from.
    handler.start();
  });

  afterEach(() => vi.restoreAllMocks());

  it("takes the native back button and Ionic's event once, however often it is started", async () => {
    // The spy is set after the first start, so it records only what the second one does.
    const subscribe = vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority');

    handler.start();
    // These turns let a second take() that settles late show up in the count below.
    await Promise.resolve();
    await Promise.resolve();

    expect(appBackButton.taken).toBe(1);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it("outranks Ionic's own overlay and menu handlers, whose work it does", async () => {
    // Math.max of an empty list is -Infinity, so this also fails when no handler has registered.
    expect(Math.max(...(await pressBack()))).toBe(BACK_BUTTON_PRIORITY);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
  });

  it('closes the overlay on top, and nothing else', async () => {
    // The last entry is on top, so the alert goes and the modal stays. One press must stop there,
    // although the menu and the second stack could also give way.
    screen.overlays = [
      { name: 'modal', closable: true },
      { name: 'alert', closable: true },
    ];
    screen.menuOpen = true;
    screen.depths = [1, 2];

    await pressBack();

    expect(screen.overlays.map((overlay) => overlay.name)).toEqual(['modal']);
    expect(screen.menuOpen).toBe(true);
    expect(screen.depths).toEqual([1, 2]);
    expect(appBackButton.left).toBe(0);
  });

  it('leaves a loader or an alert that waits for an answer, and moves nothing beneath it', async () => {
    // An overlay that is not closable still ends the press: goBack returns before it asks for the
    // menu or the stacks.
    screen.overlays = [{ name: 'loader', closable: false }];
    screen.menuOpen = true;
    screen.depths = [1, 2];

    await pressBack();

    expect(screen.overlays).toHaveLength(1);
    expect(screen.menuOpen).toBe(true);
    expect(screen.depths).toEqual([1, 2]);
    expect(appBackButton.left).toBe(0);
  });

  it('closes the open menu without going back', async () => {
    screen.menuOpen = true;
    screen.depths = [1, 2];

    await pressBack();

    expect(screen.menuOpen).toBe(false);
    expect(screen.depths).toEqual([1, 2]);
  });

  // The two lists are the stack depths before and after the press, innermost stack first. In the
  // last row the tab is at its root (1 is not above 1), so the loop moves on to the root stack and
  // takes it from 3 to 2.
  it.each([
    ['a screen pushed on the selected tab', [2, 1], [1, 1]],
    ['a screen pushed on the root stack', [2], [1]],
    ['the root screen of the tab below a screen on the root stack', [1, 3], [1, 2]],
  ])('takes off %s', async (_case, depths, after) => {
    screen.depths = depths;

    await pressBack();

    expect(screen.depths).toEqual(after);
    expect(appBackButton.left).toBe(0);
  });

  it('leaves the app at a root screen', async () => {
    // Neither stack has a screen above its root, so the loop ends without a pop and goBack reaches
    // leave().
    screen.depths = [1, 1];

    await pressBack();

    expect(appBackButton.left).toBe(1);
  });

  it('goes back one layer a press: overlay, menu, screen, then the app', async () => {
    screen.overlays = [{ name: 'modal', closable: true }];
    screen.menuOpen = true;
    // All three layers are set at once and four presses follow: the overlay closes, the menu
    // closes, the depth falls from 2 to 1, and the last press leaves the app.
    screen.depths = [2];

    await pressBack();
    expect(screen.overlays).toEqual([]);
    await pressBack();
    expect(screen.menuOpen).toBe(false);
    await pressBack();
    expect(screen.depths).toEqual([1]);
    expect(appBackButton.left).toBe(0);
    await pressBack();
    expect(appBackButton.left).toBe(1);
  });

  it('writes a failed press to the console and takes the next one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first call rejects; the second press gets the fake's own stacks again, which shows
    // that a failure does not end the subscription.
    vi.spyOn(screen, 'stacks').mockRejectedValueOnce(new Error('no stack'));

    await pressBack();
    expect(warn).toHaveBeenCalledWith('Back button press failed', 'no stack');

    screen.depths = [2];
    await pressBack();
    expect(screen.depths).toEqual([1]);
  });
});
