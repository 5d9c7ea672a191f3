import { Engine } from "../../../engine/Engine";
import { getDataByDay, saveDataByDay } from "../../../promotion/DayStampedValue";
import { MainCtrl } from "../../../state/MainCtrl";
import { UserGD } from "../../../state/UserGD";
import type { ShareEntry } from "../../configServer/ConfigReply";
import type { ZKSdkCenter } from "../../configServer/ZKSdkCenter";
import type { SdkCallback } from "../../SdkUtils";
import { Utils } from "../../Utils";
import { WxConfig } from "./WxConfig";

/** The tag of a share made in place of a rewarded video, and its daily count of rewards left. */
export const VIDEO_TO_SHARE = "videoToShare";
export const VIDEO_TO_SHARE_TAG = `ac=${VIDEO_TO_SHARE}`;
export const SHARE_REWARDS_PER_DAY = 5;
/** A player back sooner than this after sharing did not really share. */
export const SHARE_MIN_AWAY_MS = 3000;
/** Placeholder ids of share links when no user is known. */
export const UNKNOWN_USER_ID = "9527";
/** The share menu's entry when the server lists none. */
const MENU_FALLBACK_ID = 11;
/** Share types that take a fixed entry of the share list. */
const FIXED_SHARE_INDEX: Record<string, number> = {
  shareToGetPrize: 2,
  shareToOfflineReward: 3,
  friendHelp: 0,
};

export const SHARE_TIPS = {
  NO_VIDEO: "暂无视频,分享也可获得奖励",
  SUCCESS: "分享成功",
  TOO_SOON: "分享失败,换个群试试",
  NONE_LEFT: "抱歉,今日分享奖励次数用完,请明日再来.",
  LOADING: "加载中...",
} as const;

/** The reward a share made in place of a video may pay: the request's success callback, taken once. */
export interface HeldReward {
  takeSuccess(): SdkCallback | null;
}

function tip(text: string): void {
  MainCtrl.getInstance().showTip(text);
}

/** A query value as the share link carries it: percent-encoded, so no value can add keys of its own. */
function q(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? "" : String(value));
}

function isPicture(address: string): boolean {
  return address.includes(".png") || address.includes(".jpg");
}

/**
 * The WeChat shares: the share menu, the share the adapter opens (in place of a rewarded video), the share
 * links' queries, and the judgement of the player's return. A return is judged only for a share that this
 * run opened and is waiting for; what the link the player arrived by says decides nothing.
 */
export class WxShares {
  /** The share this run opened and whose return has not been judged yet. */
  private pendingShare: string | null = null;

  constructor(
    private readonly wx: WechatMinigame.Wx,
    private readonly client: () => ZKSdkCenter | null,
    /** The official mode, the extension flag and the button switch all on: the share keeps its own entry. */
    private readonly extendedShares: () => boolean,
  ) {}

  private uid(): string {
    const uid = this.client()?.getUserInfo()?.uid;
    return uid === undefined || uid === null || uid === "" ? UNKNOWN_USER_ID : String(uid);
  }

  private openId(): string {
    const openId = this.client()?.getUserInfo()?.openId;
    return openId === undefined || openId === null || openId === "" ? UNKNOWN_USER_ID : String(openId);
  }

  /** The entry a share of this type uses. */
  chooseEntry(shareType: string, random: () => number = Math.random): ShareEntry {
    const sdk = this.client();
    const normal = sdk?.getShareNormalArr() ?? [];
    const list = sdk?.getShareArr() ?? [];
    let entry: ShareEntry | undefined;
    if (shareType in FIXED_SHARE_INDEX) entry = list[FIXED_SHARE_INDEX[shareType]];
    else if (normal.length > 0) entry = normal[Math.floor(random() * (normal.length - 1))];
    entry = this.extendedShares() ? (entry ?? normal[0]) : list[0];
    return entry ?? { id: 0, title: WxConfig.LOCAL_SHARE_TITLE, pic: WxConfig.LOCAL_SHARE_IMAGE };
  }

  /** Title and picture of a share entry: the entry's own in official mode, else the local ones. */
  private titleAndPicture(entry: ShareEntry): { title: string; imageUrl: string } {
    const first = this.client()?.getShareArr()[0];
    const fallback = first?.pic ? String(first.pic) : WxConfig.LOCAL_SHARE_IMAGE;
    const title = UserGD.isOfficial ? String(entry.title ?? "") : WxConfig.LOCAL_SHARE_TITLE;
    let imageUrl = UserGD.isOfficial && entry.pic ? String(entry.pic) : fallback;
    if (!isPicture(imageUrl)) imageUrl = WxConfig.LOCAL_SHARE_IMAGE;
    return { title, imageUrl };
  }

