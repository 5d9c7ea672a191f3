/**
 * One promoted game. From the configuration server (WeChat) it carries `id`, `title`, `pic`, `wxAppId`,
 * `path` and `miniQR`; from a host's fixed list it carries `title`, `appId` and `pic`. Screens show `title`
 * and `pic` and hand the whole item to `navigateToMiniProgram`.
 */
export interface DrawAdInfo {
  /** The item's id on the configuration server, reported with each click. */
  id?: number;
  title?: string;
  /** Picture address. */
  pic?: string;
  /** The promoted mini-program's app id; key of the daily records of opened games. */
  wxAppId?: string;
  /** Page to open in it. */
  path?: string;
  /** QR-code picture address, used when `wxAppId` is empty. */
  miniQR?: string;
  /** A host's own id of the promoted game: a package name, an app key or a number. */
  appId?: string | number;
}
