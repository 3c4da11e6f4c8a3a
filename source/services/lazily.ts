/** Loads once; a failed load is not kept, so the next use tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

type Method = (...args: never[]) => unknown;

/** The methods of `T`, each answering once the code behind it has loaded. */
export type Lazily<T> = {
  readonly [K in keyof T as T[K] extends Method ? K : never]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/**
 * A front end for what `load` brings, at hand before its code is: a call waits for the load (the first call
 * starts it), then goes to the loaded object, and a failed load is the call's rejection. The front end is no
 * thenable: awaiting it gives itself, where a plugin object, answering `then`, would never settle.
 */
export function lazily<T extends object>(load: () => Promise<T>): Lazily<T> {
  const loaded = once(load);
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as Lazily<T>, {
    get(_, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args) => {
          const target = (await loaded()) as Record<string, unknown>;
          return (target[name] as (...args: unknown[]) => unknown).apply(target, args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
