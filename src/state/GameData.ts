import { Engine } from "../engine/Engine";
import type { MapPackEntry } from "../level/controller/MapData";
import { StageEventBus } from "../level/controller/StageEventBus";
import * as CPSDK from "../platform/CPSDK";
import type { DrawAdInfo } from "../platform/DrawAdInfo";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { PulCenter } from "../promotion/PulCenter";
import { RecEnergy } from "../promotion/RecEnergy";
import { dateText, isOfToday, recordInstant } from "./DailyRecord";
import { type EnergyOperation, MAX_STAR, planEnergy } from "./EnergyAccount";
import {
  applyCloudReply,
  applyRecord,
  buildCloudSaveRecord,
  buildRecord,
  CLOUD_LOAD_KEYS,
  checkValue,
  FIRST_RUN_STAR,
  firstRunFields,
  GAME_DATA_KEY,
  type PersistedFields,
} from "./GameDataRecord";
import { GameType, type GameTypeValue } from "./GameType";
import { MainCtrl } from "./MainCtrl";
import { keepAside, parseStoredObject, readStoredObject, writeStoredJson } from "./StoredJson";
import { UserGD } from "./UserGD";

/** Storage keys of the daily records kept beside the player record. */
export const DailyKey = {
  /** Promoted games opened today: {curData, time}. */
  DRAW_AD_BY_DAY: "sdk_draw_ad_by_day_new",
  /** The WeChat subscription offer: {sumSubscribe, time, isHave}. */
  WX_SUBSCRIBE: "sdk_wx_subscribe",
  /** Energy rewards of native template ads today: {sum, time}. */
  WX_CUSTOM_AD: "sdk_wx_custonAd",
} as const;

interface DrawAdRecord {
  curData: Record<string, string>;
  /** Milliseconds when made; a date text is read as well. */
  time: number | string;
}
interface SubscribeRecord {
  sumSubscribe: number;
  time: number | string;
  isHave: boolean;
}
const FRESH_SUBSCRIBE: SubscribeRecord = { sumSubscribe: 0, time: 0, isHave: false };

interface CustomAdRecord {
  sum: number;
  time: number | string;
}

/** Tips of a finished pack by pack and by the caller's tip id (0 or absent, 1); 2 and more show none. */
const FINISH_TIPS: Record<number, [string, string]> = {
  [GameType.GAME_TYPE_NORMAL]: ["common finish", "common finish"],
  [GameType.GAME_TYPE_DIFF]: ["hard finish", "hard finish"],
  [GameType.GAME_TYPE_CHALLENGE]: ["hard finish", "common finish"],
};

/**
 * The player state: what the player keeps between runs (saved whole under "game_data" after every change)
 * and the state of the run that the subsystems share. Every subsystem reads and writes the fields directly
 * and saves through `setData`.
 */
export class GameData implements PersistedFields {
  /** Energy of a first run. */
  static readonly MAX_STAR_CURR = FIRST_RUN_STAR;
  /** Timed recovery runs only below this; gains have no ceiling. */
  static readonly MAX_STAR = MAX_STAR;
  /** Normal levels passed before the hard pack opens. */
  static readonly DIFF_OPEN = 10;
  /** Normal levels passed before the chapter pack opens. */
  static readonly CHALLENGE_OPEN = 3;
  static readonly LADY_NORMAL = 0;
  static readonly LADY_BRILDE = 1;
  /** Limit of the subscription prompts. */
  static readonly SUBSCRIBE_COUNT = 4;
  /** Energy rewards of native template ads a local day. */
  static readonly SUB_CUSTONAD_COUNT = 10;
  /** Time of the first `getInstance` of the run, in milliseconds (0 before). */
  static loadGameDate = 0;

  private static instance: GameData | null = null;

  static getInstance(): GameData {
    if (!GameData.instance) {
      GameData.instance = new GameData();
      GameData.loadGameDate = Engine.clock.now();
    }
    return GameData.instance;
  }

