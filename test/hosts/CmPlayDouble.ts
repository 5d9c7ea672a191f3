import { type FakeHost, fakeHostGlobal } from "./FakeGlobal";

/**
 * The CMPlay web SDK's core global as the wrapper expects it: `init`, `login` answering (result, uid), the
 * game-state reports and a cloud key-value storage (`setStorageList`, and the SDK's `getStroageList`) that
 * answers from `cloud`, or from `reply` when a test wants a particular answer.
 */
export interface CmPlayDouble {
  global: FakeHost;
  /** What the cloud holds, key to text. */
  cloud: Record<string, string>;
  /** When set, the cloud load answers this instead of what `cloud` holds. */
  reply: unknown;
  /** The game-state reports, in order. */
  reports: string[];
}

export function cmPlayDouble(options: { loginResult?: boolean; uid?: string } = {}): CmPlayDouble {
  const double: CmPlayDouble = {
    global: undefined as unknown as FakeHost,
    cloud: {},
    reply: undefined,
    reports: [],
  };
  const report = (name: string) => () => double.reports.push(name);
  double.global = fakeHostGlobal({
    init: () => {},
    login: (cb: (result: boolean, uid: string) => void) =>
      cb(options.loginResult ?? true, options.uid ?? "cm-player-0001"),
    setStorageList: (kv: Record<string, string>, cb?: (ok: boolean) => void) => {
      Object.assign(double.cloud, kv);
      cb?.(true);
    },
    getStroageList: (keys: string[], cb?: (kv: unknown) => void) => {
      if (double.reply !== undefined) {
        cb?.(double.reply);
        return;
      }
      const out: Record<string, string> = {};
      for (const k of keys) if (k in double.cloud) out[k] = double.cloud[k];
      cb?.(out);
    },
    GameState: {
      onGameLoadStart: report("onGameLoadStart"),
      onGameLoadFinished: report("onGameLoadFinished"),
      onGameMainStart: report("onGameMainStart"),
    },
  });
  return double;
}
