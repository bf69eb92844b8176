import type { KeyStore } from '../web/encrypted-storage';

/** Keeps the encryption key in memory, as IndexedDB keeps it in a browser. */
export class MemoryKeyStore implements KeyStore {
  key: CryptoKey | null = null;
  async load(): Promise<CryptoKey | null> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}
