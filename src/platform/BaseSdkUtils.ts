import { Engine } from "../engine/Engine";
import { AudioUtils } from "../state/AudioUtils";
import { GameData } from "../state/GameData";
import { MusicCtrl } from "../state/MusicCtrl";
import { UserGD } from "../state/UserGD";
import { isOfficialVersion, isSwitchOn } from "./configServer/configSwitches";
import { ZKSdkCenter } from "./configServer/ZKSdkCenter";
import { DefaultSdkUtils } from "./DefaultSdkUtils";
import { SdkCenter } from "./SdkCenter";
import type { OptionalCallback, SdkInitParams } from "./SdkUtils";

/**
 * The base of the adapters that take their switches from the makers' configuration server (ByteDance, QQ).
 * Its start-up creates the adapter's configuration client, asks it once for the configuration and copies
 * the answer into the run-wide switches of `UserGD`: the official mode and six feature switches, plus the
 * subscription template ids the server lists. It implements no host operation: a subclass copies its host's
 * "gconfig.json" entry (`applyHostGameConfig`) and then calls this `init`; every other member keeps the
 * defaults until the subclass overrides it.
 *
 * Load order: the facade's adapter table imports the adapters that extend this class, and this module
 * reaches the facade through its own imports. The game always loads the facade (or an adapter) first, and so
 * must a test: a module that imports this one before anything of the platform layer meets the subclasses
 * before this class exists.
 */
export class BaseSdkUtils extends DefaultSdkUtils {
  /** The adapter's configuration client, created by `init`; subclasses use it for their other reports. */
  mZkSdk: ZKSdkCenter | null = null;
  /** Subscription template ids; the subclass gives the start value, a reply listing any replaces it. */
  SUBSCRIBE_ID_ARR: string[] = [];
  /** How long the hosts' loading indicator stays up. */
  static readonly LOADING_MS = 1500;

  /**
   * Starts the configuration request (and, on QQ, the login to the configuration server beside it).
   * `callback` runs once, with the client, only after a reply with a game record has been applied.
   */
  override init(_params?: SdkInitParams | null, callback?: OptionalCallback): void {
    const sdk = new ZKSdkCenter();
    this.mZkSdk = sdk;
    sdk.getSDKConfig(null, (data: unknown) => {
      this.initExtraSdk(data);
      callback?.(sdk);
    });
    if (SdkCenter.getInstannce().isQQ()) sdk.login(() => {});
  }

  /** Applies one configuration reply: official mode, the six switches, then the template ids. */
  initExtraSdk(data: unknown): void {
    this.getVersion();
    UserGD.openBtn = this.getOpenBtn();
    UserGD.openBox = this.getOpenBox();
    UserGD.openPrimordialClick = this.getOpenPrimordialClick();
    UserGD.openClickAd = this.getOpenClickAd();
    UserGD.openBanner = this.getOpenBanner();
    UserGD.openUnionAd = this.getOpenUnionAd();
    const tempIds = (data as { tempIds?: unknown } | null | undefined)?.tempIds;
    if (Array.isArray(tempIds) && tempIds.length > 0) this.SUBSCRIBE_ID_ARR = tempIds;
  }

  /** After a rewarded video (and on ByteDance at every return to the foreground): the music back when sound is on. */
  eventToGame(): void {
    if (!GameData.getInstance().isSound) return;
    MusicCtrl.getInstance().playBg();
    AudioUtils.openAll();
  }

  /** The host's loading indicator with `title`, taken down again after `LOADING_MS`. */
  protected showHostLoading(host: any, title: string | undefined): void {
    host.showLoading({ title });
    Engine.timer.once(BaseSdkUtils.LOADING_MS, this, this.hideLoading);
  }

  getVersion(): void {
    UserGD.isOfficial = isOfficialVersion(this.mZkSdk?.getSdkVersion());
    console.log("--------UserGD.isOfficial", UserGD.isOfficial);
  }

  getOpenBanner(): boolean {
    return isSwitchOn(this.mZkSdk?.getOpenBanner());
  }

  getOpenBtn(): boolean {
    return isSwitchOn(this.mZkSdk?.getOpenBtn());
  }

  getOpenBox(): boolean {
    return isSwitchOn(this.mZkSdk?.getOpenBox());
  }

  getOpenPrimordialClick(): boolean {
    return isSwitchOn(this.mZkSdk?.getOpenPrimordialClick());
  }

  getOpenClickAd(): boolean {
    return isSwitchOn(this.mZkSdk?.getOpenClickAd());
  }

  getOpenUnionAd(): boolean {
    return isSwitchOn(this.mZkSdk?.getOpenUnionAd());
  }
}
