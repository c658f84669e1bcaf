/*
 * Runs IonicScreenLayers against hand-built trees of plain elements that carry the Ionic
 * properties and methods it reads. The helpers make an element, an overlay or a navigation stack,
 * and a test appends them to the document in the order that matters for the lookup. That document
 * is shared by all the tests, so its body is emptied after each one.
 */
import { IonicScreenLayers } from './screen-layers.ionic';

type Props = Record<string, unknown>;

// A document of its own, where Ionic's elements stay plain (other tests define the real ones).
const doc = document.implementation.createHTMLDocument();

/** An element of Ionic's with the properties and methods it would have. */
function element(tag: string, props: Props = {}, className = ''): HTMLElement {
  const created = doc.createElement(tag);
  created.className = className;
  // Values become properties of the element object, not attributes, since the code under test
  // reads properties such as overlayIndex and calls methods such as isOpen.
  Object.assign(created, props);
  return created;
}

function overlay(tag: string, index: number, props: Props = {}, className = ''): HTMLElement & Props {
  const dismiss = vi.fn(async () => true);
  // The given props are spread last, so a caller can replace the default index or dismiss.
  return element(tag, { overlayIndex: index, dismiss, ...props }, className) as HTMLElement & Props;
}

/** A navigation stack whose active screen is `top`. */
function nav(depth: number, top: HTMLElement = element('app-page')): HTMLElement {
  return element('ion-nav', {
    // Depth counts the root screen, so 1 means there is nothing to go back to and 2 means one
    // screen above it.
    canGoBack: async () => depth > 1,
    pop: vi.fn(async () => true),
    // The stack's top screen is found through this answer, not through the children of the
    // element.
    getActive: async () => ({ element: top }),
  });
}

describe('IonicScreenLayers', () => {
  let layers: IonicScreenLayers;

  beforeEach(() => {
    layers = new IonicScreenLayers(doc);
  });

  afterEach(() => doc.body.replaceChildren());

  it('answers the overlay presented last, leaving out toasts and overlays not on show', async () => {
    // The modal comes first in the document, yet it is the answer: the toast is not among the tags
    // looked for, the first popover is hidden, and the second has index 0, which means not
    // presented.
    const modal = overlay('ion-modal', 1);
    doc.body.append(
      modal,
      overlay('ion-toast', 2),
      overlay('ion-popover', 3, {}, 'overlay-hidden'),
      overlay('ion-popover', 0),
    );

    const top = layers.topOverlay();
    await top?.close();

    expect(top?.closable).toBe(true);
    // The role 'backdrop' makes the closing count as a tap beside the overlay.
    expect(modal['dismiss']).toHaveBeenCalledWith(undefined, 'backdrop');
  });

  // The loader says it may be dismissed by its backdrop and is still not closable, because its tag
  // decides. The alert is refused by backdropDismiss being false.
  it.each([
    ['a loader', overlay('ion-loading', 1, { backdropDismiss: true })],
    ['an alert that waits for an answer', overlay('ion-alert', 1, { backdropDismiss: false })],
  ])('answers %s as not closable', (_case, shown) => {
    // The shown overlay is appended after a closable modal, so an answer taken from the modal
    // would be true and fail the test.
    doc.body.append(overlay('ion-modal', 1), shown);
    shown['overlayIndex'] = 2;

    expect(layers.topOverlay()?.closable).toBe(false);
  });

  it('answers no overlay when none is on show', () => {
    doc.body.append(overlay('ion-toast', 1));

    expect(layers.topOverlay()).toBeNull();
  });

  it('answers the open menu, which closes', async () => {
    const close = vi.fn(async () => true);
    // The closed menu comes first and has no close method, so the search has to pass over it and
    // go on to the second.
    doc.body.append(
      element('ion-menu', { isOpen: async () => false }),
      element('ion-menu', { isOpen: async () => true, close }),
    );

    await (await layers.openMenu())?.close();

    expect(close).toHaveBeenCalled();
  });

  it('answers no menu while all are closed', async () => {
    doc.body.append(element('ion-menu', { isOpen: async () => false }));

    await expect(layers.openMenu()).resolves.toBeNull();
  });

  it("answers the selected tab's stack first when the tab frame is on top of the root stack", async () => {
    const frame = element('app-tabs');
    const hidden = element('ion-tab', {}, 'tab-hidden');
    const selected = element('ion-tab');
    const hiddenNav = nav(2);
    const selectedNav = nav(2);
    hidden.append(hiddenNav);
    selected.append(selectedNav);
    frame.append(hidden, selected);
    // The frame is the root stack's active screen, and the selected tab is looked up inside it.
    // Both stacks are then returned, the tab's ahead of the root.
    const root = nav(1, frame);
    const app = element('ion-app');
    app.append(root);
    doc.body.append(app);

    await expect(layers.stacks()).resolves.toEqual([selectedNav, root]);
  });

  it('answers the root stack alone when a screen covers the tab frame', async () => {
    // The active screen is the default app-page, which contains no tab, so there is no inner stack
    // to put first.
    const root = nav(2);
    const app = element('ion-app');
    app.append(root);
    doc.body.append(app);

    await expect(layers.stacks()).resolves.toEqual([root]);
  });
});
