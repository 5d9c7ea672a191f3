/*
 * Tests the WeChat template ads, the launch-scene check and the detection of leaving the game
 * through an ad. A test starts a fake WeChat run, sets the ad units, calls PulCenter and then
 * plays the host's part by emitting Load and Close on the fake ads or by sending a hide notice.
 * Results are read from the fake ads and from GameData and UserGD. The ad helpers read the latest
 * run, so onWx has to come before them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { UINode } from "../../src/engine/ui/UINode";
import { SdkCenter } from "../../src/platform/SdkCenter";
import { PulCenter } from "../../src/promotion/PulCenter";
import { GameData } from "../../src/state/GameData";
import { UserGD } from "../../src/state/UserGD";
import { leaveHost } from "../hosts/presentHost";
import { units, type WxRun, wxRun } from "../platform/hosts/wx/wxRun";
import { freshRun } from "../state/freshRun";

/**
 * Set by onWx and read by the helpers below through a non-null assertion, so using them before a
 * run exists throws.
 */
let run: WxRun | null = null;

// The WeChat runs undo themselves; the runs on a plain browser are left here.
afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

/** A WeChat run before the adapter's start-up, with the given template-ad units. */
async function onWx(ids: string[] = ["c1"], SDKVersion = "2.16.0"): Promise<WxRun> {
  // The default version lies above the 2.11.1 that template ads need, so most tests need not name
  // one.
  run = await wxRun({ init: false, double: { SDKVersion } });
  UserGD.primordialAd = units(...ids);
  return run;
}

/**
 * A function, so each call sees the ads made so far. Destroyed ads stay in the list, which lets a
 * test send them late events.
 */
const custom = () => run!.double.ads.custom;
const unitsUsed = () => custom().map((ad) => ad.options.adUnitId);

describe("native template ads", () => {
  // The cut lies between 2.11.0 and 2.11.1. Compared as text, "2.9.0" would pass and "10.0.0"
  // would fail, so these rows demand a comparison by number.
  it.each([
    ["2.9.0", 0],
    ["2.11.0", 0],
    ["2.11.1", 1],
    ["2.12.0", 1],
    ["10.0.0", 1],
  ])("base library %s: %i ad", async (version, made) => {
    await onWx(["c1"], version);
    const callback = vi.fn();
    PulCenter.createCustomAd(10, 20, callback);
    PulCenter.createWrongCustomAd();
    // One ad comes from each of the two kinds, hence twice the expected number.
    expect(custom()).toHaveLength(made * 2);
  });

  it("none with no units, or before start-up has said the host is WeChat", async () => {
    await onWx([]);
    PulCenter.createCustomAd(0, 0);
    UserGD.primordialAd = units("c1");
    // Units are present again here, so the switch is what stops the ad.
    PulCenter.isOnWxSdk = false;
    PulCenter.createCustomAd(0, 0);
    expect(custom()).toHaveLength(0);
  });

  it("take the units in turn across both kinds, wrapping on the list as it is now", async () => {
    await onWx(["c1", "c2", "c3"]);
    PulCenter.createCustomAd(0, 0);
    PulCenter.createWrongCustomAd();
    PulCenter.createCustomAd(0, 0);
    PulCenter.createCustomAd(0, 0);
    expect(unitsUsed()).toEqual(["c1", "c2", "c3", "c1"]);
    // The server's list got shorter: the cursor wraps on the two that are left.
    UserGD.primordialAd = units("d1", "d2");
    PulCenter.createCustomAd(0, 0);
    PulCenter.createCustomAd(0, 0);
    // Four ads over three units leave the cursor at 1, so the new list starts with d2 and then
    // wraps to d1.
    expect(unitsUsed().slice(4)).toEqual(["d2", "d1"]);
  });

  it("show when loaded, at the position asked for, and run the callback", async () => {
    await onWx();
    const callback = vi.fn();
    PulCenter.createCustomAd(10, 480, callback);
    const ad = custom()[0];
    expect(ad.options).toEqual({ adUnitId: "c1", style: { left: 10, top: 480, fixed: false } });
    ad.emit("Load");
    expect([ad.called("show"), callback.mock.calls.length]).toEqual([1, 1]);
    expect(GameData.getInstance().primordialAdShow).toBe(true);
  });

  it("hidden before it loads never shows and its callback never runs; the next tap shows a new one", async () => {
    await onWx();
    const first = vi.fn();
    PulCenter.createCustomAd(0, 0, first);
    PulCenter.hideCustomAd();
    // The host may still report a load after the ad was hidden, so the handler has to notice that
    // this ad is no longer wanted.
    custom()[0].emit("Load");
    expect([custom()[0].called("show"), first.mock.calls.length]).toEqual([0, 0]);
    const second = vi.fn();
    PulCenter.createCustomAd(0, 0, second);
    // The earlier hide must not stick: the new ad shows on its own load.
    custom()[1].emit("Load");
    expect([custom()[1].called("show"), second.mock.calls.length]).toEqual([1, 1]);
  });

  it("a replaced ad is hidden and destroyed first, and a late load of it shows nothing", async () => {
    await onWx();
    PulCenter.createCustomAd(0, 0);
    custom()[0].emit("Load");
    PulCenter.createCustomAd(0, 0);
    const [old] = custom();
    expect([old.shown, old.destroyed]).toEqual([false, true]);
    old.emit("Load");
    // The one show dates from before the replacement; a second would put a destroyed ad back on
    // screen.
    expect(old.called("show")).toBe(1);
  });

  it("a closed ad grants 1 energy with its tip, 10 times a day; the gift waits 5 s after each close", async () => {
    await onWx();
    const data = GameData.getInstance();
    data.getData();
    const start = data.star;
    // Eleven rounds are one more than the daily cap: the last one adds no energy and no tip, yet
    // it still hides its ad.
    for (let i = 1; i <= 11; i++) {
      PulCenter.createCustomAd(0, 0);
      const ad = custom().at(-1)!;
      ad.emit("Load");
      ad.emit("Close");
      expect(ad.shown).toBe(false);
      // The wait is set again from the moment of each close, including the eleventh that grants
      // nothing.
      expect(data.primordialAdTime).toBe(Engine.clock.now() + 5000);
      expect(data.primordialAdShow).toBe(false);
    }
    expect(data.star).toBe(start + 10);
    expect(run!.tips).toEqual(Array(10).fill("PHY+1"));
  });

  it("the second ad, closed, grants the same capped reward and preloads a fresh one", async () => {
    await onWx(["c1", "c2"]);
    PulCenter.createWrongCustomAd();
    const second = custom()[0];
    // On the 375 by 667 window this is left 177.5 and top 517.
    expect(second.options).toEqual({
      adUnitId: "c1",
      style: { left: 375 / 2 - 10, top: 667 - 150, fixed: false },
    });
    second.emit("Load");
    // Loading only makes this ad ready; unlike the first kind it does not show itself.
    expect(second.called("show")).toBe(0);
    second.emit("Close");
    expect(run!.tips).toEqual(["PHY+1"]);
    // The first ad used c1, so the replacement made on close takes c2 from the shared cursor.
    expect(unitsUsed()).toEqual(["c1", "c2"]);
  });
});

