/*
 * Drives the level scene through its controller and through stage events, and checks what reaches
 * the player data, the host SDK and the figures. A fixture session supplies a built level and a
 * clock that moves only when a test advances it, so delays and polls can be checked to the
 * millisecond. Host differences are played by spies on SdkCenter and Utils, set after the session
 * has made its first build; the hooks are then seen at the rebuilds that onReturnGame makes. The
 * later tests cover start and pause, and timers that must end with their build.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { FrameAnimation } from "../../../src/engine/ui/FrameAnimation";
import type { MapTable } from "../../../src/level/controller/MapData";
import { StageEvent, StageEventBus } from "../../../src/level/controller/StageEventBus";
import { SdkCenter } from "../../../src/platform/SdkCenter";
import { Utils } from "../../../src/platform/Utils";
import { GameUI } from "../../../src/script/GameUI";
import { UserGD } from "../../../src/state/UserGD";
import { record } from "../fixtures/levelRecords";
import { data, fixtureSession, walkToHeroine } from "../fixtures/levelSession";

/**
 * Written out as plain strings instead of StageEvent members, so a changed value of a member fails
 * the listener check. The odd spellings are part of the names and have to stay as they are.
 */
const LEVEL_EVENTS = [
  "game_win",
  "game_win_torus",
  "game_lose",
  "game_lose_girl",
  "game_lose_torus",
  "game_lose_girl_death",
  "check_duck_line",
  "open_wall",
  "open_ice",
  "open_chuansong",
  "game_start",
  "game_stop",
  "game_refresh",
  "open_zha_dan",
  "skip_to_next",
  "zhadan_baozha",
  "show_shou_ji",
  "show_shou_ji_time",
  "getIce",
  "remove_zhadan",
  "touch_line",
  "destory_ph",
  "show_face",
  "show_face_time",
];

describe("the level scene", () => {
  it("re-reads the player record, raises the loading target to 50, and hears the 24 level events", async () => {
    const s = await fixtureSession(walkToHeroine());
    // The session's own scene listens to the same events. Without leaving it and clearing the bus,
    // the listener check below would pass before the new scene had registered anything.
    s.gs.onExitGame();
    StageEventBus.clear();
    // Changed in memory only. The 0 expected after the constructor shows that the record was read
    // again and this 9 was dropped.
    data().passMapId = 9;
    const scene = new GameUI();
    expect(UserGD.maxpronum).toBe(50);
    expect(data().passMapId).toBe(0);
    for (const name of LEVEL_EVENTS) expect(Engine.stage.hasListener(name), name).toBe(true);
    Engine.stage.addChild(scene);
    await s.settle();
    // The constructor alone brings the target to 50; it reaches 100 only once the scene is on the
    // stage and its loading has settled.
    expect(UserGD.maxpronum).toBe(100);
    expect(scene.gameScene.mapData).not.toBeNull();
  });

  it("shows the red-packet mark of a marked level on QQ", async () => {
    const s = await fixtureSession(walkToHeroine(), { level: 2 });
    // The table counts from 0, so the level with currId 3 is maps[2]. The mark is written into the
    // loaded table, which getMapData reads again below.
    Engine.loader.getRes<MapTable>("fixture/map1/game_maps.json")!.maps[2].red = 1;
    vi.spyOn(SdkCenter.getInstannce(), "isQQ").mockReturnValue(true);
    const mark = vi.spyOn(s.gs.mainUI!, "showRedTip");
    data().currId = 3;
    s.gs.getMapData();
    await s.settle();
    expect(mark).toHaveBeenLastCalledWith(true);
    expect(s.gs.mapData!.red).toBe(1);
  });
});

