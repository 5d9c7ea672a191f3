/**
 * Synchronous local key-value storage of text. A write that does not fit is reported on the console and
 * answers false; the value stored before it is kept. Nothing is ever dropped silently.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Stores the text; false when the storage is full or refuses the write (already reported on the console). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}
