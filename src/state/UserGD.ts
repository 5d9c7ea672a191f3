import type { DrawAdInfo } from "../platform/DrawAdInfo";
import { CarMergeRecord } from "./CarMergeRecord";
import { ASSET_SERVER_ADDRESS, SHARE_TITLE_DEFAULT } from "./ShareSettings";

/** Every field's value at load (the one place they are written), applied again by `reset`; lists fresh each time. */
function initialValues() {
  return {
    // Loading and layout
    maxpronum: 46,
    bottomNeed: 0,
    // Configuration: this build's version and the configuration server's switches
    sdkVersion: "",
    isOfficial: false,
    openBanner: false,
    openClickAd: false,
    openPrimordialClick: false,
    showExtension: false,
    openBtn: false,
    openBox: false,
    openUnionAd: false,
    // Banners and promoted games
    canShowBanner: true,
    showBannerNow: false,
    advArrDraw: [] as DrawAdInfo[],
    advArrDraw3: [] as DrawAdInfo[],
    bannerAdBottomArr: [] as DrawAdInfo[],
    primordialAd: [] as Record<string, any>[],
    isClickNavigate: false,
    hideTime: 0,
    fullAdCount: 0,
    energyCount: 0,
    // Play state
    isGameing: false,
    playCount: 0,
    // WeChat share state
    shareType: "",
    // Read only by utility members that no screen calls
    isIphoneX: false,
    isDebugMode: false,
    taskNameArr: ["countGame", "countVideo", "countRelive", "countTryCar", "countGold"],
    taskArr: [] as { name: string; count: number }[],
    uiOther: [] as string[],
    bannerShowArr: [] as string[],
    advArrPopup: [] as { unitId?: string }[],
    shareArr: [] as ShareItem[],
    shareNormalArr: [{ id: 0, title: "", pic: "" }] as ShareItem[],
    curBannerAdIndex: 0,
    curPopAdIndex: 0,
    bannerMaxNum: 0,
    BannerAdRetryCount: 0,
    videoMaxNum: 0,
    popAdRetryCount: 10,
    giftPickTime: 0,
    yourdiamond: 0,
    yourId: 0 as number | string,
    yourScoreIndex: 0,
    yourVipScore: 0,
    vipLevel: 0,
    taskCountGold: 300,
    taskCountVideo: 3,
    lvVipscore: [5, 15, 30, 50, 75, 105, 145, 195, 260, 350],
    giftlistdata: new Array<number>(12).fill(0),
    isNewPlayer: true,
    canVibrate: true,
    isGiftShowing: false,
    isVideoAding: false,
    isVideoAdSuccess: false,
    isVideoAdCancel: false,
    isVideoAdError: false,
    isShowWxModal: false,
    isAuthSuccess: false,
    videoType: "",
    yourAvatar: "",
    yourname: "",
    yourProvince: "",
    keyShareImg: "imgShare.png",
    keyShareDefault: SHARE_TITLE_DEFAULT,
    basePath: ASSET_SERVER_ADDRESS,
  };
}

/** One share entry of the configuration: a title and a picture address. */
export interface ShareItem {
  id?: number;
  title?: string;
  pic?: string;
}

/**
 * Run-wide flags shared across the game: one side writes a field, another reads or polls it. Nothing here is
 * saved; every start begins with the values below.
 */
export class UserGD {
  /** Target percentage of the loading overlay; the overlay closes when its bar reaches 100. */
  static maxpronum: number;
  /** Bottom margin in stage pixels for panels anchored to the bottom of the screen. */
  static bottomNeed: number;

  /** This build's version on the host ("ver" of the host's entry in "gconfig.json"). */
  static sdkVersion: string;
  /** Official mode: the configuration reply's version equals `sdkVersion`. */
  static isOfficial: boolean;
  static openBanner: boolean;
  static openClickAd: boolean;
  static openPrimordialClick: boolean;
  /** The launch scene allows the extension features. */
  static showExtension: boolean;
  static openBtn: boolean;
  static openBox: boolean;
  static openUnionAd: boolean;