describe("host hooks of a build", () => {
  it("on WeChat holds banners back, shows the grid ad and reports the stage start at every build", async () => {
    const s = await fixtureSession(walkToHeroine(), { level: 2 });
    const sdk = SdkCenter.getInstannce();
    vi.spyOn(sdk, "isWx").mockReturnValue(true);
    const grid = vi.spyOn(sdk, "showLatticeAd");
    const start = vi.spyOn(sdk, "aldStageStart");
    // Set to true first, so that the false below can only come from the builds.
    UserGD.canShowBanner = true;
    s.gs.onReturnGame();
    s.gs.onReturnGame();
    expect(UserGD.canShowBanner).toBe(false);
    // The fixture's build ran before the spies were set, so the two calls belong to the two
    // rebuilds.
    expect(grid).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenLastCalledWith("2", "Common LevelThe 2 LV");
  });

  // The number is the time in ms at which start-up ends; null means that it does not end.
  it.each<[string, number | null]>([
    ["raises the web-SDK host's loading target to 100 at the poll after start-up ends", 1200],
    ["opens the level at the 12th poll (6 s) when start-up never ends, instead of leaving it at 95", null],
  ])("%s", async (_label, finishAt) => {
    const s = await fixtureSession(walkToHeroine());
    vi.spyOn(Utils, "isCpSdk").mockReturnValue(true);
    data().loadGameFinish = false;
    s.gs.onReturnGame();
    expect(UserGD.maxpronum).toBe(95);
    if (finishAt !== null) {
      // Polls come every 500 ms (12 in 6 s). Start-up ends at 1200, between the polls at 1000 and
      // 1500, and 400 ms more brings the clock to 1600, just past the one that notices it.
      s.engine.advanceMs(finishAt);
      data().loadGameFinish = true;
      s.engine.advanceMs(400);
      expect(UserGD.maxpronum).toBe(100);
    } else {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // At 5900 ms eleven polls have run, the last at 5500, and the target is still 95. The next
      // 100 ms bring the twelfth at 6000, which gives up waiting and warns once.
      s.engine.advanceMs(5900);
      expect(UserGD.maxpronum).toBe(95);
      s.engine.advanceMs(100);
      expect(UserGD.maxpronum).toBe(100);
      expect(warn).toHaveBeenCalledTimes(1);
    }
  });
});

describe("start and pause", () => {
  it("counts every start, and a pause freezes the figures and bombs while the level's own cycles go on", async () => {
    const s = await fixtureSession([
      ...walkToHeroine(),
      record({ id: 30, type: "zhandan", x: 1, y: 2 }),
      record({ id: 31, type: "xian", x: 0, y: 4.5, factorId: 99 }),
    ]);
    const record0 = vi.spyOn(SdkCenter.getInstannce(), "startVideoRecorder");
    vi.spyOn(SdkCenter.getInstannce(), "isTT").mockReturnValue(true);
    s.pressStart();
    const { mainSick, zdList, shengs } = s.gs;
    expect([UserGD.playCount, mainSick!.isGameStart, zdList[0].isGameStart]).toEqual([1, true, true]);
    StageEventBus.send(StageEvent.GAME_STOP);
    // A pause clears the scene's own isGameing but leaves the one in UserGD true, so the two flags
    // are not interchangeable.
    expect([s.gs.isGameing, UserGD.isGameing, mainSick!.isGameStart, zdList[0].isGameStart]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(mainSick!.animator!.speed).toBe(0);
    const x = mainSick!.playSp!.position.x;
    const rope = shengs[0].rChange;
    s.engine.advance(20);
    expect(mainSick!.playSp!.position.x).toBeCloseTo(x, 4);
    // The rope's value has changed over the same 20 frames in which the hero stood still, so a
    // pause does not stop the whole scene.
    expect(shengs[0].rChange).not.toBe(rope);
    StageEventBus.send(StageEvent.GAME_START);
    StageEventBus.send(StageEvent.GAME_START);
    // The second GAME_START follows the first without a pause between them and still counts: 1
    // from the button plus 2 makes 3. The video recorder is asked to start just as often.
    expect(UserGD.playCount).toBe(3);
    expect(record0).toHaveBeenCalledTimes(3);
    expect(mainSick!.animator!.speed).toBe(1);
  });
});

describe("delayed reactions", () => {
  it("faces and bomb removals are timed by the build that asked for them, so a rebuild ends them", async () => {
    const s = await fixtureSession([...walkToHeroine(), record({ id: 30, type: "zhandan", x: 1, y: 2 })]);
    const once = vi.spyOn(Engine.timer, "once");
    // Returns the second argument of each timer.once call made during send, which is the owner the
    // timer is filed under. Clearing the spy first keeps calls from earlier sends out of the
    // result.
    const ownersOf = (send: () => void): unknown[] => {
      once.mockClear();
      send();
      return once.mock.calls.map((call) => call[1]);
    };
    const build = s.gs.build;
    const hero = s.gs.mainSick!;
    const bomb = s.gs.zdList[0];
    // A list with just the build in it also says that one timer was set, not several.
    expect(ownersOf(() => StageEventBus.send(StageEvent.SHOW_FACE, [hero, true]))).toEqual([build]);
    expect(ownersOf(() => StageEventBus.send(StageEvent.SHOW_FACE_TIME, [hero, false]))).toEqual([build]);
    expect(ownersOf(() => StageEventBus.send(StageEvent.REMOVE_ZHADAN, bomb))).toEqual([build]);

    const death = vi.spyOn(bomb, "death");
    s.gs.onReturnGame();
    // Each rebuild gets a new build object. The timers above belong to the old one, so they can be
    // dropped together without touching those of the new level.
    expect(s.gs.build).not.toBe(build);
    s.engine.advanceMs(1500);
    expect(death).not.toHaveBeenCalled();
    expect(Engine.stage.children.some((c) => c instanceof FrameAnimation)).toBe(false);
  });
});
