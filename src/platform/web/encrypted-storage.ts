import type { KeyValueStorage, SecureStorage } from '../storage';

/** Where the encryption key lives. The key is non-extractable: it can be used, never read out. */
export interface KeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** What a value that can no longer be decrypted is moved under, followed by the moment it was. */
export const SET_ASIDE_INFIX = '.unreadable.';

/**
 * Secrets encrypted with AES-GCM before they reach the ordinary storage, so the stored text never
 * holds them in the clear. A value that cannot be decrypted (its key is gone, damaged text) reads
 * as absent, and its text is set aside under a name of its own, so the next value saved does not
 * overwrite it. A key store that fails is not taken for a lost key: that read fails instead.
 */
export class EncryptedStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backing: KeyValueStorage,
    private readonly keys: KeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly now: () => number = Date.now,
  ) {}

  async get(name: string): Promise<string | null> {
    const stored = await this.backing.get(name);
    if (stored === null) return null;
    const plain = await this.decrypt(stored, await this.cryptoKey());
    if (plain !== null) return plain;
    await this.backing.set(`${name}${SET_ASIDE_INFIX}${this.now()}`, stored);
    await this.backing.remove(name);
    return null;
  }

  private async decrypt(stored: string, key: CryptoKey): Promise<string | null> {
    try {
      const [ivText, dataText] = stored.split('.');
      if (!ivText || !dataText) return null;
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(ivText) }, key, fromBase64(dataText));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.backing.set(name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  remove(name: string): Promise<void> {
    return this.backing.remove(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keys.load().then(async (existing) => {
      if (existing) return existing;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.keys.save(made);
      return made;
    });
    return this.key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable). */
export class IndexedDbKeyStore implements KeyStore {
  constructor(private readonly dbName = 'radio-app-keys') {}

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('state');
      request.onsuccess = () => resolve((request.result as CryptoKey | undefined) ?? null);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(key, 'state');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    });
  }
}
