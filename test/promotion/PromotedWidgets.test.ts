/*
 * Drives the promoted-game widgets through PulCenter on a simulated host and checks what the
 * player sees, which jumps are requested and when banners are allowed. A test starts with fresh,
 * which builds a new run, clears the widget slots and fills UserGD.advArrDraw. Widgets are then
 * created, given time to load by settle, and reached through namespaceState, widgetSlots or a
 * search of the run. Timers move only as the tests advance the engine, so many assertions sit just
 * before or just after a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import type { Box } from "../../src/engine/ui/Box";
import type { Label } from "../../src/engine/ui/Label";
import type { UINode } from "../../src/engine/ui/UINode";
import type { DrawAdInfo } from "../../src/platform/DrawAdInfo";
import { namespaceState } from "../../src/promotion/NamespaceState";
import { resetWidgetSlots, widgetSlots } from "../../src/promotion/PromotedWidgets";
import { PulCenter } from "../../src/promotion/PulCenter";
import type { DrawAdListDialog } from "../../src/promotion/widgets/DrawAdListDialog";
import { DrawAdUi } from "../../src/promotion/widgets/DrawAdUi";
import type { FullAdUi } from "../../src/promotion/widgets/FullAdUi";
import { UserGD } from "../../src/state/UserGD";
import type { ScreenHost } from "../script/ScreenFacade";
import { type ScreenRun, screenRun } from "../script/screenRun";

let run: ScreenRun;

const games = (n: number): DrawAdInfo[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Game ${i + 1}`,
    pic: `p${i + 1}.png`,
    wxAppId: `wx${i + 1}`,
  }));

/**
 * The slots and UserGD are module state that outlives a run, so both are set again here. The
 * promoted list has to be filled before a widget is asked for, because several of them are not
 * created while it is empty.
 */
async function fresh(host: ScreenHost = "wx", promoted = 10): Promise<ScreenRun> {
  run = await screenRun({ host });
  resetWidgetSlots();
  UserGD.advArrDraw = games(promoted);
  return run;
}

/** Lets layouts load and a frame pass. */
async function settle(): Promise<void> {
  await run.engine.flush();
  run.engine.advance(1);
}

/**
 * Reduces the recorded jump calls to ids. Most widgets pass a whole game object, while the side
 * drawer passes a bare id string, which has no id property and so falls through to the argument
 * itself.
 */
const jumps = () =>
  run.facade.calls
    .filter((c) => c.name === "navigateToMiniProgram")
    .map((c) => (c.args[0] as DrawAdInfo)?.id ?? c.args[0]);

async function panel(): Promise<FullAdUi> {
  PulCenter.createFullAd();
  await settle();
  return namespaceState.fullAdView as FullAdUi;
}

// Runs after each test, so an alert raised anywhere in the current run fails it. Restoring the
// mocks matters because some tests pin Math.random to 0, which would otherwise carry over into
// later shuffles.
afterEach(() => {
  expect(run.engine.alerts).toEqual([]);
  vi.restoreAllMocks();
});

