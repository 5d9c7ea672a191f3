import type { DrawAdInfo } from "../../DrawAdInfo";

/**
 * Settings of the OPPO quick-game build: the app id on the host's ad service, the ad units and the promoted
 * quick games. These are the build's values; none of them is ever written to the console.
 */
export class OppoConfig {
  static APP_ID = "30412683";
  static VIDEO_ID_ARR: string[] = ["452761", "452762"];
  static BANNER_ID_ARR: string[] = ["452758", "452759"];
  /** No interstitial unit in this build: interstitial requests find nothing to show. */
  static INTERSTITIAL_AD_ARR: string[] = [];
  static NATIVE_ADD_ID_ARR: string[] = ["452763", "452764"];
  /** The wrong-click native ad runs on the unit of the second banner. */
  static NATIVE_WRONG_CLICK_ADD_ID = "452759";
  /** Promoted quick games, by package name (one game is listed twice). */
  static DRAW_AD_ARR: DrawAdInfo[] = [
    { title: "宝石消消乐", appId: "com.rescue.gems.nearme.gamecenter", pic: "sdk/1.png" },
    { title: "疯狂赛车", appId: "com.rescue.racer.nearme.gamecenter", pic: "sdk/2.png" },
    { title: "救救小猫咪", appId: "com.rescue.kitty.nearme.gamecenter", pic: "sdk/3.png" },
    { title: "画线救人", appId: "com.rescue.drawline.nearme.gamecenter", pic: "sdk/1.png" },
    { title: "弓箭手大作战", appId: "com.rescue.archer.nearme.gamecenter", pic: "sdk/2.png" },
    { title: "疯狂赛车", appId: "com.rescue.racer.nearme.gamecenter", pic: "sdk/2.png" },
    { title: "拯救公主", appId: "com.rescue.princess.nearme.gamecenter", pic: "sdk/3.png" },
    { title: "水管大师", appId: "com.rescue.pipes.nearme.gamecenter", pic: "sdk/1.png" },
    { title: "停车达人", appId: "com.rescue.parking.nearme.gamecenter", pic: "sdk/3.png" },
  ];
  /** Delay before a dialog's close button may appear. */
  static DELAY_SHOW_CLOSE = 0;
}