describe("the launch-scene test", () => {
  // A scene given as text hides the extension just like the number, and options that lack a scene
  // count as ordinary.
  it.each([
    ["scene 1044", { scene: 1044 }, false],
    ["scene 1044 given as text", { scene: "1044" }, false],
    ["each of the other hiding scenes", { scene: 1007 }, false],
    ["scene 1049", { scene: 1049 }, false],
    ["an ordinary scene", { scene: 1001 }, true],
    ["options without a scene", {}, true],
  ])("%s", async (_n, options, shown) => {
    await freshRun();
    PulCenter.checkScene(options);
    expect(UserGD.showExtension).toBe(shown);
  });

  it("without launch options changes nothing", async () => {
    await freshRun();
    PulCenter.checkScene(null);
    // The fresh run starts with false. Empty options would turn it to true, so null must return
    // before the flag is written.
    expect(UserGD.showExtension).toBe(false);
  });
});

describe("the ad-leave test on hide", () => {
  // 51 characters is the shortest path that counts; the row with 50 marks the other side of the
  // limit.
  const LONG_PATH = "p".repeat(51);

  class WrongClickAd extends UINode {
    receiveReward = vi.fn();
  }

  it.each([
    ["target action 9, a 51-character page", { targetAction: 9, targetPagePath: LONG_PATH }, false, true],
    ["target action 8", { targetAction: 8, targetPagePath: LONG_PATH }, false, true],
    ["target action 11", { targetAction: 11, targetPagePath: LONG_PATH }, false, false],
    ["a 50-character page", { targetAction: 10, targetPagePath: "p".repeat(50) }, false, false],
    ["no target page", { targetAction: 10 }, false, false],
    ["the game's own jump", { targetAction: 9, targetPagePath: LONG_PATH }, true, false],
  ])("%s", async (_n, notice, ownJump, counts) => {
    await onWx();
    PulCenter.isOnWxSdk = true;
    PulCenter.onHide();
    const dialog = new WrongClickAd();
    dialog.name = "WrongClickAdUi";
    Engine.stage.addChild(dialog);
    // This flag excuses a single hide. The handler clears it, so the qualifying hide at the end
    // counts in each row.
    UserGD.isClickNavigate = ownJump;
    const star = GameData.getInstance().star;
    run!.double.hide({ errMsg: "onHide:ok", ...notice });
    expect(dialog.receiveReward).toHaveBeenCalledTimes(counts ? 1 : 0);
    expect(GameData.getInstance().star).toBe(star + (counts ? 1 : 0));
    expect(UserGD.isClickNavigate).toBe(false);
    // The next hide is judged afresh.
    run!.double.hide({ errMsg: "onHide:ok", targetAction: 9, targetPagePath: LONG_PATH });
    expect(dialog.receiveReward).toHaveBeenCalledTimes(counts ? 2 : 1);
  });

  it("grants nothing where no dialog waits for it, and is registered once however often start-up asks", async () => {
    await onWx();
    // vi.mocked only changes the type, so console.log must already be a spy set up by the run.
    const log = vi.mocked(console.log);
    const star = GameData.getInstance().star;
    PulCenter.onHide();
    PulCenter.onHide();
    // A second listener would judge each hide twice and could grant the reward twice.
    expect(run!.double.hideListeners).toHaveLength(1);
    run!.double.hide({ errMsg: "onHide:ok", targetAction: 9, targetPagePath: LONG_PATH });
    expect(GameData.getInstance().star).toBe(star);
    // The click is recognised and logged even though no dialog is there to take the reward.
    expect(log).toHaveBeenCalledWith("----------------点击了banner");
  });

  it("off WeChat hands an empty hide callback to the facade", async () => {
    await freshRun();
    // The spy sits on the shared instance, so it sees the call that PulCenter makes through the
    // facade.
    const onHide = vi.spyOn(SdkCenter.getInstannce(), "onHide");
    PulCenter.onHide();
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(onHide.mock.calls[0][0]).toBeTypeOf("function");
  });
});
