import { DefaultSdkUtils } from "./DefaultSdkUtils";
import { HostKind } from "./HostKind";
import { BdSdkUtils } from "./hosts/bd/BdSdkUtils";
import { CommonSdkUtils } from "./hosts/common/CommonSdkUtils";
import { CpSdkSdkUtils } from "./hosts/cpsdk/CpSdkSdkUtils";
import { Sdk4399Utils } from "./hosts/h4399/Sdk4399Utils";
import { OppoSdkUtils } from "./hosts/oppo/OppoSdkUtils";
import { QQSdkUtils } from "./hosts/qq/QQSdkUtils";
import { TTSdkUtils } from "./hosts/tt/TTSdkUtils";
import { ViVoSdkUtils } from "./hosts/vivo/ViVoSdkUtils";
import { WxSdkUtils } from "./hosts/wx/WxSdkUtils";
import { wxHost } from "./hosts/wx/wxHost";
import type { SdkUtils } from "./SdkUtils";

/**
 * How each host's adapter is made; a host whose adapter is not in this build runs on the defaults. Each row
 * names its class only when called: the server-configured adapters reach the facade through their base, so
 * a row that read its class while this module loads would meet it not yet defined.
 */
const ADAPTERS: Partial<Record<HostKind, () => SdkUtils>> = {
  [HostKind.COMMON]: () => new CommonSdkUtils(),
  [HostKind.CMPLAY]: () => new CpSdkSdkUtils(),
  [HostKind.BAIDU]: () => new BdSdkUtils(),
  [HostKind.PORTAL_4399]: () => new Sdk4399Utils(),
  [HostKind.BYTEDANCE]: () => new TTSdkUtils(),
  [HostKind.QQ]: () => new QQSdkUtils(),
  [HostKind.WECHAT]: () => {
    const wx = wxHost();
    return wx ? new WxSdkUtils(wx) : new DefaultSdkUtils();
  },
  [HostKind.OPPO]: () => new OppoSdkUtils(),
  [HostKind.VIVO]: () => new ViVoSdkUtils(),
};

/** Creates the one adapter of the run for a host. */
export function createAdapter(kind: HostKind): SdkUtils {
  const make = ADAPTERS[kind];
  if (make) return make();
  console.warn(
    `[platform] no adapter for host "${kind}" in this build; its services answer with their defaults`,
  );
  return new DefaultSdkUtils();
}
