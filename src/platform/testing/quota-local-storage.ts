/**
 * A browser's local storage with its quota: keys and values count by their UTF-16 length, as
 * browsers count them, and a write that would pass the quota throws the browser's
 * `QuotaExceededError`, leaving the old value in place.
 */
export class QuotaLocalStorage implements Storage {
  private readonly entries = new Map<string, string>();

  /** Five million UTF-16 units: what a browser gives an origin. */
  constructor(readonly quota = 5_000_000) {}

  get length(): number {
    return this.entries.size;
  }

  /** What is stored, by UTF-16 units of every key and value. */
  used(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const before = this.entries.get(key);
    const after = this.used() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
    if (after > this.quota) throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  [name: string]: unknown;
}
