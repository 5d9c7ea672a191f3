/** The player as the configuration server's login returns it. */
export class UserInfo {
  uid?: string | number;
  openId?: string;
  /** Picture address. */
  avatar?: string;
  userName?: string;
  sceneId?: string | number;
}
