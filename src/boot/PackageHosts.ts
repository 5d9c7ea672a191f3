import type { SdkCenter } from "../platform/SdkCenter";

/** The hosts that split the game's resources into packages requested by name (WeChat, QQ, Baidu, vivo, OPPO). */
export function isPackageHost(sdk: SdkCenter): boolean {
  return sdk.isWx() || sdk.isQQ() || sdk.isBd() || sdk.isVivo() || sdk.isOppo();
}
