/*
 * Exercises the page entry that lazyPage builds from an import function, with optional heavy parts
 * and an optional opening. Each case makes its own entry over an in-memory importer, so the call
 * counts and recorded order belong to that case alone. Results are read from those records and
 * from component identity; nothing is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../test-support/fakes';
import { lazyPage } from './lazyPage';
import type { Services } from './services';

const Page = () => null;

describe('a lazily loaded page', () => {
  it('is fetched once, and is at hand without suspending once it is in', async () => {
    const importPage = vi.fn(async () => ({ Page }));
    const entry = lazyPage(importPage, (module) => module.Page);
    expect(entry.loaded()).toBeUndefined();
    // Both calls start before either settles, so the single import counted below shows that
    // overlapping loads share one fetch.
    await Promise.all([entry.load(), entry.load()]);
    expect(entry.loaded()).toBe(Page);
    expect(importPage).toHaveBeenCalledTimes(1);
  });

  it('whose fetch failed is fetched again at the next opening', async () => {
    const importPage = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Page });
    const entry = lazyPage(importPage, (module) => module.Page);
    await expect(entry.load()).rejects.toThrow(TypeError);
    expect(entry.loaded()).toBeUndefined();
    await entry.load();
    expect(entry.loaded()).toBe(Page);
    expect(importPage).toHaveBeenCalledTimes(2);
  });

  it('fetched ahead brings its heavy parts first, a step at a time, then the page; once', async () => {
    const order: string[] = [];
    // The name is recorded when the step runs, not when it is made, so the list shows execution
    // order.
    const step = (name: string) => async () => void order.push(name);
    const entry = lazyPage(
      async () => {
        order.push('page');
        return { Page };
      },
      (module) => module.Page,
      [step('model'), step('view'), step('editor')],
    );
    // Two overlapping calls, then one after they finish: a repeated step or import would make the
    // list longer than four.
    await Promise.all([entry.prefetch(), entry.prefetch()]);
    await entry.prefetch();
    expect(order).toEqual(['model', 'view', 'editor', 'page']);
    expect(entry.loaded()).toBe(Page);
  });

  it('begins its opening at each push once its code is in, each instance with its own', async () => {
    const begun: Services[] = [];
    const entry = lazyPage(
      async () => ({
        Page,
        open: (services: Services) => {
          begun.push(services);
          // A new function per call, so two pushes can be told apart by identity.
          return () => null;
        },
      }),
      (module) => module.Page,
      [],
      (module) => module.open,
    );
    const first = fakeServices();
    const second = fakeServices();
    // Pushed before its code is in: the opening waits for the code, which the page waits for anyway.
    expect(entry.opened(first)).not.toBe(Page);
    expect(begun).toEqual([]);
    await entry.load();
    const one = entry.opened(first);
    const other = entry.opened(second);
    expect(begun).toEqual([first, second]);
    expect(one).not.toBe(other);
  });

  it('without an opening, every push draws the page itself once its code is in', async () => {
    const entry = lazyPage(
      async () => ({ Page }),
      (module) => module.Page,
    );
    await entry.load();
    expect(entry.opened(fakeServices())).toBe(Page);
  });

  it('opened while fetched ahead, loads at once rather than after the slices', async () => {
    let releaseSlice = () => {};
    let sliceStarted = () => {};
    const started = new Promise<void>((resolve) => (sliceStarted = resolve));
    const slice = () =>
      new Promise<void>((resolve) => {
        releaseSlice = resolve;
        sliceStarted();
      });
    const entry = lazyPage(
      async () => ({ Page }),
      (module) => module.Page,
      [slice],
    );
    const ahead = entry.prefetch();
    // Until the slice has started, releaseSlice is still the empty placeholder; calling that would
    // leave the slice, and so the prefetch, pending.
    await started;
    // The slice is still held here, so a load that queued behind it would never settle and the
    // test would time out.
    expect(await entry.load()).toBe(Page);
    releaseSlice();
    await ahead;
  });
});
