import { DefaultSdkUtils } from "./DefaultSdkUtils";
import { HostKind } from "./HostKind";
import { CommonSdkUtils } from "./hosts/common/CommonSdkUtils";
import type { SdkUtils } from "./SdkUtils";

/** The adapter class of each host; a host whose adapter is not in this build runs on the defaults. */
const ADAPTERS: Partial<Record<HostKind, new () => SdkUtils>> = {
  [HostKind.COMMON]: CommonSdkUtils,
};

/** Creates the one adapter of the run for a host. */
export function createAdapter(kind: HostKind): SdkUtils {
  const Adapter = ADAPTERS[kind];
  if (Adapter) return new Adapter();
  console.warn(
    `[platform] no adapter for host "${kind}" in this build; its services answer with their defaults`,
  );
  return new DefaultSdkUtils();
}
