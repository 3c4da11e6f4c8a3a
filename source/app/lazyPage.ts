import type { ComponentType } from 'react';
import type { PageEntry } from './PageStack';

/** A page whose code is a chunk of its own, fetched on its first opening (or a prefetch). */
export function lazyPage<M>(importPage: () => Promise<M>, pick: (module: M) => ComponentType): PageEntry {
  let page: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const load = () =>
    (loading ??= importPage().then(
      (module) => (page = pick(module)),
      (error: unknown) => {
        // A failed fetch is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    ));
  return { load, loaded: () => page };
}

/** A page of the first chunk: at hand from the start. */
export function eagerPage(page: ComponentType): PageEntry {
  return { load: async () => page, loaded: () => page };
}
