/** The player as the configuration server's login returns it. */
export class UserInfo {
  uid?: string | number;
  openId?: string;
  /** Picture address. */
  avatar?: string;
  userName?: string;
  sceneId?: string | number;
  /** The player's level on the server; sent with role reports, though no reply fills it. */
  userLv?: number;
}
