/*
 * Asks a built level's controller for another level, through broken table data, through
 * overlapping requests and with a number beyond the pack, and checks which level is standing
 * afterwards. The requests depend on the level table held in the loader's cache and on the user
 * data's level number and pack type, so a test changes those shared objects first and then makes
 * the request. Loading is asynchronous, so results are checked only after the session has settled.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { isDestroyed } from "../../../src/engine/scene/components";
import { LEVEL_MISSING_TIP } from "../../../src/level/controller/GameScene";
import type { MapTable } from "../../../src/level/controller/MapData";
import type { GameTypeValue } from "../../../src/state/GameType";
import { LoadingUI } from "../../../src/state/LoadingUI";
import { MainCtrl } from "../../../src/state/MainCtrl";
import { TipUI } from "../../../src/state/TipUI";
import { UserGD } from "../../../src/state/UserGD";
import { data, fixtureSession, walkToHeroine } from "../fixtures/levelSession";

const TABLE = "fixture/map1/game_maps.json";

const tips = () =>
  Engine.stage.children.filter((c): c is TipUI => c instanceof TipUI).map((t) => t.txtTip.text);
const overlays = () => Engine.stage.children.filter((c) => c instanceof LoadingUI);

describe("a level that cannot be opened", () => {
  it.each<[string, () => void]>([
    [
      "a level file that fails to load",
      () => {
        // Rows count from 0, so index 2 is level 3, the one requested below.
        Engine.loader.getRes<MapTable>(TABLE)!.maps[2].res = "fixture/not-there.json";
      },
    ],
    [
      "a level number with no table row",
      () => {
        Engine.loader.getRes<MapTable>(TABLE)!.maps.splice(2, 1);
      },
    ],
    [
      "a pack type with no pack row",
      () => {
        data().gameType = 9 as GameTypeValue;
      },
    ],
  ])(
    "%s ends with a tip and the loading overlay closed, the level already built kept",
    async (_label, breakIt) => {
      const s = await fixtureSession(walkToHeroine(), { level: 2 });
      const built = s.gs.mapData;
      const heroBefore = s.gs.mainSick!;
      // Broken only after level 2 has been built, so the failure hits the new request alone and
      // there is a level to keep.
      breakIt();
      data().currId = 3;
      MainCtrl.getInstance().showLoading(false);
      s.gs.onNextGame();
      await s.settle();
      expect(tips()).toContain(LEVEL_MISSING_TIP);
      expect(UserGD.maxpronum).toBe(100);
      s.engine.advance(90);
      expect(overlays()).toHaveLength(0);
      expect(s.gs.mapData).toBe(built);
      expect(isDestroyed(heroBefore)).toBe(false);
    },
  );
});

describe("two level requests in a row", () => {
  it("build only the latest, however late the earlier one's file arrives", async () => {
    const s = await fixtureSession(walkToHeroine(), { level: 2 });
    // Level 3's file is read from disk, level 2's is already in the cache: the earlier request answers last.
    Engine.loader.getRes<MapTable>(TABLE)!.maps[2].res = "VexaScene_SampleScene/map/map1/1.json";
    const build = vi.spyOn(s.gs.builder, "onUpdataScene");
    data().currId = 3;
    // Both requests are made before anything is awaited, so they are pending together.
    s.gs.getMapData();
    data().currId = 2;
    s.gs.getMapData();
    await s.settle();
    expect(build).toHaveBeenCalledTimes(1);
    // Compared by identity: the map in use must be the very object the loader cached for level 2.
    expect(s.gs.mapData).toBe(Engine.loader.getRes("fixture/map1/level2.json"));
    expect(s.gs.mainUI!.txtPass.text).toBe("LEVEL 2");
  });

  it("clamp a level above the pack's size to its last level", async () => {
    const s = await fixtureSession(walkToHeroine(), { level: 2, count: 5 });
    data().currId = 6;
    s.gs.getMapData();
    await s.settle();
    // 6 is above the 5 levels of the pack, so the number is pulled back to 5 in the user data too,
    // not just for the file that is loaded.
    expect([data().currId, data().passId, s.gs.mainUI!.txtPass.text]).toEqual([5, 5, "LEVEL 5"]);
    expect(s.gs.mapData).toBe(Engine.loader.getRes("fixture/map1/level5.json"));
  });
});
