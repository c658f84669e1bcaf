/*
 * Exercises the app's shared helper for overlays, navigation, device flags, dates and image
 * conversion through fake controllers, a fake navigation stack and fake device services. Most
 * tests start one or more requests, let pending promises run with settle, and then read what the
 * fakes recorded. Where timing matters, a test holds back a controller, a page's code or the
 * platform's ready event, checks that nothing has happened yet, and releases it. The pages are
 * empty classes compared by identity.
 */
import { Type, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOverlay } from '../../testing/fake-overlays';
import { OverlayOptions, ScreenServices, setUpScreenServices } from '../../testing/screen-harness';
import { settle } from '../../testing/settle';
import { PageRef, lazyPage } from './page-ref';
import { ToastDirection, UtilsProvider } from './utils';

/** A distinct page class; the navigation and overlays only pass it on. */
const page = (name: string): Type<unknown> => ({ [name]: class {} })[name];
/**
 * The computed property key gives each otherwise anonymous class its name, so a failed comparison
 * can tell the pages apart in its output.
 */
const FirstPage = page('FirstPage');
const SecondPage = page('SecondPage');
const ThirdPage = page('ThirdPage');

type Options = OverlayOptions;

/**
 * The root stack is left unregistered so that a test can decide when it appears. A navigation test
 * has to call rootNav.register(nav) itself; until then a navigation stays pending and awaiting it
 * would hang.
 */
function setup(options: { ios?: boolean; nativeShell?: boolean; osVersion?: string } = {}): ScreenServices {
  return setUpScreenServices({ ...options, registerNav: false });
}

/** An overlay that presents and closes at once, for a controller whose `create` a test replaces. */
function fakeShown(options: Options): FakeOverlay<Options> {
  // One promise that is already resolved serves both closing events, so code that waits for the
  // overlay to close goes on at once and holds up nothing in the test.
  const dismissal = Promise.resolve({});
  return {
    options,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onWillDismiss: () => dismissal,
    onDidDismiss: () => dismissal,
    tap: async () => undefined,
  };
}

/** Closes an alert as a tap on one of its buttons does. */
const tapButton =
  (text: string) =>
  (alert: FakeOverlay<Options>): Promise<unknown> =>
    alert.tap(text);

/** Closes an alert as a tap beside it does. */
const tapBackdrop = (alert: FakeOverlay<Options>): Promise<unknown> => alert.dismiss(undefined, 'backdrop');