describe("the full-screen panel", () => {
  beforeEach(async () => {
    await fresh();
  });

  it("in official mode with click ads shows the look-alike twice, then on the third showing a real button that jumps", async () => {
    Object.assign(UserGD, { isOfficial: true, showExtension: true, openClickAd: true });
    const view = await panel();
    expect(view.visible).toBe(false);
    const shown: [boolean, boolean, string, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      PulCenter.showFullAdAd(true);
      shown.push([
        view.btnContine.visible,
        view.btnContineBanner.visible,
        view.lalContinue.text,
        UserGD.canShowBanner,
      ]);
      run.engine.advanceMs(2100);
      // The first two showings run for 4100 ms before hiding. That covers the start at 2000 ms and
      // the two 1000 ms steps after it, so the whole banner sequence has finished when the next
      // showing begins.
      if (i < 2) {
        run.engine.advanceMs(2000);
        PulCenter.showFullAdAd(false);
      }
    }
    expect(shown).toEqual([
      [false, true, "继续游戏", false],
      [false, true, "继续游戏", false],
      // The second showing's banner sequence left the real button up; the third keeps it.
      [true, false, "随机玩一玩", true],
    ]);
    // The third showing has the real button up from the start. Tapping it requests a jump and
    // leaves the panel open, unlike outside official mode, where the same button closes it.
    run.tapNode(view.btnContine);
    expect(jumps()).toHaveLength(1);
    expect(view.visible).toBe(true);
  });

  it("lets banners back 1 s after a tap on the look-alike and the real button 1 s later; the scheduled start then does nothing", async () => {
    Object.assign(UserGD, { isOfficial: true, showExtension: true, openClickAd: true });
    const view = await panel();
    PulCenter.showFullAdAd(true);
    run.engine.advanceMs(500);
    run.tapNode(view.btnContineBanner);
    expect(jumps()).toEqual([]);
    // The tap came 500 ms after the showing, so this point is 950 ms after the tap, just short of
    // the 1000 ms step. The next 100 ms cross it.
    run.engine.advanceMs(950);
    expect(UserGD.canShowBanner).toBe(false);
    run.engine.advanceMs(100);
    expect(UserGD.canShowBanner).toBe(true);
    UserGD.canShowBanner = false;
    run.engine.advanceMs(400);
    // 2000 ms after the showing: the scheduled start finds the sequence under way.
    expect(UserGD.canShowBanner).toBe(false);
    expect(view.btnContine.visible).toBe(false);
    // Brings the total to 2500 ms: the tap at 500, banners back at 1500, and the real button in
    // place of the other at 2500.
    run.engine.advanceMs(550);
    expect([view.btnContine.visible, view.btnContineBanner.visible]).toEqual([true, false]);
  });

  it("outside official mode reads 随机玩一玩 every time, and continue and return both close it, calling back once", async () => {
    const view = await panel();
    const closed: boolean[] = [];
    for (const button of ["btnContine", "btnToGame"] as const) {
      // The panel was closed by the previous round's tap, so each round is a full showing with its
      // own callback. Two entries in closed at the end mean one call per showing.
      PulCenter.showFullAdAd(true, () => closed.push(true));
      expect(view.lalContinue.text).toBe("随机玩一玩");
      run.engine.advanceMs(2100);
      run.tapNode(view[button]);
      expect(view.visible).toBe(false);
    }
    expect(closed).toEqual([true, true]);
    expect(jumps()).toEqual([]);
    expect(run.find("DrawAdListDialog")).toBeNull();
  });

  it("with six games or fewer aims one step before the first item every 5000 ms and stays", async () => {
    UserGD.advArrDraw = games(6);
    const view = await panel();
    const tween = vi.spyOn(view.listAd, "tweenTo");
    PulCenter.showFullAdAd(true);
    // Steps fall at 2300, 7300 and 12300 ms, and the wait ends at 12350, just past the third.
    // Filtering on the 3000 ms duration keeps other tweens of the list out of the count.
    run.engine.advanceMs(2300 + 10_000 + 50);
    const steps = tween.mock.calls.filter((c) => c[1] === 3000).map((c) => c[0]);
    expect(steps).toEqual([-2, -2, -2]);
    expect(view.listAd.startIndex).toBe(0);
  });

  it("stops its scrolling at a touch on the list and takes its next step 2000 ms after the touch", async () => {
    UserGD.advArrDraw = games(12);
    const view = await panel();
    PulCenter.showFullAdAd(true);
    // The first step starts 2300 ms after the showing and runs 3000 ms.
    run.engine.advanceMs(3000);
    const steps = vi.spyOn(view.listAd, "tweenTo");
    const stepTargets = () => steps.mock.calls.filter((c) => c[1] === 3000).map((c) => c[0]);
    // A cell of the left column, half way down the list.
    const p = view.listAd.localToGlobal({ x: view.listAd.width / 4, y: view.listAd.height / 2 });
    run.engine.pointer("down", p.x, p.y);
    // Taken straight after the touch. If the running tween were not cancelled, the value would
    // drift during the next 1900 ms.
    const heldAt = view.listAd.scrollValue;
    run.engine.advanceMs(1900);
    expect(view.listAd.scrollValue).toBe(heldAt);
    expect(stepTargets()).toEqual([]);
    run.engine.advanceMs(200);
    expect(stepTargets()).toEqual([view.listAd.startIndex + 2]);
  });

  it("in official mode returns through the list dialog, and hands the close callback the banner flag once", async () => {
    Object.assign(UserGD, { isOfficial: true, showExtension: true, openClickAd: false });
    const view = await panel();
    // Ids are copied out here because hiding reorders the same array; a kept reference would
    // change along with it and the comparison would prove nothing.
    const order = UserGD.advArrDraw.map((g) => g.id);
    const closed: boolean[] = [];
    PulCenter.showFullAdAd(true, (shown?: boolean) => closed.push(Boolean(shown)));
    view.setBannerIsShow(true);
    run.engine.advanceMs(2100);
    // Pinning the random source makes the reordering repeatable, so the check for a changed order
    // cannot fail on a shuffle that happens to give back the old one.
    vi.spyOn(Math, "random").mockReturnValue(0);
    run.tapNode(view.btnToGame);
    await settle();
    expect(view.visible).toBe(false);
    expect(run.all("DrawAdListDialog")).toHaveLength(1);
    expect(closed).toEqual([true]);
    // Hiding reorders the one shared list in place.
    expect(UserGD.advArrDraw3).toBe(UserGD.advArrDraw);
    expect(UserGD.advArrDraw.map((g) => g.id)).not.toEqual(order);
    // Hiding an already hidden panel must not use the stored callback again, so closed still holds
    // a single entry.
    PulCenter.showFullAdAd(false);
    expect(closed).toEqual([true]);
  });

  it("does nothing and never calls back where there is no panel", async () => {
    // No panel is created in this test, so both showing and hiding meet an empty slot. The
    // callback is dropped rather than run at once, and a caller cannot rely on it to continue.
    const back = vi.fn();
    PulCenter.showFullAdAd(true, back);
    PulCenter.showFullAdAd(false, back);
    expect(back).not.toHaveBeenCalled();
    expect(run.find("FullAd")).toBeNull();
  });
});

