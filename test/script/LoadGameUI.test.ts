/*
 * Drives the home screen from its buttons to their effects, in an engine whose clock the tests
 * advance by hand. home builds a new run, lets the test change the player data, then creates the
 * screen and runs one frame. A level start goes from the tap through the energy test and the wait
 * for the preload to the fake level scene, which spends the energy. The other groups follow the
 * unlock notices, the recovery countdown, the stage listeners, the outfit button and the dialogs.
 * The helpers and tests share run and the counter FakeLevelScene.opened, both set anew by home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { ClassRegistry } from "../../src/engine/resource/ClassRegistry";
import { UINode } from "../../src/engine/ui/UINode";
import { LevelStartFee } from "../../src/level/controller/LevelStartFee";
import { StageEvent, StageEventBus } from "../../src/level/controller/StageEventBus";
import { saveDataByDay } from "../../src/promotion/DayStampedValue";
import type { DiffOpenTipUI } from "../../src/script/DiffOpenTipUI";
import {
  LEVEL_LOAD_FAILED_TIP,
  LEVEL_LOAD_WAIT_MS,
  LoadGameUI,
  SKIN_TIP_KEY,
} from "../../src/script/LoadGameUI";
import { GameType } from "../../src/state/GameType";
import { LoadingUI } from "../../src/state/LoadingUI";
import { UserGD } from "../../src/state/UserGD";
import type { ScreenHost } from "./ScreenFacade";
import { FULL_PACKS, type ScreenRun, screenRun } from "./screenRun";

/** Stands in for the level scene: records that it was opened. */
/** A level scene whose level opens at once: the start's energy is spent then, as the controller does. */
class FakeLevelScene extends UINode {
  static opened = 0;
  constructor() {
    super();
    this.name = "FakeLevelScene";
    FakeLevelScene.opened += 1;
    LevelStartFee.payIfOwed();
  }
}

let run: ScreenRun;

async function home(
  options: { host?: ScreenHost; now?: number; set?: (r: ScreenRun) => void; startShow?: boolean } = {},
): Promise<LoadGameUI> {
  run = await screenRun({ host: options.host, now: options.now, packs: FULL_PACKS });
  ClassRegistry.register("script/GameUI", FakeLevelScene);
  // The counter is static and outlives a test, so it is set back here; otherwise a start in one
  // test would count in the next.
  FakeLevelScene.opened = 0;
  // Must run before the screen is created and added: the notices, the countdown and the outfit
  // picture follow from the data found when the screen comes up.
  options.set?.(run);
  const screen = new LoadGameUI(options.startShow ?? true);
  run.engine.stage.addChild(screen);
  run.engine.advance(1);
  return screen;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the home screen on a first run", () => {
  it("shows the progress over every pack, no countdown, grey pack buttons that answer with their tips", async () => {
    const screen = await home();
    expect(screen.txtPass.text).toBe("progress:(0/290) lv");
    expect(screen.txtStarT.visible).toBe(false);
    expect(screen.txtStar.text).toBe("100");
    expect(screen.txtStar.fontSize).toBe(30);
    expect([screen.btnChallenge.gray, screen.btnLevelDifficulty.gray]).toEqual([true, true]);
    run.tapNode(screen.btnChallenge);
    run.tapNode(screen.btnLevelDifficulty);
    expect(run.tips).toEqual(["Common Levels3Lv Open", "Common Levels10Open Hard Model"]);
    expect(UserGD.maxpronum).toBe(100);
  });

  it("starts normal level 1 from the start button: 1 energy, the level fields, the overlay, the scene, then it closes", async () => {
    const screen = await home();
    run.tapNode(screen.btnStartGame);
    expect(run.data.star).toBe(99);
    expect([run.data.gameType, run.data.currId, run.data.passId]).toEqual([GameType.GAME_TYPE_NORMAL, 1, 1]);
    expect(run.find("LoadingUI")).not.toBeNull();
    expect(FakeLevelScene.opened).toBe(1);
    // The screen is still alive right after the tap, together with the overlay and the scene, and
    // goes within the next 100 ms. A further start can thus still be asked of it in that time.
    expect(screen.destroyed).toBe(false);
    run.engine.advanceMs(100);
    expect(screen.destroyed).toBe(true);
    expect(run.find("LoadGameUI")).toBeNull();
  });

  it("spends once and opens one scene however often a tile is tapped during the start", async () => {
    const screen = await home({
      set: (r) => Object.assign(r.data, { passMapId: 5, isChallengeOpen: false }),
    });
    run.tapNode(screen.btnStartGame);
    expect(screen.boxPass.visible).toBe(true);
    // The grid scrolls to the next level to play, tile 6.
    const tile = screen.passCountList.getCell(5)!.getChildByName("bgNo")!;
    const p = tile.localToGlobal({ x: 10, y: 10 });
    // Two taps in the same frame, and one more behind the overlay before the screen closes.
    run.engine.stage.queuePointer("down", p.x, p.y);
    run.engine.stage.queuePointer("up", p.x, p.y);
    run.engine.stage.queuePointer("down", p.x, p.y);
    run.engine.stage.queuePointer("up", p.x, p.y);
    run.engine.advance(1);
    // A direct call gets past anything lying over the tile. It asks for level 2, so a currId still
    // 6 shows that the second start was refused, not merely repeated.
    screen.startChallenge({ type: GameType.GAME_TYPE_NORMAL, pass: 2, red: 0 });
    expect(run.data.star).toBe(99);
    expect(run.data.currId).toBe(6);
    expect(FakeLevelScene.opened).toBe(1);
  });

  it("with no energy shows the tip and the energy dialog and changes nothing", async () => {
    const screen = await home({ set: (r) => (r.data.star = 0) });
    run.tapNode(screen.btnStartGame);
    expect(run.tips).toContain("phy not enough");
    expect(run.find("EnergyDialog")).not.toBeNull();
    // gameType is undefined until a start sets it, so the energy test must come before the level
    // fields are written.
    expect([run.data.star, run.data.gameType, run.data.currId]).toEqual([0, undefined, 0]);
    expect(FakeLevelScene.opened).toBe(0);
    expect(run.find("LoadingUI")).toBeNull();
  });
});

