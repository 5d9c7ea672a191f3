/*
 * Opens the reward dialogs on a test stage, taps their nodes and checks what the player ends up
 * with: energy, outfit, stored records, tips and whether the dialog is gone. Each test begins with
 * fresh(), which builds a new run and puts it in the shared `run`; add() then places a dialog on
 * that run's stage. Host, clock, stored records and the video's answer are set before the step
 * that reads them, and the tests move time forward themselves with advance and advanceMs. Balances
 * are compared with a starting 100, so 104 means that 4 was paid. After each test the engine must
 * have raised no alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { StageEvent, StageEventBus } from "../../src/level/controller/StageEventBus";
import { OfflineReward } from "../../src/script/OfflineReward";
import { PrizeDrawDialog } from "../../src/script/PrizeDrawDialog";
import { RoleSkin } from "../../src/script/RoleSkin";
import { SignInDialog } from "../../src/script/SignInDialog";
import { SIGN_IN_KEY, writeSignInRecord } from "../../src/script/SignInRecord";
import type { TryonRoleSkinUI } from "../../src/script/TryonRoleSkinUI";
import { UserGD } from "../../src/state/UserGD";
import type { ScreenHost } from "./ScreenFacade";
import { type ScreenRun, screenRun } from "./screenRun";

/**
 * Shared by the tests, add() and the afterEach check. It holds the run of the latest fresh(), so a
 * test that skipped fresh() would work on the state its predecessor left.
 */
let run: ScreenRun;

/**
 * Stores the run in `run` before returning it, which is why the tests can ignore the result. `now`
 * fixes the date for the sign-in tests; the others leave it undefined.
 */
async function fresh(host: ScreenHost = "none", now?: number): Promise<ScreenRun> {
  run = await screenRun({ host, now });
  return run;
}

/**
 * Needs fresh() first, since it uses the current run's stage. The single advance lets the engine
 * process the new node before the test looks at it, and the generic return type keeps the dialog's
 * own fields reachable.
 */
function add<T extends import("../../src/engine/ui/UINode").UINode>(node: T): T {
  run.engine.stage.addChild(node);
  run.engine.advance(1);
  return node;
}

// The spy silences console.error but still records its calls; the test of unusable sign-in records
// reads them to find the key that was reported.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// A test can meet all its own expectations and still fail here, because an alert raised at any
// time during its run counts.
afterEach(() => {
  expect(run.engine.alerts).toEqual([]);
  vi.restoreAllMocks();
});

