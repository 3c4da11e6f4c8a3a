/** A key-value store encrypted at rest. */
export interface SecureTokenStore {
  set(key: string, value: string): Promise<void>;
  get(key: string): Promise<string | null>;
  /** Removes the key and its value; removing what is not there is no failure. */
  remove(key: string): Promise<void>;
}