describe("the promoted list dialog", () => {
  it("opens the touched game on the touch that starts a scroll; a second dialog's close frees banners although the first is open", async () => {
    await fresh();
    const back = vi.fn();
    PulCenter.showDrawAdList(back);
    PulCenter.showDrawAdList();
    await settle();
    // Dialogs are listed in opening order, so the first is the one that was given the callback and
    // the second lies above it.
    const [lower, upper] = run.all("DrawAdListDialog") as DrawAdListDialog[];
    expect(upper.zOrder).toBe(50);
    expect(UserGD.canShowBanner).toBe(false);
    const cell = upper.mListAd.cells[1];
    const touched = cell.dataSource as DrawAdInfo;
    const p = cell.localToGlobal({ x: 10, y: 10 });
    run.engine.pointer("down", p.x, p.y);
    run.engine.pointer("move", p.x, p.y - 80);
    // Checked before the pointer is lifted: the jump belongs to the press itself, and dragging 80
    // pixels afterwards does not prevent it.
    expect(jumps()).toEqual([touched.id]);
    run.engine.pointer("up", p.x, p.y - 80);
    run.tapNode(upper.mBtnClose);
    // The banner flag does not count open dialogs. Closing the upper one sets it to true while the
    // lower one is still on the stage.
    expect(UserGD.canShowBanner).toBe(true);
    expect(lower.destroyed).toBe(false);
    run.tapNode(lower.mBtnClose);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScreenHost, number]>([
    ["on another host", "tt", 5],
    ["without promoted games", "wx", 0],
  ])("opens nothing %s", async (_what, host, n) => {
    await fresh(host, n);
    PulCenter.showDrawAdList(() => {});
    await settle();
    expect(run.find("DrawAdListDialog")).toBeNull();
  });
});

describe("shuffle", () => {
  it("permutes a list in place and returns it; an empty list stays empty; no list, nothing", async () => {
    await fresh();
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    vi.spyOn(Math, "random").mockReturnValue(0);
    expect(PulCenter.shuffle(list)).toBe(list);
    // With the random source at 0 the first item ends up last. Swapping each position from the end
    // with index 0 gives this pattern: [1, 2, 3] becomes [3, 2, 1], then [2, 3, 1].
    expect(list).toEqual([2, 3, 4, 5, 6, 7, 8, 1]);
    expect(PulCenter.shuffle([])).toEqual([]);
    expect(PulCenter.shuffle(undefined)).toBeUndefined();
    // Items with a missing or empty istop are dropped, while "no" counts as filled in, so items 1
    // and 3 remain. The random source is still 0, which moves the first of the two to the end; the
    // order here is therefore no proof that "yes" ranks above "no".
    expect(
      PulCenter.shuffleTop([{ istop: "no", n: 1 }, { n: 2 }, { istop: "yes", n: 3 }, { istop: "", n: 4 }]),
    ).toEqual([
      { istop: "yes", n: 3 },
      { istop: "no", n: 1 },
    ]);
  });
});

describe("the side columns", () => {
  // Each row gives the number of games, then the left and right lengths. An odd game goes to the
  // left: 5 splits into 3 and 2.
  it.each([
    [1, 1, 0],
    [5, 3, 2],
    [8, 4, 4],
  ])("with %i games not opened today put %i left and %i right", async (n, left, right) => {
    await fresh("wx", n);
    PulCenter.showLeftRightDrawAd(true);
    await settle();
    const columns = widgetSlots.leftRight!;
    expect([columns.mListLeft.length, columns.mListRight.length]).toEqual([left, right]);
    expect(columns.visible).toBe(true);
  });

  it("vanish for the run once the list is empty, and a failed jump brings up the panel", async () => {
    await fresh("wx", 2);
    PulCenter.createFullAd();
    PulCenter.showLeftRightDrawAd(true);
    await settle();
    const columns = widgetSlots.leftRight!;
    run.facade.navigate = "fail";
    run.tapNode(columns.mListLeft.cells[0]);
    expect((namespaceState.fullAdView as FullAdUi).visible).toBe(true);
    // Emptied in place, so whatever holds this array sees it empty. The flag and the 3000 ms wait
    // then give the columns an occasion to refresh.
    UserGD.advArrDraw.length = 0;
    run.data.isChangeAdv = true;
    run.engine.advanceMs(3000);
    // The list is refilled and the flag raised again, giving the columns the same occasion as
    // before. That they stay hidden shows the first empty refresh was final for this run.
    UserGD.advArrDraw.push(...games(3));
    run.data.isChangeAdv = true;
    run.engine.advanceMs(3000);
    expect([columns.mListLeft.visible, columns.mListRight.visible]).toEqual([false, false]);
  });

  it("are not made before any promoted game, nor off WeChat", async () => {
    await fresh("wx", 0);
    PulCenter.showLeftRightDrawAd(false);
    // Hiding must also be harmless when no columns were ever made.
    PulCenter.hideLeftRightDrawAd();
    expect(widgetSlots.leftRight).toBeNull();
    // Replaces run, so the alert check after the test looks at this second engine only.
    await fresh("oppo", 4);
    PulCenter.showLeftRightDrawAd(true);
    expect(widgetSlots.leftRight).toBeNull();
  });
});

describe("the bottom strip", () => {
  it("with six games pages between 1 and 0 every 3000 ms while shown, focusing the fourth cell", async () => {
    await fresh("wx", 6);
    PulCenter.showBottomScrollAd(true);
    await settle();
    const strip = widgetSlots.bottomStrip!;
    expect(strip.zOrder).toBe(6);
    const pages: number[] = [];
    for (let i = 0; i < 4; i++) {
      run.engine.advanceMs(3000);
      pages.push(strip.mPage);
    }
    expect(pages).toEqual([1, 0, 1, 0]);
    PulCenter.showBottomScrollAd(false);
    // Three paging periods pass while hidden. The number is odd on purpose for the check: a pager
    // still running would go 0, 1, 0, 1 and end on the wrong page.
    run.engine.advanceMs(9000);
    expect(strip.mPage).toBe(0);
    // Paging has stopped, so the direction is set and the focus applied by hand. Among the first
    // five cells, only index 3 is enlarged to 1.1 and shows its tip.
    strip.direct = 1;
    strip.applyFocus();
    const looks = strip.mList.cells
      .slice(0, 5)
      .map((c) => [c.scaleX, c.getChildByName<UINode>("tip")!.visible]);
    expect(looks).toEqual([
      [1, false],
      [1, false],
      [1, false],
      [1.1, true],
      [1, false],
    ]);
  });

  it("re-applies the focus at the first tick of every paging scroll, then every other tick", async () => {
    await fresh("wx", 12);
    PulCenter.showBottomScrollAd(true);
    await settle();
    const strip = widgetSlots.bottomStrip!;
    const start = Engine.clock.now();
    const at: number[] = [];
    // The mock replaces the real method, so no cell changes its look here; only the call times are
    // kept, relative to the moment the strip had settled.
    vi.spyOn(strip, "applyFocus").mockImplementation(() => void at.push(Engine.clock.now() - start));
    // Three scrolls of 1000 ms, starting 3000, 6000 and 9000 ms in; the focus ticks come every 500 ms.
    run.engine.advanceMs(10_500);
    // Times are recorded in ascending order, so find returns the earliest focus call of each
    // scroll. The window opens 100 ms early to allow for frame rounding. A scroll without any call
    // yields undefined, the difference becomes NaN, and the comparison below fails as it should.
    const firstOfScroll = [3000, 6000, 9000].map((s) => at.find((t) => t > s - 100 && t < s + 1000));
    for (const [i, t] of firstOfScroll.entries()) {
      expect(Math.abs(t! - [3000, 6000, 9000][i]), `scroll ${i + 1} at ${at.map(Math.round)}`).toBeLessThan(
        100,
      );
    }
  });

  it("is not made without promoted games", async () => {
    await fresh("wx", 0);
    PulCenter.showBottomScrollAd(true);
    expect(widgetSlots.bottomStrip).toBeNull();
  });
});

describe("the side drawer", () => {
  async function drawer(): Promise<DrawAdUi> {
    const view = new DrawAdUi();
    // Each appId differs from the game's number in form, so a jump that passed an index or a
    // numeric id would be noticed.
    view.setData(games(4).map((g) => ({ title: g.title, pic: g.pic, appId: `pkg.${g.id}` })));
    view.visible = false;
    run.engine.stage.addChild(view);
    await settle();
    return view;
  }

  it("slides open and shut in 16 frames, ignores taps while it moves, and reports only an opening from shut", async () => {
    await fresh("vivo", 0);
    const view = await drawer();
    expect(view.x).toBe(-640);
    view.visible = true;
    run.tapNode(view.btnArrow);
    run.engine.advance(8);
    // This tap comes halfway through the slide. If it were obeyed, the drawer would turn back and
    // not stand at 0 after 16 frames.
    run.tapNode(view.btnArrow);
    run.engine.advance(8);
    expect(view.x).toBe(0);
    run.tapNode(view.btnArrow);
    run.engine.advance(16);
    expect(view.x).toBe(-640);
    // Three taps were made, but one event is expected: the second was ignored in mid-slide and the
    // third shut the drawer.
    expect(run.facade.calls.filter((c) => c.name === "aldSendEvent").map((c) => c.args)).toEqual([
      ["【测栏入口】点击次数", { "【测栏入口】点击次数": "1" }],
    ]);
  });

  it("keeps its first items when given others, and a tap passes the game's own id", async () => {
    await fresh("bd", 0);
    const view = await drawer();
    view.setData(games(2));
    expect(view.mListAd.length).toBe(4);
    // Puts the drawer in its open position directly, without the arrow or the slide, so that its
    // cells can be tapped.
    view.x = 0;
    view.visible = true;
    run.tapNode(view.mListAd.cells[2]);
    expect(jumps()).toEqual(["pkg.3"]);
    const name = (view.mListAd.cells[0] as Box).getChildByName<Label>("name")!;
    expect([name.text, name.fontSize]).toEqual(["Game 1", 30]);
  });
});

describe("the exit button", () => {
  it("opens one list dialog at a time and calls back when it closes", async () => {
    await fresh("wx", 4);
    UserGD.isOfficial = true;
    const back = vi.fn();
    PulCenter.createBtnExitGame(null, back);
    PulCenter.createFullAd();
    await settle();
    const button = widgetSlots.exitButton!;
    expect([button.visible, button.zOrder]).toEqual([false, 100]);
    PulCenter.showFullAdAd(true);
    PulCenter.showFullAdAd(false);
    expect(button.visible).toBe(true);
    run.tapNode(button);
    // The second tap comes before the dialog has had time to load, so the guard against a second
    // dialog must already hold from the first tap.
    run.tapNode(button);
    await settle();
    const dialogs = run.all("DrawAdListDialog") as DrawAdListDialog[];
    expect(dialogs).toHaveLength(1);
    run.tapNode(dialogs[0].mBtnClose);
    expect(back).toHaveBeenCalledTimes(1);
    // Closing the dialog releases that guard, so the button can open a new one.
    run.tapNode(button);
    await settle();
    expect(run.all("DrawAdListDialog")).toHaveLength(1);
  });
});