  /**
   * Opens the host's share at once. `title` is the share's tag ("ac=videoToShare"), which also leads the
   * link's query; `query` is the link's query type.
   */
  shareAppMessage(title?: string, _imageUrl?: string, query?: string, _imageUrlId?: string): void {
    const shareType = (title ?? "").replace("ac=", "");
    UserGD.shareType = shareType;
    const entry = this.chooseEntry(shareType);
    const look = this.titleAndPicture(entry);
    const sdk = this.client();
    const helpid = sdk?.helpid;
    const help = helpid !== undefined && helpid !== null && helpid !== "" ? `inveteHid=${q(helpid)}&` : "";
    const linkQuery = `${title ?? ""}&${help}queryType=${q(query)}&ZKshareId=${q(entry.id)}&inviteUid=${q(this.uid())}`;
    this.call("showLoading", () => this.wx.showLoading({ title: SHARE_TIPS.LOADING }));
    sdk?.shareAppMessage(entry);
    saveDataByDay(UserGD.saveShareKey, Engine.clock.now());
    this.pendingShare = shareType;
    this.call("shareAppMessage", () =>
      this.wx.shareAppMessage({ title: look.title, imageUrl: look.imageUrl, query: linkQuery }),
    );
  }

  /** Enables the host's share menu; each menu share takes a random entry of the share list. */
  showShareMenu(withShareTicket?: boolean): void {
    this.call("showShareMenu", () =>
      this.wx.showShareMenu({ withShareTicket: withShareTicket ?? false, menus: ["shareAppMessage"] }),
    );
    this.call("onShareAppMessage", () => this.wx.onShareAppMessage(() => this.menuShare()));
  }

  /** What one menu share shares; it is not reported to the server. */
  menuShare(): { title: string; imageUrl: string; query: string } {
    const list = this.client()?.getShareArr() ?? [];
    const entry: ShareEntry = Utils.getRandomItem(list) ?? {
      id: MENU_FALLBACK_ID,
      pic: WxConfig.LOCAL_SHARE_IMAGE,
      title: WxConfig.LOCAL_SHARE_TITLE,
    };
    const title = UserGD.isOfficial ? String(entry.title ?? "") : WxConfig.LOCAL_SHARE_TITLE;
    const imageUrl = String((UserGD.isOfficial ? entry.pic : list[0]?.pic) ?? WxConfig.LOCAL_SHARE_IMAGE);
    const id = q(entry.id);
    UserGD.shareType = "normal";
    return {
      title,
      imageUrl,
      query: `materialID=${id}&openId=${q(this.openId())}&ZKshareId=${id}&inviteUid=${q(this.uid())}`,
    };
  }

  /** The player is back: a share of this run is judged (too soon, the video reward, or a plain success). */
  onReturn(held: HeldReward): void {
    if (UserGD.shareType === "normal") {
      tip(SHARE_TIPS.SUCCESS);
      UserGD.shareType = "";
      this.pendingShare = null;
      return;
    }
    const pending = this.pendingShare;
    this.pendingShare = null;
    if (pending === null) {
      // Back without a share of ours waiting: whatever the link the player arrived by says ("ac=..."), there
      // is nothing to judge and nothing to pay.
      UserGD.shareType = "";
      return;
    }
    this.call("hideLoading", () => this.wx.hideLoading({}));
    UserGD.shareType = pending;
    const sharedAt = Number(getDataByDay(UserGD.saveShareKey));
    if (Number.isFinite(sharedAt) && Engine.clock.now() - sharedAt < SHARE_MIN_AWAY_MS) {
      tip(SHARE_TIPS.TOO_SOON);
      UserGD.shareType = "";
      return;
    }
    if (pending === VIDEO_TO_SHARE) {
      const left = Number(getDataByDay(VIDEO_TO_SHARE, SHARE_REWARDS_PER_DAY));
      if (left > 0) {
        const success = held.takeSuccess();
        if (success) {
          saveDataByDay(VIDEO_TO_SHARE, left - 1);
          tip(SHARE_TIPS.SUCCESS);
          success();
        }
      } else {
        tip(SHARE_TIPS.NONE_LEFT);
      }
    } else if (pending !== "") {
      tip(SHARE_TIPS.SUCCESS);
    }
    UserGD.shareType = "";
  }

  private call(name: string, run: () => void): void {
    try {
      run();
    } catch (err) {
      console.error(`[wx] host operation ${name} failed`, err);
    }
  }
}
