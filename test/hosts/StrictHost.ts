import { type FakeHost, fakeHostGlobal } from "./FakeGlobal";

/** A host double that has exactly the members it was given and says so when asked for any other. */
export interface StrictHost extends FakeHost {
  /** Every member the adapter looked for that this host does not have, in the order asked. */
  readonly absent: string[];
}

/**
 * A host's global object with only the members named: `members` answer as given, `factories` are the ad
 * factories (`create...Ad`) handing out `FakeAd`s as the kit does. Any other member reads as absent, as on
 * the real host, and is written down in `absent`: an adapter that probes for a feature the host lacks sees
 * nothing there, and one that calls it fails at once (it is not a function).
 */
export function strictHost(members: Record<string, unknown>, factories: readonly string[] = []): StrictHost {
  const absent: string[] = [];
  const inner = fakeHostGlobal(members);
  const known = new Set([...Object.keys(members), ...factories, "calls", "ads", "callsOf"]);
  return new Proxy(inner, {
    get(target, prop, receiver) {
      if (prop === "absent") return absent;
      if (typeof prop !== "string" || known.has(prop)) return Reflect.get(target, prop, receiver);
      if (prop !== "then") absent.push(prop);
      return undefined;
    },
    has(_target, prop) {
      return typeof prop === "string" && known.has(prop);
    },
  }) as StrictHost;
}
