import { Engine } from "../../../engine/Engine";
import { AudioUtils } from "../../../state/AudioUtils";
import { GameData } from "../../../state/GameData";
import * as CPSDK from "../../CPSDK";
import { DefaultSdkUtils } from "../../DefaultSdkUtils";
import { eventToGame } from "../../eventToGame";
import { hostScope } from "../../HostScope";
import type { OptionalCallback, SdkInitParams } from "../../SdkUtils";
import { CpSdkConfig } from "./CpSdkConfig";
import { cpSdkLoginState } from "./CpSdkLoginState";

/** What the adapter reports to the SDK when a login is refused. */
export const LOGIN_FAILED_CODE = 1000;
export const LOGIN_FAILED_MESSAGE = "cpsdk Login Failed";

/**
 * The adapter of the CMPlay web game SDK page. It starts the SDK, logs the player in (restoring the player
 * record from its cloud copy and saving it back), and shows the SDK's rewarded videos, its one banner and
 * its interstitials. It has no loops; every other operation keeps the defaults.
 */
export class CpSdkSdkUtils extends DefaultSdkUtils {
  /** Starts the SDK; once it is ready: the login after 500 ms, the banner after 1000 ms, then `callback`. */
  override init(_params?: SdkInitParams | null, callback?: OptionalCallback): void {
    hostScope().CPSDK = CPSDK;
    CPSDK.init({
      pageId: CpSdkConfig.PAGE_ID,
      gameId: CpSdkConfig.GAME_ID,
      gameName: CpSdkConfig.GAME_NAME,
      callback: (ready: boolean) => {
        if (!ready) {
          console.error("CPSDK.init => FAILED");
          return;
        }
        console.log("CPSDK.init => SUCCESS");
        Engine.timer.once(CpSdkConfig.LOGIN_DELAY_MS, this, () => this.login());
        Engine.timer.once(CpSdkConfig.BANNER_DELAY_MS, this, () => this.showBanner());
        callback?.();
      },
    });
  }

  eventToGame(): void {
    console.log(" isSound--> ", GameData.getInstance().isSound);
    eventToGame();
  }

  /** The rewarded video: the music stops for it and comes back with the answer; only a completed one pays. */
  override showRewardedVideoAd(
    _adUnitId?: string | null,
    onSuccess?: OptionalCallback,
    onError?: OptionalCallback,
    _onCancel?: OptionalCallback,
  ): void {
    AudioUtils.closAll();
    CPSDK.startRewardVideo((completed: unknown) => {
      this.eventToGame();
      if (completed === true) onSuccess?.();
      else onError?.();
    });
  }

  override showBanner(_adUnitId?: string): void {
    CPSDK.showBanner();
  }

  override hideBanner(_adUnitId?: string): void {
    CPSDK.hideBanner();
  }

  override showInterstitialAd(_adUnitId?: string): void {
    CPSDK.showInterstitialAd();
    console.log(" CPSDK.showInterstitialAd--->");
  }

  /** The first login; a refusal is reported and tried once more 3000 ms later. */
  override login(suc?: OptionalCallback, fail?: OptionalCallback): void {
    GameData.getInstance().isCpSdkLoginSuc = false;
    cpSdkLoginState.gaveUp = false;
    this.attemptLogin(suc, () => {
      fail?.();
      Engine.timer.once(CpSdkConfig.RELOGIN_DELAY_MS, this, this.reLogin);
    });
  }

  /** The second and last attempt of the adapter; after its refusal the start screen's retries take over. */
  reLogin(): void {
    this.attemptLogin(null, () => {
      cpSdkLoginState.gaveUp = true;
    });
  }

  private attemptLogin(suc: OptionalCallback, refused: () => void): void {
    CPSDK.login((result: unknown, uid: unknown) => {
      console.log("CPSDK.login  ", result, uid);
      if (result) {
        this.onLoggedIn(uid);
        suc?.();
        return;
      }
      console.error("ERROR => CPSDK.Login Failed");
      CPSDK.gamePlayError(LOGIN_FAILED_CODE, LOGIN_FAILED_MESSAGE);
      refused();
    });
  }

  /**
   * The player is known: the record is reloaded from its cloud copy, and saved 1000 ms later, or as soon
   * after as the cloud has answered. A cloud that does not answer in time gets nothing written: the save
   * then keeps the local record alone, so a new device cannot overwrite the player's cloud progress.
   */
  private onLoggedIn(uid: unknown): void {
    console.log("Login Success => uid:", uid);
    const data = GameData.getInstance();
    data.uid = String(uid ?? "");
    data.isCpSdkLoginSuc = true;
    let saveDue = false;
    let saved = false;
    const save = () => {
      if (saved) return;
      saved = data.cloudReadAnswered;
      data.setData();
    };
    data.getData(true, () => {
      if (saveDue) save();
    });
    Engine.timer.once(CpSdkConfig.SAVE_AFTER_LOGIN_MS, this, () => {
      saveDue = true;
      if (data.cloudReadAnswered) {
        save();
        return;
      }
      Engine.timer.once(CpSdkConfig.CLOUD_READ_WAIT_MS, this, () => {
        if (data.cloudReadAnswered) return;
        console.warn(
          "[cpsdk] the cloud copy has not answered; the player record is saved on this device only",
        );
        save();
      });
    });
  }
}
