import { type FakeHost, fakeHostGlobal } from "./FakeGlobal";

/**
 * A host global that has exactly the given members: it records and answers like `fakeHostGlobal`, but a call
 * of any other member throws, naming it, so an adapter that calls what its host does not offer fails loudly.
 * `members` maps a name to its answer (a function or a value) or to `true` for a member that only records its
 * calls (an ad factory given `true` hands out `FakeAd`s, as in `fakeHostGlobal`).
 */
export function strictHostGlobal(host: string, members: Record<string, unknown>): FakeHost {
  const given: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(members)) {
    if (v !== true) given[k] = v;
    else if (!/^create\w*Ad$/.test(k)) given[k] = () => undefined;
  }
  const fake = fakeHostGlobal(given);
  const own = new Set(["calls", "ads", "callsOf", "then"]);
  return new Proxy(fake, {
    get(target, prop) {
      if (typeof prop !== "string" || own.has(prop) || prop in members) return target[prop as string];
      return () => {
        throw new Error(`the ${host} host has no member "${prop}"`);
      };
    },
  });
}