  /** Forgets the singleton, as a new run would (tests). */
  static resetForTests(): void {
    GameData.instance = null;
    GameData.loadGameDate = 0;
  }

  // Saved fields, in record order (read defaults until `getData` runs).
  passMapId = 0;
  challengeId = 0;
  diffId = 0;
  star = 0;
  skinVideoCount = 0;
  uid = "";
  isSound = true;
  hasSkinBride = false;
  hasShortCut = false;
  isDiffOpen = true;
  isChallengeOpen = true;
  isGeShengzi = true;
  type = GameData.LADY_NORMAL;
  interstitialDate = 0;
  isTTLight = false;

  // Fields of the run, never saved.
  currId = 0;
  passId = 0;
  gameType: GameTypeValue | undefined = undefined;
  /** Rows of the pack table; the level tables stay in the resource cache. */
  gameMaps: MapPackEntry[] | undefined = undefined;
  /** Time at which the next energy point is due; 0 for none. */
  starEndTime = 0;
  loadGameFinish = false;
  isCpSdkLoginSuc = false;
  /**
   * The cloud copy has answered this run's read (an empty or short answer counts). Until it has, a save
   * writes the local record alone: a device that has not yet seen the cloud copy must not overwrite it.
   */
  cloudReadAnswered = false;
  /** This run created the record. */
  isNew = false;
  isTryOn = false;
  tryOnType = 0;
  newAdvArrDraw: DrawAdInfo[] = [];
  isChangeAdv = true;
  mVideoRecorderPath = "";
  primordialAdTime = 0;
  primordialAdShow = false;
  isAdShow = false;

  // Reward-server state of the QQ host, never saved.
  userInfo: Record<string, any> = {};
  /** The login token, as the server sent it. */
  auth: unknown = "";
  /** The balance, as the server sent it. */
  qqMoney: unknown = undefined;
  qqMoneys: { id: unknown; money: unknown }[] = [];
  qqMoneyRecords: { dateline: unknown; money: unknown }[] = [];
  qqVideos: Record<string, any>[] = [];
  qqVideonum = 0;
  /** The server's flag as sent; nothing here reads it as a boolean. */
  qqVideo20get: unknown = false;

  /**
   * The stored record could not be read and could not be copied aside either (storage full): this run keeps
   * its fields in memory only and never writes over that text, which may still hold the player's progress.
   */
  private storedRecordHeld = false;

  private constructor() {}

  checkValue<T>(value: unknown, defaultValue: T): T {
    return checkValue(value, defaultValue);
  }

  /**
   * Saves the whole record; on the web-SDK host with a known player id, also its cloud copy, once the cloud
   * copy has been read this run.
   */
  setData(_submit?: unknown): void {
    if (!this.storedRecordHeld) writeStoredJson(GAME_DATA_KEY, buildRecord(this, Engine.clock.now()));
    if (Utils.isCpSdk() && this.cloudReadAnswered && typeof this.uid === "string" && this.uid.length > 10) {
      CPSDK.setStorageList(buildCloudSaveRecord(this), (ok: unknown) => {
        console.log(`[cloud] player record ${ok ? "saved" : "not saved"} to the cloud`);
      });
    }
  }

  /**
   * Loads the record. No record (or an unreadable one, which is kept aside first) is a first run. On the
   * web-SDK host after its login (`fromServer`), the cloud copy is asked for instead and applied when it comes;
   * `onCloudAnswer` then runs after it was applied (or ignored).
   */
  getData(fromServer?: boolean, onCloudAnswer?: () => void): void {
    const cloud = Utils.isCpSdk() && fromServer;
    // A held record is not read again: its text is still the unreadable one, and the run's fields are the
    // only copy of this run's progress.
    if (this.storedRecordHeld && !cloud) return;
    const text = Engine.storage.getItem(GAME_DATA_KEY);
    if (text === null || text === "") {
      this.startFirstRun();
      return;
    }
    if (cloud) {
      CPSDK.getStorageList([...CLOUD_LOAD_KEYS], (reply: unknown) => {
        applyCloudReply(this, reply);
        this.cloudReadAnswered = true;
        onCloudAnswer?.();
      });
      return;
    }
    const read = parseStoredObject<Record<string, unknown>>(GAME_DATA_KEY, text);
    if (read.status === "corrupt") {
      if (read.asideKey === null) this.holdStoredRecord();
      this.startFirstRun();
      return;
    }
    if (read.status !== "ok") {
      this.startFirstRun();
      return;
    }
    const wrong = applyRecord(this, read.value);
    if (wrong.length > 0) {
      const aside = keepAside(GAME_DATA_KEY, text, `holding values of the wrong type (${wrong.join(", ")})`);
      if (aside === null) this.holdStoredRecord();
    }
  }

