import { Engine } from "../../engine/Engine";
import { UserGD } from "../../state/UserGD";
import type { DrawAdInfo } from "../DrawAdInfo";
import { SdkCenter } from "../SdkCenter";
import { UserInfo } from "../UserInfo";
import {
  type AdInfo,
  type ConfigReply,
  type GameInfo,
  isRecord,
  type PlatAd,
  SHARE_LIST_KEYS,
  SHARE_NORMAL_LIST_KEYS,
  type ShareEntry,
  type ShareInfo,
  type WxAdInfo,
} from "./ConfigReply";
import { callHost, configHost, hostCanRequest, hostRequest } from "./configHost";
import { Http, type HttpReply } from "./Http";
import { joinShareLists, withTextPicture } from "./shareEntries";
import { ZKSdkConfig } from "./ZKSdkConfig";

type Callback = ((...args: any[]) => void) | null | undefined;

/** Every request carries this; the client's own requests write it into the path. */
const PORT = 9002;
const PORT_QUERY = `?port=${PORT}`;
/** What `getSdkVersion` answers until a reply with a game record has come. */
export const VERSION_BEFORE_REPLY = "1.0.0";
/** Stored as the open id when the login reply names a user without one. */
export const PLACEHOLDER_OPEN_ID = "fsffafsfsffsfsfff";
/** Storage key of the logged-in player's open id. */
export const OPEN_ID_KEY = "userOpneId";

