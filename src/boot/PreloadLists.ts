/** The files and host packages start-up asks for, in the order it asks. */

/** The views and pictures the loading overlay waits for; the start screen's own layout comes with them. */
export const PRELOAD_GROUP_1: readonly string[] = [
  "test/Loading.json",
  "test/LoadGame.json",
  "test/Tip.json",
  "test/DiffOpen.json",
  "sdk/bgBlackAlpha.png",
  "sdk/bgDialog.png",
  "sdk/bgItem1.png",
  "sdk/bgRect.png",
  "sdk/btnDouble.png",
  "img/tagAddEnergy.png",
  "sdk/cb_circle.png",
  "sdk/icStar.png",
  // Our layouts are read from the cache when a view is built, so the start screen's comes here too.
  "test/MainLoad.json",
];

/** Dialog and screen layouts fetched in the background; nothing waits for them. */
export const PRELOAD_GROUP_2: readonly string[] = [
  "sdk/DrawAdListDialog.json",
  "sdk/EnergyDialog.json",
  "sdk/FullAd.json",
  "sdk/LeftRightDrawAdDialog.json",
  "sdk/HorizontalScrollList.json",
  "sdk/MainDrawAdDialog.json",
  "sdk/MultiBox.json",
  "sdk/OfflineReward.json",
  "sdk/RecEnergy.json",
  "sdk/ShareVideo.json",
  "sdk/SkipLevel.json",
  "sdk/WrongClickAd.json",
  "test/RoleSkin.json",
  "sdk/SubscribeUI.json",
  "test/TryonRoleSkin.json",
  "sdk/QQLoadRedTip.json",
  "sdk/QQRedSevenDay.json",
  "sdk/QQOpenRed.json",
  "sdk/QQMyMoneyBag.json",
  "sdk/QQSceneRed.json",
  "sdk/QQGetRed.json",
];

/** Host packages requested before the start screen on the package hosts. */
export const FIRST_PACKAGES: readonly string[] = ["sp", "Spine", "red", "res"];

/** The pack table, the three level tables and two dialog layouts: the start screen's first request. */
export const START_FILES: readonly string[] = [
  "sp/map/game_map_type.json",
  "sp/map/map1/game_maps.json",
  "sp/map/map2/game_maps.json",
  "sp/map/map3/game_maps.json",
  "sdk/OfflineReward.json",
  "sdk/FullAd.json",
];

/** Host packages of the two 3D scenes, requested before the preload list on the package hosts. */
export const SCENE_PACKAGES: readonly string[] = ["VexaScene_SampleScene", "VexaScene_PlayScene"];

const LEVEL_SOUNDS = [
  "METAL_BEAR.ogg",
  "METAL_TIGER.ogg",
  "Fire_loop.ogg",
  "boo.ogg",
  "ci_n.ogg",
  "ci_y.ogg",
  "za.ogg",
  "collect_item.ogg",
  "GAS.ogg",
  "GIRL_HAPPY.ogg",
  "GIRL_MAD.ogg",
  "GIRL_NO.ogg",
  "level_complete_thumbs_01.ogg",
  "lose.ogg",
  "opendoor.ogg",
  "THIEF_HURT_1.ogg",
  "TURN_TO_ICE.ogg",
  "win.ogg",
  "jian.ogg",
  "MAN_SAD_1.ogg",
  "impact_hard_01.ogg",
];

const SAMPLE_PREFABS = [
  "Light.lh",
  "plane001.lh",
  "Camera.lh",
  "cuozi.lh",
  "Water.lh",
  "Fire.lh",
  "Hammer.lh",
  "jhring.lh",
  "Duck.lh",
  "Solid.lh",
  "cuozi_glass.lh",
  "Gas.lh",
  "Pipe_L.lh",
  "Pipe_T.lh",
  "Pipe_straight.lh",
  "Pipe_end.lh",
  "Barrel.lh",
  "ConnectorEnd.lh",
  "Open.lh",
  "VELK_shuiguan_01.lh",
  "cuozi_u_new.lh",
  "cuozi_d_new.lh",
  "cuozi_left_new.lh",
  "cuozi_right_new.lh",
  "cuozi_m_new.lh",
  "cuozi_k_new.lh",
  "VELK_HH_01.lh",
  "VELK_lvguan_01.lh",
  "VELK_BD_02.lh",
  "VELK_KEY_glow_01.lh",
  "VELK_BK_01.lh",
  "VELK_CSM_01.lh",
  "Jian.lh",
  "ci.lh",
  "VELK_ZD_01.lh",
  "VELK_ZD_02.lh",
  "tarnwisp_caipian_01.lh",
  "VELK_shouji_01.lh",
  "VELK_chibingkuai_01.lh",
  "VELK_chizhadan_01.lh",
  "SpinSaw.lh",
  "penhu_fire.lh",
  "penhu_ice.lh",
  "VELK_penbing_01.lh",
  "VELK_penhuo_01.lh",
  "Shengzi.lh",
  // Our gift's prefab: a level object with no prefab in the cache would stand in as an empty node.
  "christmas.lh",
];

const FIGURE_PREFABS = [
  "MainLady_TYPE_0.lh",
  "MainLady_TYPE_1.lh",
  "MobileMainSick.lh",
  "Fatguy.lh",
  "FootballPlayer.lh",
  "Prisoner.lh",
  "Scientist.lh",
  "Thief.lh",
  "TopHat.lh",
  "Youling.lh",
  "Bear.lh",
  "Tiger.lh",
];

export const LEVEL_SOUND_FOLDER = "VexaScene_SampleScene/sounds/";
export const SAMPLE_PREFAB_FOLDER = "VexaScene_SampleScene/Conventional/";
export const FIGURE_PREFAB_FOLDER = "VexaScene_PlayScene/Conventional/";
export const PRELOAD_TEXTURE = "VexaScene_SampleScene/Conventional/Assets/morvaine/Materials/red.jpg";

/** The 59 prefabs that levels take from the cache. */
export const PRELOAD_PREFABS: readonly string[] = [
  ...SAMPLE_PREFABS.map((f) => SAMPLE_PREFAB_FOLDER + f),
  ...FIGURE_PREFABS.map((f) => FIGURE_PREFAB_FOLDER + f),
];

/** The 81 files the start screen preloads (21 level sounds, 59 prefabs, one texture), as one request. */
export const PRELOAD_LIST: readonly string[] = [
  ...LEVEL_SOUNDS.map((f) => LEVEL_SOUND_FOLDER + f),
  ...PRELOAD_PREFABS,
  PRELOAD_TEXTURE,
];
