import { getDataByDay, saveDataByDay } from "../promotion/DayStampedValue";
import { UserGD } from "../state/UserGD";
import { HostGlobals } from "./HostGlobals";
import { isCmPlayPage } from "./HostKind";
import { hostObject } from "./HostScope";
import { ALL_SCREEN_ASPECT, LOW_ASPECT, screenAspect, TALL_ASPECT } from "./ScreenShape";

/** Design pixels kept free under bottom controls on a tall phone (its home-indicator band). */
const TALL_SCREEN_BOTTOM = 60;

/** Stateless helpers shared by screens, dialogs, widgets and adapters: screen shape, random picks, versions. */
export class Utils {
  /** Written -1 by the start screen after each loading step; nothing reads it. */
  static curIndex = -1;

  /** A tall phone with a notch or home-indicator area. */
  static isIphoneX(): boolean {
    return screenAspect() > TALL_ASPECT;
  }

  /** An all-screen (tall, narrow) phone. */
  static isAllScreen(): boolean {
    return screenAspect() > ALL_SCREEN_ASPECT;
  }

  /** A screen shorter than the design height, where full-height overlays keep 1334. */
  static isLowScreen(): boolean {
    return screenAspect() < LOW_ASPECT - 1e-9;
  }

  /** The free band, in design pixels, kept under the bottom controls. */
  static getBottom(): number {
    return Utils.isIphoneX() ? TALL_SCREEN_BOTTOM : 0;
  }

  /**
   * Start-up's one-time stage fix-up. Our stage already fits every screen by fixed-width scaling when the
   * back end reports the screen size, so there is nothing left to correct here.
   */
  static autoFix(): void {}

  /** The game runs on the CMPlay web SDK's page. */
  static isCpSdk(): boolean {
    return isCmPlayPage();
  }

  /**
   * Whether the 4399 portal can play a rewarded video now: only an answer the portal gives before the call
   * returns counts, and it must say so with some plays remaining.
   */
  static is4399VideoAdCanPlay(): boolean {
    const portal = hostObject(HostGlobals.PORTAL_4399);
    if (!portal || typeof portal.canPlayAd !== "function") return false;
    let canPlay = false;
    try {
      portal.canPlayAd((answer: { canPlayAd?: unknown; remain?: unknown } | null | undefined) => {
        canPlay = answer?.canPlayAd === true && Number(answer?.remain) > 0;
      });
    } catch (err) {
      console.error("[4399] ad availability query failed", err);
      return false;
    }
    return canPlay;
  }

  /**
   * True when `version` is the same as or later than `minVersion`: dot-separated whole numbers compared
   * part by part from the left, a missing or unreadable part counting as 0 (so 2.10.0 is later than 2.6.0).
   */
  static compareVersion(version: string | null | undefined, minVersion: string | null | undefined): boolean {
    const a = String(version ?? "").split(".");
    const b = String(minVersion ?? "").split(".");
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = Number.parseInt(a[i] ?? "0", 10) || 0;
      const y = Number.parseInt(b[i] ?? "0", 10) || 0;
      if (x !== y) return x > y;
    }
    return true;
  }

  /** One entry, each equally likely; null for an empty or missing list. */
  static getRandomItem<T>(list: readonly T[] | null | undefined): T | null {
    if (!list || list.length === 0) return null;
    return list[Math.floor(Math.random() * list.length)];
  }

  /** A valid index, each equally likely; -1 for an empty list. */
  static getRandomIndex(list: readonly unknown[] | null | undefined): number {
    if (!list || list.length === 0) return -1;
    return Math.floor(Math.random() * list.length);
  }

  /** A whole number from `min` to `max`, both included. */
  static nextInt(min: number, max: number): number {
    return min + Math.floor(Math.random() * (max - min + 1));
  }

  /**
   * The list in random order (every order equally likely), as a new list: the promoted-game list is one
   * object shared by every widget, and a shuffle for one of them must not reorder it under the others.
   */
  static shuffeArr<T>(list: readonly T[] | null | undefined): T[] {
    const out = list ? list.slice() : [];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  /** Starts today's list of promoted games still to open, unless one is already kept for today. */
  static getWhiteNavByDay(list: readonly unknown[] | null | undefined): void {
    keepDayList(UserGD.keyWhiteNav, list);
  }

  /** The same for the second day list, which nothing reads. */
  static getWhiteTopByDay(list: readonly unknown[] | null | undefined): void {
    keepDayList(UserGD.keyWhiteTop, list);
  }
}

function keepDayList(key: string, list: readonly unknown[] | null | undefined): void {
  if (getDataByDay(key) !== undefined) return;
  saveDataByDay(key, JSON.stringify(list ?? []));
}
