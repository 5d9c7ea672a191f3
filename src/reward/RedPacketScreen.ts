import { Engine } from "../engine/Engine";
import { LayoutView } from "../engine/ui/LayoutView";
import { SdkCenter } from "../platform/SdkCenter";
import { GameData } from "../state/GameData";
import { MusicCtrl } from "../state/MusicCtrl";
import type { QQVideoRecord } from "./SystemHttp";

/** What the red-packet screens share: each fills the stage, takes every tap on it, and closes with the click sound. */
export abstract class RedPacketScreen extends LayoutView {
  constructor(name: string, layout: string, zOrder: number) {
    super(layout);
    this.name = name;
    this.zOrder = zOrder;
  }

  protected abstract fill(): void;

  protected build(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    // The screen's body takes the taps, so nothing below it hears them.
    this.mouseEnabled = true;
    this.on("click", this, () => {});
    this.fill();
  }

  /** Removes the screen with the click sound. */
  close(): void {
    MusicCtrl.getInstance().playBtnClick();
    this.destroy();
  }
}

/** The current time in whole seconds, as the reward server counts it. */
export function nowSeconds(): number {
  return Math.floor(Engine.clock.now() / 1000);
}

/**
 * Plays a rewarded video of a random entry of the site configuration's list and hands the entry and the
 * video's start time to `watched` once it was watched to the end. With no entry nothing happens; a video
 * that fails or is closed early grants nothing. Returns whether a video was asked for.
 */
export function playPacketVideo(watched: (video: QQVideoRecord, begintime: number) => void): boolean {
  const videos = GameData.getInstance().qqVideos as QQVideoRecord[];
  if (videos.length === 0) return false;
  const video = videos[Math.floor(Math.random() * videos.length)];
  const begintime = nowSeconds();
  SdkCenter.getInstannce().showRewardedVideoAd(
    video.code,
    () => watched(video, begintime),
    () => {},
    () => {},
  );
  return true;
}