// Covers the offer's two faces: the video counter that leads to the dress, and the reward panel
// shown once the dress is owned.
describe("the dress offer", () => {
  it("counts a video, and at the third owns the dress and shows the reward panel 500 ms later", async () => {
    await fresh();
    // Starting at 2 makes the single video below the third one: 2 + 1 = 3 turns all three progress
    // marks green and grants the dress.
    run.data.skinVideoCount = 2;
    const offer = add(new RoleSkin());
    run.engine.advanceMs(500);
    run.tapNode(offer.mVideo);
    expect(run.data.skinVideoCount).toBe(3);
    expect(run.data.hasSkinBride).toBe(true);
    expect([offer.pb1.skin, offer.pb2.skin, offer.pb3.skin]).toEqual(Array(3).fill("sdk/bgPbGreen.png"));
    // Reads the stored copy as well as the live data, so a grant that was never saved would fail
    // here.
    expect(JSON.parse(Engine.storage.getItem("game_data")!).hasSkinBride).toBe(true);
    // The panels have not swapped yet right after the tap; only the 500 ms advanced next bring the
    // reward panel in and hide the counter.
    expect(offer.mConRec.visible).toBe(false);
    run.engine.advanceMs(500);
    expect([offer.content.visible, offer.mConRec.visible]).toEqual([false, true]);
    expect(run.tips).toEqual(["观看广告次数+1", "恭喜获得 新娘限定皮肤"]);
    expect(run.find("TryonRoleSkinUI")).toBeNull();
  });

  it("puts the dress on from the reward panel: saved, told, and both events sent", async () => {
    await fresh();
    // Owning the dress beforehand stands for a player who has already earned it, so no video is
    // needed in this test.
    run.data.hasSkinBride = true;
    const events: string[] = [];
    StageEventBus.on(StageEvent.ON_RETURN_GAME, {}, () => events.push("onReturnGame"));
    StageEventBus.on(StageEvent.INIT_SKIN_STATUS, {}, () => events.push("initSkinStatus"));
    const closed: boolean[] = [];
    const offer = add(new RoleSkin((v) => closed.push(v)));
    run.engine.advanceMs(500);
    offer.eventSure();
    expect(run.data.type).toBe(1);
    expect(JSON.parse(Engine.storage.getItem("game_data")!).type).toBe(1);
    expect(run.tips).toContain("新娘礼服换装成功");
    // The order matters too: the game is told to resume before the skin status is refreshed.
    expect(events).toEqual(["onReturnGame", "initSkinStatus"]);
    expect(offer.destroyed).toBe(true);
    // The array also proves the number of calls: the close callback ran exactly once, with false.
    expect(closed).toEqual([false]);
  });

  it("keeps the normal outfit in memory only", async () => {
    await fresh();
    run.data.type = 1;
    // Saves type 1 first. The live value then drops to 0 while storage still holds 1, which shows
    // that declining writes nothing; without this save there would be no stored 1 to compare with.
    run.data.setData();
    const offer = add(new RoleSkin());
    offer.eventCancel();
    expect(run.data.type).toBe(0);
    expect(JSON.parse(Engine.storage.getItem("game_data")!).type).toBe(1);
  });

  it("shows No,Thanks after 2 s; it closes the offer with a 400 ms shrink", async () => {
    await fresh();
    const closed: boolean[] = [];
    const offer = add(new RoleSkin((v) => closed.push(v)));
    expect(offer.lalRec.visible).toBe(false);
    run.engine.advanceMs(2000);
    expect(offer.lalRec.visible).toBe(true);
    run.tapNode(offer.lalRec);
    // Looks inside the 400 ms shrink: at 200 ms the offer is smaller but still alive, and at 200 +
    // 300 = 500 ms it is gone.
    run.engine.advanceMs(200);
    expect(offer.destroyed).toBe(false);
    expect(offer.scaleX).toBeLessThan(1);
    run.engine.advanceMs(300);
    expect(offer.destroyed).toBe(true);
    expect(closed).toEqual([false]);
  });

  it("on ByteDance opens a try-on above it for each video short of three; the try-on closes both", async () => {
    await fresh("tt");
    const offer = add(new RoleSkin());
    run.engine.advanceMs(500);
    run.tapNode(offer.mVideo);
    expect(offer.pb1.skin).toBe("sdk/bgPbGreen.png");
    const tryOn = run.find<TryonRoleSkinUI>("TryonRoleSkinUI")!;
    // The offer stays on the stage underneath, so the try-on needs the higher order to be on top
    // and receive the tap.
    expect(tryOn.zOrder).toBe(11);
    expect(tryOn.mCancel.visible).toBe(false);
    run.engine.advanceMs(1500);
    expect(tryOn.mCancel.visible).toBe(true);
    // Subscribes only now, so the list holds just what the try-on button sends and nothing from
    // the opening of the two dialogs.
    const events: string[] = [];
    StageEventBus.on(StageEvent.ON_RETURN_GAME, {}, () => events.push("onReturnGame"));
    run.tapNode(tryOn.btnTryOn);
    expect([run.data.isTryOn, run.data.tryOnType]).toEqual([true, 1]);
    expect(run.tips).toContain("Successful trial");
    expect(events).toEqual(["onReturnGame"]);
    expect(tryOn.destroyed).toBe(true);
    // The try-on plays the click sound three times; the offer shrinks away on tryon_finish.
    expect(
      run.engine.sound.played.filter((p) => p.path.endsWith("btnclick.ogg")).length,
    ).toBeGreaterThanOrEqual(3);
    // The try-on is destroyed at once, but the offer goes through its shrink first, so its removal
    // can only be checked after a wait.
    run.engine.advanceMs(500);
    expect(offer.destroyed).toBe(true);
    // Nothing of the try-on is stored.
    expect(JSON.parse(Engine.storage.getItem("game_data")!)).not.toHaveProperty("isTryOn");
  });

  // Both answers other than success must leave the count at 0 and the offer open for another
  // attempt. The `as const` keeps the answers as literal types, which the facade's video setting
  // needs.
  it.each([
    ["error", 0],
    ["cancel", 0],
  ] as const)("a video that answers %s counts nothing", async (answer, count) => {
    await fresh();
    run.facade.video = answer;
    const offer = add(new RoleSkin());
    run.engine.advanceMs(500);
    run.tapNode(offer.mVideo);
    expect(run.data.skinVideoCount).toBe(count);
    expect(offer.destroyed).toBe(false);
  });

  it("on WeChat a promoted game stands in for a video while there is one left today", async () => {
    await fresh("wx");
    // Set before the offer is built, because the offer shows its promotion icon when such games
    // are available.
    UserGD.advArrDraw = [
      { title: "A", pic: "sdk/a.png", wxAppId: "wxa" },
      { title: "B", pic: "sdk/b.png", wxAppId: "wxb" },
    ];
    const offer = add(new RoleSkin());
    run.engine.advanceMs(500);
    expect(offer.navIcon.visible).toBe(true);
    run.tapNode(offer.mVideo);
    expect(run.facade.count("navigateToMiniProgram")).toBe(1);
    // No video was requested, yet the counter below still goes to 1: opening the promoted game
    // earns the same progress.
    expect(run.facade.count("showRewardedVideoAd")).toBe(0);
    expect(run.data.skinVideoCount).toBe(1);
    // The back button leaves the offer open under the full-screen promotion.
    run.tapNode(offer.btnClose);
    expect(offer.destroyed).toBe(false);
  });

  it("elsewhere the back button closes it", async () => {
    await fresh();
    const offer = add(new RoleSkin());
    run.engine.advanceMs(500);
    run.tapNode(offer.btnClose);
    run.engine.advanceMs(500);
    expect(offer.destroyed).toBe(true);
  });
});

