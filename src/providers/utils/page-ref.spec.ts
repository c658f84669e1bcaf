/*
 * Checks that a lazy page keeps a successful load and forgets a failed one, and that a plain class
 * passes through resolvePage unchanged. The loaders are mocks, so their calls can be counted.
 */
import { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { isLazyPage, lazyPage, resolvePage } from './page-ref';

class SomePage {}

describe('lazyPage', () => {
  it('loads once however often it is asked, and a class is taken as it is', async () => {
    const load = vi.fn(() => Promise.resolve<Type<unknown>>(SomePage));
    const page = lazyPage(load);

    await expect(resolvePage(page)).resolves.toBe(SomePage);
    await expect(resolvePage(page)).resolves.toBe(SomePage);
    await expect(resolvePage(SomePage)).resolves.toBe(SomePage);

    expect(load).toHaveBeenCalledTimes(1);
    expect([isLazyPage(page), isLazyPage(SomePage)]).toEqual([true, false]);
  });

  it('tries again after a failed load', async () => {
    // The first call uses up the rejection, so the second succeeds only if the rejected promise
    // was dropped.
    const load = vi
      .fn<() => Promise<Type<unknown>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(SomePage);
    const page = lazyPage(load);

    await expect(page.load()).rejects.toThrow('offline');
    await expect(page.load()).resolves.toBe(SomePage);
  });
});
