import type { QuickGameSettings } from "../../QuickGameSettings";

/** The vivo build has one native unit. */
export interface VivoSettings extends QuickGameSettings {
  NATIVE_ADD_ID: string;
}

/** Settings of the vivo quick-game build (its promoted games fill the side drawer): the build's values. */
export const VivoConfing: VivoSettings = {
  VIDEO_ID_ARR: ["7f3c1a2b9d4e4c0fa1b2c3d4e5f60718"],
  BANNER_ID_ARR: ["0a9b8c7d6e5f40312a3b4c5d6e7f8091", "1b2c3d4e5f60718293a4b5c6d7e8f901"],
  INTERSTITIAL_AD_ARR: ["2c3d4e5f60718293a4b5c6d7e8f90a1b"],
  NATIVE_ADD_ID: "3d4e5f60718293a4b5c6d7e8f90a1b2c",
  /** A second native unit; nothing reads it. */
  NATIVE_WRONG_CLICK_ADD_ID: "4e5f60718293a4b5c6d7e8f90a1b2c3d",
  DRAW_AD_ARR: [
    { title: "宝石消消乐", appId: "com.rescue.gems.vivominigame", pic: "sdk/1.png" },
    { title: "疯狂赛车", appId: "com.rescue.racer.vivominigame", pic: "sdk/2.png" },
    { title: "救救小猫咪", appId: "com.rescue.kitty.vivominigame", pic: "sdk/3.png" },
    { title: "画线救人", appId: "com.rescue.drawline.vivominigame", pic: "sdk/1.png" },
    { title: "弓箭手大作战", appId: "com.rescue.archer.vivominigame", pic: "sdk/2.png" },
    { title: "拯救公主", appId: "com.rescue.princess.vivominigame", pic: "sdk/3.png" },
    { title: "水管大师", appId: "com.rescue.pipes.vivominigame", pic: "sdk/1.png" },
    { title: "停车达人", appId: "com.rescue.parking.vivominigame", pic: "sdk/2.png" },
    { title: "迷宫逃脱", appId: "com.rescue.maze.vivominigame", pic: "sdk/3.png" },
  ],
  DELAY_SHOW_CLOSE: 4000,
};
