import { UserGD } from "../state/UserGD";
import { ZKSdkCenter } from "./configServer/ZKSdkCenter";
import { eventToGame } from "./eventToGame";
import { SdkCenter } from "./SdkCenter";
import type { OptionalCallback, SdkInitParams } from "./SdkUtils";
import { ServerSwitchReaders } from "./ServerSwitchReaders";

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
export class BaseSdkUtils extends ServerSwitchReaders {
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
    this.applySwitches(true);
    const tempIds = (data as { tempIds?: unknown } | null | undefined)?.tempIds;
    if (Array.isArray(tempIds) && tempIds.length > 0) this.SUBSCRIBE_ID_ARR = tempIds;
  }

  /** After a rewarded video (and on ByteDance at every return to the foreground): the music back. */
  eventToGame(): void {
    eventToGame();
  }

  override getVersion(): void {
    super.getVersion();
    console.log("--------UserGD.isOfficial", UserGD.isOfficial);
  }
}