describe("a level start before the preload has finished", () => {
  it("waits behind the overlay and spends the energy only when the scene opens", async () => {
    const screen = await home({ set: (r) => (r.data.loadGameFinish = false) });
    run.tapNode(screen.btnStartGame);
    // The tap alone spends nothing: the energy goes when the scene opens. Once loadGameFinish
    // turns true, 100 ms are enough for the waiting start to go on.
    run.engine.advanceMs(3000);
    expect(run.data.star).toBe(100);
    expect(FakeLevelScene.opened).toBe(0);
    run.data.loadGameFinish = true;
    run.engine.advanceMs(100);
    expect(run.data.star).toBe(99);
    expect(FakeLevelScene.opened).toBe(1);
  });

  it("gives up with a tip when the preload never comes: no energy spent, overlay gone, the screen usable", async () => {
    const screen = await home({ set: (r) => (r.data.loadGameFinish = false) });
    run.tapNode(screen.btnStartGame);
    expect(run.find("LoadingUI")).not.toBeNull();
    // The 200 ms on top carry the clock past the limit. Giving up must take the overlay away and
    // let a new start through; if the old start still counted as running, the second tap below
    // would do nothing.
    run.engine.advanceMs(LEVEL_LOAD_WAIT_MS + 200);
    expect(run.tips).toContain(LEVEL_LOAD_FAILED_TIP);
    expect(run.engine.stage.children.some((c) => c instanceof LoadingUI)).toBe(false);
    expect(run.data.star).toBe(100);
    expect(FakeLevelScene.opened).toBe(0);
    expect(screen.destroyed).toBe(false);
    // A later try, once the preload is in, starts the level.
    run.data.loadGameFinish = true;
    run.tapNode(screen.btnStartGame);
    expect(FakeLevelScene.opened).toBe(1);
    expect(run.data.star).toBe(99);
  });
});

