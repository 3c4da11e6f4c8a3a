import type { SecureTokenStore } from './secureTokenStore';

const databaseName = 'lumo-secure-store';
const databaseVersion = 1;
const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'aes-gcm';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * A write, done when its transaction is: a request's success says only that the change was made in the
 * transaction, which can still abort as it commits (a quota refused at that point among others).
 */
function written(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The write was aborted', 'AbortError'));
    transaction.onerror = (event) => reject((event.target as IDBRequest).error ?? transaction.error);
  });
}

function openAtOurVersion(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(databaseName, databaseVersion);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStore);
    opening.result.createObjectStore(valueStore);
  };
  return request(opening);
}

const hasOurStores = (db: IDBDatabase) =>
  db.objectStoreNames.contains(keyStore) && db.objectStoreNames.contains(valueStore);

/**
 * The store's database as this app made it. One that cannot serve as that (a later version, its object stores
 * missing) is deleted and made anew: it held nothing but the sealed token and its key, which sign-in writes
 * again. A browser that refuses storage outright still fails here.
 */
async function openOrRebuild(factory: IDBFactory): Promise<IDBDatabase> {
  try {
    const db = await openAtOurVersion(factory);
    if (hasOurStores(db)) return db;
    db.close();
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
  }
  await request(factory.deleteDatabase(databaseName));
  return openAtOurVersion(factory);
}

const isSealedValue = (value: unknown): value is SealedValue =>
  typeof value === 'object' &&
  value !== null &&
  (value as SealedValue).iv instanceof Uint8Array &&
  (value as SealedValue).data instanceof ArrayBuffer;

const isOurKey = (key: unknown): key is CryptoKey =>
  key instanceof CryptoKey &&
  key.algorithm.name === 'AES-GCM' &&
  key.usages.includes('encrypt') &&
  key.usages.includes('decrypt');

/**
 * The browser's store: AES-GCM under a non-extractable key that never leaves the browser's key handling
 * (IndexedDB keeps only the handle), with a fresh IV for every write.
 */
export class WebSecureTokenStore implements SecureTokenStore {
  #database: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  #db(): Promise<IDBDatabase> {
    this.#database ??= forgetOnFailure(
      openOrRebuild(this.factory).then((db) => {
        // Another connection rebuilding the database: this one steps aside, and the next operation reopens.
        db.onversionchange = () => {
          db.close();
          this.#database = undefined;
          this.#key = undefined;
        };
        return db;
      }),
      () => (this.#database = undefined),
    );
    return this.#database;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= forgetOnFailure(this.#readOrMakeKey(), () => (this.#key = undefined));
    return this.#key;
  }

  async #readOrMakeKey(): Promise<CryptoKey> {
    const db = await this.#db();
    const stored: unknown = await request(db.transaction(keyStore).objectStore(keyStore).get(keyName));
    if (isOurKey(stored)) return stored;
    // None yet, or one this store cannot seal with: a new key (what the old one sealed is lost with it).
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Read again and write in one transaction: IndexedDB runs the read-write transactions on one store one
    // after the other, across tabs too, so of two tabs making the first key the second finds the first's.
    const transaction = db.transaction(keyStore, 'readwrite');
    const keys = transaction.objectStore(keyStore);
    let key = made;
    keys.get(keyName).onsuccess = (event) => {
      const found: unknown = (event.target as IDBRequest).result;
      if (isOurKey(found)) key = found;
      else keys.put(made, keyName);
    };
    // Kept only once stored: a key that never reached the store would seal what no later read can open.
    await written(transaction);
    return key;
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const db = await this.#db();
    const transaction = db.transaction(valueStore, 'readwrite');
    transaction.objectStore(valueStore).put(sealed, key);
    await written(transaction);
  }

  async get(key: string): Promise<string | null> {
    const db = await this.#db();
    const stored: unknown = await request(db.transaction(valueStore).objectStore(valueStore).get(key));
    if (stored === undefined) return null;
    if (!isSealedValue(stored)) {
      // Nothing this store sealed: dropped, as if it had never been written.
      await this.remove(key);
      return null;
    }
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(key) },
      await this.#cryptoKey(),
      stored.data,
    );
    return new TextDecoder().decode(plain);
  }

  async remove(key: string): Promise<void> {
    const db = await this.#db();
    const transaction = db.transaction(valueStore, 'readwrite');
    transaction.objectStore(valueStore).delete(key);
    await written(transaction);
  }
}

/** A failed open or key read is not kept: the next operation tries again. */
function forgetOnFailure<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  promise.catch(forget);
  return promise;
}
