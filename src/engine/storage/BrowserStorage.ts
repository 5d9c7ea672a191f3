import type { KeyValueStorage } from "./KeyValueStorage";

/**
 * The browser's localStorage. A write the browser refuses (quota exceeded, storage disabled) is reported on
 * the console and answers false; the earlier value stays. Values are never written to the console, since
 * some hold tokens.
 */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  getItem(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch (err) {
      console.error(`[storage] cannot read "${key}": ${describe(err)}`);
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, String(value));
      return true;
    } catch (err) {
      const full = isQuotaError(err);
      console.error(
        `[storage] ${full ? "storage full" : "write refused"}: "${key}" not saved (${describe(err)})`,
      );
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch (err) {
      console.error(`[storage] cannot remove "${key}": ${describe(err)}`);
    }
  }

  clear(): void {
    try {
      this.storage.clear();
    } catch (err) {
      console.error(`[storage] cannot clear: ${describe(err)}`);
    }
  }

  keys(): string[] {
    const out: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k !== null) out.push(k);
      }
    } catch (err) {
      console.error(`[storage] cannot list keys: ${describe(err)}`);
    }
    return out;
  }
}

function isQuotaError(err: unknown): boolean {
  const e = err as { name?: string; code?: number };
  // Browsers name it differently; old ones only give the legacy code (22, or 1014 in Firefox).
  return (
    e?.name === "QuotaExceededError" ||
    e?.name === "NS_ERROR_DOM_QUOTA_REACHED" ||
    e?.code === 22 ||
    e?.code === 1014
  );
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
