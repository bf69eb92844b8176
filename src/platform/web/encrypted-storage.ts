import type { KeyValueStorage, SecureStorage } from '../storage';

/** Where the encryption key lives. The key is non-extractable: it can be used, never read out. */
export interface KeyStore {
  /** Whatever is kept where the key should be (null when nothing is): it may not be a key at all. */
  load(): Promise<unknown>;
  save(key: CryptoKey): Promise<void>;
}

/** What a value that can no longer be decrypted is moved under, followed by the moment it was. */
export const SET_ASIDE_INFIX = '.unreadable.';

/** A save refused because the slot still holds a value that could be neither read nor set aside. */
export class SlotHeld extends Error {
  constructor(readonly slot: string) {
    super(`${slot} holds a value that could not be set aside; it is not written in this run`);
  }
}

/** A key the app can encrypt and decrypt with; a string, a damaged record or another kind of key is none. */
function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false;
  return (
    value.type === 'secret' && value.algorithm.name === 'AES-GCM' && value.usages.includes('encrypt') && value.usages.includes('decrypt')
  );
}

/**
 * Secrets encrypted with AES-GCM before they reach the ordinary storage, so the stored text never
 * holds them in the clear.
 *
 * A value that cannot be decrypted (its key is gone, damaged text) reads as absent, and its text
 * is set aside under a name of its own, so the next value saved does not overwrite it. When even
 * that copy cannot be written (the storage is full), the value stays where it is and its slot is
 * not written in this run: a save there fails with `SlotHeld`. Every slot is read before its first
 * write of a run, so this holds whoever writes first.
 *
 * Anything in the key store that is not a usable key is a lost key: a new one is made and the
 * loss reported, and what the old one encrypted is set aside as it is read. A key store that fails
 * is not taken for a lost key: that read fails instead.
 */
export class EncryptedStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;
  /** Slots read (or written) in this run. */
  private readonly checked = new Set<string>();
  /** Slots holding a value that could not be set aside. */
  private readonly held = new Set<string>();

  constructor(
    private readonly backing: KeyValueStorage,
    private readonly keys: KeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly now: () => number = Date.now,
    /** Told of what the storage met and dealt with: a lost key, a value it could not set aside. */
    private readonly report: (problem: Error) => void = () => {},
  ) {}

  async get(name: string): Promise<string | null> {
    if (this.held.has(name)) return null;
    const stored = await this.backing.get(name);
    this.checked.add(name);
    if (stored === null) return null;
    const plain = await this.decrypt(stored, await this.cryptoKey());
    if (plain !== null) return plain;
    try {
      await this.backing.set(`${name}${SET_ASIDE_INFIX}${this.now()}`, stored);
    } catch (error) {
      this.held.add(name);
      this.report(new Error(`${name} could not be decrypted nor set aside; it is left as it is`, { cause: error }));
      return null;
    }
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
    // What is there may be a value this run cannot read: it is set aside first, or held.
    if (!this.checked.has(name)) await this.get(name);
    if (this.held.has(name)) throw new SlotHeld(name);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await this.backing.set(name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async remove(name: string): Promise<void> {
    if (this.held.has(name)) throw new SlotHeld(name);
    await this.backing.remove(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keys.load().then(async (stored) => {
      if (isUsableKey(stored)) return stored;
      if (stored !== null && stored !== undefined) this.report(new Error('the key store held no usable key; a new key was made'));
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

  async load(): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('state');
      request.onsuccess = () => resolve((request.result as unknown) ?? null);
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
