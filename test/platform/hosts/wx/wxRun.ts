import { type MockInstance, onTestFinished, vi } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import type { ConfigReply } from "../../../../src/platform/configServer/ConfigReply";
import { ZKSdkConfig } from "../../../../src/platform/configServer/ZKSdkConfig";
import type { WxSdkUtils } from "../../../../src/platform/hosts/wx/WxSdkUtils";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { PulCenter } from "../../../../src/promotion/PulCenter";
import { MainCtrl } from "../../../../src/state/MainCtrl";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { leaveHost } from "../../../hosts/presentHost";
import { WxDouble, type WxDoubleOptions } from "../../../hosts/WxDouble";
import { freshRun } from "../../../state/freshRun";
import { type ConfigServer, startConfigServer } from "../../configServer/configServerDouble";

const ORIGINAL_ERROR = console.error.bind(console);

/** This build's version and game id in "gconfig.json". */
export const BUILD = { id: 31, ver: "1.0.6" };

/** A configuration reply with a game record, its parts as given. */
export function reply(
  parts: Partial<ConfigReply> & { gameInfo?: Record<string, unknown> } = {},
): ConfigReply {
  return { ...parts, gameInfo: { id: 31, versionCode: BUILD.ver, ...(parts.gameInfo ?? {}) } };
}

export const units = (...ids: string[]) => ids.map((unitId) => ({ unitId, status: "yes" }));

export interface WxRun {
  double: WxDouble;
  adapter: WxSdkUtils;
  server: ConfigServer;
  engine: Awaited<ReturnType<typeof freshRun>>;
  tips: string[];
  /** Every console line of the run, as text. */
  consoleLines: string[];
  /** Console errors of host calls that failed (a member the host lacks among them). */
  hostErrors: string[];
  /** The promotion widgets the adapter drives, as spies standing in on the namespace. */
  widgets: {
    showBottomScrollAd: MockInstance<typeof PulCenter.showBottomScrollAd>;
    createFullAd: MockInstance<typeof PulCenter.createFullAd>;
  };
  /** Lets every request (engine and host) and every load finish. */
  settle(): Promise<void>;
  /** Ends the run early (a test that starts a second one); otherwise it ends with the test. */
  close(): Promise<void>;
}

/**
 * A fresh run on the WeChat double: the facade made (the namespace's WeChat switch set from it, as start-up
 * does), the configuration server of ours answering `config` (no game record when null), and the adapter
 * started with this build's "gconfig.json" entry unless `init` is false. Everything it set up is undone when
 * the test finishes.
 */
export async function wxRun(
  options: {
    double?: WxDoubleOptions;
    config?: ConfigReply | null;
    login?: Record<string, unknown>;
    storage?: Record<string, string>;
    now?: number;
    init?: boolean;
  } = {},
): Promise<WxRun> {
  const savedConfig = { ...ZKSdkConfig };
  const double = new WxDouble(options.double);
  const engine = await freshRun({
    host: fakeScope({ wx: double.host }),
    storage: options.storage,
    now: options.now,
  });
  const server = await startConfigServer(Object.keys(double.sysInfo));
  ZKSdkConfig.HOST = server.base;
  server.answers["/getConfiginfo"] = { body: options.config === null ? {} : (options.config ?? reply()) };
  server.answers["/login"] = { body: options.login ?? { errcode: 0, userInfo: { uid: 77, openId: "o-77" } } };
  const tips: string[] = [];
  const ctrl = MainCtrl.getInstance();
  vi.spyOn(ctrl, "showTip").mockImplementation((text) => {
    tips.push(text);
  });
  const hostErrors: string[] = [];
  const consoleLines: string[] = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const text = args.map((a) => (typeof a === "string" ? a : (JSON.stringify(a) ?? String(a)))).join(" ");
      consoleLines.push(text);
      if (text.startsWith("[wx] host operation")) hostErrors.push(text);
      if (level === "error") ORIGINAL_ERROR(...args);
    });
  }
  // The widgets themselves are tested with the promotion code; here only what the adapter asks of them.
  const widgets = {
    showBottomScrollAd: vi.spyOn(PulCenter, "showBottomScrollAd").mockImplementation(() => {}),
    createFullAd: vi.spyOn(PulCenter, "createFullAd").mockImplementation(() => {}),
  };
  const center = SdkCenter.getInstannce();
  PulCenter.isOnWxSdk = center.isWx();
  const adapter = center.sdk as WxSdkUtils;
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Engine.http.idle();
      await double.idle();
      await engine.flush();
    }
  };
  if (options.init !== false) {
    center.init({ gameConfig: { wx: { ...BUILD } } }, () => {});
    await settle();
  }
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await server.close();
  };
  onTestFinished(async () => {
    await close();
    Object.assign(ZKSdkConfig, savedConfig);
    leaveHost();
    vi.restoreAllMocks();
  });
  return {
    double,
    adapter,
    server,
    engine,
    tips,
    hostErrors,
    consoleLines,
    widgets,
    settle,
    close,
  };
}
