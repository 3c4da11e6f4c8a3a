import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

const Page = () => null;

describe('a lazily loaded page', () => {
  it('is fetched once, and is at hand without suspending once it is in', async () => {
    const importPage = vi.fn(async () => ({ Page }));
    const entry = lazyPage(importPage, (module) => module.Page);
    expect(entry.loaded()).toBeUndefined();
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
});
