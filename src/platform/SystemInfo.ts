/**
 * Device and host information, filled field by field by the adapters from their host's own
 * system-information call; only the fields a host reports are set.
 */
export class SystemInfo {
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  brand?: string;
  model?: string;
  language?: string;
  system?: string;
  /** "ios" on iPhones; vivo puts its platform version name here. */
  platform?: string;
  /** The host library version that the version gates read. */
  SDKVersion?: string;
  /** The host app version. */
  version?: string;
  /** The host app's name ("Douyin", "Toutiao", "XiGua" on ByteDance). */
  host?: string;
  pixelRatio?: number;
  fontSizeSetting?: number;
  statusBarHeight?: number;
  benchmarkLevel?: number;
  battery?: number;
  wifiSignal?: number;
  notchHeight?: number;
  manufacturer?: string;
  product?: string;
  osVersionName?: string;
  osVersionCode?: number | string;
  swanNativeVersion?: string;
  devicePixelRatio?: number;
  albumAuthorized?: boolean;
  cameraAuthorized?: boolean;
  locationAuthorized?: boolean;
  microphoneAuthorized?: boolean;
  notificationAuthorized?: boolean;
  notificationAlertAuthorized?: boolean;
  notificationBadgeAuthorized?: boolean;
  notificationSoundAuthorized?: boolean;
  bluetoothEnabled?: boolean;
  locationEnabled?: boolean;
  wifiEnabled?: boolean;
  safeArea?: unknown;
}
