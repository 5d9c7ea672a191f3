import { forgetCapturedForTests } from "../../src/platform/CPSDK";
import { setHostScope } from "../../src/platform/HostScope";
import { disarmShellVideo } from "../../src/platform/hosts/common/AppShellVideoHooks";
import { CommonSdkUtils } from "../../src/platform/hosts/common/CommonSdkUtils";
import { cpSdkLoginState } from "../../src/platform/hosts/cpsdk/CpSdkLoginState";
import { SdkCenter } from "../../src/platform/SdkCenter";
import { namespaceState } from "../../src/promotion/NamespaceState";
import { resetTemplateAds } from "../../src/promotion/TemplateAds";

/**
 * Makes the game see a host: the given scope becomes the global scope the platform layer reads, and the
 * facade is forgotten so the next `getInstannce` decides afresh, as on a fresh start in that host.
 */
export function presentHost(scope: Record<string, any>): Record<string, any> {
  setHostScope(scope);
  SdkCenter.mInstance = null;
  CommonSdkUtils.isLoopBanner = false;
  disarmShellVideo();
  forgetCapturedForTests();
  cpSdkLoginState.gaveUp = false;
  namespaceState.isOnWxSdk = false;
  namespaceState.wx = scope.wx ?? null;
  resetTemplateAds();
  return scope;
}

/** Back to the real global scope and no facade. */
export function leaveHost(): void {
  setHostScope(null);
  SdkCenter.mInstance = null;
  CommonSdkUtils.isLoopBanner = false;
  disarmShellVideo();
  forgetCapturedForTests();
  cpSdkLoginState.gaveUp = false;
  namespaceState.isOnWxSdk = false;
  namespaceState.wx = null;
}
