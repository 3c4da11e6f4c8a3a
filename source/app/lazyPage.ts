import { lazy, type ComponentType } from 'react';
import type { PageEntry } from './PageStack';
import type { Services } from './services';

/** Runs `run` once the page is idle (or after `timeout` ms at the latest); the returned function cancels it. */
export function whenIdle(run: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

/** One step of `steps` per idle moment, in order: each module graph evaluates in a task of its own. */
async function inIdleSlices(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    await step();
  }
}

/**
 * What a page begins as it is pushed, beside its first build rather than after it (the dashboard's first
 * gallery load): given the services, it begins that and returns the component of this one instance, which
 * holds what was begun.
 */
export type PageOpening = (services: Services) => ComponentType;

/**
 * A page whose code is a chunk of its own, fetched on its first opening (or a prefetch). `ahead` lists what a
 * prefetch brings first, bottom up, a module graph a slice (a page's heavy parts, that would otherwise make one
 * long task of the prefetch); an opening fetches it all at once. `opening` picks the page's opening, if it has
 * one: it runs at each push, once the code is in.
 */
export function lazyPage<M>(
  importPage: () => Promise<M>,
  pick: (module: M) => ComponentType,
  ahead: readonly (() => Promise<unknown>)[] = [],
  opening?: (module: M) => PageOpening,
): PageEntry {
  let module: M | undefined;
  let page: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const load = () =>
    (loading ??= importPage().then(
      (loaded) => {
        module = loaded;
        return (page = pick(loaded));
      },
      (error: unknown) => {
        // A failed fetch is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    ));
  let prefetching: Promise<unknown> | undefined;
  const prefetch = async () => {
    if (page || loading) return void (await load());
    prefetching ??= inIdleSlices(ahead).catch(() => undefined);
    await prefetching;
    await load();
  };
  const instance = (loaded: M, services: Services) => (opening ? opening(loaded)(services) : pick(loaded));
  return {
    load,
    prefetch,
    loaded: () => page,
    opened: (services) =>
      module !== undefined
        ? instance(module, services)
        : // A lazy component of its own for each opening: React keeps a failed fetch's lazy failed for good.
          lazy(async () => {
            await load();
            return { default: instance(module as M, services) };
          }),
  };
}

/** A page of the first chunk: at hand from the start. */
export function eagerPage(page: ComponentType): PageEntry {
  return {
    load: async () => page,
    prefetch: async () => undefined,
    loaded: () => page,
    opened: () => page,
  };
}