  private holdStoredRecord(): void {
    this.storedRecordHeld = true;
    console.error(
      `[storage] "${GAME_DATA_KEY}" is left as it is: this run plays from a record in memory and saves nothing under "${GAME_DATA_KEY}"`,
    );
  }

  private startFirstRun(): void {
    Object.assign(this, firstRunFields());
    this.setData();
    this.isNew = true;
  }

  // ---- Energy ----

  /** False when there is no energy, after the tip and the energy dialog; true otherwise. */
  checkStar(): boolean {
    if (this.star <= 0) {
      MainCtrl.getInstance().showTip("phy not enough");
      PulCenter.showAddEnrygyView((amount: number) => {
        Engine.stage.addChild(new RecEnergy(amount));
      }, false);
      return false;
    }
    return true;
  }

  subStar(star: number): void {
    this.runEnergy({ op: "spend", amount: star });
  }

  addStar(star: number, _caller?: string): void {
    this.runEnergy({ op: "gain", amount: star });
  }

  /**
   * The recovery tick's grant, shared by every screen that runs one: once `now` is past the deadline
   * (strictly), one point comes back (and with it the next deadline, or none at 30). Answers whether it did.
   */
  grantDueStar(now: number): boolean {
    if (this.starEndTime <= 0 || now <= this.starEndTime) return false;
    this.addStar(1);
    return true;
  }

  /** Recomputes the recovery deadline from the energy and answers it. */
  updataStarEndTime(): number {
    this.runEnergy({ op: "restart" });
    return this.starEndTime;
  }

  private runEnergy(operation: EnergyOperation): void {
    const isWx = operation.op === "spend" && SdkCenter.getInstannce().isWx();
    const plan = planEnergy(this, operation, { now: Engine.clock.now(), isWx });
    this.star = plan.star;
    for (const effect of plan.effects) {
      if (effect.kind === "save") this.setData();
      else if (effect.kind === "send") StageEventBus.send(effect.event, effect.args);
      else if (effect.kind === "tip") MainCtrl.getInstance().showTip(effect.text);
      else this.starEndTime = effect.value;
    }
  }

  // ---- Daily records ----

  /** At start-up: opens today's record of opened promoted games, renewing it on a new day. */
  checkNavigatDrawAdByDay(): void {
    const read = readStoredObject<DrawAdRecord>(DailyKey.DRAW_AD_BY_DAY);
    const now = Engine.clock.now();
    if (read.status === "ok" && isOfToday(read.value.time, now)) return;
    writeStoredJson(DailyKey.DRAW_AD_BY_DAY, { curData: {}, time: now });
  }

  /** Records a promoted game as opened today and marks the cached list for a rebuild. */
  addNavigatDrawAdByDay(obj: DrawAdInfo): void {
    this.isChangeAdv = true;
    const record = this.readDrawAdRecord();
    if (obj && obj.wxAppId !== undefined && obj.wxAppId !== null) record.curData[obj.wxAppId] = obj.wxAppId;
    writeStoredJson(DailyKey.DRAW_AD_BY_DAY, record);
  }

  /** The promoted games not opened today, in list order; the same list object until a game is opened. */
  getShowNavigatDrawAdByDay(): DrawAdInfo[] {
    if (!this.isChangeAdv) return this.newAdvArrDraw;
    this.isChangeAdv = false;
    const opened = this.readDrawAdRecord().curData;
    this.newAdvArrDraw = UserGD.advArrDraw.filter(
      (game) => game.wxAppId === undefined || game.wxAppId === null || !Object.hasOwn(opened, game.wxAppId),
    );
    return this.newAdvArrDraw;
  }