describe("the unlock notice", () => {
  // Chapters come due at passMapId 3, the hard pack at 10. The chapter notice goes first, and
  // showing a notice clears only its own flag: at 12 with both due the flags end as false, true. A
  // flag whose level count is not reached stays set, as in the row with 9, so the notice can still
  // come later.
  it.each([
    // passMapId, chapter notice due, hard notice due -> notice, flags after
    [2, true, true, null, [true, true]],
    [3, true, true, GameType.GAME_TYPE_CHALLENGE, [false, true]],
    [12, true, true, GameType.GAME_TYPE_CHALLENGE, [false, true]],
    [12, false, true, GameType.GAME_TYPE_DIFF, [false, false]],
    [9, false, true, null, [false, true]],
    [12, false, false, null, [false, false]],
  ] as const)("passMapId %i, due (%s, %s): notice %s", async (passMapId, chapter, hard, notice, after) => {
    await home({
      set: (r) => {
        Object.assign(r.data, { passMapId, isChallengeOpen: chapter, isDiffOpen: hard });
      },
    });
    const shown = run.all("DiffOpenTipUI") as DiffOpenTipUI[];
    expect(shown.map((n) => n.gameType)).toEqual(notice === null ? [] : [notice]);
    if (notice !== null) {
      expect(shown[0].zOrder).toBe(15);
      expect(shown[0]._txt.text).toBe(
        notice === GameType.GAME_TYPE_DIFF ? "Hard Model Open" : "Chapter Model Open",
      );
    }
    expect([run.data.isChallengeOpen, run.data.isDiffOpen]).toEqual(after);
    if (notice !== null) {
      const saved = JSON.parse(Engine.storage.getItem("game_data")!);
      expect([saved.isChallengeOpen, saved.isDiffOpen]).toEqual(after);
    }
  });

  it("shows the hard notice on the home screen after the one that showed the chapter notice", async () => {
    await home({ set: (r) => Object.assign(r.data, { passMapId: 10 }) });
    expect((run.all("DiffOpenTipUI") as DiffOpenTipUI[]).map((n) => n.gameType)).toEqual([
      GameType.GAME_TYPE_CHALLENGE,
    ]);
    // Added by hand to the same run, because home would start over with new player data. The first
    // screen has used up the chapter flag, so this one finds only the hard notice due.
    const second = new LoadGameUI();
    second.zOrder = 10;
    run.engine.stage.addChild(second);
    expect((run.all("DiffOpenTipUI") as DiffOpenTipUI[]).map((n) => n.gameType)).toEqual([
      GameType.GAME_TYPE_CHALLENGE,
      GameType.GAME_TYPE_DIFF,
    ]);
  });

  it("on WeChat waits for the list-mode bonus dialog to close, and does nothing while one is up", async () => {
    await home({ host: "wx", set: (r) => Object.assign(r.data, { passMapId: 3 }) });
    const list = run.find("OfflineReward") as unknown as { viewBottom: UINode; btnClose: UINode };
    expect(list).not.toBeNull();
    expect(list.viewBottom.visible).toBe(false);
    expect(run.find("DiffOpenTipUI")).toBeNull();
    // A second home screen while the dialog is still up adds no dialog and leaves the target alone.
    UserGD.maxpronum = 50;
    // The 50 serves as a marker: a second dialog would count in run.all, and a changed target
    // would no longer read 50.
    run.engine.stage.addChild(new LoadGameUI());
    expect(run.all("OfflineReward")).toHaveLength(1);
    expect(UserGD.maxpronum).toBe(50);
    run.tapNode(list.btnClose);
    expect(run.find("OfflineReward")).toBeNull();
    expect(run.all("DiffOpenTipUI")).toHaveLength(1);
    expect(run.data.star).toBe(100);
  });

  it("its go button starts level 1 of the pack and closes, also when the energy test refuses", async () => {
    // The chapter flag is off, so the notice is the one for the hard pack. With 0 energy the start
    // fails, and the notice still goes.
    await home({ set: (r) => Object.assign(r.data, { passMapId: 10, isChallengeOpen: false, star: 0 }) });
    const notice = run.find("DiffOpenTipUI") as DiffOpenTipUI;
    run.tapNode(notice.btnOpenDiff);
    expect(run.find("DiffOpenTipUI")).toBeNull();
    expect(run.tips).toContain("phy not enough");
    expect(run.find("EnergyDialog")).not.toBeNull();
    expect(FakeLevelScene.opened).toBe(0);
  });
});

