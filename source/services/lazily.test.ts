/*
 * Checks the front end that stands in for code not loaded yet, against a store whose load the test
 * finishes by hand. A call starts the load and waits; `arrive` then lets it through, so it must
 * follow the first call. The recorded loads and calls show what reached the store and when.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { lazily } from './lazily';

/** A store whose code is "loading" until `arrive` is called; it counts its loads and its calls. */
function loadingStore() {
  let arrive!: () => void;
  const loads: Promise<void>[] = [];
  const calls: string[] = [];
  class Store {
    /**
     * A private field makes a wrong `this` throw, so a method called detached from its store would
     * fail here.
     */
    readonly #values = new Map([['token', 'abc']]);
    async get(key: string): Promise<string | null> {
      calls.push(`get ${key}`);
      return this.#values.get(key) ?? null;
    }
    count(): number {
      return this.#values.size;
    }
  }
  const load = async () => {
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    loads.push(arrived);
    await arrived;
    return new Store();
  };
  // Wrapped, since `arrive` has no value until `load` runs, and passing it directly would hand out
  // undefined.
  return { load, arrive: () => arrive(), loads, calls };
}

describe('lazily', () => {
  it('a call before the code loads waits for it, then reaches the loaded object (its own `this`)', async () => {
    const { load, arrive, calls } = loadingStore();
    const store = lazily(load);
    const answer = store.get('token');
    await Promise.resolve();
    expect(calls).toEqual([]);
    arrive();
    await expect(answer).resolves.toBe('abc');
    await expect(store.count()).resolves.toBe(1);
    expect(calls).toEqual(['get token']);
  });

  it('loads once for every call, side by side or later', async () => {
    const { load, arrive, loads } = loadingStore();
    const store = lazily(load);
    // These three start before the code arrives and share one pending load; the later get finds it
    // kept.
    const answers = Promise.all([store.get('token'), store.get('other'), store.count()]);
    arrive();
    await expect(answers).resolves.toEqual(['abc', null, 1]);
    await store.get('token');
    expect(loads).toHaveLength(1);
  });

  it.each([
    { rule: 'a failed load', fails: () => Promise.reject(new Error('chunk missing')) },
    {
      rule: 'a method that throws at once',
      fails: async () => ({
        get: (): Promise<string> => {
          throw new Error('chunk missing');
        },
      }),
    },
  ])('$rule is the call’s rejection', async ({ fails }) => {
    await expect(lazily(fails).get()).rejects.toThrow('chunk missing');
  });

  it('a failed load is not kept: the next call loads again', async () => {
    let tries = 0;
    const store = lazily(async () => {
      tries++;
      // The rejection clears the kept promise, so the second call runs this function again, with
      // `tries` at 2.
      if (tries === 1) throw new Error('offline');
      return { ping: () => 'pong' };
    });
    await expect(store.ping()).rejects.toThrow('offline');
    await expect(store.ping()).resolves.toBe('pong');
    expect(tries).toBe(2);
  });

  it('the front end is no thenable: awaiting it settles, with itself, and loads nothing', async () => {
    const { load, loads } = loadingStore();
    const store = lazily(load);
    // Resolving a promise with an object reads its `then`; here that is undefined, so the object
    // itself is the result.
    await expect(Promise.resolve(store)).resolves.toBe(store);
    expect(loads).toHaveLength(0);
  });

  it("keeps each method's type, its answer a promise", () => {
    const store = lazily(loadingStore().load);
    expectTypeOf(store.get).toEqualTypeOf<(key: string) => Promise<string | null>>();
    expectTypeOf(store.count).toEqualTypeOf<() => Promise<number>>();
  });
});
