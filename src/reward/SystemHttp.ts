import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  md5Hex,
  utf8Decode,
  utf8Encode,
} from "../engine/crypto/Crypto";
import { Engine } from "../engine/Engine";
import { StageEvent, StageEventBus } from "../level/controller/StageEventBus";
import { deviceOs } from "../platform/DeviceOs";
import { SdkCenter } from "../platform/SdkCenter";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { Http, type RewardHttpResult } from "./Http";
import { RewardSettings } from "./RewardSettings";

/** An ordered field set: a key set again keeps its first place. */
export type FieldSet = Map<string, string | number>;
type Fields = [string, string | number][];

/** One rewarded-video entry of the site configuration; further fields travel with it untouched. */
export interface QQVideoRecord {
  id: string | number;
  code: string;
  gameid: string | number;
  [more: string]: unknown;
}

/** What a paying action hands its caller. */
export interface PacketResult {
  money: unknown;
  key: string;
}

type Reply = Record<string, any>;
type Envelope = { code?: unknown; msg?: unknown; data?: { param?: unknown } };

/** The MD5 digest the field sets are signed with. */
export class MD5 {
  hex_md5(text: string): string {
    return md5Hex(text);
  }
}

/**
 * The client of the makers' reward server: the QQ login, the QQ rewarded-video units and the red-packet
 * programme. Every request is one field set, signed with MD5, enciphered with AES-128-CBC and posted as the
 * form body "param=" + Base64; a successful reply carries a record enciphered the same way. No log line
 * carries a field set, the app key, the login token or the cipher settings.
 */
export class SystemHttp {
  private static instance: SystemHttp | null = null;
  static md5: MD5;

  /** The video entry and start time of the last guarded request: an identical repeat sends nothing. */
  lastVideoId: unknown = "";
  lastBegintime = -1;

  static getInstance(): SystemHttp {
    if (!SystemHttp.instance) {
      SystemHttp.instance = new SystemHttp();
      SystemHttp.md5 = new MD5();
    }
    return SystemHttp.instance;
  }

  /** Starts with the game id, app key and time in whole seconds; adds the action's fields; signs last. */
  setFransferObj(info: Fields, _action: string): FieldSet {
    const set: FieldSet = new Map();
    set.set("gameid", RewardSettings.GAME_ID);
    set.set("appkey", RewardSettings.APP_KEY);
    set.set("timestamp", Math.floor(Engine.clock.now() / 1000));
    for (const [k, v] of info) set.set(k, v);
    set.set("sign", SystemHttp.md5.hex_md5(this.objKeySort2(set)));
    return set;
  }

