import { deviceOs, findNativeBridge } from "./AppShellBridge";

/** What the game asks of the app shell. */
export type ShellOperation = "banner" | "vibrateShort" | "vibrateLong" | "rewardedVideo" | "interstitial";

interface ShellMessage {
  className: string;
  method: string;
  args: string[];
}

const ANDROID_CLASS = "demo.MainActivity";
const IOS_CLASS = "ZQBridge";

function android(command: string, value: string): ShellMessage {
  return { className: ANDROID_CLASS, method: "onCallFromQorvel", args: [command, value] };
}

/**
 * The message each operation sends on each device; null where that device gets none. The interstitial's
 * value is the fixed text "adUnitId" whatever unit the caller names: the shell picks its own.
 */
export const SHELL_MESSAGES: Record<"android" | "ios", Record<ShellOperation, ShellMessage | null>> = {
  android: {
    banner: android("banner", "banner"),
    vibrateShort: android("short", "ss"),
    vibrateLong: android("shake", "ss"),
    rewardedVideo: android("reward", "1"),
    interstitial: android("interst", "adUnitId"),
  },
  ios: {
    banner: null,
    vibrateShort: { className: IOS_CLASS, method: "shortShock:", args: ["short"] },
    vibrateLong: { className: IOS_CLASS, method: "shortShock:", args: ["long"] },
    rewardedVideo: { className: IOS_CLASS, method: "onCallFromQorvel:", args: ["reward", "1"] },
    interstitial: { className: IOS_CLASS, method: "onCallFromQorvel:", args: ["interst", "adUnitId"] },
  },
};

const ignoreAnswer = (): void => {};

/**
 * Sends one operation's message through the bridge when the page runs inside the shell on a device that
 * gets that message; answers whether it went out. A bridge that throws is reported and counts as not sent.
 */
export function sendShellMessage(
  op: ShellOperation,
  answer: (reply: unknown) => void = ignoreAnswer,
): boolean {
  const os = deviceOs();
  if (os === "other") return false;
  const message = SHELL_MESSAGES[os][op];
  if (!message) return false;
  const bridge = findNativeBridge();
  if (!bridge) return false;
  try {
    bridge.createProxy(message.className).call(message.method, message.args.slice(), answer);
    return true;
  } catch (err) {
    console.error(`[app shell] message "${op}" failed`, err);
    return false;
  }
}