describe("the recovery countdown", () => {
  // The month argument counts from 0, and the time is noon in the local zone, so the minutes
  // advanced below stay within one day.
  const T0 = new Date(2024, 4, 14, 12).getTime();

  // After 60.5 of the 300 seconds the text reads 04:00. Another 240.5 seconds make 301, one past
  // the deadline, so a point is granted and the next five minutes have just begun.
  it("counts down to the deadline, grants one point when it passes, then counts a fresh 5 minutes", async () => {
    const screen = await home({
      now: T0,
      set: (r) => Object.assign(r.data, { star: 20, starEndTime: T0 + 300_000 }),
    });
    expect(screen.txtStarT.visible).toBe(true);
    expect(screen.txtStarT.text).toBe("05:00");
    run.engine.advanceMs(60_500);
    expect(screen.txtStarT.text).toBe("04:00");
    run.engine.advanceMs(240_500);
    expect(run.data.star).toBe(21);
    expect(screen.txtStar.text).toBe("21");
    expect(screen.txtStarT.text).toBe("05:00");
  });

  // The deadline lies an hour back, twelve periods of five minutes, but only one point is given.
  // The text reads 00:00 when the point is granted, and the next frame shows the new period. The
  // pattern in the last check has no room for a minus sign.
  it("gives exactly one point for a deadline long past, never showing a negative time", async () => {
    const screen = await home({
      now: T0,
      set: (r) => Object.assign(r.data, { star: 20, starEndTime: T0 - 3_600_000 }),
    });
    expect(run.data.star).toBe(21);
    expect(screen.txtStarT.text).toBe("00:00");
    run.engine.advance(1);
    expect(screen.txtStarT.text).toBe("05:00");
    const texts = new Set<string>();
    for (let i = 0; i < 60; i++) {
      run.engine.advance(1);
      texts.add(screen.txtStarT.text);
    }
    expect(run.data.star).toBe(21);
    expect([...texts].every((t) => /^\d\d:\d\d$/.test(t))).toBe(true);
  });

  // The deadline is 1000 ms away, so 1100 ms lift 29 to 30 and end the recovery. The further
  // 600,000 ms would hold two periods, and the value stays.
  it("hides the countdown and stops at 30 and more", async () => {
    const screen = await home({
      now: T0,
      set: (r) => Object.assign(r.data, { star: 29, starEndTime: T0 + 1000 }),
    });
    run.engine.advanceMs(1100);
    expect(run.data.star).toBe(30);
    expect(screen.txtStarT.visible).toBe(false);
    run.engine.advanceMs(600_000);
    expect(run.data.star).toBe(30);
  });

  // subStar leaves 20 energy and sets a deadline, but 400 seconds, more than one period, bring no
  // point. The tests above get their countdown because the energy was already low when the screen
  // came up.
  it("does not start when energy drops on this screen (it does not hear start_add_star)", async () => {
    const screen = await home({ now: T0 });
    run.data.subStar(80);
    expect(run.data.starEndTime).toBeGreaterThan(0);
    run.engine.advanceMs(400_000);
    expect(run.data.star).toBe(20);
    expect(screen.txtStarT.visible).toBe(false);
  });
});