  /** The sign text: keys in character-code order, "key=value" joined by "&", nothing escaped. */
  objKeySort2(set: FieldSet): string {
    return [...set.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((k) => `${k}=${set.get(k)}`)
      .join("&");
  }

  /** The field set as compact JSON, enciphered, in Base64. */
  aesEncrypt(set: FieldSet): string {
    const json = JSON.stringify(Object.fromEntries(set));
    return base64Encode(aesCbcEncrypt(utf8Encode(json), ...this.cipherKeys()));
  }

  /** A reply's Base64 text deciphered and read as JSON. */
  aesDecrypt(text: string): unknown {
    return JSON.parse(utf8Decode(aesCbcDecrypt(base64Decode(text), ...this.cipherKeys())));
  }

  /** "android" on an Android device, "ios" on every other. */
  getDivice(): string {
    return deviceOs() === "android" ? "android" : "ios";
  }

  /** Logs the player in with the host's code; on success the user record is in `GameData`. */
  login(code: string, onSuccess?: () => void, onCancel?: () => void): void {
    this.send("sdklogin", [["code", code]], onCancel, (record) => {
      const user: Reply = isRecord(record.userinfo) ? record.userinfo : {};
      const data = GameData.getInstance();
      data.userInfo = user;
      data.auth = record.auth;
      data.qqVideo20get = user.video20get;
      data.qqVideonum = Math.trunc(Number(user.videonum)) || 0;
      data.qqMoney = user.money;
      onSuccess?.();
    });
  }

  /** The seven-day packets of today. */
  getCurrRedSevenDay(day: number, onSuccess?: (record: Reply) => void, onCancel?: () => void): void {
    this.send("sdkpackconf", [...this.player(), ["day", day]], onCancel, (record) => onSuccess?.(record));
  }

  /** The cash the player has received, in the server's order. */
  getProfitlog(onSuccess?: () => void, onCancel?: () => void): void {
    this.send("profitlog", this.player(), onCancel, (record) => {
      GameData.getInstance().qqMoneyRecords = Array.isArray(record.list) ? record.list : [];
      onSuccess?.();
    });
  }

  /** This game's rewarded-video entries; a reply without any keeps the ones the run has. */
  getSiteConfigData(onSuccess?: (videos?: QQVideoRecord[]) => void, onCancel?: () => void): void {
    this.send("siteconfig", [], onCancel, (record) => {
      const list = isRecord(record.qq) ? record.qq.video : undefined;
      if (!Array.isArray(list) || list.length === 0) {
        onSuccess?.();
        return;
      }
      // Ids may come as numeric texts; "77" is this game as much as 77 is.
      const ours = list.filter(
        (v): v is QQVideoRecord => isRecord(v) && Number(v.gameid) === Number(RewardSettings.GAME_ID),
      );
      GameData.getInstance().qqVideos = ours;
      onSuccess?.(ours);
    });
  }

  /** The cash packet after a watched video. */
  getRedPackage(
    video: QQVideoRecord,
    begintime: number,
    onSuccess?: (result: PacketResult) => void,
    onCancel?: () => void,
  ): void {
    if (this.repeated(video, begintime)) return;
    this.send("redpackage", this.videoFields(video, begintime), onCancel, (record) =>
      this.pay("redpackage", record, () => onSuccess?.({ money: record.money, key: "redpackage" })),
    );
  }

  /** One seven-day packet after a watched video; `key` names the packet when given. */
  getSdkpackget(
    video: QQVideoRecord,
    begintime: number,
    key: string | undefined,
    onSuccess?: (record: Reply) => void,
    onCancel?: () => void,
  ): void {
    if (this.repeated(video, begintime)) return;
    const fields = this.videoFields(video, begintime);
    if (key) fields.push(["key", key]);
    this.send("sdkpackget", fields, onCancel, (record) =>
      this.pay("sdkpackget", record, () => onSuccess?.(record)),
    );
  }

  /** The withdrawal options, in display order. */
  getWithdRawConfig(onSuccess?: () => void, onCancel?: () => void): void {
    this.send("withdrawconfig", this.player(), onCancel, (record) => {
      GameData.getInstance().qqMoneys = Array.isArray(record.moneys) ? record.moneys : [];
      onSuccess?.();
    });
  }

  /** A withdrawal of the option `id`; the server's message floats for 3 s. */
  getSdkWithDraw(id: unknown, onSuccess?: () => void, onCancel?: () => void): void {
    const fields: Fields = [...this.player(), ["paytype", "qqpay"], ["id", fieldValue(id)]];
    this.send("sdkwithdraw", fields, onCancel, (record, envelope) => {
      MainCtrl.getInstance().showTip(String(envelope.msg ?? ""), 3000);
      this.pay("sdkwithdraw", record, () => onSuccess?.());
    });
  }

  /** A packet of the given source ("egg") after a watched video. */
  getSdkPackage(
    source: string,
    video: QQVideoRecord,
    begintime: number,
    onSuccess?: (result: PacketResult) => void,
    onCancel?: () => void,
  ): void {
    if (this.repeated(video, begintime)) return;
    const fields: Fields = [["source", source], ...this.videoFields(video, begintime)];
    this.send("sdkpackage", fields, onCancel, (record) =>
      this.pay("sdkpackage", record, () => onSuccess?.({ money: record.money, key: "sdkpackage" })),
    );
  }

  /** The packet of twenty watched videos; not guarded. */
  getSdkPackage20Count(onSuccess?: (result: PacketResult) => void, onCancel?: () => void): void {
    this.send("sdkpackage", [["source", "video"], ...this.player()], onCancel, (record) =>
      this.pay("sdkpackage", record, () => onSuccess?.({ money: record.money, key: "sdkpackage" })),
    );
  }

  /** Reports a video's outcome on QQ; the reply is ignored. */
  getSdkPackageVideoSum(video: QQVideoRecord, begintime: number, isFinish: boolean): void {
    if (!SdkCenter.getInstannce().isQQ()) return;
    const fields: Fields = [
      ["channelId", 0],
      // Set again so that it stays first in the set.
      ["gameid", RewardSettings.GAME_ID],
      ...this.player(),
      ["madid", fieldValue(video.id)],
      ["platid", fieldValue(video.code)],
      ["begintime", begintime],
      ["isfinish", isFinish ? "yes" : "fail"],
      ["device", this.getDivice()],
    ];
    this.send("videosum", fields, undefined, () => {}, true);
  }

  /** Posts an empty body to the clearing path; the reply is ignored. */
  getSdkClear(): void {
    Http.getInstance().post(`${RewardSettings.host}/test.php?ac=clear`, "", "clear", () => {});
  }

  private cipherKeys(): [Uint8Array, Uint8Array] {
    return [utf8Encode(RewardSettings.AES_KEY), utf8Encode(RewardSettings.AES_IV)];
  }

  private player(): Fields {
    const data = GameData.getInstance();
    return [
      ["uid", fieldValue(data.userInfo?.uid)],
      ["auth", fieldValue(data.auth)],
    ];
  }

  private videoFields(video: QQVideoRecord, begintime: number): Fields {
    return [
      ["channelId", 0],
      ...this.player(),
      ["madid", fieldValue(video.id)],
      ["platid", fieldValue(video.code)],
      ["begintime", begintime],
      ["isfinish", "yes"],
      ["device", this.getDivice()],
    ];
  }

  /** The shared guard of the three video packets: stored before sending, so a failed one blocks its repeat. */
  private repeated(video: QQVideoRecord, begintime: number): boolean {
    if (video.id === this.lastVideoId && begintime === this.lastBegintime) return true;
    this.lastVideoId = video.id;
    this.lastBegintime = begintime;
    return false;
  }

  /** A paying action's effect: the new balance, the notice, then the caller. */
  private pay(action: string, record: Reply, then: () => void): void {
    GameData.getInstance().qqMoney = record.totalmoney;
    StageEventBus.send(StageEvent.UPDATA_QQ_MONEY, { money: record.money, key: action });
    then();
  }

  /**
   * One action: field set, body, POST, reply. A refusal floats the server's message and cancels; a transport
   * failure was already shown by the request class and only cancels; a success whose record cannot be read
   * is a failure too. `quiet` actions ignore every reply.
   */
  private send(
    action: string,
    fields: Fields,
    onCancel: (() => void) | undefined,
    onReply: (record: Reply, envelope: Envelope) => void,
    quiet = false,
  ): void {
    let body: string;
    try {
      body = `param=${this.aesEncrypt(this.setFransferObj(fields, action))}`;
    } catch (err) {
      console.error(
        `[reward] ${action} not sent: the reward server settings are incomplete (${(err as Error).name})`,
      );
      if (!quiet) onCancel?.();
      return;
    }
    Http.getInstance().post(`${RewardSettings.host}/api.php?ac=${action}`, body, action, (result) => {
      if (quiet) return;
      this.onAnswer(action, result, onCancel, onReply);
    });
  }

  private onAnswer(
    action: string,
    result: RewardHttpResult,
    onCancel: (() => void) | undefined,
    onReply: (record: Reply, envelope: Envelope) => void,
  ): void {
    if (result.state !== 200) {
      console.warn(`[reward] ${action}: no answer from the reward server`);
      onCancel?.();
      return;
    }
    const envelope = (isRecord(result.data) ? result.data : {}) as Envelope;
    if (envelope.code !== 1 && envelope.code !== "1") {
      console.warn(`[reward] ${action}: refused by the reward server`);
      MainCtrl.getInstance().showTip(String(envelope.msg ?? ""));
      onCancel?.();
      return;
    }
    let record: unknown;
    try {
      record = this.aesDecrypt(String(envelope.data?.param ?? ""));
    } catch (err) {
      console.error(`[reward] ${action}: the server's reply could not be read (${(err as Error).name})`);
    }
    if (!isRecord(record)) {
      MainCtrl.getInstance().showTip("Server error");
      onCancel?.();
      return;
    }
    onReply(record, envelope);
  }
}

function isRecord(value: unknown): value is Reply {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Server-given values go back as they came: texts and numbers as they are, anything else as text. */
function fieldValue(value: unknown): string | number {
  if (typeof value === "string" || typeof value === "number") return value;
  return value === undefined || value === null ? "" : String(value);
}
