/*
 * Breaks running and half-built levels on purpose and checks that the failure stays contained: it
 * is reported once, the level's nodes are gone, and the player is back on the home screen. The
 * faults are planted as a body position that is not a number, a callback that throws in every
 * frame, or a level file with an impossible wall. The console's error output is replaced by a spy
 * that both silences it and records the reports, and it is restored at the end of a test.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { RigidBody3D } from "../../../src/engine/physics/RigidBody3D";
import { getComponentInChildren } from "../../../src/engine/scene/components";
import { type GameScene, LEVEL_MISSING_TIP } from "../../../src/level/controller/GameScene";
import { LevelStartFee } from "../../../src/level/controller/LevelStartFee";
import { LoadGameUI } from "../../../src/script/LoadGameUI";
import { MainUI } from "../../../src/script/MainUI";
import { TipUI } from "../../../src/state/TipUI";
import { UserGD } from "../../../src/state/UserGD";
import { LevelFailedError } from "../../../tools/levelPlayer";
import { levelFile } from "../fixtures/levelRecords";
import { data, fixtureSession, floor, hero, heroine, walkToHeroine } from "../fixtures/levelSession";

const heroBody = (gs: GameScene) => getComponentInChildren(gs.mainSick!, RigidBody3D)!;
const tips = () =>
  Engine.stage.children.filter((c): c is TipUI => c instanceof TipUI).map((t) => t.txtTip.text);
const onStage = (cls: abstract new (...args: never[]) => unknown) =>
  Engine.stage.children.filter((c) => c instanceof cls);

describe("a level whose physics world fails", () => {
  it("ends at once: no flood of alerts, a tip, nothing of it left, the player home", async () => {
    const s = await fixtureSession(walkToHeroine());
    const gs = s.gs;
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    s.pressStart();
    s.engine.advance(10);
    // A pose no number stands for, on the hero's body itself: the physics library panics on it.
    heroBody(gs).node.position.set(Number.NaN, Number.NaN, Number.NaN);
    // Stops at the first frame after the exit, with 120 frames as a limit so that a level that
    // does not fail cannot hang the test.
    for (let i = 0; i < 120 && !gs.exited; i++) s.engine.advance(1);
    expect(tips()).toContain(LEVEL_MISSING_TIP);
    // Runs on after the exit to show that the dead world raises no further alerts or reports.
    s.engine.advance(120);
    expect(gs.failure).toBe("the physics world failed: RuntimeError: unreachable");
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      "[level] the physics world failed: RuntimeError: unreachable; the level ends",
    ]);
    expect(s.engine.alerts).toEqual([]);
    expect([gs.exited, gs.myscene, gs.mainSick, gs.mainLady, gs.wallList.length]).toEqual([
      true,
      null,
      null,
      null,
      0,
    ]);
    expect(onStage(MainUI)).toHaveLength(0);
    expect(onStage(LoadGameUI)).toHaveLength(1);
    expect(UserGD.maxpronum).toBe(100);
    errors.mockRestore();

    // The library itself still serves the next level.
    const next = await fixtureSession(walkToHeroine());
    expect(next.play([], 900)).toMatchObject({ outcome: "win", end: "gameWin" });
  });

  it("makes the headless player stop with the fault named", async () => {
    const s = await fixtureSession(walkToHeroine());
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The play call runs synchronously to its end, so the fault has to be queued before it; it
    // strikes ten frames in.
    Engine.timer.frameOnce(10, s.gs.build, () => {
      heroBody(s.gs).node.position.set(Number.NaN, Number.NaN, Number.NaN);
    });
    expect(() => s.play([], 600)).toThrow(
      new LevelFailedError("the physics world failed: RuntimeError: unreachable"),
    );
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe("errors inside frames", () => {
  it("alert once per distinct text in a level, and once more in the next build", async () => {
    const s = await fixtureSession(walkToHeroine());
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A function, because the loop is tied to the build current when it is registered; after
    // onReturnGame it must be registered again for the new build.
    const failEveryFrame = () =>
      Engine.timer.frameLoop(1, s.gs.build, () => {
        throw new TypeError("cannot read the bar");
      });
    failEveryFrame();
    s.pressStart();
    // 180 failing frames give a single alert, since the text is the same each time; the second
    // comes only with the rebuilt level.
    s.engine.advance(180);
    expect(s.engine.alerts).toEqual(["TypeError: cannot read the bar"]);
    s.gs.onReturnGame();
    failEveryFrame();
    s.engine.advance(60);
    expect(s.engine.alerts).toEqual(["TypeError: cannot read the bar", "TypeError: cannot read the bar"]);
    vi.restoreAllMocks();
  });
});

describe("a build that breaks half-way", () => {
  it("leaves nothing of itself, spends nothing, and brings the player home", async () => {
    const s = await fixtureSession(walkToHeroine());
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const star = data().star;
    // A fee is left owed on purpose: the failed build must cancel it without taking a star.
    LevelStartFee.owe();
    // A file the check would refuse, handed to the build directly: the heroine after the broken wall.
    s.gs.openMapData(levelFile([hero(0, true), floor({ scaleY: 0 }), heroine(2.5)]));
    expect(s.gs.failure).toMatch(/^the level could not be built: .*sizes above 0/);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(data().star).toBe(star);
    expect(LevelStartFee.isOwed).toBe(false);
    // The hero is listed before the wall of height 0, so he may already be built when the wall
    // breaks the build and must then be removed again.
    expect([s.gs.mainSick, s.gs.mainLady, s.gs.myscene]).toEqual([null, null, null]);
    expect(s.engine.alerts).toEqual([]);
    expect(onStage(LoadGameUI)).toHaveLength(1);
    expect(() => s.throwIfFailed()).toThrow(LevelFailedError);
    errors.mockRestore();
  });
});