  /** Banners may show now; false hides a shown banner at the adapters' next poll. */
  static canShowBanner: boolean;
  static showBannerNow: boolean;
  /** Promoted games of the configuration reply; one list object shared by every widget. */
  static advArrDraw: DrawAdInfo[];
  /** The full-screen promotion's shuffled copy of `advArrDraw`. */
  static advArrDraw3: DrawAdInfo[];
  /** The image banner's promoted entries; nothing fills it. */
  static bannerAdBottomArr: DrawAdInfo[];
  /** Native template ad units of the configuration reply. */
  static primordialAd: Record<string, any>[];
  /** The app is being hidden by the game's own jump to a promoted game. */
  static isClickNavigate: boolean;
  static hideTime: number;
  static fullAdCount: number;
  static energyCount: number;

  /** A level is being played. */
  static isGameing: boolean;
  /** "game_start" events in this run. */
  static playCount: number;

  /** The share in progress ("normal", "videoToShare" or a launch query's "ac"); "" when none. */
  static shareType: string;
  /** A run-wide tall-screen flag that nothing sets. */
  static isIphoneX: boolean;
  /** Console logging of the utility namespace; never set in this program. */
  static isDebugMode: boolean;
  /** Storage names of the daily tasks. */
  static taskNameArr: string[];
  /** Daily task entries; empty for the whole run. */
  static taskArr: { name: string; count: number }[];

  // The state of utility members that no screen calls (car merging, banners, videos, shares, VIP levels).
  /** Names of the open screens, in the order they opened. */
  static uiOther: string[];
  static bannerShowArr: string[];
  static advArrPopup: { unitId?: string }[];
  static shareArr: ShareItem[];
  static shareNormalArr: ShareItem[];
  static curBannerAdIndex: number;
  static curPopAdIndex: number;
  static bannerMaxNum: number;
  static BannerAdRetryCount: number;
  static videoMaxNum: number;
  static popAdRetryCount: number;
  /** Wall-clock ms of the last gift pick-up; 0 at start. */
  static giftPickTime: number;
  static yourdiamond: number;
  static yourId: number | string;
  static yourScoreIndex: number;
  static yourVipScore: number;
  static vipLevel: number;
  static taskCountGold: number;
  static taskCountVideo: number;
  /** VIP score thresholds of the ten levels. */
  static lvVipscore: number[];
  /** Twelve gift slots, 1 for a held gift. */
  static giftlistdata: number[];
  static isNewPlayer: boolean;
  static canVibrate: boolean;
  static isGiftShowing: boolean;
  static isVideoAding: boolean;
  static isVideoAdSuccess: boolean;
  static isVideoAdCancel: boolean;
  static isVideoAdError: boolean;
  static isShowWxModal: boolean;
  static isAuthSuccess: boolean;
  static videoType: string;
  static yourAvatar: string;
  static yourname: string;
  static yourProvince: string;
  /** The default share picture. */
  static keyShareImg: string;
  /** The default share title. */
  static keyShareDefault: string;
  /** The asset server's address. */
  static basePath: string;

  private static gd: CarMergeRecord | null = null;

  /** The one run-wide car-merge record, made on first use. */
  static getGD(): CarMergeRecord {
    UserGD.gd ??= new CarMergeRecord();
    return UserGD.gd;
  }

  /** Storage key of the time of the last share. */
  static readonly saveShareKey = "saveShareKey";
  /** Storage key of today's promoted games still to be opened. */
  static readonly keyWhiteNav = "WhiteNavByDay";
  /** Companion key of `keyWhiteNav` for the second promoted list. */
  static readonly keyWhiteTop = "WhiteNavTopByDay";

  /** Puts every field back to its value at load, as a fresh start would (tests use it between cases). */
  static reset(): void {
    Object.assign(UserGD, initialValues());
    UserGD.gd = null;
  }
}

UserGD.reset();
