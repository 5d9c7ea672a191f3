/*
 * Drives the tip and loading views frame by frame on the headless engine's clock, so no test waits
 * in real time. withViews starts a run and loads both layouts, MainCtrl puts a view on the stage,
 * and the helpers find it there by class. The loading overlay follows a target held in the shared
 * UserGD.maxpronum, which the tests write to steer the bar and read to watch the creep.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { GameData } from "../../src/state/GameData";
import { LoadingUI } from "../../src/state/LoadingUI";
import { MainCtrl } from "../../src/state/MainCtrl";
import { TipUI } from "../../src/state/TipUI";
import { UserGD } from "../../src/state/UserGD";
import { fakeHostGlobal, fakeScope } from "../hosts/FakeGlobal";
import { leaveHost } from "../hosts/presentHost";
import { freshRun } from "./freshRun";

let engine: HeadlessEngine;

async function withViews(host?: Record<string, any>): Promise<void> {
  engine = await freshRun({ host });
  // Wraps the loader's callback in a promise. The layouts must be loaded before a view is asked
  // for, because most tests look for it on the stage in the same step.
  await new Promise<void>((done) =>
    Engine.loader.load(["test/Tip.json", "test/Loading.json"], (ok) => {
      expect(ok).toBe(true);
      done();
    }),
  );
  GameData.getInstance().getData();
}

/**
 * Gives a snapshot of the tips on the stage at the time of the call, so it must be called again
 * after a tip comes or goes.
 */
const tips = () => engine.stage.children.filter((c): c is TipUI => c instanceof TipUI);
const overlays = () => engine.stage.children.filter((c): c is LoadingUI => c instanceof LoadingUI);

afterEach(async () => {
  // Let this run's file loads finish before the next test replaces the engine.
  await engine?.flush();
  // Comes after the flush, so that loads still under way end with their host in place.
  leaveHost();
});

describe("tips", () => {
  it.each([
    ["no duration", undefined, 1000],
    ["a duration of 0", 0, 1000],
    ["a duration of 400", 400, 400],
  ])(
    "with %s a tip waits 100 ms, rises 300 px with quintic ease-in over %s ms, then is gone",
    async (_w, time, ms) => {
      await withViews();
      MainCtrl.getInstance().showTip("phy-1", time);
      const [tip] = tips();
      expect([tip.zOrder, tip.txtTip.text, tip.width, tip.height]).toEqual([
        50,
        "phy-1",
        750,
        engine.stage.height,
      ]);
      const y0 = tip.bg.y;
      expect(y0).toBe((engine.stage.height - tip.bg.height) / 2);

      engine.advanceMs(100);
      expect(tip.bg.y).toBe(y0);
      // Half of the rise covers only 300 / 32 = 9.375 px, which a linear movement (150 px) would
      // miss by far.
      engine.advanceMs(ms / 2);
      // Slow start: half the time covers (1/2)^5 of the way.
      expect(tip.bg.y).toBeCloseTo(y0 - 300 * 0.5 ** 5, 0);
      // Counts the second half in frames of 1/60 s and stops one short. For 1000 ms that is 30 - 1
      // = 29 frames, for 400 ms 12 - 1 = 11, and the single frame after it must remove the tip.
      engine.advance(Math.ceil(((ms / 2) * 60) / 1000) - 1);
      expect(tip.destroyed).toBe(false);
      engine.advance(1);
      expect(tip.destroyed).toBe(true);
      expect(tips()).toEqual([]);
    },
  );

  it("two tips of one frame are two views that lie on each other and rise together", async () => {
    await withViews();
    MainCtrl.getInstance().showTip("one");
    MainCtrl.getInstance().showTip("two");
    // 100 ms of waiting plus half of the 1000 ms rise, so the two are compared in mid-movement and
    // not at their common start.
    engine.advanceMs(600);
    const [a, b] = tips();
    expect([a.txtTip.text, b.txtTip.text]).toEqual(["one", "two"]);
    expect(a.bg.y).toBe(b.bg.y);
  });

  it("a tip asked for before its layout is in the cache is shown once the layout has loaded", async () => {
    // Uses freshRun directly so that no layout is loaded yet. The request has to survive until the
    // flush has finished the load.
    engine = await freshRun();
    MainCtrl.getInstance().showTip("early");
    expect(tips()).toEqual([]);
    await engine.flush();
    expect(tips().map((t) => t.txtTip.text)).toEqual(["early"]);
  });
});

