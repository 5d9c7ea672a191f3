import { Engine } from "../../engine/Engine";

/** Every event name that travels on the stage's channel. */
export const StageEvent = {
  GAME_WIN: "game_win",
  GAME_WIN_TORUS: "game_win_torus",
  GAME_LOSE: "game_lose",
  GAME_LOSE_GIRL: "game_lose_girl",
  GAME_LOSE_GIRL_DEATH: "game_lose_girl_death",
  GAME_LOSE_TORUS: "game_lose_torus",
  CHECK_DUCK_LINE: "check_duck_line",
  OPEN_WALL: "open_wall",
  OPEN_ICE: "open_ice",
  OPEN_CHUANSONG: "open_chuansong",
  OPEN_ZHA_DAN: "open_zha_dan",
  ZHADAN_BAOZHA: "zhadan_baozha",
  REMOVE_ZHADAN: "remove_zhadan",
  SHOW_SHOU_JI: "show_shou_ji",
  SHOW_SHOU_JI_TIME: "show_shou_ji_time",
  SHOW_FACE: "show_face",
  SHOW_FACE_TIME: "show_face_time",
  TOUCH_LINE: "touch_line",
  DESTORY_PH: "destory_ph",
  GET_ICE: "getIce",
  GAME_START: "game_start",
  GAME_STOP: "game_stop",
  GAME_REFRESH: "game_refresh",
  SKIP_TO_NEXT: "skip_to_next",
  ON_RETURN_GAME: "onReturnGame",
  TRYON_FINISH: "tryon_finish",
  INIT_SKIN_STATUS: "initSkinStatus",
  SHOW_NORMAL_LIST: "showNormalList",
  UPDATA_STAR: "updataStar",
  START_ADD_STAR: "start_add_star",
  STOP_ADD_STAR: "stop_add_star",
  UPDATA_QQ_MONEY: "updata_qq_money",
  SHORT_CUT_STATUS: "shortCutStatus",
} as const;

export type StageEventName = (typeof StageEvent)[keyof typeof StageEvent];

/** The stage's own pointer events, which travel on the same channel. */
export const StagePointerEvent = {
  DOWN: "mousedown",
  MOVE: "mousemove",
  UP: "mouseup",
} as const;

type Handler = (...args: any[]) => void;

/**
 * The program-wide channel of named events, carried by the top-level stage. A send runs every listener of
 * the name at once, in registration order; a list argument reaches each listener as separate arguments, any
 * other value as one. Destroying an owner does not remove its listeners.
 */
export class StageEventBus {
  static send(name: string, args?: unknown): void {
    const stage = Engine.stage;
    if (!stage) return;
    if (args === undefined) stage.emit(name);
    else if (Array.isArray(args)) stage.emit(name, ...args);
    else stage.emit(name, args);
  }

  static on(name: string, owner: unknown, handler: Handler): void {
    Engine.stage.on(name, owner, handler);
  }

  static off(name: string, owner: unknown, handler: Handler): void {
    Engine.stage.off(name, owner, handler);
  }

  /** Removes every listener of a name, whoever registered it. */
  static offAll(name: string): void {
    Engine.stage.offAll(name);
  }

  /** Removes every listener of every name. */
  static clear(): void {
    Engine.stage.offAll();
  }
}
