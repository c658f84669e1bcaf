import { Type } from '@angular/core';

/**
 * A screen that is loaded on demand: `load` brings in its code (a dynamic `import()`), so that
 * the screen adds a chunk of its own instead of weight to the first paint.
 */
export interface LazyPage {
  readonly load: () => Promise<Type<unknown>>;
}

/** A screen to show: its class, or the way to load it. */
export type PageRef = Type<unknown> | LazyPage;

/** Wraps a loader, e.g. `lazyPage(() => import('./x.page').then((m) => m.XPage))`. */
export function lazyPage(load: () => Promise<Type<unknown>>): LazyPage {
  let loaded: Promise<Type<unknown>> | null = null;
  return {
    // A failed load is forgotten, so that the next tap tries again (a chunk can fail on a bad link).
    load: () =>
      (loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      })),
  };
}

export function isLazyPage(page: PageRef): page is LazyPage {
  return typeof (page as Partial<LazyPage>).load === 'function';
}

/** The screen's class, loading it first when it is lazy. */
export function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return isLazyPage(page) ? page.load() : Promise.resolve(page);
}
