import { SdkCenter } from "../../src/platform/SdkCenter";

export type ScreenHost = "wx" | "tt" | "qq" | "oppo" | "vivo" | "bd" | "4399" | "none";
export type VideoAnswer = "success" | "error" | "cancel" | "wait";

interface Call {
  name: string;
  args: unknown[];
}

type Callback = ((...args: unknown[]) => void) | null | undefined;

/**
 * A double of the platform facade for the screens: it answers the host tests for one host and records every
 * other call by name. A rewarded video answers as `video` says (success by default, as in a plain browser);
 * with "wait" it is kept for the test to answer later, as a real host answers after the player watched.
 */
export class ScreenFacade {
  readonly calls: Call[] = [];
  video: VideoAnswer = "success";
  navigate: "success" | "fail" | "wait" = "success";
  readonly waitingVideos: { success: Callback; error: Callback; cancel: Callback }[] = [];
  systemInfo: Record<string, unknown> = { screenWidth: 375, screenHeight: 667 };

  constructor(readonly host: ScreenHost) {}

  install(): this {
    const self = this;
    const proxy = new Proxy(this, {
      get(target, prop, receiver) {
        if (typeof prop !== "string" || prop in target) return Reflect.get(target, prop, receiver);
        return (...args: unknown[]) => {
          self.calls.push({ name: prop, args });
          return undefined;
        };
      },
    });
    SdkCenter.mInstance = proxy as unknown as SdkCenter;
    return this;
  }

  isWx = (): boolean => this.host === "wx";
  isTT = (): boolean => this.host === "tt";
  isQQ = (): boolean => this.host === "qq";
  isOppo = (): boolean => this.host === "oppo";
  isVivo = (): boolean => this.host === "vivo";
  isBd = (): boolean => this.host === "bd";
  is4399 = (): boolean => this.host === "4399";
  isIphoneX = (): boolean => false;

  /** How many calls of a facade member were made. */
  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  showRewardedVideoAd(adUnitId: unknown, success?: Callback, error?: Callback, cancel?: Callback): void {
    this.calls.push({ name: "showRewardedVideoAd", args: [adUnitId] });
    if (this.video === "wait") this.waitingVideos.push({ success, error, cancel });
    else if (this.video === "success") success?.();
    else if (this.video === "error") error?.();
    else cancel?.();
  }

  /** Answers the oldest waiting video. */
  answerVideo(answer: Exclude<VideoAnswer, "wait">): void {
    const v = this.waitingVideos.shift();
    if (!v) throw new Error("no video is waiting");
    v[answer]?.();
  }

  navigateToMiniProgram(data: unknown, success?: Callback, fail?: Callback): void {
    this.calls.push({ name: "navigateToMiniProgram", args: [data] });
    if (this.navigate === "success") success?.();
    else if (this.navigate === "fail") fail?.();
  }

  getSystemInfoSync(): Record<string, unknown> {
    this.calls.push({ name: "getSystemInfoSync", args: [] });
    return this.systemInfo;
  }

  requestSubscribeMessage(success?: Callback, fail?: Callback): void {
    this.calls.push({ name: "requestSubscribeMessage", args: [] });
    if (this.subscribe === "success") success?.();
    else if (this.subscribe === "fail") fail?.();
  }

  subscribe: "success" | "fail" | "wait" = "success";

  shareVideo(path: unknown, success?: Callback, fail?: Callback): void {
    this.calls.push({ name: "shareVideo", args: [path] });
    if (this.share === "success") success?.();
    else if (this.share === "fail") fail?.();
  }

  share: "success" | "fail" | "wait" = "success";
}
