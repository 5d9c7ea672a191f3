import { appendQuery } from "../../src/engine/net/Http";
import { type FakeHost, fakeHostGlobal } from "./FakeGlobal";

/** How the host answers its login: with a code, with no code, or with a failure. */
export type LoginAnswer = { code: string } | "no code" | "fail";

interface HostCallbacks {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
}

export interface ConfigHostDouble {
  host: FakeHost;
  /** Navigations and previews wait for the test to answer them. */
  navigations: (HostCallbacks & Record<string, any>)[];
  previews: (HostCallbacks & Record<string, any>)[];
  /** Resolves once no host request is in flight. */
  idle(): Promise<void>;
}

/**
 * A mini-game host (`wx`, `tt` or `qq`) as the configuration client uses it, under the WeChat operation
 * names: launch options, system information, a login that answers as told, a request service that really
 * sends the GET (the data appended to the query in insertion order) and answers with the body as text, and
 * a navigation and an image preview that the test answers.
 */
export function configHostDouble(
  options: { launch?: unknown; sysInfo?: Record<string, unknown>; login?: LoginAnswer } = {},
): ConfigHostDouble {
  const parts = configHostMembers(options);
  return { ...parts, host: fakeHostGlobal(parts.members) };
}

/**
 * The members of that host, for a double that adds its own host's other members to them; `sysInfo` and
 * `launch` are read at each call, so a test may change them on the way.
 */
export function configHostMembers(
  options: { launch?: unknown; sysInfo?: Record<string, unknown>; login?: LoginAnswer } = {},
): Omit<ConfigHostDouble, "host"> & { members: Record<string, unknown> } {
  const pending = new Set<Promise<void>>();
  const navigations: ConfigHostDouble["navigations"] = [];
  const previews: ConfigHostDouble["previews"] = [];
  const members: Record<string, unknown> = {
    getLaunchOptionsSync: () => options.launch ?? { scene: 1001, query: {} },
    getSystemInfoSync: () => ({
      ...(options.sysInfo ?? { brand: "Acme", model: "P1", SDKVersion: "2.10.0" }),
    }),
    login: (req: HostCallbacks) => {
      const answer = options.login ?? { code: "c0de-1" };
      if (answer === "fail") req.fail?.({ errMsg: "login:fail" });
      else req.success?.(answer === "no code" ? {} : answer);
    },
    request: (req: HostCallbacks & { url: string; data: Record<string, any>; method: string }) => {
      // A callback that throws surfaces as an unhandled error, not as a failed request.
      const job = fetch(appendQuery(req.url, req.data), { method: req.method })
        .then(
          async (res) => ({ ok: true as const, data: await res.text(), statusCode: res.status }),
          (err) => ({ ok: false as const, errMsg: `request:fail ${err}` }),
        )
        .then((r) =>
          r.ok ? req.success?.({ data: r.data, statusCode: r.statusCode }) : req.fail?.({ errMsg: r.errMsg }),
        );
      const tracked: Promise<void> = job.finally(() => pending.delete(tracked));
      pending.add(tracked);
    },
    navigateToMiniProgram: (req: HostCallbacks) => {
      navigations.push(req);
    },
    previewImage: (req: HostCallbacks) => {
      previews.push(req);
    },
  };
  return {
    members,
    navigations,
    previews,
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
