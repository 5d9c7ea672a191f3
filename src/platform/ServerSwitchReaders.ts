import { UserGD } from "../state/UserGD";
import { isOfficialVersion, isSwitchOn } from "./configServer/configSwitches";
import type { ZKSdkCenter } from "./configServer/ZKSdkCenter";
import { DefaultSdkUtils } from "./DefaultSdkUtils";

/**
 * What the adapters that take their switches from the makers' configuration server share: their client, the
 * official test and the six switch readers (on only for the server's exact text "yes"), and the copy of the
 * switches into the run-wide flags. Each adapter starts its client and applies a reply in its own way.
 */
export class ServerSwitchReaders extends DefaultSdkUtils {
  /** The adapter's configuration client, created by its start-up. */
  mZkSdk: ZKSdkCenter | null = null;

  /** Official mode: the reply's version code equals this build's version. */
  getVersion(): void {
    UserGD.isOfficial = isOfficialVersion(this.mZkSdk?.getSdkVersion());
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

  /** Copies the switches into `UserGD` in their fixed order; the union-ad one only where the host uses it. */
  protected applySwitches(withUnionAd: boolean): void {
    UserGD.openBtn = this.getOpenBtn();
    UserGD.openBox = this.getOpenBox();
    UserGD.openPrimordialClick = this.getOpenPrimordialClick();
    UserGD.openClickAd = this.getOpenClickAd();
    UserGD.openBanner = this.getOpenBanner();
    if (withUnionAd) UserGD.openUnionAd = this.getOpenUnionAd();
  }
}