// The tick decides the price and the pay: 4 with a video while it is on, 2 without one while it is
// off. Closing by the button pays the smaller amount.
describe("the bonus dialog", () => {
  it("in reward mode with the tick on pays 4 after a video, with its tip, and closes", async () => {
    await fresh();
    const dialog = add(new OfflineReward());
    expect(dialog.btnClose.visible).toBe(true);
    expect(dialog.lalStar.text).toBe("+4");
    run.tapNode(dialog.mVideo);
    expect(run.data.star).toBe(104);
    expect(run.tips).toEqual(["PHY+4"]);
    expect(dialog.destroyed).toBe(true);
  });

  it("with the tick off pays 2 at once, without a video", async () => {
    await fresh();
    const dialog = add(new OfflineReward());
    // One tap on the tick has to change four things together: the flag, both amounts and the
    // button's picture. A stale one would promise something other than what is paid.
    run.tapNode(dialog.mCb);
    expect([dialog.isUseVideo, dialog.lalStar.text, dialog.mlalStar.text, dialog.mVideo.skin]).toEqual([
      false,
      "+2",
      "+2",
      "sdk/btnDoubleCancel.png",
    ]);
    run.tapNode(dialog.mVideo);
    expect(run.data.star).toBe(102);
    expect(run.facade.count("showRewardedVideoAd")).toBe(0);
  });

  it("pays once however it closes, and a failed video leaves the close button paying 2", async () => {
    await fresh();
    run.facade.video = "cancel";
    const dialog = add(new OfflineReward());
    run.tapNode(dialog.mVideo);
    // The cancelled video pays nothing and leaves the dialog open; closing it then gives 100 + 2 =
    // 102, not 104 and not a second payment on top.
    expect(run.data.star).toBe(100);
    run.tapNode(dialog.btnClose);
    expect(run.data.star).toBe(102);
    expect(run.find("OfflineReward")).toBeNull();
  });

  it("opens on OPPO with the tick off and +2", async () => {
    await fresh("oppo");
    const dialog = add(new OfflineReward());
    expect([dialog.mCb.selected, dialog.lalStar.text, dialog.lalTitle.text]).toEqual([
      false,
      "+2",
      "离线奖励",
    ]);
  });

  it("on ByteDance shows its close button after 3 s, 520 px from the left, and it pays 2", async () => {
    await fresh("tt");
    const dialog = add(new OfflineReward());
    expect(dialog.btnClose.visible).toBe(false);
    run.engine.advanceMs(3000);
    expect(dialog.btnClose.visible).toBe(true);
    expect(dialog.btnClose.x).toBe(520);
    expect(dialog.btnClose.skin).toBe("sdk/imgClose.png");
    // The late button is not a way to lose the bonus: it pays the 2 that need no video.
    run.tapNode(dialog.btnClose);
    expect(run.data.star).toBe(102);
  });

  it("holds its close button back 3 s in official mode", async () => {
    await fresh();
    // Set after fresh() and before the dialog is built, so that the dialog sees the mode when it
    // opens. Here the host is "none", so the delay comes from the mode and not from the platform.
    UserGD.isOfficial = true;
    const dialog = add(new OfflineReward());
    expect(dialog.btnClose.visible).toBe(false);
    run.engine.advanceMs(3000);
    expect(dialog.btnClose.visible).toBe(true);
  });

  it("in list mode on WeChat shows no claim panel, closes at once, calls back once and pays nothing", async () => {
    await fresh("wx");
    let backs = 0;
    let shownAtCallback: boolean | undefined;
    const dialog = new OfflineReward();
    // The callback is attached before the dialog goes on the stage. The counter catches a double
    // call, and the flag records whether the dialog could still be found at that moment.
    dialog.setClose(() => {
      backs += 1;
      // The close callback comes first; the dialog is removed after it.
      shownAtCallback = run.find("OfflineReward") === dialog;
    });
    add(dialog);
    expect([dialog.viewBottom.visible, dialog.btnClose.visible]).toEqual([false, true]);
    run.tapNode(dialog.btnClose);
    expect(backs).toBe(1);
    expect(shownAtCallback).toBe(true);
    expect(run.data.star).toBe(100);
    expect(dialog.destroyed).toBe(true);
  });

  it("on WeChat fills the list once promoted games come and scrolls it by itself; a press stops that", async () => {
    await fresh("wx");
    const dialog = add(new OfflineReward());
    // Ten steps with no games must leave the list empty without an error. The games assigned next
    // are picked up by the open dialog within one step, so it does not need reopening.
    run.engine.advance(10);
    expect(dialog.listAd.length).toBe(0);
    UserGD.advArrDraw = Array.from({ length: 18 }, (_, i) => ({
      title: `Game ${i}`,
      pic: "",
      wxAppId: `wx${i}`,
    }));
    run.engine.advance(1);
    expect(dialog.listAd.length).toBe(18);
    // The waits add up to 5400 ms without any touch, by which time the list has moved itself on to
    // index 3.
    run.engine.advanceMs(300 + 2000 + 3100);
    expect(dialog.listAd.startIndex).toBe(3);
    // The pointer takes stage coordinates, so a point 10 px inside the list's corner is converted
    // first. No release follows, which keeps the list held for the rest of the test.
    run.engine.pointer(
      "down",
      dialog.listAd.localToGlobal({ x: 10, y: 10 }).x,
      dialog.listAd.localToGlobal({ x: 10, y: 10 }).y,
    );
    expect(dialog.isScroll).toBe(false);
    // Lets the step that was already under way finish before the position is noted; the 10 s after
    // that must not change it.
    run.engine.advanceMs(2000 + 3100);
    const after = dialog.listAd.startIndex;
    run.engine.advanceMs(10_000);
    // One step after the press, then nothing until a release.
    expect(dialog.listAd.startIndex).toBe(after);
  });
});

