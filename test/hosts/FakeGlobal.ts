import { FakeAd } from "./FakeAd";

export interface HostCall {
  method: string;
  args: unknown[];
}

/**
 * A host's global service object (`wx`, `tt`, `qq`, `qg`, `swan`, a portal's object) built from the members
 * a test gives; every call of a member, given or not, is recorded in `calls`, and a member not given
 * answers undefined. Ad factories (`create...Ad`) hand out `FakeAd`s, kept in `ads` for the test to drive.
 */
export interface FakeHost {
  readonly calls: HostCall[];
  readonly ads: FakeAd[];
  /** Recorded calls of one member. */
  callsOf(method: string): HostCall[];
  [member: string]: any;
}

/**
 * `strict` makes the object answer as the real host does for what it lacks: a member that was not given is
 * absent (undefined), so calling it throws a TypeError where the call is made.
 */
export function fakeHostGlobal(
  members: Record<string, unknown> = {},
  options: { strict?: boolean } = {},
): FakeHost {
  const calls: HostCall[] = [];
  const ads: FakeAd[] = [];
  const target: Record<string, unknown> = {
    calls,
    ads,
    callsOf: (method: string) => calls.filter((c) => c.method === method),
  };
  const own = new Set(["calls", "ads", "callsOf"]);
  return new Proxy(target, {
    get(t, prop) {
      if (typeof prop !== "string" || own.has(prop)) return t[prop as string];
      if (prop in members && typeof members[prop] !== "function") return members[prop];
      // Promise-likeness probes must not turn the object into a thenable.
      if (prop === "then") return undefined;
      if (options.strict && !(prop in members)) return undefined;
      return (...args: unknown[]) => {
        calls.push({ method: prop, args });
        const given = members[prop];
        if (typeof given === "function") return given(...args);
        if (/^create\w*Ad$/.test(prop)) {
          const ad = new FakeAd(prop, (args[0] ?? {}) as Record<string, unknown>);
          ads.push(ad);
          return ad;
        }
        return undefined;
      };
    },
    has(_t, prop) {
      if (typeof prop !== "string") return false;
      if (own.has(prop) || prop in members) return true;
      return !options.strict && prop !== "then";
    },
  }) as FakeHost;
}

/** A page global scope: the host objects a test presents, plus a navigator of the given user agent. */
export function fakeScope(
  objects: Record<string, unknown> = {},
  userAgent = "Mozilla/5.0 (X11; Linux x86_64)",
) {
  return { navigator: { userAgent, maxTouchPoints: 0 }, ...objects } as Record<string, any>;
}

export const USER_AGENTS = {
  android: "Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Mobile Safari/537.36",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
  desktop: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
} as const;
