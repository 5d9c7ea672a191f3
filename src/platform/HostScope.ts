/**
 * The global scope in which the host platforms leave their objects (`wx`, `tt`, `qq`, `qg`, `swan`, the
 * portal's object, the web SDK's globals, the app shell's bridge) and in which the app shell finds the
 * game's video hooks. Everything in the platform layer reads the host through here, so a test can present
 * any host by handing in a scope of its own.
 */
export type GlobalScope = Record<string, any>;

let override: GlobalScope | null = null;

/** The scope the game runs in: the one a test set, else the real global object. */
export function hostScope(): GlobalScope {
  return override ?? (globalThis as GlobalScope);
}

/** Presents another scope (a test's double of a host); `null` goes back to the real global object. */
export function setHostScope(scope: GlobalScope | null): void {
  override = scope;
}

/** A host object of the scope by name, or null when it is absent or not an object. */
export function hostObject(name: string): any {
  try {
    const value = hostScope()[name];
    return value !== null && (typeof value === "object" || typeof value === "function") ? value : null;
  } catch {
    return null;
  }
}
