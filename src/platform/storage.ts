/** Persistent text values by key. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Same contract for secrets: what it keeps must never be readable in the clear from the device's storage. */
export type SecureStorage = KeyValueStorage;