/** Present and not an empty text: how the reply's optional parts are tested. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Absent, an empty text, or a record or list with nothing in it. */
function empty(value: unknown): boolean {
  if (!present(value)) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** A host reply handed over as text, read as a record where a member must look into it. */
function parseRecord(reply: unknown): Record<string, any> | null {
  if (isRecord(reply)) return reply;
  if (typeof reply !== "string") return null;
  try {
    const parsed = JSON.parse(reply);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The client of the makers' configuration, login and share server. It fetches the game's configuration
 * record once per run, logs the player in on WeChat and QQ, reports shares, promoted-game clicks and
 * subscriptions and opens promoted games. The configuration and the login go through `Http` with the port
 * written into the path; the reports go through the host's own request service and read their replies as
 * plain text. No address, code or id is ever logged.
 */
export class ZKSdkCenter {
  readonly HOST = ZKSdkConfig.HOST;
  /** This build's version for the host, as the adapter set it just before creating the client. */
  readonly SDKVERSION = UserGD.sdkVersion;
  gameId: number | string = ZKSdkConfig.GAME_ID;
  readonly unionChannelId = ZKSdkConfig.UNION_CHANNEL_ID;
  readonly ENV = "prod";
  readonly JUMP_MINI_PROGRAM_ENV = "release";
  readonly moreGameAppId = ZKSdkConfig.MORE_GAME_APP_ID;

  gameInfo?: GameInfo;
  adInfo?: AdInfo;
  shareInfo?: ShareInfo;
  shareArr: ShareEntry[] = [];
  shareNormalArr: ShareEntry[] = [];
  userInfo?: UserInfo;
  helpid?: unknown;
  /** Set while a jump to another mini-program is in flight: only one at a time. */
  isNavMini = false;
  sysInfo: unknown = null;
  readonly drawerAd: DrawAdInfo[] = [];
  private warnedNoHost = false;

  /** The full address of a path, or null (with one console error) when the build names no server. */
  private endpoint(path: string): string | null {
    if (this.HOST) return `${this.HOST}${path}`;
    if (!this.warnedNoHost) {
      this.warnedNoHost = true;
      console.error("[config server] this build names no server address; nothing is sent to it");
    }
    return null;
  }

  private openIdOrZero(): string | number {
    return this.userInfo?.openId ?? 0;
  }

  getSysInfo(): unknown {
    return callHost(configHost(), "getSystemInfoSync") ?? null;
  }

  private launchOptions(): unknown {
    return callHost(configHost(), "getLaunchOptionsSync");
  }

  // ---- configuration -------------------------------------------------------------------------------

  /**
   * Asks for the configuration record; a given game id replaces the client's. `callback` gets the reply only
   * when it carries a game record; a failed request, a reply that is not JSON or not a record, and a reply
   * without a game record change nothing and call nothing back.
   */
  getSDKConfig(gameId: number | string | null | undefined, callback?: Callback): void {
    if (present(gameId)) this.gameId = gameId as number | string;
    this.launchOptions();
    this.sysInfo = this.getSysInfo();
    const url = this.endpoint(`/getConfiginfo${PORT_QUERY}`);
    if (!url) return;
    Http.getInstance().get(
      url,
      {
        version: this.SDKVERSION,
        gameId: this.gameId,
        SDKVERSION: this.SDKVERSION,
        channelId: this.unionChannelId,
      },
      this,
      (reply) => this.onConfigReply(reply, callback),
    );
  }

  private onConfigReply(reply: HttpReply, callback: Callback): void {
    if (reply.state !== 200) {
      console.error(`[config server] configuration request failed: ${reply.msg}; every switch stays off`);
      return;
    }
    const data = reply.data;
    if (!isRecord(data)) {
      console.error("[config server] configuration reply is not a record; every switch stays off");
      return;
    }
    const config = data as ConfigReply;
    if (isRecord(config.adInfo) && empty(config.adInfo.platAd)) config.adInfo.platAd = null;
    if (!present(config.gameInfo)) {
      console.warn("[config server] configuration reply has no game record; every switch stays off");
      return;
    }
    if (!isRecord(config.gameInfo)) {
      console.error(
        "[config server] configuration reply's game record is not a record; every switch stays off",
      );
      return;
    }
    const gameInfo = config.gameInfo;
    // A record without an id keeps the one the request was made with, so later requests still name the game.
    if (present(gameInfo.id)) this.gameId = gameInfo.id as number | string;
    this.gameInfo = gameInfo;
    const adInfo: AdInfo = isRecord(config.adInfo) ? config.adInfo : {};
    if (!isRecord(adInfo.wxAd)) adInfo.wxAd = {};
    const drawer = isRecord(adInfo.platAd) ? adInfo.platAd.drawerAd : undefined;
    if (Array.isArray(drawer)) for (const item of drawer) if (isRecord(item)) withTextPicture(item);
    this.adInfo = adInfo;
    this.shareInfo = config.shareInfo;
    if (isRecord(config.shareInfo)) {
      this.shareArr = joinShareLists(config.shareInfo, SHARE_LIST_KEYS);
      this.shareNormalArr = joinShareLists(config.shareInfo, SHARE_NORMAL_LIST_KEYS);
    }
    callback?.(config);
  }

  getSdkVersion(): unknown {
    return this.gameInfo ? this.gameInfo.versionCode : VERSION_BEFORE_REPLY;
  }

  /** The switches as the server sent them ("yes" when on); false before a reply. */
  getOpenBanner(): unknown {
    return this.gameInfo ? this.gameInfo.openBanner : false;
  }

  getOpenBtn(): unknown {
    return this.gameInfo ? this.gameInfo.openBtn : false;
  }

  getOpenBox(): unknown {
    return this.gameInfo ? this.gameInfo.openBox : false;
  }

  getOpenUnionAd(): unknown {
    return this.gameInfo ? this.gameInfo.openUnionAd : false;
  }

  getOpenPrimordialClick(): unknown {
    return this.gameInfo ? this.gameInfo.openPrimordialClick : false;
  }

  getOpenClickAd(): unknown {
    return this.gameInfo ? this.gameInfo.openClickAd : false;
  }

  getIOSPayLevel(): unknown {
    return this.gameInfo ? this.gameInfo.IOSPayLevel : 10;
  }

  getShareKey(): unknown {
    return this.gameInfo ? this.gameInfo.openShare : false;
  }

  /** The promoted-game record of the reply, or an empty value when the reply's was empty. */
  getPlatAd(): PlatAd | null {
    return this.adInfo?.platAd ?? null;
  }

  /** The host ad unit lists of the reply (an empty record when it had none). */
  getWxAdInfo(): WxAdInfo {
    return this.adInfo?.wxAd ?? {};
  }

  getShareArr(): ShareEntry[] {
    return this.shareArr;
  }

  getShareNormalArr(): ShareEntry[] {
    return this.shareNormalArr;
  }

  getUserInfo(): UserInfo | undefined {
    return this.userInfo;
  }

  getDrawerAd(): DrawAdInfo[] {
    return this.drawerAd;
  }

  // ---- login ---------------------------------------------------------------------------------------

  /**
   * Logs the player in on WeChat and QQ (nothing elsewhere): the host's login code and the launch options go
   * to "/login". `callback` gets the reply's data, also when no user came back, or nothing after a failed
   * request; a host login that fails or gives no code ends the login silently.
   */
  login(callback?: Callback): void {
    const center = SdkCenter.getInstannce();
    if (!center.isWx() && !center.isQQ()) return;
    const host = configHost();
    const extData = JSON.stringify(this.launchOptions() ?? {});
    callHost(host, "login", {
      success: (res: { code?: unknown } | undefined) => {
        const code = res?.code;
        if (!present(code)) return;
        const url = this.endpoint(`/login${PORT_QUERY}`);
        if (!url) return;
        Http.getInstance().get(url, { code, gameId: this.gameId, extData }, this, (reply) =>
          this.onLoginReply(reply, callback),
        );
      },
      fail: () => {},
    });
  }

  private onLoginReply(reply: HttpReply, callback: Callback): void {
    if (reply.state !== 200) {
      console.error(`[config server] login failed: ${reply.msg}`);
      callback?.();
      return;
    }
    const data = reply.data;
    const user = isRecord(data) ? data.userInfo : undefined;
    if (isRecord(user)) {
      const info = new UserInfo();
      info.uid = user.uid;
      info.openId = present(user.openId) ? user.openId : PLACEHOLDER_OPEN_ID;
      info.avatar = user.avatar;
      info.userName = user.userName;
      info.sceneId = user.sceneId;
      this.userInfo = info;
      Engine.storage.setItem(OPEN_ID_KEY, String(info.openId));
    }
    callback?.(data);
  }

  // ---- promoted games ------------------------------------------------------------------------------

  /** The click report: every field of the host's system information, then the item, the game and the user. */
  private clickRecord(item: DrawAdInfo): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    const sys = this.getSysInfo();
    if (isRecord(sys)) for (const [k, v] of Object.entries(sys)) record[k] = v;
    for (const key of ["adId", "gameId", "openId"]) delete record[key];
    record.adId = item.id;
    record.gameId = this.gameId;
    record.openId = this.openIdOrZero();
    return record;
  }

  /**
   * Opens a promoted game: as a mini-program when it has an app id (one jump in flight at a time; `callback`
   * then the click report on success, `failcallback` on failure), else by previewing its QR picture
   * (reported once the preview opened; the report's answer decides between the callbacks). No item calls
   * `failcallback`; an item with neither does nothing.
   */
  ClickAd(
    data: DrawAdInfo | null | undefined,
    callback?: Callback,
    failcallback?: Callback,
    _type?: unknown,
  ): void {
    if (!data) {
      failcallback?.();
      return;
    }
    const host = configHost();
    if (present(data.wxAppId)) {
      const record = this.clickRecord(data);
      if (this.isNavMini) return;
      this.navigateToAd(host, data, record, callback, failcallback);
    } else if (present(data.miniQR)) {
      const record = this.clickRecord(data);
      this.previewImage(host, String(data.miniQR), record, callback, failcallback);
    }
  }

  private navigateToAd(
    host: any,
    data: DrawAdInfo,
    record: Record<string, unknown>,
    callback: Callback,
    failcallback: Callback,
  ): void {
    this.isNavMini = true;
    const fail = () => {
      try {
        failcallback?.();
      } finally {
        this.isNavMini = false;
      }
    };
    if (typeof host?.navigateToMiniProgram !== "function") {
      fail();
      return;
    }
    try {
      host.navigateToMiniProgram({
        appId: data.wxAppId,
        path: data.path,
        extraData: { appid: data.wxAppId, channel: data.path },
        envVersion: "",
        success: () => {
          try {
            callback?.();
            this.report("/adClick", record);
          } finally {
            this.isNavMini = false;
          }
        },
        fail,
      });
    } catch (err) {
      console.error("[config server] the host could not open the promoted game", err);
      fail();
    }
  }

  private previewImage(
    host: any,
    picture: string,
    record: Record<string, unknown>,
    callback: Callback,
    failcallback: Callback,
  ): void {
    callHost(host, "previewImage", {
      urls: [picture],
      success: () =>
        this.report(
          "/adClick",
          record,
          (reply) => callback?.(reply),
          () => failcallback?.(),
        ),
      fail: () => {},
    });
  }

  // ---- reports ---------------------------------------------------------------------------------------

  /** A report through the host's request service; the port goes first, the parameters after it. */
  private report(
    path: string,
    params: Record<string, unknown>,
    onReply?: (reply: unknown) => void,
    onFail?: (reason: string) => void,
    withPortInPath = true,
  ): void {
    const url = this.endpoint(withPortInPath ? `${path}${PORT_QUERY}` : path);
    if (!url) {
      onFail?.("no server address");
      return;
    }
    hostRequest(configHost(), url, params, onReply, onFail);
  }

  /** Reports a share of `data` (a share entry); an entry without an id is reported, and kept, as id 0. */
  shareAppMessage(data: ShareEntry | null | undefined): void {
    const entry = data ?? {};
    if (!present(entry.id)) entry.id = 0;
    this.report("/share", { sceneId: entry.id, gameId: this.gameId, openId: this.openIdOrZero() });
  }

  /** Reports the template ids the player subscribed to; `callback()` once the report went through. */
  subscribe(tempIds: readonly string[] | null | undefined, callback?: Callback): void {
    this.report(
      "/subscribe",
      {
        version: this.SDKVERSION,
        gameId: this.gameId,
        openId: this.openIdOrZero(),
        tempids: (tempIds ?? []).join(","),
        SDKVERSION: this.SDKVERSION,
        channelId: this.unionChannelId,
      },
      () => callback?.(),
    );
  }

  /** Sends the player's profile text; only for a user with an open id. */
  updateUserInfo(rawData: unknown, callback?: Callback): void {
    if (!hostCanRequest(configHost()) || !present(this.userInfo?.openId)) return;
    this.report("/updateUserInfo", { openId: this.userInfo?.openId, rawData, gameId: this.gameId }, (r) =>
      callback?.(r),
    );
  }

  /** Sends a score; only for a user whose picture and name are non-empty texts. */
  submitScore(score: number, callback?: Callback): void {
    const user = this.userInfo;
    if (!hostCanRequest(configHost()) || !user) return;
    if (typeof user.avatar !== "string" || user.avatar === "") return;
    if (typeof user.userName !== "string" || user.userName === "") return;
    this.report("/submitScore", { openId: user.openId, score, gameId: this.gameId }, (r) => callback?.(r));
  }

  getRank(num: number, callback?: Callback): void {
    if (!hostCanRequest(configHost()) || !this.userInfo) return;
    this.report("/rank", { openId: this.userInfo.openId, gameId: this.gameId, num }, (r) => callback?.(r));
  }

  getScore(callback?: Callback): void {
    if (!hostCanRequest(configHost())) return;
    this.report("/getScore", { openId: this.openIdOrZero(), gameId: this.gameId }, (r) => callback?.(r));
  }

  updateRole(data: { extInfo?: unknown } | null | undefined, callback?: Callback): void {
    if (!hostCanRequest(configHost())) return;
    this.report(
      "/updateRole",
      {
        roleName: this.userInfo?.userName,
        serverId: this.gameId,
        gameId: this.gameId,
        openId: this.openIdOrZero(),
        roleLevel: this.userInfo?.userLv,
        extInfo: data?.extInfo,
      },
      (r) => callback?.(r),
    );
  }

  getRole(callback?: Callback): void {
    if (!hostCanRequest(configHost())) return;
    this.report(
      "/getRole",
      { serverId: this.gameId, gameId: this.gameId, openId: this.openIdOrZero() },
      (r) => callback?.(r),
    );
  }

  /** Asks for a help record; its id becomes `helpid`. The callback gets the reply as a record. */
  getHelpInfo(type: unknown, limitNum: unknown, callback?: Callback): void {
    if (!hostCanRequest(configHost())) return;
    this.report(
      "/getHelpInfo",
      { port: PORT, gameId: this.gameId, type, uid: this.userInfo?.uid, limitNum },
      (reply) => {
        const record = parseRecord(reply);
        if (record?.errcode === 0 && isRecord(record.helpInfo)) this.helpid = record.helpInfo.id;
        callback?.(record);
      },
      undefined,
      false,
    );
  }

  /** Helps a player; the callback gets the helpers' list, or an empty value when the server refused. */
  setHelpInfo(hid?: unknown, gameId?: number | string, callback?: Callback): void {
    if (!hostCanRequest(configHost())) return;
    if (present(gameId)) this.gameId = gameId as number | string;
    this.report(
      "/setHelp",
      { port: PORT, gameId: this.gameId, uid: this.userInfo?.uid, hid: present(hid) ? hid : this.helpid },
      (reply) => {
        const record = parseRecord(reply);
        callback?.(record?.errcode === 0 ? record.helpUserList : null);
      },
      undefined,
      false,
    );
  }
}