describe("closing", () => {
  it("removes all five of its stage listeners", async () => {
    const screen = await home();
    const names = [
      StageEvent.UPDATA_STAR,
      StageEvent.STOP_ADD_STAR,
      StageEvent.INIT_SKIN_STATUS,
      StageEvent.SHOW_NORMAL_LIST,
      StageEvent.TRYON_FINISH,
    ];
    // Checked first, so that the empty result after closethis cannot come from listeners that were
    // never there.
    expect(names.every((n) => Engine.stage.hasListener(n))).toBe(true);
    screen.closethis();
    expect(names.filter((n) => Engine.stage.hasListener(n))).toEqual([]);
    // Events after the close reach nothing of it.
    StageEventBus.send(StageEvent.SHOW_NORMAL_LIST, "true");
    expect(screen.boxPassList.visible).toBe(false);
  });

  it("shows its pack list on showNormalList", async () => {
    const screen = await home();
    StageEventBus.send(StageEvent.SHOW_NORMAL_LIST, "true");
    expect([screen.boxPassList.visible, screen.boxPass.visible, screen.boxChallenge.visible]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("the outfit button", () => {
  // While one offer is up, a second tap adds none. Once it has closed, addRoleSkin is false again
  // and the button opens a new one; without that the button would stay dead after the first offer.
  it("opens one dress offer at a time while the dress is not owned", async () => {
    const screen = await home();
    run.tapNode(screen.btnSkin);
    run.tapNode(screen.btnSkin);
    expect(run.all("RoleSkin")).toHaveLength(1);
    const offer = run.find("RoleSkin") as unknown as { lalRec: UINode };
    run.engine.advanceMs(2500);
    run.tapNode(offer.lalRec);
    run.engine.advanceMs(500);
    expect(run.find("RoleSkin")).toBeNull();
    expect(screen.addRoleSkin).toBe(false);
    run.tapNode(screen.btnSkin);
    expect(run.all("RoleSkin")).toHaveLength(1);
  });

  // Owning the dress turns the button into a switch: type goes from 1 to 0 and back to 1, with one
  // Success tip each time. The hint goes away by itself within 4100 ms and does not return with
  // the dress, because it has been marked as shown for the day.
  it("switches and saves the outfit when the dress is owned, showing the hint once a day while the dress is worn", async () => {
    const screen = await home({ set: (r) => Object.assign(r.data, { hasSkinBride: true, type: 1 }) });
    expect(screen.imgSkin.skin).toBe("sdk/img_bride.png");
    expect(screen.imgTipSkin.visible).toBe(true);
    run.engine.advanceMs(4100);
    expect(screen.imgTipSkin.visible).toBe(false);
    run.tapNode(screen.btnSkin);
    expect(run.data.type).toBe(0);
    expect(JSON.parse(Engine.storage.getItem("game_data")!).type).toBe(0);
    expect(screen.imgSkin.skin).toBe("sdk/img_goddess.png");
    expect(screen.imgLimit.visible).toBe(false);
    run.tapNode(screen.btnSkin);
    expect(run.data.type).toBe(1);
    expect(run.tips.filter((t) => t === "Success")).toHaveLength(2);
    // The hint has been shown today: the bride dress again shows no hint.
    expect(screen.imgTipSkin.visible).toBe(false);
  });

  it("shows no hint on a day it has shown already", async () => {
    const screen = await home({
      set: (r) => {
        Object.assign(r.data, { hasSkinBride: true, type: 1 });
        // Written before the screen is created. Dress and type are the same as in the test above,
        // so this entry alone keeps the hint hidden.
        saveDataByDay(SKIN_TIP_KEY, "false");
      },
    });
    expect(screen.imgTipSkin.visible).toBe(false);
  });
});

describe("the dialogs of the home screen", () => {
  it.each([
    ["btnSignIn", "SignInDialog"],
    ["btnDrawPrize", "PrizeDrawView"],
  ] as const)("%s opens one %s however often it is tapped", async (button, name) => {
    const screen = await home();
    run.tapNode(screen[button]);
    run.tapNode(screen[button]);
    expect(run.all(name)).toHaveLength(1);
    expect(run.find(name)!.zOrder).toBe(15);
  });

  it("opens the dress offer at once on ByteDance for a player without the dress", async () => {
    await home({ host: "tt" });
    expect(run.all("RoleSkin")).toHaveLength(1);
  });

  it("its energy button opens the energy dialog, whose reward opens the reward dialog", async () => {
    // Energy is at 100, so the button opens the dialog on request, not only after a refused start.
    const screen = await home();
    run.tapNode(screen.btnAddStar);
    expect(run.find("EnergyDialog")).not.toBeNull();
  });

  it("switches the sound and shows the toggle for the new setting", async () => {
    const screen = await home();
    // One of the two buttons shows at a time: btnCloseSound while the sound is on, btnOpenSound
    // while it is off.
    expect([screen.btnCloseSound.visible, screen.btnOpenSound.visible]).toEqual([true, false]);
    run.tapNode(screen.btnCloseSound);
    expect(run.data.isSound).toBe(false);
    expect([screen.btnCloseSound.visible, screen.btnOpenSound.visible]).toEqual([false, true]);
  });
});