  /**
   * The stored record of opened games; a missing one is made afresh (callers may come before start-up's).
   * Its time stays as stored, in either form: only start-up renews the day.
   */
  private readDrawAdRecord(): DrawAdRecord {
    const read = readStoredObject<Partial<DrawAdRecord>>(DailyKey.DRAW_AD_BY_DAY);
    const stored = read.status === "ok" ? read.value : {};
    const curData = stored.curData && typeof stored.curData === "object" ? stored.curData : {};
    const time = recordInstant(stored.time) !== null ? stored.time! : Engine.clock.now();
    return { curData, time };
  }

  /** Whether the WeChat subscription offer may be shown now. */
  checkSubscribeDay(): boolean {
    const read = readStoredObject<SubscribeRecord>(DailyKey.WX_SUBSCRIBE);
    if (read.status !== "ok") {
      writeStoredJson(DailyKey.WX_SUBSCRIBE, FRESH_SUBSCRIBE);
      return true;
    }
    const r = read.value;
    if (r.isHave === true) return false;
    if (Number(r.sumSubscribe) >= GameData.SUBSCRIBE_COUNT) return false;
    if (isOfToday(r.time, Engine.clock.now())) return false;
    return true;
  }

  /** Marks the subscription record as done for good. */
  haveSubscribeDay(): void {
    const read = readStoredObject<Partial<SubscribeRecord>>(DailyKey.WX_SUBSCRIBE);
    const r = read.status === "ok" ? read.value : {};
    writeStoredJson(DailyKey.WX_SUBSCRIBE, {
      sumSubscribe: typeof r.sumSubscribe === "number" ? r.sumSubscribe : FRESH_SUBSCRIBE.sumSubscribe,
      time: r.time ?? FRESH_SUBSCRIBE.time,
      isHave: true,
    });
  }

  /** Whether one more template-ad energy reward is allowed today; a new day starts the count again. */
  checkCustonAdDay(): boolean {
    const read = readStoredObject<CustomAdRecord>(DailyKey.WX_CUSTOM_AD);
    if (read.status !== "ok") {
      writeStoredJson(DailyKey.WX_CUSTOM_AD, { sum: 0, time: 0 });
      return true;
    }
    const now = Engine.clock.now();
    if (isOfToday(read.value.time, now)) return !(Number(read.value.sum) >= GameData.SUB_CUSTONAD_COUNT);
    writeStoredJson(DailyKey.WX_CUSTOM_AD, { sum: 0, time: dateText(now) });
    return true;
  }

  /** Counts one template-ad reward today. A missing record counts from 0 rather than failing. */
  addCustonAdDay(): void {
    const read = readStoredObject<Partial<CustomAdRecord>>(DailyKey.WX_CUSTOM_AD);
    const sum = read.status === "ok" && typeof read.value.sum === "number" ? read.value.sum : 0;
    writeStoredJson(DailyKey.WX_CUSTOM_AD, { sum: sum + 1, time: dateText(Engine.clock.now()) });
  }

  // ---- Pack completion ----

  /**
   * True while the current pack is not finished. The level judged is `currId` for a skip, else `passId`;
   * a finished pack shows its tip (by `tipId`) and answers false.
   */
  checkCurrIsFinish(skip: boolean, tipId?: number): boolean {
    const level = skip ? this.currId : this.passId;
    const tips = this.gameType !== undefined ? FINISH_TIPS[this.gameType] : undefined;
    if (!tips) return true;
    for (const row of this.gameMaps ?? []) {
      if (row.type !== this.gameType || level < row.count) continue;
      const id = tipId ?? 0;
      if (id <= 1) MainCtrl.getInstance().showTip(tips[id <= 0 ? 0 : 1]);
      return false;
    }
    return true;
  }
}