// Spies on the console and on browser prototypes, the replaced Image global and a frozen clock
// would all carry over into the next test, so they are undone after each one, also when the test
// failed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('UtilsProvider overlays', () => {
  // The flags live on the instance, so a second one would have its own: an anonymous or offline
  // state set through one screen would not be seen by another.
  it('is one shared instance', () => {
    const { utils } = setup();
    expect(TestBed.inject(UtilsProvider)).toBe(utils);
  });

  // Each row gives the position and duration asked for, then the ones Ionic must receive. The word
  // "down", an empty text and no position at all become "bottom", and a missing duration becomes
  // 3000. The two defaults are independent: a duration of 1000 without a position gives "bottom"
  // and 1000.
  it.each<[string, ToastDirection | undefined, number | undefined, string, number]>([
    ['only a message', undefined, undefined, 'bottom', 3000],
    ['"top" and 1500 ms', 'top', 1500, 'top', 1500],
    ['"down"', 'down', undefined, 'bottom', 3000],
    ['an empty position', '', undefined, 'bottom', 3000],
    ['no position but a duration', undefined, 1000, 'bottom', 1000],
  ])('shows a toast with %s', async (_case, direction, given, position, duration) => {
    const { utils, toasts } = setup();

    await utils.showToast('Saved', direction, given);

    const toast = toasts.single();
    expect(toast.options).toEqual({ message: 'Saved', position, duration });
    expect(toast.present).toHaveBeenCalledTimes(1);
  });

  // A toast is a side message, so its failure must not break the action that asked for it: the
  // promise still resolves, and the fault is logged once.
  it('reports no failure when a toast cannot be created', async () => {
    const { utils, toasts } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toasts.failure = new Error('no overlay container');

    await expect(utils.showToast('Saved')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('closes the toasts on show, and only those', async () => {
    const { utils, toasts } = setup();
    await utils.showToast('Wrong password');
    await utils.showToast('Wrong password again');

    // The call asks the two toasts on show to close and returns without a promise. The settle
    // after it lets their closing finish before the third toast opens, so that the third is
    // clearly outside the first call.
    utils.dismissToasts();
    await settle();
    await utils.showToast('Signed in');

    const [first, second, third] = toasts.overlays;
    expect(first.dismiss).toHaveBeenCalledTimes(1);
    expect(second.dismiss).toHaveBeenCalledTimes(1);
    expect(third.dismiss).not.toHaveBeenCalled();

    // The closed ones are forgotten: a second call asks the one on show only.
    utils.dismissToasts();
    expect(first.dismiss).toHaveBeenCalledTimes(1);
    expect(third.dismiss).toHaveBeenCalledTimes(1);
  });

  // The promise must resolve to the overlay itself and only after it was presented, because
  // callers keep the result and dismiss it when their work ends.
  it('gives back a presented loader that the caller can dismiss at once', async () => {
    const { utils, loaders } = setup();

    const loader = await utils.showLoader('Please wait...');

    const created = loaders.single();
    expect(created.options).toEqual({ message: 'Please wait...' });
    expect(loader).toBe(created);
    expect(created.present).toHaveBeenCalledTimes(1);
    await expect(loader.dismiss()).resolves.toBe(true);
  });

  describe('showAlert', () => {
    it('shows the title, the message as sub-title and one "Dismiss" button', async () => {
      const { utils, alerts } = setup();

      await utils.showAlert('Oops', 'Something went wrong');

      const alert = alerts.single();
      expect(alert.options).toEqual({
        header: 'Oops',
        subHeader: 'Something went wrong',
        buttons: [{ text: 'Dismiss' }],
      });
      expect(alert.present).toHaveBeenCalledTimes(1);
    });

    // Both ways of closing must lead to the action, so it has to hang on the alert's closing and
    // not on the button's handler, which a tap on the backdrop does not run.
    it.each([
      ['the "Dismiss" button', tapButton('Dismiss')],
      ['a tap on the backdrop', tapBackdrop],
    ])('runs the action once the alert is closed by %s', async (_case, close) => {
      const { utils, alerts } = setup();
      const fn = vi.fn();

      await utils.showAlert('', 'Done', fn);
      // Without this wait an action started too early, just after presenting, might not have run
      // yet and the check below would pass by timing alone.
      await settle();
      expect(fn).not.toHaveBeenCalled();

      await close(alerts.single());
      await settle();
      expect(fn).toHaveBeenCalledTimes(1);
    });
  });

  describe('showConfirmationAlert', () => {
    it('shows the title, the message as body and "Cancel" before "Confirm"', async () => {
      const { utils, alerts } = setup();

      await utils.showConfirmationAlert('Logout', 'Are you sure?', () => undefined);

      const { options } = alerts.single();
      expect(options['header']).toBe('Logout');
      expect(options['message']).toBe('Are you sure?');
      expect(options['subHeader']).toBeUndefined();
      expect((options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual([
        'Cancel',
        'Confirm',
      ]);
    });

    // In Ionic a button handler that returns false keeps its alert open. The second row therefore
    // shows that the action's result is not passed on as the handler's result: the confirmation
    // closes all the same.
    it.each([
      ['nothing', (): void => undefined],
      ['false', (): boolean => false],
    ])(
      'runs the action on "Confirm" and then closes, also when the action gives back %s',
      async (_case, action) => {
        const { utils, alerts } = setup();
        const fn = vi.fn(action);
        await utils.showConfirmationAlert('Logout', 'Are you sure?', fn);
        const alert = alerts.single();
        const closed = vi.fn();
        void alert.onDidDismiss().then(closed);

        await alert.tap('Confirm');
        await settle();

        expect(fn).toHaveBeenCalledTimes(1);
        expect(closed).toHaveBeenCalledTimes(1);
        // The call order numbers are counted across all mocks, so a smaller number means an
        // earlier call: the action must have started before the alert was told to close.
        expect(fn.mock.invocationCallOrder[0]).toBeLessThan(alert.dismiss.mock.invocationCallOrder[0]);
      },
    );

    // Here closing and confirming are kept apart, unlike in showAlert: an action such as a logout
    // must not run because the user tapped beside the question.
    it.each([
      ['"Cancel"', tapButton('Cancel')],
      ['the backdrop', tapBackdrop],
    ])('runs nothing when closed through %s', async (_case, close) => {
      const { utils, alerts } = setup();
      const fn = vi.fn();
      await utils.showConfirmationAlert('Logout', 'Are you sure?', fn);

      await close(alerts.single());
      await settle();

      expect(fn).not.toHaveBeenCalled();
    });
  });

  describe('showModal', () => {
    // The caller's option enableBackdropDismiss is renamed to Ionic's backdropDismiss on the way.
    // A value passed on under the caller's name would have no effect on the overlay.
    it('opens the page with its parameters and keeps the backdrop from closing it when asked', async () => {
      const { utils, modals } = setup();

      const modal = await utils.showModal(
        FirstPage,
        { updateTemplate: 'name' },
        { enableBackdropDismiss: false },
      );

      const created = modals.single();
      expect(created.options).toEqual({
        component: FirstPage,
        componentProps: { updateTemplate: 'name' },
        backdropDismiss: false,
      });
      expect(modal).toBe(created);
      expect(created.present).toHaveBeenCalledTimes(1);
    });

    // With no option given, backdropDismiss is not set to a value of its own, so Ionic's default
    // applies. The parameters become an empty object, not null or undefined.
    it("leaves the backdrop to Ionic's default and passes no parameters when none are given", async () => {
      const { utils, modals } = setup();

      await utils.showModal(FirstPage);

      expect(modals.single().options).toEqual({ component: FirstPage, componentProps: {} });
    });

    it('lets the caller learn the value the modal closes with', async () => {
      const { utils } = setup();
      const modal = await utils.showModal(FirstPage);

      // The result is asked for before the modal closes, as a caller would do. Only data is given
      // to dismiss, so the role in the answer is undefined.
      const result = modal.onDidDismiss();
      await modal.dismiss('edit');

      await expect(result).resolves.toEqual({ data: 'edit', role: undefined });
    });
  });

  describe('showPopover', () => {
    // Ionic places a popover beside the target of the event it is given, so the same event object
    // must reach the controller. The dialog role is added although the caller asked for no
    // attributes.
    it('anchors the page at the event', async () => {
      const { utils, popovers } = setup();
      const event = new MouseEvent('click');

      const popover = await utils.showPopover(SecondPage, event, { id: 7 });

      const created = popovers.single();
      expect(created.options).toEqual({
        component: SecondPage,
        componentProps: { id: 7 },
        event,
        htmlAttributes: { role: 'dialog' },
      });
      expect(popover).toBe(created);
      expect(created.present).toHaveBeenCalledTimes(1);
    });

    // Without an event there is no event entry to anchor to, while the parameters, the backdrop
    // option and the dialog role are still passed on as in the anchored case.
    it('is not anchored without an event', async () => {
      const { utils, popovers } = setup();

      await utils.showPopover(SecondPage, undefined, {}, { enableBackdropDismiss: false });

      expect(popovers.single().options).toEqual({
        component: SecondPage,
        componentProps: {},
        backdropDismiss: false,
        htmlAttributes: { role: 'dialog' },
      });
    });

    // The caller's attributes are merged with the role instead of replacing it: passing a label
    // and an id yields three attributes. Replacing them would lose the role for every popover that
    // has a label.
    it("is a dialog that keeps the caller's name and other attributes", async () => {
      const { utils, popovers } = setup();

      await utils.showPopover(
        SecondPage,
        undefined,
        {},
        { htmlAttributes: { 'aria-label': 'Job options', id: 'x' } },
      );

      expect(popovers.single().options.htmlAttributes).toEqual({
        role: 'dialog',
        'aria-label': 'Job options',
        id: 'x',
      });
    });
  });

  // The title is used twice, as the visible header and as the label for assistive technology. The
  // buttons go through with their own handlers, so a tap on "Gallery" runs the caller's function
  // directly.
  it("shows an action sheet with the title and the caller's buttons in their order", async () => {
    const { utils, sheets } = setup();
    const camera = vi.fn();
    const gallery = vi.fn();
    const buttons = [
      { text: 'Camera', handler: camera },
      { text: 'Gallery', handler: gallery },
    ];

    await utils.showActionSheet('Attach photo', buttons);

    const sheet = sheets.single();
    expect(sheet.options).toEqual({
      header: 'Attach photo',
      buttons,
      htmlAttributes: { 'aria-label': 'Attach photo' },
    });
    await sheet.tap('Gallery');
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('UtilsProvider overlays loaded on demand', () => {
  // Only the loader's controller is held back, while those of the toast and the modal could be had
  // at once. If each request went ahead on its own, the toast and the modal would overtake the
  // loader and could end up beneath it.
  it('shows overlays asked for in one turn in the order asked, also when an earlier one loads later', async () => {
    const services = setup();
    const { utils, overlayControllers } = services;
    const release = overlayControllers.hold('loading');
    const order: string[] = [];
    for (const [name, controller] of [
      ['loader', services.loaders],
      ['toast', services.toasts],
      ['modal', services.modals],
    ] as const) {
      // Replacing create records the moment at which each overlay is made. The order of the
      // returned promises would not prove this, since they are awaited together.
      controller.create.mockImplementation(async (options) => {
        order.push(name);
        return fakeShown(options);
      });
    }

    const loader = utils.showLoader('Please wait...');
    const toast = utils.showToast('Saved');
    const modal = utils.showModal(FirstPage);
    await settle();
    // All three have had time to run by now, so an empty list shows that the toast and the modal
    // are waiting behind the loader and not merely that they are slow.
    expect(order).toEqual([]);

    release();
    await Promise.all([loader, toast, modal]);
    expect(order).toEqual(['loader', 'toast', 'modal']);
  });

  it('closes a loader dismissed as soon as it was asked for, once it has appeared', async () => {
    const { utils, loaders, overlayControllers } = setup();
    const release = overlayControllers.hold('loading');

    const loader = utils.showLoader('Please wait...');
    // The dismissal is attached before the controller is available. It runs when the loader's
    // promise resolves, which is after presenting, so a very short task cannot leave a loader on
    // screen for good.
    const dismissed = loader.then((shown) => shown.dismiss());
    release();

    await expect(dismissed).resolves.toBe(true);
    expect(loaders.single().present).toHaveBeenCalledTimes(1);
  });

  // Overlays wait for one another, so a failed load must settle its place in the order; otherwise
  // the alert asked for next would never appear. The failure must not be remembered either, or
  // toasts would stay broken for the rest of the run.
  it('reports a controller that cannot be loaded, lets later overlays through and loads it again next time', async () => {
    const { utils, toasts, alerts, overlayControllers } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    overlayControllers.failures.set('toast', new Error('chunk failed'));

    await utils.showToast('Saved');
    await utils.showAlert('Oops', 'Something went wrong');
    expect(log).toHaveBeenCalledWith('Toast could not be shown', expect.any(Error));
    expect(alerts.overlays).toHaveLength(1);

    // With the failure taken away, the next request has to ask for the controller anew. A kept
    // rejected promise would give the old error again.
    overlayControllers.failures.delete('toast');
    await utils.showToast('Saved');
    expect(toasts.single().options['message']).toBe('Saved');
  });

  // These two promise the overlay itself, so after a failed load there is nothing to resolve with
  // and the error goes to the caller. A toast, by contrast, logs the failure and resolves.
  it('fails showLoader and showModal when their controller cannot be loaded', async () => {
    const { utils, overlayControllers } = setup();
    overlayControllers.failures.set('loading', new Error('chunk failed'));
    overlayControllers.failures.set('modal', new Error('chunk failed'));

    await expect(utils.showLoader('Please wait...')).rejects.toThrow('chunk failed');
    await expect(utils.showModal(FirstPage)).rejects.toThrow('chunk failed');
  });
});

describe('UtilsProvider one overlay per trigger', () => {
  // The names are those of the fake controllers in the services, so services[kind] picks the one
  // on which a row's overlays are counted.
  type Kind = 'alerts' | 'modals' | 'popovers' | 'sheets';
  /** Each way to ask for an overlay, as a tap asks for it; `other` asks for another one of the kind. */
  const KINDS: [string, Kind, (utils: UtilsProvider, other?: boolean) => Promise<unknown>][] = [
    ['an alert', 'alerts', (utils, other) => utils.showAlert('Oops', other ? 'Try later' : 'Failed')],
    [
      'a confirmation',
      'alerts',
      (utils, other) =>
        utils.showConfirmationAlert(other ? 'Reopen' : 'Logout', 'Are you sure?', () => undefined),
    ],
    ['an action sheet', 'sheets', (utils, other) => utils.showActionSheet(other ? 'Attach' : 'Type', [])],
    ['a modal', 'modals', (utils, other) => utils.showModal(other ? SecondPage : FirstPage)],
    ['a popover', 'popovers', (utils, other) => utils.showPopover(other ? SecondPage : FirstPage)],
  ];

  // Covers three moments of a repeated tap: in the same turn, before anything is created; while
  // the overlay is on show; and after it has closed. Only in the last case does the request open
  // something new.
  it.each(KINDS)('shows %s asked for twice once, and again once it has closed', async (_case, kind, ask) => {
    const services = setup();
    const { utils } = services;

    await Promise.all([ask(utils), ask(utils)]);
    await settle();
    expect(services[kind].overlays).toHaveLength(1);

    await ask(utils);
    await settle();
    expect(services[kind].overlays).toHaveLength(1);

    await services[kind].single().dismiss();
    await ask(utils);
    await settle();
    // The fake keeps closed overlays in its list as well, so two entries mean one that has closed
    // and one newly opened.
    expect(services[kind].overlays).toHaveLength(2);
  });

  // What makes a request another one differs by row. The alerts share the title "Oops" and differ
  // in the message alone, the confirmations share the message and differ in the title, and the
  // pages differ by class. Comparing just the title would wrongly merge the two alerts.
  it.each(KINDS)('shows %s of another trigger beside the one shown', async (_case, kind, ask) => {
    const services = setup();

    await Promise.all([ask(services.utils), ask(services.utils, true)]);

    expect(services[kind].overlays).toHaveLength(2);
  });

  it.each(KINDS)('opens %s again when it could not be created', async (_case, kind, ask) => {
    const services = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    services[kind].failure = new Error('no overlay container');
    // The catch takes the rejection of those kinds that hand a failure to their caller. What
    // matters is the state left behind: a request still counted as open would block its trigger
    // from then on.
    await ask(services.utils).catch(() => undefined);

    services[kind].failure = null;
    await ask(services.utils);

    expect(services[kind].overlays).toHaveLength(1);
  });

  // A lazy page has no class yet when the second tap comes, so the two requests must be matched by
  // the page reference they were given. Matching only after loading would come too late to stop
  // the second overlay.
  it.each([
    ['modal', (utils: UtilsProvider, page: PageRef) => utils.showModal(page)],
    ['popover', (utils: UtilsProvider, page: PageRef) => utils.showPopover(page)],
  ])('opens one %s for a second tap while the page is still loading', async (kind, ask) => {
    const services = setup();
    let loaded: (page: Type<unknown>) => void = () => undefined;
    const load = vi.fn(() => new Promise<Type<unknown>>((resolve) => (loaded = resolve)));
    const lazy = lazyPage(load);

    const first = ask(services.utils, lazy);
    const second = ask(services.utils, lazy);
    // The resolver is captured when load runs, so this call depends on the first request having
    // started the load in its own turn. Were the load put off, the call would reach the empty
    // placeholder and the test would hang.
    loaded(ThirdPage);
    await Promise.all([first, second]);

    const controller = kind === 'modal' ? services.modals : services.popovers;
    // The controller must get the loaded class and not the lazy wrapper, which Ionic could not
    // create as a component.
    expect(controller.single().options['component']).toBe(ThirdPage);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both callers wait for the closing, but only one may act on the value, or a single choice by
  // the user would be carried out twice. The second caller therefore gets an empty result, from
  // onWillDismiss as well as from onDidDismiss.
  it.each([
    ['modal', (utils: UtilsProvider) => utils.showModal(FirstPage)],
    ['popover', (utils: UtilsProvider) => utils.showPopover(FirstPage)],
  ])(
    'gives a second request the %s under way, whose closing tells only the first what it closed with',
    async (_kind, ask) => {
      const { utils } = setup();
      const [first, second] = await Promise.all([ask(utils), ask(utils)]);
      const firstResult = first.onDidDismiss();
      const secondResult = second.onDidDismiss();
      const secondWill = second.onWillDismiss();

      // Closing through the second caller's handle must close the one shared overlay, and the
      // value still goes to the first caller, who did not close it.
      await second.dismiss('edit', 'choice');

      await expect(firstResult).resolves.toEqual({ data: 'edit', role: 'choice' });
      await expect(secondResult).resolves.toEqual({});
      await expect(secondWill).resolves.toEqual({});
    },
  );

  it('opens the modal again for a caller that asks for it as soon as it has closed', async () => {
    const { utils, modals } = setup();
    const modal = await utils.showModal(FirstPage);
    // The request is made inside the closing callback, the earliest moment a caller can act. The
    // closed modal must be forgotten before that callback runs; otherwise the caller would be
    // handed the old modal and nothing would open.
    const reopened = modal.onDidDismiss().then(() => utils.showModal(FirstPage));

    await modal.dismiss();
    await reopened;

    expect(modals.overlays).toHaveLength(2);
  });

  // Both requests resolve although one alert is shown. Running both actions would repeat the same
  // step for a double tap, so the second action is dropped for good and not merely delayed.
  it("runs only the first request's action when the alert shown for both closes", async () => {
    const { utils, alerts } = setup();
    const first = vi.fn();
    const second = vi.fn();
    await Promise.all([utils.showAlert('', 'Done', first), utils.showAlert('', 'Done', second)]);

    await alerts.single().tap('Dismiss');
    await settle();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // Toasts and loaders are exempt from the merging above. Each loader belongs to the task that
  // asked for it: with a shared one, the first task to end would close it while the other is still
  // running.
  it('shows every toast and every loader asked for, the same ones too', async () => {
    const { utils, toasts, loaders } = setup();

    await Promise.all([utils.showToast('Saved'), utils.showToast('Saved')]);
    await Promise.all([utils.showLoader('Please wait...'), utils.showLoader('Please wait...')]);

    expect(toasts.overlays).toHaveLength(2);
    expect(loaders.overlays).toHaveLength(2);
  });
});

describe('UtilsProvider navigation', () => {
  // Every navigation is awaited before the next begins, because a push asked for while another is
  // under way is dropped.
  it('pushes a page over the one on top; going back returns to it', async () => {
    const { utils, rootNav, nav } = setup();
    rootNav.register(nav);
    await utils.navigateToPage(FirstPage, {}, true);

    await utils.navigateToPage(SecondPage, { id: 4 });

    expect(nav.components()).toEqual([FirstPage, SecondPage]);
    expect(nav.top()?.params).toEqual({ id: 4 });
    await nav.pop();
    expect(nav.top()?.component).toBe(FirstPage);
  });

  it('with isRoot leaves the page, with its parameters, as the only screen', async () => {
    const { utils, rootNav, nav } = setup();
    rootNav.register(nav);
    await utils.navigateToPage(FirstPage, {}, true);
    await utils.navigateToPage(SecondPage);

    await utils.navigateToPage(ThirdPage, { from: 'logout' }, true);

    expect(nav.stack).toEqual([{ component: ThirdPage, params: { from: 'logout' } }]);
    // Going back from the only screen changes nothing and answers false, which proves that both
    // earlier screens are gone and not just hidden.
    await expect(nav.pop()).resolves.toBe(false);
  });

  // The request waits in whenReady until register hands it the stack. The check in between shows
  // that it neither fails nor resolves early with the screen lost.
  it('waits for the root stack when asked before it exists', async () => {
    const { utils, rootNav, nav } = setup();

    const first = utils.navigateToPage(FirstPage, {}, true);
    await settle();
    expect(nav.stack).toEqual([]);

    rootNav.register(nav);
    await first;

    expect(nav.components()).toEqual([FirstPage]);
  });

  // The load starts at once, but the stack is touched only when the class is there. The parameters
  // given at the time of the tap must survive the wait.
  it('loads a lazy page before showing it', async () => {
    const { utils, rootNav, nav } = setup();
    rootNav.register(nav);
    let finishLoad: (page: Type<unknown>) => void = () => undefined;
    const slow = lazyPage(() => new Promise<Type<unknown>>((resolve) => (finishLoad = resolve)));

    const shown = utils.navigateToPage(slow, { id: 1 }, true);
    await settle();
    expect(nav.stack).toEqual([]);

    finishLoad(FirstPage);
    await shown;

    expect(nav.stack).toEqual([{ component: FirstPage, params: { id: 1 } }]);
  });

  describe('opens one screen at a time', () => {
    /** A lazy page whose code arrives when the test says so. */
    function slowPage(): { page: ReturnType<typeof lazyPage>; finish: (page: Type<unknown>) => void } {
      let finish: (page: Type<unknown>) => void = () => undefined;
      const page = lazyPage(() => new Promise<Type<unknown>>((resolve) => (finish = resolve)));
      // The returned function looks up the resolver when it is called. Handing out the variable
      // itself would give the caller the empty placeholder, since the resolver is set only once
      // the page starts loading.
      return { page, finish: (loaded) => finish(loaded) };
    }

    // The first row keeps the push open in its loading step. The second uses a class that needs no
    // loading, so the other two requests meet it on its way through the stack; there the slow page
    // is not used and finishing it does nothing.
    it.each([
      ['its code is loading', true],
      ['its transition is running', false],
    ])('drops a push asked for while another one is under way (%s)', async (_, whileLoading) => {
      const { utils, rootNav, nav } = setup();
      rootNav.register(nav);
      await utils.navigateToPage(FirstPage, {}, true);
      const slow = slowPage();

      const first = utils.navigateToPage(whileLoading ? slow.page : SecondPage, { id: 1 });
      const second = utils.navigateToPage(ThirdPage, { id: 2 });
      // This repeats the first page with other parameters. If it were let through, the stack would
      // hold a third entry with id 3, so the result tells a dropped request from one that was
      // carried out late.
      const again = utils.navigateToPage(whileLoading ? slow.page : SecondPage, { id: 3 });
      slow.finish(SecondPage);
      await Promise.all([first, second, again]);

      expect(nav.stack).toEqual([
        { component: FirstPage, params: {} },
        { component: SecondPage, params: { id: 1 } },
      ]);
    });

    // The rule is about time and not about the page: the same page may be opened twice in a row
    // once the first push is through, and then both stay on the stack.
    it('lets the next push through once the one under way is done', async () => {
      const { utils, rootNav, nav } = setup();
      rootNav.register(nav);
      await utils.navigateToPage(FirstPage, {}, true);

      await utils.navigateToPage(SecondPage);
      await utils.navigateToPage(SecondPage);

      expect(nav.components()).toEqual([FirstPage, SecondPage, SecondPage]);
    });

    // The class for the root change is available at once, yet it waits in nextRoot while the push
    // is still loading. Carrying it out first would let the late push cover the new root, for
    // example with a signed-in page after a logout.
    it('carries out a root change asked for while a push is loading, after that push', async () => {
      const { utils, rootNav, nav } = setup();
      rootNav.register(nav);
      await utils.navigateToPage(FirstPage, {}, true);
      const slow = slowPage();

      const push = utils.navigateToPage(slow.page);
      const root = utils.navigateToPage(ThirdPage, { from: 'logout' }, true);
      await settle();
      expect(nav.components()).toEqual([FirstPage]);
      slow.finish(SecondPage);
      await Promise.all([push, root]);

      // The pushed page did reach the stack before this, but setting the root replaced the whole
      // stack, so nothing of it is left.
      expect(nav.stack).toEqual([{ component: ThirdPage, params: { from: 'logout' } }]);
    });

    it('drops a push asked for while a root change is under way', async () => {
      const { utils, rootNav, nav } = setup();
      rootNav.register(nav);
      const slow = slowPage();

      const root = utils.navigateToPage(slow.page, {}, true);
      // The first call marks the stack as busy before it returns, so this push is dropped even
      // though nothing has been shown yet.
      const push = utils.navigateToPage(SecondPage);
      slow.finish(FirstPage);
      await Promise.all([root, push]);

      expect(nav.components()).toEqual([FirstPage]);
    });

    it('of the root changes asked for while one is under way carries out the last', async () => {
      const { utils, rootNav, nav } = setup();
      rootNav.register(nav);
      const slow = slowPage();

      // This change is taken up at once, which empties nextRoot. The second change then fills it
      // and the third overwrites the second, so SecondPage is never set as root. All three calls
      // get the same promise and settle together.
      const first = utils.navigateToPage(slow.page, {}, true);
      const second = utils.navigateToPage(SecondPage, {}, true);
      const third = utils.navigateToPage(ThirdPage, { last: true }, true);
      slow.finish(FirstPage);
      await Promise.all([first, second, third]);

      expect(nav.stack).toEqual([{ component: ThirdPage, params: { last: true } }]);
      // The next tap pushes again.
      await utils.navigateToPage(SecondPage);
      expect(nav.components()).toEqual([ThirdPage, SecondPage]);
    });

    // Waiting for the stack counts as being under way. The push is therefore dropped although no
    // stack exists; were it kept, it would open on top of the first screen as soon as that
    // appeared.
    it('keeps a root change that waits for the root stack, dropping the push asked meanwhile', async () => {
      const { utils, rootNav, nav } = setup();

      const root = utils.navigateToPage(FirstPage, {}, true);
      const push = utils.navigateToPage(SecondPage);
      rootNav.register(nav);
      await Promise.all([root, push]);

      expect(nav.components()).toEqual([FirstPage]);
    });
  });

  // The failure is caught and logged within the navigation, which then ends like a successful one
  // and frees the stack. If the busy mark stayed, every later push would be dropped without a
  // word.
  it('reports a page that fails to load, navigates nowhere and lets the next navigation through', async () => {
    const { utils, rootNav, nav } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rootNav.register(nav);
    const broken = lazyPage(() => Promise.reject(new Error('chunk missing')));

    await expect(utils.navigateToPage(broken)).resolves.toBeUndefined();
    await utils.navigateToPage(SecondPage);

    expect(log).toHaveBeenCalledWith('Screen could not be loaded', expect.any(Error));
    expect(nav.components()).toEqual([SecondPage]);
  });

  // Here the class is available and the stack itself refuses. Callers often do not wait for the
  // result, so a rejection would surface as an unhandled error; they get a resolved promise and
  // the console gets the fault.
  it('reports a failed transition on the console and resolves', async () => {
    const { utils, rootNav, nav } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rootNav.register(nav);
    nav.failure = new Error('transition aborted');

    await expect(utils.navigateToPage(FirstPage)).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledTimes(1);
    expect(nav.stack).toEqual([]);
  });
});

describe('UtilsProvider checks and flags', () => {
  // The settle comes before the check because an alert is created asynchronously: looking straight
  // after the call would miss one that was about to appear.
  it('passes the internet check without an alert while the app believes it is online', async () => {
    const { utils, alerts } = setup();

    expect(utils.handleInternetConnectionCheck()).toBe(true);
    await settle();

    expect(alerts.create).not.toHaveBeenCalled();
  });

  // The answer comes back at once, so a caller can stop its request on the spot, while the alert
  // follows later. Callers need not show a message of their own when they get false.
  it('fails the internet check with the offline alert when the app knows it is offline', async () => {
    const { utils, alerts } = setup();
    utils.isNetworkConnection = false;

    expect(utils.handleInternetConnectionCheck()).toBe(false);
    await settle();

    expect(alerts.single().options).toEqual({
      header: '',
      subHeader: 'Please connect to the internet',
      buttons: [{ text: 'Dismiss' }],
    });
  });

  it('keeps the anonymous flag as last set, false at first', () => {
    const { utils } = setup();
    expect(utils.isAnonymous()).toBe(false);

    utils.setAnonymous(true);
    expect(utils.isAnonymous()).toBe(true);

    utils.setAnonymous(false);
    expect(utils.isAnonymous()).toBe(false);
  });

  // The minor version counts: 10 and 10.0.2 are not above ten, while 10.3 is. 9.3.5 stays below
  // because of its major version, although its minor one is the same as in 10.3. An empty version
  // counts as not above.
  it.each([
    ['10', false],
    ['10.0.2', false],
    ['10.3', true],
    ['10.3.1', true],
    ['11.4', true],
    ['9.3.5', false],
    ['', false],
  ])('on iOS %s tells whether the version is above ten: %s', async (osVersion, expected) => {
    const { utils, platform } = setup({ ios: true, nativeShell: true, osVersion });
    // The version is read after the platform is ready, so before that the answer is false even on
    // a device that will turn out to be newer. Code that depends on it has to ask again later.
    expect(utils.isIOSVersionAboveTen()).toBe(false);

    platform.fireReady();
    await settle();

    expect(utils.isIOS).toBe(true);
    expect(utils.deviceVersion).toBe(osVersion);
    expect(utils.isIOSVersionAboveTen()).toBe(expected);
  });

  // The version 14 would pass the check on iOS, so the false answer comes from the system and not
  // from the number. The count of reads shows that the device plugin is not even asked.
  it('is never above ten on another system, whose version is not read', async () => {
    const { utils, platform, device } = setup({ ios: false, nativeShell: true, osVersion: '14' });

    platform.fireReady();
    await settle();

    expect(utils.isIOS).toBe(false);
    expect(device.reads).toBe(0);
    expect(utils.isIOSVersionAboveTen()).toBe(false);
  });

  // A failed read leaves the flag at its cautious value, and start-up goes on with a warning
  // instead of an unhandled rejection.
  it('stays below ten when the version cannot be read', async () => {
    const { utils, platform, device } = setup({ ios: true, nativeShell: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.failure = new Error('plugin missing');

    platform.fireReady();
    await settle();

    expect(utils.isIOSVersionAboveTen()).toBe(false);
  });
});

describe('UtilsProvider status bar', () => {
  // The last column lists the plugin calls in order. On iOS both colours lead to the same style
  // call. On Android the overlay is switched off before the background is set, and only the
  // background differs between the colours. A browser has no status bar to set, so nothing is
  // called, whatever its system.
  it.each([
    ['light', 'iOS in the native shell', true, true, ['style:default']],
    ['light', 'Android in the native shell', false, true, ['overlay:false', 'background:#32406e']],
    ['primary', 'Android in the native shell', false, true, ['overlay:false', 'background:#1d2d5f']],
    ['primary', 'iOS in the native shell', true, true, ['style:default']],
    ['light', 'a browser on iOS', true, false, []],
    ['primary', 'a desktop browser', false, false, []],
  ] as const)('sets the %s colour on %s', async (colour, _where, ios, nativeShell, calls) => {
    const { utils, platform, statusBar } = setup({ ios, nativeShell });

    const done = colour === 'light' ? utils.setStatusBarColourLight() : utils.setStatusBarColourPrimary();
    await settle();
    // Native plugins can be used only after the ready event, so the request has to wait for it
    // instead of calling early or giving up.
    expect(statusBar.calls).toEqual([]);

    platform.fireReady();
    await done;

    expect(statusBar.calls).toEqual(calls);
  });

  // The colour is decoration, so a refusal is logged as a warning and the caller goes on as if it
  // had worked.
  it('reports no failure when the status bar refuses', async () => {
    const { utils, platform, statusBar } = setup({ nativeShell: true });
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    statusBar.failure = new Error('not implemented');
    platform.fireReady();

    await expect(utils.setStatusBarColourPrimary()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('UtilsProvider display', () => {
  const star = 'star';
  const outline = 'star-outline';

  // The list has five entries whatever the rating: 7 is capped at five stars and -2 gives none. A
  // fraction is cut and not rounded, so 2.6 gives two stars. NaN counts as no rating.
  it.each([
    [0, [outline, outline, outline, outline, outline]],
    [3, [star, star, star, outline, outline]],
    [5, [star, star, star, star, star]],
    [7, [star, star, star, star, star]],
    [-2, [outline, outline, outline, outline, outline]],
    [2.6, [star, star, outline, outline, outline]],
    [Number.NaN, [outline, outline, outline, outline, outline]],
  ])('gives five stars for the rating %s', (rating, stars) => {
    const { utils } = setup();
    expect(utils.getRatingStars(rating)).toEqual(stars);
  });

  describe('getSimpleDate', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // The clock is fixed at noon UTC because the texts are relative to now. With it, 11:55 is
      // five minutes ago and 14:00 is two hours ahead, whenever the test runs.
      vi.setSystemTime(new Date('2024-05-20T12:00:00Z'));
    });

    it.each([
      ['a date five minutes ago', new Date('2024-05-20T11:55:00Z'), '5 minutes ago'],
      ['a date text of three days ago', '2024-05-17T12:00:00Z', '3 days ago'],
      ['a timestamp of two months ago', Date.parse('2024-03-20T12:00:00Z'), '2 months ago'],
      ['a date two hours ahead', new Date('2024-05-20T14:00:00Z'), 'in about 2 hours'],
    ])('writes %s relative to now', async (_case, date, text) => {
      const { utils } = setup();
      // The formatter is loaded on demand and getSimpleDate itself cannot wait for it, so the load
      // has to be complete before a text can be expected.
      await utils.loadRelativeDates();
      expect(utils.getSimpleDate(date)).toBe(text);
    });

    it('writes a date asked for before the formatter had loaded once it has', async () => {
      const { utils } = setup();
      const date = new Date('2024-05-20T11:55:00Z');
      // A computed value is cached until a signal it has read changes. It can turn from the empty
      // text into the date only if getSimpleDate reads a signal that the load updates; without
      // that, a view drawn early would stay blank.
      const written = computed(() => utils.getSimpleDate(date));

      expect(written()).toBe('');
      await utils.loadRelativeDates();

      expect(written()).toBe('5 minutes ago');
    });

    it.each([
      ['an unreadable date text', 'not a date'],
      ['an invalid date', new Date(Number.NaN)],
      ['an empty text', ''],
      ['no date', null],
      ['an absent date', undefined],
    ])('gives an empty text for %s', (_case, date) => {
      const { utils } = setup();
      expect(utils.getSimpleDate(date)).toBe('');
    });
  });

  describe('getMonth', () => {
    // Months count from zero, as in JavaScript's own Date, so 1 is February and 11 is December.
    it.each([
      [0, 'January'],
      [1, 'February'],
      [8, 'September'],
      [11, 'December'],
    ])('names the month %s %s', (month, name) => {
      expect(UtilsProvider.getMonth(month)).toBe(name);
    });

    // Changing only the month of today's date goes wrong late in a month: on 30 January 2024 it
    // would give 30 February, which rolls over to 1 March and is named March. The name must
    // therefore not depend on the current day. The 29th is the last day that still fits in 2024, a
    // leap year.
    it.each(['2024-01-29T10:00:00', '2024-01-30T23:59:00', '2023-03-31T00:30:00', '2024-12-31T23:00:00'])(
      'names February for 1 also when today is %s',
      (today) => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(today));
        expect(UtilsProvider.getMonth(1)).toBe('February');
      },
    );

    // Date arithmetic would accept some of these and roll over, for instance 12 to January of the
    // next year. They are refused instead, so a wrong index shows no month and not a plausible
    // wrong one.
    it.each([-1, 12, 1.5, Number.NaN])('gives an empty text for the index %s', (month) => {
      expect(UtilsProvider.getMonth(month)).toBe('');
    });
  });
});

describe('UtilsProvider image conversions', () => {
  describe('encodeImageUri', () => {
    /** An image that loads or fails as soon as its address is set, like a browser's after a while. */
    function stubImage(outcome: 'load' | 'error', width = 40, height = 30): void {
      // When a function called with new returns an object, that object is the result, so new
      // Image() yields the plain record below. An arrow function could not be used here, since it
      // cannot be called with new.
      function LoadingImage(): object {
        const image = {
          onload: null as (() => void) | null,
          onerror: null as (() => void) | null,
          naturalWidth: width,
          naturalHeight: height,
          set src(_uri: string) {
            // The handler is looked up in a later microtask. That keeps the answer asynchronous,
            // as with a real image, and lets the code set its handlers after the address as well
            // as before it.
            queueMicrotask(() => (outcome === 'load' ? image.onload?.() : image.onerror?.()));
          },
        };
        return image;
      }
      vi.stubGlobal('Image', LoadingImage);
    }

    function stubCanvas(toDataURL: () => string): { drawImage: ReturnType<typeof vi.fn>; sizes: number[][] } {
      const drawImage = vi.fn();
      const sizes: number[][] = [];
      // A regular function is needed to reach the canvas through this; an arrow function would not
      // receive it.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
        this: HTMLCanvasElement,
      ) {
        // The size is noted when the context is asked for. Setting a canvas's width or height
        // clears it, so the code has to size the canvas before it draws, and a later change would
        // not show up here.
        sizes.push([this.width, this.height]);
        return { drawImage } as unknown as CanvasRenderingContext2D;
      } as unknown as HTMLCanvasElement['getContext']);
      vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL);
      return { drawImage, sizes };
    }

    it('draws the loaded image at its natural size and hands over a JPEG data address', async () => {
      stubImage('load', 640, 480);
      const canvas = stubCanvas(() => 'data:image/jpeg;base64,/9j/AA==');
      const callback = vi.fn();

      UtilsProvider.encodeImageUri('capacitor://localhost/_capacitor_file_/photo.jpg', callback);
      // Nothing may be handed over before the image has loaded, since until then it has no natural
      // size and there is nothing to draw.
      expect(callback).not.toHaveBeenCalled();
      await settle();

      expect(canvas.sizes).toEqual([[640, 480]]);
      expect(canvas.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0);
      // The fake returns the same text whatever it is asked for, so the requested format is
      // checked separately. Without an argument a canvas gives PNG.
      expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg');
      expect(callback).toHaveBeenCalledExactlyOnceWith('data:image/jpeg;base64,/9j/AA==');
    });

    // The two rows fail at different steps: the first image reports an error, the second loads but
    // its canvas refuses to be read, as a browser does after drawing an image of another origin.
    // That exception arises inside the load handler, where the original caller could not catch it.
    it.each([
      ['the image does not load', 'error' as const, (): string => 'data:image/jpeg;base64,'],
      [
        'the drawing cannot be read back',
        'load' as const,
        (): string => {
          throw new DOMException('tainted canvas', 'SecurityError');
        },
      ],
    ])('does not answer when %s', async (_case, outcome, toDataURL) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      stubImage(outcome);
      stubCanvas(toDataURL);
      const callback = vi.fn();

      UtilsProvider.encodeImageUri('file:///missing.jpg', callback);
      await settle();

      // The callback has no way to report a failure, so silence is the agreed answer. A caller
      // must not keep a loader open until it is called.
      expect(callback).not.toHaveBeenCalled();
    });
  });

  describe('convertFileToDataURL', () => {
    // There is nothing to read here, so the callback runs before the method returns. An empty text
    // and undefined are both reported as a null file, which leaves callers one case to test for.
    it.each([null, undefined, ''])('gives the default photo at once for no file (%s)', (file) => {
      const callback = vi.fn();

      UtilsProvider.convertFileToDataURL(file, callback);

      expect(callback).toHaveBeenCalledExactlyOnceWith({
        status: true,
        message: '',
        extras: { file: null, url: 'assets/imgs/app_no_profile_photo.png' },
      });
    });

    // The type in the address comes from the type the file declares, so a PNG stays a PNG instead
    // of being labelled JPEG like the other conversions' results.
    it.each([
      [
        'a PNG file',
        new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }),
        'image/png',
      ],
      ['JPEG image data', new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }), 'image/jpeg'],
    ])('reads %s as a data address of its own type, after returning', async (_case, file, type) => {
      const callback = vi.fn();

      UtilsProvider.convertFileToDataURL(file, callback);
      expect(callback).not.toHaveBeenCalled();
      // A real FileReader does the work and answers in its own time, so the test polls for the
      // call instead of relying on settle.
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));

      const result = callback.mock.calls[0][0];
      expect(result.status).toBe(true);
      // The very same object is handed back along with its address, so the caller can go on to
      // store or send the original without converting it back.
      expect(result.extras.file).toBe(file);
      expect(result.extras.url).toMatch(new RegExp(`^data:${type};base64,[A-Za-z0-9+/]+=*$`));
    });

    // A stored profile photo may be a text with a local address. It is not empty, so the default
    // photo does not apply, and it is no Blob, so a FileReader cannot take it; the case has to be
    // caught before or during the read.
    it('does not answer for a stored local file address, which is no image data', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const callback = vi.fn();

      UtilsProvider.convertFileToDataURL('file:///data/user/photo.jpg', callback);
      await settle();

      expect(callback).not.toHaveBeenCalled();
    });

    it('does not answer when the file cannot be read', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
        // The failure is delivered through the onerror property, so the code under test has to
        // assign its handler there; a listener added in another way would not hear it. The
        // microtask leaves time to assign it after the read was started.
        queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
      });
      const callback = vi.fn();

      UtilsProvider.convertFileToDataURL(new Blob(['x'], { type: 'image/png' }), callback);
      await settle();

      expect(callback).not.toHaveBeenCalled();
    });
  });

  describe('convertBase64ImageToBlob', () => {
    // Four Base64 characters carry three bytes, so the eight given here must become exactly six.
    // Comparing them one by one also shows that values above 127 are kept as single bytes and not
    // encoded as text.
    it('decodes Base64 text into JPEG image data', async () => {
      const blob = UtilsProvider.convertBase64ImageToBlob('/9j/4AAQ');

      expect(blob.type).toBe('image/jpeg');
      expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    });

    // Decoding throws for the first two texts: one has characters that do not belong, and the five
    // characters of the other leave a single one over, whose six bits do not fill a byte. The
    // caller gets an empty image instead of an exception and can tell by its size of zero.
    it.each([
      ['characters outside the Base64 alphabet', 'not*base64!'],
      ['a length no Base64 text has', 'abcde'],
      ['an empty text', ''],
    ])('gives an empty JPEG for %s', (_case, text) => {
      const blob = UtilsProvider.convertBase64ImageToBlob(text);

      expect(blob.type).toBe('image/jpeg');
      expect(blob.size).toBe(0);
    });
  });

  describe('generateImageName', () => {
    // A digit's value is found by multiplying by 36: 0.5 gives 18, and counting on from a as 10
    // that is the letter i. Cutting the first two characters from each text leaves "i" and
    // "bb5exfi5zeh", joined in the order in which the numbers were drawn.
    it('joins the base-36 digits of two random numbers, without their leading "0."', () => {
      // 0.5 is "0.i" in base 36, 0.31415926535 is "0.bb5exfi5zeh".
      vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.31415926535);

      expect(UtilsProvider.generateImageName()).toBe('ibb5exfi5zeh');
    });

    it('gives different names of digits and lower-case letters only', () => {
      const names = new Set(Array.from({ length: 50 }, () => UtilsProvider.generateImageName()));

      expect(names.size).toBe(50);
      for (const name of names) {
        // The number of digits varies with the random value, so a range is checked and not a fixed
        // length. At least one character must remain, and a dot left over from either number would
        // fail the pattern.
        expect(name).toMatch(/^[0-9a-z]{1,26}$/);
      }
    });
  });
});
