import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureTokenStore, type SealedValue } from './webSecureTokenStore';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The store's database as it lies on disk, read without the store. */
const rawDatabase = (factory: IDBFactory) => done(factory.open('lumo-secure-store'));

async function storedValues(factory: IDBFactory): Promise<SealedValue[]> {
  const db = await rawDatabase(factory);
  return (await done(db.transaction('values').objectStore('values').getAll())) as SealedValue[];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureTokenStore', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJl';

  it('round-trips a value, also through a new store object over the same database', async () => {
    const factory = new IDBFactory();
    await new WebSecureTokenStore(factory).set('jwt_token', token);
    expect(await new WebSecureTokenStore(factory).get('jwt_token')).toBe(token);
    expect(await new WebSecureTokenStore(factory).get('missing')).toBeNull();
  });

  it('stores no plaintext, under a non-extractable key, with a fresh IV per write', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureTokenStore(factory);
    await store.set('jwt_token', token);
    const [first] = await storedValues(factory);
    await store.set('jwt_token', token);
    const [second] = await storedValues(factory);
    const plain = new TextEncoder().encode(token);
    for (const sealed of [first, second]) expect(contains(new Uint8Array(sealed.data), plain)).toBe(false);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    const db = await rawDatabase(factory);
    const key = (await done(db.transaction('keys').objectStore('keys').get('aes-gcm'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a value moved under another key does not decrypt', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureTokenStore(factory);
    await store.set('jwt_token', token);
    const [sealed] = await storedValues(factory);
    const db = await rawDatabase(factory);
    await done(db.transaction('values', 'readwrite').objectStore('values').put(sealed, 'other'));
    await expect(store.get('other')).rejects.toThrow();
  });

  it('removes a value, and removing a missing one is no failure', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureTokenStore(factory);
    await store.set('jwt_token', token);
    await store.remove('jwt_token');
    await store.remove('jwt_token');
    expect(await store.get('jwt_token')).toBeNull();
    expect(await storedValues(factory)).toEqual([]);
  });

  it.each([
    ['the database cannot be opened once', 'open'],
    ['the key cannot be read once', 'key'],
  ])('recovers when %s: the next operation tries again', async (_rule, failing) => {
    const factory = new IDBFactory();
    let failures = 1;
    const flaky = new Proxy(factory, {
      get(target, name) {
        if (name === 'open' && failing === 'open' && failures > 0) {
          failures--;
          // Fails as IndexedDB does: through the request's error event, later.
          return () => {
            const opening = { error: new DOMException('The disk is busy', 'UnknownError') };
            queueMicrotask(() => (opening as { onerror?: () => void }).onerror?.());
            return opening;
          };
        }
        const value = Reflect.get(target, name) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const subtle = new Proxy(crypto.subtle, {
      get(target, name) {
        if (name === 'generateKey' && failing === 'key' && failures > 0) {
          failures--;
          return () => Promise.reject(new DOMException('No key now', 'OperationError'));
        }
        const value = Reflect.get(target, name) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const store = new WebSecureTokenStore(flaky, subtle);
    await expect(store.set('jwt_token', token)).rejects.toThrow();
    await store.set('jwt_token', token);
    expect(await store.get('jwt_token')).toBe(token);
  });

  /**
   * Runs `run` while the `nth` put from now is taken and then undone as its transaction aborts: what
   * IndexedDB does when the quota is refused as the transaction commits, after the request's success.
   */
  async function abortingPut(nth: number, run: () => Promise<void>): Promise<void> {
    const put = IDBObjectStore.prototype.put;
    let count = 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      const made = put.apply(this, args);
      if (++count === nth) made.addEventListener('success', () => this.transaction.abort());
      return made;
    };
    try {
      await run();
    } finally {
      IDBObjectStore.prototype.put = put;
    }
  }

  it.each([
    { rule: "the key's write", nth: 1 },
    { rule: "the token's write", nth: 2 },
  ])(
    '$rule aborted after its request succeeded fails the set, and keeps no key that never reached the store',
    async ({ nth }) => {
      const factory = new IDBFactory();
      const store = new WebSecureTokenStore(factory);
      await abortingPut(nth, () => expect(store.set('jwt_token', token)).rejects.toThrow());
      expect(await new WebSecureTokenStore(factory).get('jwt_token')).toBeNull();
      await store.set('jwt_token', token);
      expect(await new WebSecureTokenStore(factory).get('jwt_token')).toBe(token);
    },
  );

  it('two tabs making the first key at once end with one key: each reads what the other sealed', async () => {
    const factory = new IDBFactory();
    // Both tabs have found no key before either has made one.
    let arrive = () => {};
    const bothMaking = new Promise<void>((resolve) => {
      let waiting = 2;
      arrive = () => (--waiting === 0 ? resolve() : undefined);
    });
    const racing = new Proxy(crypto.subtle, {
      get(target, name) {
        if (name === 'generateKey') {
          return async (...args: Parameters<SubtleCrypto['generateKey']>) => {
            arrive();
            await bothMaking;
            return target.generateKey(...args);
          };
        }
        const value = Reflect.get(target, name) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const tabs = [new WebSecureTokenStore(factory, racing), new WebSecureTokenStore(factory, racing)];
    await Promise.all(tabs.map((tab, n) => tab.set(`token-${n}`, `${token}-${n}`)));
    for (const reader of [...tabs, new WebSecureTokenStore(factory)]) {
      expect([await reader.get('token-0'), await reader.get('token-1')]).toEqual([
        `${token}-0`,
        `${token}-1`,
      ]);
    }
  });

  describe('a database it cannot use as it is is made anew, losing only what it held', () => {
    /** Opens the store's database at `version` and lets `change` shape it, as another program might have. */
    async function shape(factory: IDBFactory, version: number, change: (db: IDBDatabase) => void) {
      const opening = factory.open('lumo-secure-store', version);
      opening.onupgradeneeded = () => change(opening.result);
      (await done(opening)).close();
    }

    async function putRaw(factory: IDBFactory, store: string, key: string, value: unknown) {
      await shape(factory, 1, (db) => {
        db.createObjectStore('keys');
        db.createObjectStore('values');
      });
      const db = await rawDatabase(factory);
      await done(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
      db.close();
    }

    const hmacKey = () =>
      crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);

    it.each<{ rule: string; breakIt: (factory: IDBFactory) => Promise<void> }>([
      {
        rule: 'a later version (VersionError)',
        breakIt: (factory) => shape(factory, 2, (db) => db.createObjectStore('keys')),
      },
      {
        rule: 'our version without its object stores (NotFoundError)',
        breakIt: (f) => shape(f, 1, () => {}),
      },
      {
        rule: 'our version with one of its two object stores',
        breakIt: (factory) => shape(factory, 1, (db) => db.createObjectStore('values')),
      },
      {
        rule: 'a key of another kind under the key',
        breakIt: async (factory) => putRaw(factory, 'keys', 'aes-gcm', await hmacKey()),
      },
      { rule: 'a text under the key', breakIt: (factory) => putRaw(factory, 'keys', 'aes-gcm', 'not a key') },
      {
        rule: 'a value of the wrong shape under the token',
        breakIt: (factory) => putRaw(factory, 'values', 'jwt_token', { iv: 'x', data: 7 }),
      },
    ])('$rule', async ({ breakIt }) => {
      const factory = new IDBFactory();
      await breakIt(factory);
      const store = new WebSecureTokenStore(factory);
      expect(await store.get('jwt_token')).toBeNull();
      await store.set('jwt_token', token);
      expect(await new WebSecureTokenStore(factory).get('jwt_token')).toBe(token);
    });

    it('storage refused outright fails every operation, and makes nothing', async () => {
      const refusing = new Proxy(new IDBFactory(), {
        get(target, name) {
          if (name === 'open' || name === 'deleteDatabase') {
            return () => {
              throw new DOMException('The operation is insecure.', 'SecurityError');
            };
          }
          const value = Reflect.get(target, name) as unknown;
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      const store = new WebSecureTokenStore(refusing);
      await expect(store.set('jwt_token', token)).rejects.toThrow('insecure');
      await expect(store.set('jwt_token', token)).rejects.toThrow('insecure');
    });
  });
});