describe("the loading overlay", () => {
  it("is put up at z-order 10 with the target at 46 and an empty bar, the bottom group above the margin", async () => {
    await withViews();
    // A leftover target from earlier, which showLoading must overwrite with 46.
    UserGD.maxpronum = 80;
    UserGD.bottomNeed = 60;
    MainCtrl.getInstance().showLoading(false);
    const [overlay] = overlays();
    expect([UserGD.maxpronum, overlay.zOrder, overlay.pronum, overlay.mProgress.width]).toEqual([
      46, 10, 0, 0,
    ]);
    expect(overlay.viewBottom.y + overlay.viewBottom.height).toBe(engine.stage.height - 60);
    // Off WeChat the second logo shows.
    expect([overlay.logo1.visible, overlay.logott.visible]).toEqual([false, true]);
  });

  it("shows the first logo on WeChat", async () => {
    // The wx global in the scope is what makes this run count as WeChat.
    await withViews(fakeScope({ wx: fakeHostGlobal() }));
    MainCtrl.getInstance().showLoading(false);
    expect([overlays()[0].logo1.visible, overlays()[0].logott.visible]).toEqual([true, false]);
  });

  // frames after creation -> (target, bar): the target creeps by 1 every third frame, the bar by 2 a frame.
  it.each([
    [1, 46, 2],
    [10, 49, 20],
    [40, 59, 60],
    [149, 95, 96],
    [150, 96, 96],
    [400, 96, 96],
  ])("after %i frames the target is %i and the bar %i", async (frames, target, bar) => {
    await withViews();
    MainCtrl.getInstance().showLoading(false);
    // At 40 frames the target is 46 + 13 = 59. The bar moves in steps of 2 while it is below the
    // target, so it goes from 58 to 60 and rests one above it. The creep ends at 96, reached at
    // frame 150 after 50 steps.
    engine.advance(frames);
    const [overlay] = overlays();
    expect([UserGD.maxpronum, overlay.pronum]).toEqual([target, bar]);
    // A full bar is 270 px wide, so 60 gives 162 px. boyPao travels the same 270 px from an offset
    // of 30, which puts it at 192.
    expect(overlay.mProgress.width).toBeCloseTo((bar / 100) * 270);
    expect(overlay.mProgress.height).toBe(49);
    expect(overlay.boyPao.x).toBeCloseTo(30 + 2.7 * bar);
  });

  it("stops at the next even number over an odd target, never moves back, and after the creep no longer creeps", async () => {
    await withViews();
    MainCtrl.getInstance().showLoading(false);
    const [overlay] = overlays();
    engine.advance(40);
    UserGD.maxpronum = 50; // below the bar
    engine.advance(2);
    expect(overlay.pronum).toBe(60);
    // The creep carries on from the value written above: from 50 to 96 is 46 steps of three
    // frames, at most 138 frames, so 200 are enough.
    engine.advance(200);
    expect([UserGD.maxpronum, overlay.pronum]).toEqual([96, 96]);
    // One below the end of the creep. If the creep could start again, 60 frames would lift the
    // target; it stays at 95, so a finished creep stays finished.
    UserGD.maxpronum = 95;
    engine.advance(60);
    expect([UserGD.maxpronum, overlay.pronum, overlay.destroyed]).toEqual([95, 96, false]);
  });

  it("with the check flag off, a target of 100 fills the bar and removes the overlay in the same frame", async () => {
    await withViews();
    MainCtrl.getInstance().showLoading(false);
    const [overlay] = overlays();
    engine.advance(5);
    // The bar stands at 10 after five frames. A target of 100 makes it jump to full in one frame
    // instead of going on by 2.
    UserGD.maxpronum = 100;
    engine.advance(1);
    expect([overlay.pronum, overlay.destroyed]).toEqual([100, true]);
    expect(overlays()).toEqual([]);
  });

  it("with the check flag on, a full bar waits for loadGameFinish and closes on the first frame after it", async () => {
    await withViews();
    MainCtrl.getInstance().showLoading(true);
    const [overlay] = overlays();
    UserGD.maxpronum = 100;
    engine.advance(120);
    expect([overlay.pronum, overlay.destroyed]).toEqual([100, false]);
    GameData.getInstance().loadGameFinish = true;
    engine.advance(1);
    expect(overlay.destroyed).toBe(true);
  });

  it("two overlays at once raise the shared target twice as fast", async () => {
    await withViews();
    MainCtrl.getInstance().showLoading(false);
    MainCtrl.getInstance().showLoading(false);
    engine.advance(30);
    // In 30 frames each overlay adds 10 to the one shared target, which gives 66 instead of 56.
    expect(UserGD.maxpronum).toBe(46 + 20);
  });
});
