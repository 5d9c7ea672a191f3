import type { QuickGameSettings } from "../../QuickGameSettings";

/** The OPPO build adds its app id on the host's ad service and a list of native units. */
export interface OppoSettings extends QuickGameSettings {
  APP_ID: string;
  NATIVE_ADD_ID_ARR: string[];
}

/** Settings of the OPPO quick-game build: the build's values. */
export const OppoConfig: OppoSettings = {
  APP_ID: "30412683",
  VIDEO_ID_ARR: ["452761", "452762"],
  BANNER_ID_ARR: ["452758", "452759"],
  /** No interstitial unit in this build: interstitial requests find nothing to show. */
  INTERSTITIAL_AD_ARR: [],
  NATIVE_ADD_ID_ARR: ["452763", "452764"],
  /** The wrong-click native ad runs on the unit of the second banner. */
  NATIVE_WRONG_CLICK_ADD_ID: "452759",
  /** Promoted quick games, by package name (one game is listed twice). */
  DRAW_AD_ARR: [
    { title: "宝石消消乐", appId: "com.rescue.gems.nearme.gamecenter", pic: "sdk/1.png" },
    { title: "疯狂赛车", appId: "com.rescue.racer.nearme.gamecenter", pic: "sdk/2.png" },
    { title: "救救小猫咪", appId: "com.rescue.kitty.nearme.gamecenter", pic: "sdk/3.png" },
    { title: "画线救人", appId: "com.rescue.drawline.nearme.gamecenter", pic: "sdk/1.png" },
    { title: "弓箭手大作战", appId: "com.rescue.archer.nearme.gamecenter", pic: "sdk/2.png" },
    { title: "疯狂赛车", appId: "com.rescue.racer.nearme.gamecenter", pic: "sdk/2.png" },
    { title: "拯救公主", appId: "com.rescue.princess.nearme.gamecenter", pic: "sdk/3.png" },
    { title: "水管大师", appId: "com.rescue.pipes.nearme.gamecenter", pic: "sdk/1.png" },
    { title: "停车达人", appId: "com.rescue.parking.nearme.gamecenter", pic: "sdk/3.png" },
  ],
  DELAY_SHOW_CLOSE: 0,
};
