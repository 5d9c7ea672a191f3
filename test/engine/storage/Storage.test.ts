/*
 * Tests the two text stores, one in memory and one over the browser's localStorage, against the
 * same promises: a missing key reads as null, and a failed write answers false, leaves the earlier
 * value and logs an error instead of throwing. FakeLocalStorage supplies the quota failures, and a
 * plain object whose methods throw supplies the case of storage being switched off. console.error
 * is replaced around each test so that the messages can be read back through logged().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserStorage } from "../../../src/engine/storage/BrowserStorage";
import { MemoryStorage } from "../../../src/engine/storage/MemoryStorage";

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * Joins the arguments of each console.error call with spaces and the calls with line breaks, so a
 * pattern can span the arguments of one call but `.` does not run on into the next.
 */
function logged(): string {
  return consoleError.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n");
}

describe("MemoryStorage", () => {
  it("stores, lists, removes and clears text", () => {
    const s = new MemoryStorage();
    expect(s.getItem("game_data")).toBeNull();
    expect(s.setItem("game_data", '{"star":100}')).toBe(true);
    expect(s.setItem("sign_in_info", "")).toBe(true);
    expect(s.getItem("game_data")).toBe('{"star":100}');
    expect(s.getItem("sign_in_info")).toBe("");
    expect(s.keys()).toEqual(["game_data", "sign_in_info"]);
    s.removeItem("game_data");
    expect(s.keys()).toEqual(["sign_in_info"]);
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it("refuses a write past its quota, reports it and keeps the earlier value", () => {
    const s = new MemoryStorage(20); // characters of keys and values together
    expect(s.setItem("k", "0123456789")).toBe(true); // 11
    expect(s.setItem("k", "0123456789012345678")).toBe(true); // 20: the old value no longer counts
    expect(s.setItem("k", "01234567890123456789")).toBe(false); // 21
    expect(s.getItem("k")).toBe("0123456789012345678");
    expect(logged()).toMatch(/storage full.*"k"/);
    // Even two characters are too many here: 20 are in use, and 22 would pass the limit of 20.
    // Once "k" is removed the same write fits.
    expect(s.setItem("x", "1")).toBe(false);
    s.removeItem("k");
    expect(s.setItem("x", "1")).toBe(true);
    expect(s.size).toBe(2);
  });
});

/** localStorage as the browser gives it, with a quota that throws the way browsers do. */
class FakeLocalStorage {
  private items = new Map<string, string>();
  constructor(private readonly quota: number) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The entry being replaced is left out of the sum, so overwriting counts the new text alone.
    // The check comes before the map is touched, which is why a refused write leaves the old value
    // in place.
    let used = k.length + v.length;
    for (const [kk, vv] of this.items) if (kk !== k) used += kk.length + vv.length;
    if (used > this.quota) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

describe("BrowserStorage", () => {
  it("reads and writes through localStorage", () => {
    const s = new BrowserStorage(new FakeLocalStorage(1000) as unknown as Storage);
    expect(s.setItem("a", "1")).toBe(true);
    expect(s.setItem("b", "2")).toBe(true);
    expect(s.getItem("a")).toBe("1");
    expect(s.keys()).toEqual(["a", "b"]);
    s.removeItem("a");
    expect(s.getItem("a")).toBeNull();
  });

  it("a quota error is reported (key, not value) and answers false; the earlier value stays", () => {
    const s = new BrowserStorage(new FakeLocalStorage(30) as unknown as Storage);
    // Key and value take 9 + 5 = 14 of the 30 characters. The next write would need 9 + 27 = 36
    // and is refused.
    expect(s.setItem("game_data", "short")).toBe(true);
    const secret = "auth-token-0123456789abcdef";
    expect(s.setItem("game_data", secret)).toBe(false);
    expect(s.getItem("game_data")).toBe("short");
    expect(logged()).toMatch(/storage full.*"game_data".*QuotaExceededError/);
    // Saved values can be private, so the log may name the key but must not repeat the text that
    // was being written.
    expect(logged()).not.toContain(secret);
  });

  it("storage the browser has switched off is reported, not thrown", () => {
    const denied = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    // Each method throws, while `length` is a plain 0 and can still be read.
    const off = {
      getItem: denied,
      setItem: denied,
      removeItem: denied,
      clear: denied,
      key: denied,
      length: 0,
    };
    const s = new BrowserStorage(off as unknown as Storage);
    expect(s.getItem("a")).toBeNull();
    expect(s.setItem("a", "1")).toBe(false);
    expect(() => s.removeItem("a")).not.toThrow();
    expect(logged()).toMatch(/write refused.*"a".*SecurityError/);
  });
});