describe("the daily sign-in", () => {
  // Months count from 0, as in Date and in the stored record, so day(2024, 2, 10) is 10 March.
  // Noon local time stays well clear of midnight, where the date would change.
  const day = (y: number, m: number, d: number) => new Date(y, m, d, 12).getTime();

  // The first tile is worth 3 and the video doubles it, hence 100 + 6 = 106.
  it("on a first run with the tick on pays 6 after a video, dates the record and marks tile 1", async () => {
    await fresh("none", day(2024, 2, 10));
    const dialog = new SignInDialog();
    expect(dialog.isSignIn()).toBe(false);
    add(dialog);
    run.tapNode(dialog.btnReceive);
    expect(run.data.star).toBe(106);
    expect(run.tips).toEqual(["PHY+6"]);
    expect(JSON.parse(Engine.storage.getItem(SIGN_IN_KEY)!)).toEqual({
      lastSignInTime: { year: 2024, month: 2, day: 10 },
      continueSignInDay: 1,
    });
    const tile1 = dialog.nodeSignInContent.getChildAt(0)!;
    expect(tile1.getChildByName("bgSignedIn")!.visible).toBe(true);
    expect(dialog.btnReceive.gray).toBe(true);
    expect(dialog.isSignIn()).toBe(true);
    // The claim is inert now.
    run.tapNode(dialog.btnReceive);
    expect(run.data.star).toBe(106);
  });

  it("with the tick off pays tile 1's 3 at once", async () => {
    await fresh("none", day(2024, 2, 10));
    const dialog = add(new SignInDialog());
    run.tapNode(dialog.btnCbLookVideo);
    expect(dialog.btnCbLookVideo.skin).toBe("sdk/btnSignInUncheck.png");
    run.tapNode(dialog.btnReceive);
    expect(run.data.star).toBe(103);
    expect(run.facade.count("showRewardedVideoAd")).toBe(0);
  });

  // The claim pays the tile after the stored count, doubled with the tick on. Count 6 leads to
  // tile 7: 20, or 40 with a video. Count 7 starts over at tile 1, which pays 3. The fourth row
  // leaves a gap from 20 February to 10 March and still goes on to tile 3 for 10, so missed days
  // do not reset the series. The last two rows cross the end of a year and of a month.
  it.each([
    // stored count and date, today, tick, paid, count after
    [6, [2024, 2, 9], [2024, 2, 10], true, 40, 7],
    [6, [2024, 2, 9], [2024, 2, 10], false, 20, 7],
    [7, [2024, 2, 9], [2024, 2, 10], false, 3, 1],
    [2, [2024, 1, 20], [2024, 2, 10], false, 10, 3],
    [3, [2023, 11, 31], [2024, 0, 1], false, 5, 4],
    [4, [2024, 0, 31], [2024, 1, 1], false, 8, 5],
  ] as const)(
    "count %i on %o, claimed on %o with the tick %s, pays %i",
    async (count, last, today, tick, paid, after) => {
      await fresh("none", day(today[0], today[1], today[2]));
      // Written after fresh() and before the dialog is built, so the dialog finds it as an earlier
      // visit's record.
      writeSignInRecord({
        lastSignInTime: { year: last[0], month: last[1], day: last[2] },
        continueSignInDay: count,
      });
      const dialog = add(new SignInDialog());
      if (!tick) run.tapNode(dialog.btnCbLookVideo);
      run.tapNode(dialog.btnReceive);
      expect(run.data.star).toBe(100 + paid);
      expect(JSON.parse(Engine.storage.getItem(SIGN_IN_KEY)!).continueSignInDay).toBe(after);
    },
  );

  // Each record breaks a single field and is otherwise plausible. Several sit just outside the
  // range: 8 after the seven tiles, month 12 where December is 11, and day 32.
  it.each([
    ["a count of -1", { lastSignInTime: { year: 2024, month: 2, day: 9 }, continueSignInDay: -1 }],
    ["a count of 8", { lastSignInTime: { year: 2024, month: 2, day: 9 }, continueSignInDay: 8 }],
    ["a month of 12", { lastSignInTime: { year: 2024, month: 12, day: 9 }, continueSignInDay: 2 }],
    ["a day of 32", { lastSignInTime: { year: 2024, month: 2, day: 32 }, continueSignInDay: 2 }],
    ["a five-digit year", { lastSignInTime: { year: 20240, month: 2, day: 9 }, continueSignInDay: 2 }],
  ])("a stored record with %s is kept aside and the claim pays tile 1", async (_what, stored) => {
    await fresh("none", day(2024, 2, 10));
    const text = JSON.stringify(stored);
    // Stored as raw text, so that the copy kept aside can be compared character for character.
    Engine.storage.setItem(SIGN_IN_KEY, text);
    const dialog = add(new SignInDialog());
    expect(dialog.isSignIn()).toBe(false);
    run.tapNode(dialog.btnCbLookVideo);
    run.tapNode(dialog.btnReceive);
    // Tells rejection from acceptance: a count of 2 taken at face value would pay tile 3's 10 and
    // give 110, while a fresh start pays 3 and stores a count of 1.
    expect(run.data.star).toBe(103);
    expect(run.tips).toEqual(["PHY+3"]);
    expect(JSON.parse(Engine.storage.getItem(SIGN_IN_KEY)!).continueSignInDay).toBe(1);
    const aside = Engine.storage.keys().filter((k) => k.startsWith(`${SIGN_IN_KEY}.corrupt.`));
    // Exactly one copy may exist under the ".corrupt." prefix, with the text unchanged, and the
    // logged error must name its key so that the record can be found again.
    expect(aside.map((k) => Engine.storage.getItem(k))).toEqual([text]);
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes(aside[0]))).toBe(true);
  });

  it("reopened on the day of a sign-in shows the claim grey and ignores it and the tick", async () => {
    await fresh("none", day(2024, 2, 10));
    writeSignInRecord({ lastSignInTime: { year: 2024, month: 2, day: 10 }, continueSignInDay: 3 });
    const dialog = add(new SignInDialog());
    expect(dialog.btnReceive.gray).toBe(true);
    run.tapNode(dialog.btnCbLookVideo);
    run.tapNode(dialog.btnReceive);
    // The tick keeps its checked picture after a tap, so it is locked together with the claim once
    // the day is used. The count of 3 marks the first three of seven tiles.
    expect(dialog.btnCbLookVideo.skin).toBe("sdk/btnSignInCheck.png");
    expect(run.data.star).toBe(100);
    expect(dialog.nodeSignInContent.children.map((t) => t.getChildByName("bgSignedIn")!.visible)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("a failed video changes nothing and the claim stays usable", async () => {
    await fresh("none", day(2024, 2, 10));
    run.facade.video = "error";
    const dialog = add(new SignInDialog());
    run.tapNode(dialog.btnReceive);
    expect(run.data.star).toBe(100);
    // No record was written by the failed attempt. Had one been, the day would count as claimed
    // and the retry below could not pay.
    expect(Engine.storage.getItem(SIGN_IN_KEY)).toBeNull();
    run.facade.video = "success";
    run.tapNode(dialog.btnReceive);
    expect(run.data.star).toBe(106);
  });

  it("builds itself once its layout has loaded when it was not in the cache", async () => {
    await fresh("none", day(2024, 2, 10));
    // Must come before the constructor: dropping the layout from the cache forces the loading
    // path, where the nodes do not exist until flush() has let the load complete.
    Engine.loader.clearRes("sdk/SignInDialog.json");
    const dialog = add(new SignInDialog());
    expect(dialog.btnReceive).toBeUndefined();
    await run.engine.flush();
    expect(dialog.btnReceive).toBeDefined();
    expect(dialog.name).toBe("SignInDialog");
  });
});

describe("the prize wheel", () => {
  it("turns eleven full turns in 3 s after a video, then pays slot 0's 10 energy", async () => {
    await fresh();
    const wheel = add(new PrizeDrawDialog());
    // The lookup name is "PrizeDrawView", not the class name, and the other wheel tests rely on it
    // as well.
    expect(run.find("PrizeDrawView")).toBe(wheel);
    run.tapNode(wheel.btnFreeDrawPrize);
    expect(wheel.btnFreeDrawPrize.disabled).toBe(true);
    run.engine.advanceMs(1500);
    expect(wheel.nodePrizeContent.rotation).toBeGreaterThan(0);
    expect(run.data.star).toBe(100);
    // 1500 + 1600 = 3100 ms, just past the 3 s spin. The final angle is 11 × 360 = 3960, and the
    // energy comes only now: it was still 100 half-way.
    run.engine.advanceMs(1600);
    expect(wheel.nodePrizeContent.rotation).toBe(3960);
    expect(run.data.star).toBe(110);
    expect(run.tips).toEqual(["PHY+10"]);
    // Looks enabled again, but the spin is spent.
    expect(wheel.btnFreeDrawPrize.disabled).toBe(false);
    run.tapNode(wheel.btnFreeDrawPrize);
    run.engine.advanceMs(3100);
    expect(run.data.star).toBe(110);
  });

  it("pays a spin that was closed half-way once its 3 s are over", async () => {
    await fresh();
    const wheel = add(new PrizeDrawDialog());
    run.tapNode(wheel.btnFreeDrawPrize);
    run.engine.advanceMs(1000);
    run.tapNode(wheel.btnClose);
    expect(run.find("PrizeDrawView")).toBeNull();
    // 1000 + 2100 = 3100 ms since the spin began. The payment follows the spin's time and not the
    // dialog's presence, so closing early does not cost the prize.
    run.engine.advanceMs(2100);
    expect(run.data.star).toBe(110);
    expect(wheel.destroyed).toBe(true);
    // A new opening offers a new spin.
    const again = add(new PrizeDrawDialog());
    run.tapNode(again.btnFreeDrawPrize);
    run.engine.advanceMs(3100);
    expect(run.data.star).toBe(120);
  });

  // One spin per opening: a second video answered during the spin, or a video answered after the wheel
  // closed, spins nothing and pays nothing.
  it("a second video's success during the spin neither restarts it nor pays again", async () => {
    await fresh();
    // With "wait" a video stays open until answerVideo() is called, so the two taps leave two
    // requests pending and the test chooses when each succeeds.
    run.facade.video = "wait";
    const wheel = add(new PrizeDrawDialog());
    run.tapNode(wheel.btnFreeDrawPrize);
    run.tapNode(wheel.btnFreeDrawPrize);
    run.facade.answerVideo("success");
    run.engine.advanceMs(1500);
    const halfWay = wheel.nodePrizeContent.rotation;
    run.facade.answerVideo("success");
    // Compared with no time passing in between: a restarted spin would have put the wheel back at
    // this point.
    expect(wheel.nodePrizeContent.rotation).toBe(halfWay);
    // Long enough for a second spin begun at 1500 ms to finish as well, so a double payment would
    // show up as 120.
    run.engine.advanceMs(4000);
    expect(wheel.nodePrizeContent.rotation).toBe(3960);
    expect(run.data.star).toBe(110);
    expect(run.tips).toEqual(["PHY+10"]);
  });

  it("a video that succeeds after the wheel was closed spins and pays nothing", async () => {
    await fresh();
    run.facade.video = "wait";
    const wheel = add(new PrizeDrawDialog());
    run.tapNode(wheel.btnFreeDrawPrize);
    // Here the wheel closes before the video answers, so no spin has started and nothing is owed,
    // unlike a close in the middle of a running spin.
    run.tapNode(wheel.btnClose);
    run.facade.answerVideo("success");
    run.engine.advanceMs(3100);
    expect(run.data.star).toBe(100);
    expect(run.tips).toEqual([]);
  });

  it("writes each slot's amount and changes nothing after a failed video", async () => {
    await fresh();
    run.facade.video = "cancel";
    const wheel = add(new PrizeDrawDialog());
    const amounts = wheel.nodePrizeContent.children.map(
      (s) => (s.getChildByName("lb_name") as unknown as { text: string }).text,
    );
    // The order is that of the child nodes, so the first entry is slot 0, whose 10 is what the
    // spin tests are paid.
    expect(amounts).toEqual(["x10", "x2", "x5", "x8", "x2", "x10", "x8", "x20"]);
    run.tapNode(wheel.btnFreeDrawPrize);
    // Waits out a full spin's time, so that a spin wrongly started by the cancelled video would
    // show in the balance and the angle.
    run.engine.advanceMs(3100);
    expect([run.data.star, wheel.btnFreeDrawPrize.disabled, wheel.nodePrizeContent.rotation]).toEqual([
      100,
      false,
      0,
    ]);
  });
});
