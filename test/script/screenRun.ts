import { vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import type { UINode } from "../../src/engine/ui/UINode";
import { LevelStartFee } from "../../src/level/controller/LevelStartFee";
import type { MapPackTable, MapTable } from "../../src/level/controller/MapData";
import { setHostScope } from "../../src/platform/HostScope";
import { namespaceState } from "../../src/promotion/NamespaceState";
import { GameData } from "../../src/state/GameData";
import { MainCtrl } from "../../src/state/MainCtrl";
import { UserGD } from "../../src/state/UserGD";
import { ScreenFacade, type ScreenHost } from "./ScreenFacade";

/** Every layout the screens and the dialogs they open read from the cache. */
export const SCREEN_LAYOUTS = [
  "test/LoadGame.json",
  "test/DiffOpen.json",
  "test/MainUI.json",
  "test/FinishUI.json",
  "test/RoleSkin.json",
  "test/TryonRoleSkin.json",
  "test/Tip.json",
  "test/Loading.json",
  "sdk/OfflineReward.json",
  "sdk/SignInDialog.json",
  "sdk/PrizeDrawDialog.json",
  "sdk/ShareVideo.json",
  "sdk/EnergyDialog.json",
  "sdk/RecEnergy.json",
  "test/FaceAni01.ani",
];

/** The prefabs of the result screen's confetti scene. */
export const SCREEN_PREFABS = [
  "VexaScene_SampleScene/Conventional/Camera.lh",
  "VexaScene_SampleScene/Conventional/tarnwisp_caipian_01.lh",
];

export const PACK_TABLE = "sp/map/game_map_type.json";
const TABLE_OF = {
  1: "sp/map/map1/game_maps.json",
  2: "sp/map/map2/game_maps.json",
  3: "sp/map/map3/game_maps.json",
};

/** A level table of `count` rows, red-packet levels as listed. */
export function levelTable(count: number, red: number[] = []): MapTable {
  return {
    passCount: count,
    maps: Array.from({ length: count }, (_, i) => ({
      mapId: i + 1,
      res: "VexaScene_SampleScene/map/map1/1.json",
      type: 1,
      red: red.includes(i + 1) ? 1 : 0,
    })),
  };
}

/** The shipped sizes: 130 normal, 90 hard, 70 chapter levels. */
export const FULL_PACKS = { normal: 130, hard: 90, chapter: 70 };

export interface ScreenRun {
  engine: HeadlessEngine;
  facade: ScreenFacade;
  data: GameData;
  tips: string[];
  /** Stage children by class name or stage name. */
  find<T extends UINode = UINode>(name: string): T | null;
  all(name: string): UINode[];
  /** A tap at the middle of a node, or at a point of its own space. */
  tapNode(node: UINode, at?: { x: number; y: number }): void;
}

export interface ScreenRunOptions {
  host?: ScreenHost;
  now?: number;
  screen?: { width: number; height: number };
  /** Pack sizes of the cached tables (the shipped ones when absent) and their red-packet levels. */
  packs?: { normal: number; hard: number; chapter: number; red?: number[] };
  /** The global scope the platform layer sees (the web SDK's page globals, say); empty when absent. */
  scope?: Record<string, any>;
}

/**
 * A fresh run for screen tests: headless engine, flags and player state at their start values (a first
 * run: 100 energy), a facade double for the host, the layouts and tables in the cache, tips recorded.
 */
export async function screenRun(options: ScreenRunOptions = {}): Promise<ScreenRun> {
  const engine = await createHeadlessEngine({
    now: options.now ?? new Date(2024, 4, 14, 12).getTime(),
    screen: options.screen,
  });
  setHostScope(options.scope ?? {});
  UserGD.reset();
  GameData.resetForTests();
  LevelStartFee.waive();
  const facade = new ScreenFacade(options.host ?? "none").install();
  namespaceState.isOnWxSdk = facade.host === "wx";
  Engine.loader.load([...SCREEN_LAYOUTS, ...SCREEN_PREFABS, PACK_TABLE, ...Object.values(TABLE_OF)]);
  await engine.flush();
  if (options.packs) {
    const { normal, hard, chapter, red = [] } = options.packs;
    const table: MapPackTable = {
      games: [
        { type: 1, res: TABLE_OF[1], count: normal },
        { type: 2, res: TABLE_OF[2], count: hard },
        { type: 3, res: TABLE_OF[3], count: chapter },
      ],
    };
    Engine.loader.setRes(PACK_TABLE, table);
    Engine.loader.setRes(TABLE_OF[1], levelTable(normal, red));
    Engine.loader.setRes(TABLE_OF[2], levelTable(hard, red));
    Engine.loader.setRes(TABLE_OF[3], levelTable(chapter, red));
  }
  const data = GameData.getInstance();
  data.getData();
  data.gameMaps = (Engine.loader.getRes<MapPackTable>(PACK_TABLE) as MapPackTable).games;
  data.loadGameFinish = true;

  const tips: string[] = [];
  const ctrl = MainCtrl.getInstance();
  // The class's own method: a run made earlier in the same test may have spied on the instance already.
  vi.spyOn(ctrl, "showTip").mockImplementation((text, time) => {
    tips.push(text);
    MainCtrl.prototype.showTip.call(ctrl, text, time);
  });

  const matches = (c: UINode, name: string) => c.name === name || c.constructor.name === name;
  return {
    engine,
    facade,
    data,
    tips,
    find: <T extends UINode = UINode>(name: string) =>
      (engine.stage.children.find((c) => matches(c, name)) ?? null) as T | null,
    all: (name: string) => engine.stage.children.filter((c) => matches(c, name)),
    tapNode(node: UINode, at?: { x: number; y: number }) {
      const p = node.localToGlobal(at ?? { x: node.width / 2, y: node.height / 2 });
      engine.tap(p.x, p.y);
    },
  };
}
