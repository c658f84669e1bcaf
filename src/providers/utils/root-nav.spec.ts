/*
 * Checks when the root navigation reports its first screen: after a transition that succeeded, and
 * neither on registering the stack nor after a failed load or transition. Lazy pages with a
 * resolver held by the test keep a navigation open while the state is checked.
 */
import { Type } from '@angular/core';

import { FakeNav } from '../../testing/fake-nav';
import { settle } from '../../testing/settle';
import { lazyPage } from './page-ref';
import { RootNavProvider } from './root-nav';

class SignIn {}

describe('RootNavProvider first screen', () => {
  // Turns the promise into a flag that can be read at any moment. The flag changes in a later
  // microtask, hence the settle before each check.
  function shownYet(rootNav: RootNavProvider): () => boolean {
    let shown = false;
    void rootNav.firstScreenShown.then(() => (shown = true));
    return () => shown;
  }

  it('is shown once the first navigation has finished, not when the stack registers', async () => {
    const rootNav = new RootNavProvider();
    const shown = shownYet(rootNav);
    let finishLoad: (page: Type<unknown>) => void = () => undefined;
    const slow = lazyPage(() => new Promise<Type<unknown>>((resolve) => (finishLoad = resolve)));

    rootNav.register(new FakeNav());
    const navigation = rootNav.navigate(slow, {}, true);
    await settle();
    expect(shown()).toBe(false);

    finishLoad(SignIn);
    await navigation;
    await settle();
    expect(shown()).toBe(true);
  });

  // The two rows end in different catch blocks: the first while the class is loaded, the second
  // when the stack is asked to show SignIn.
  it.each([
    [
      'a screen that cannot be loaded',
      () => Promise.reject(new Error('chunk missing')),
      null,
      'Screen could not be loaded',
    ],
    ['a transition that fails', () => Promise.resolve(SignIn), new Error('nav broke'), 'Navigation failed'],
  ])('is not shown by %s', async (_, load, failure, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rootNav = new RootNavProvider();
    const shown = shownYet(rootNav);
    const nav = new FakeNav();
    nav.failure = failure;
    rootNav.register(nav);

    await rootNav.navigate(lazyPage(load as () => Promise<Type<unknown>>), {}, true);
    await settle();

    expect(shown()).toBe(false);
    expect(error).toHaveBeenCalledWith(logged, expect.any(Error));
  });
});
