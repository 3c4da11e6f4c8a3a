import type { SecureTokenStore } from './secureTokenStore';

const databaseName = 'lumo-secure-store';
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

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStore);
    opening.result.createObjectStore(valueStore);
  };
  return request(opening);
}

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
    this.#database ??= forgetOnFailure(openDatabase(this.factory), () => (this.#database = undefined));
    return this.#database;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= forgetOnFailure(this.#readOrMakeKey(), () => (this.#key = undefined));
    return this.#key;
  }

  async #readOrMakeKey(): Promise<CryptoKey> {
    const db = await this.#db();
    const stored = await request(db.transaction(keyStore).objectStore(keyStore).get(keyName));
    if (stored instanceof CryptoKey) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(keyStore, 'readwrite').objectStore(keyStore).put(key, keyName));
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
    await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, key));
  }

  async get(key: string): Promise<string | null> {
    const db = await this.#db();
    const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(key))) as
      SealedValue | undefined;
    if (!sealed) return null;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.#cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async remove(key: string): Promise<void> {
    const db = await this.#db();
    await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(key));
  }
}

/** A failed open or key read is not kept: the next operation tries again. */
function forgetOnFailure<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  promise.catch(forget);
  return promise;
}
