import type { KeyValueStorage } from "./KeyValueStorage";

/**
 * Storage held in memory (headless runs and tests). With a quota, the stored keys and values together may
 * hold at most that many characters, counted as browsers count them (UTF-16 code units of keys and values);
 * a write past it is refused, reported and answers false.
 */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  private used = 0;

  constructor(readonly quota: number = Number.POSITIVE_INFINITY) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    const text = String(value);
    const old = this.items.get(key);
    const next = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
    if (next > this.quota) {
      console.error(
        `[storage] storage full: "${key}" (${text.length} characters) not saved; ${this.used} of ${this.quota} used`,
      );
      return false;
    }
    this.items.set(key, text);
    this.used = next;
    return true;
  }

  removeItem(key: string): void {
    const old = this.items.get(key);
    if (old === undefined) return;
    this.items.delete(key);
    this.used -= key.length + old.length;
  }

  clear(): void {
    this.items.clear();
    this.used = 0;
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Characters in use, keys included. */
  get size(): number {
    return this.used;
  }
}
