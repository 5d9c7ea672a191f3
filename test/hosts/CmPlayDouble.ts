import type { FakeHost } from "./FakeGlobal";
import { strictHostGlobal } from "./strictHostGlobal";

type Answer<T extends unknown[]> = (...args: T) => void;

/**
 * The CMPlay web SDK as the wrapper expects it: the core global (`init`, `login` answering (result, uid), the
 * game-state reports, a cloud key-value storage with `setStorageList` and the SDK's own `getStroageList`) and
 * the ad module (banner, rewarded video answering `completed`, interstitial) and `CMPlayExt` (`setGameData`).
 * Each is strict: a call of a member the SDK does not have throws. Logins answer from `loginResults` in turn
 * (the last one repeats); rewarded videos and, when `holdCloudRead` is set, cloud reads wait for the test.
 */
export interface CmPlayDouble {
  global: FakeHost;
  ad: FakeHost;
  ext: FakeHost;
  /** The page globals the SDK's loader defines. */
  globals: Record<string, FakeHost>;
  /** What the cloud holds, key to text. */
  cloud: Record<string, string>;
  /** When set, the cloud load answers this instead of what `cloud` holds. */
  reply: unknown;
  /** The game-state reports, in order (errors with their code and message). */
  reports: string[];
  /** Cloud reads waiting for `answerCloudRead` while `holdCloudRead` is set. */
  holdCloudRead: boolean;
  answerCloudRead(): void;
  /** Rewarded videos waiting for their answer. */
  pendingVideos: Answer<[unknown]>[];
}

export function cmPlayDouble(options: { loginResults?: boolean[]; uid?: string } = {}): CmPlayDouble {
  const results = options.loginResults ?? [true];
  let logins = 0;
  const heldReads: (() => void)[] = [];
  const double = {
    cloud: {},
    reply: undefined,
    reports: [],
    holdCloudRead: false,
    pendingVideos: [],
    answerCloudRead: () => {
      for (const answer of heldReads.splice(0)) answer();
    },
  } as unknown as CmPlayDouble;
  const report =
    (name: string) =>
    (...args: unknown[]) =>
      double.reports.push(args.length ? `${name}(${args.join(",")})` : name);
  double.global = strictHostGlobal("CMPlay", {
    init: true,
    login: (cb: (result: boolean, uid: string) => void) => {
      const ok = results[Math.min(logins++, results.length - 1)];
      cb(ok, ok ? (options.uid ?? "cm-player-0001") : "");
    },
    setStorageList: (kv: Record<string, string>, cb?: (ok: boolean) => void) => {
      Object.assign(double.cloud, kv);
      cb?.(true);
    },
    getStroageList: (keys: string[], cb?: (kv: unknown) => void) => {
      const answer = () => {
        if (double.reply !== undefined) {
          cb?.(double.reply);
          return;
        }
        const out: Record<string, string> = {};
        for (const k of keys) if (k in double.cloud) out[k] = double.cloud[k];
        cb?.(out);
      };
      if (double.holdCloudRead) heldReads.push(answer);
      else answer();
    },
    GameState: {
      onGameLoadStart: report("onGameLoadStart"),
      onGameLoadFinished: report("onGameLoadFinished"),
      onGameMainStart: report("onGameMainStart"),
      onGameStart: report("onGameStart"),
      onGameStop: report("onGameStop"),
      onGameError: report("onGameError"),
    },
  });
  double.ad = strictHostGlobal("CMPlayAd", {
    showBanner: true,
    hideBanner: true,
    showInterstitialAd: true,
    startRewardVideo: (cb: Answer<[unknown]>) => double.pendingVideos.push(cb),
  });
  double.ext = strictHostGlobal("CMPlayExt", { setGameData: true });
  double.globals = { CMPlay: double.global, CMPlayAd: double.ad, CMPlayExt: double.ext };
  return double;
}
