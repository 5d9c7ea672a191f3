/*
 * Checks the dialog that offers energy for a video or a promoted game, and the reward dialog that
 * follows it, on several hosts. The energy dialog only reports an amount to its caller; the reward
 * dialog is what adds stars to GameData, once when it joins the stage and once more for its own
 * video. openEnergyDialog joins the two as a caller would and collects the amounts paid. The host
 * must be presented before a dialog opens, and UserGD.energyCount, raised by each opening, decides
 * which offer comes first on WeChat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import type { UINode } from "../../src/engine/ui/UINode";
import { SdkCenter } from "../../src/platform/SdkCenter";
import { EnergyDialog } from "../../src/promotion/EnergyDialog";
import { ENERGY_LAYOUTS } from "../../src/promotion/EnergyOpener";
import { PulCenter } from "../../src/promotion/PulCenter";
import { RecEnergy } from "../../src/promotion/RecEnergy";
import { GameData } from "../../src/state/GameData";
import { UserGD } from "../../src/state/UserGD";
import { fakeHostGlobal, fakeScope } from "../hosts/FakeGlobal";
import { leaveHost, presentHost } from "../hosts/presentHost";

let engine: HeadlessEngine;

function tapNode(node: UINode): void {
  // The tap goes to the node's centre turned into stage coordinates, so it hits wherever the
  // layout has put the node.
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  engine.tap(p.x, p.y);
}

function stageChild<T extends UINode>(name: string): T | null {
  return Engine.stage.getChildByName<T>(name);
}

/** Opens an energy dialog through the namespace with a callback that adds a reward dialog, as callers do. */
async function openEnergyDialog(paid: number[] = []): Promise<EnergyDialog> {
  PulCenter.showAddEnrygyView((amount) => {
    paid.push(amount);
    // The reward dialog adds the amount to the stars on joining the stage, so tests see both the
    // payment and its effect.
    Engine.stage.addChild(new RecEnergy(amount));
  }, false);
  // The dialog is not there right after the call: its layouts load first, and the flush lets them
  // finish.
  await engine.flush();
  const dialog = stageChild<EnergyDialog>(EnergyDialog.NAME);
  if (!dialog) throw new Error("no energy dialog opened");
  return dialog;
}

function closeDialogs(): void {
  // A dialog left on the stage would keep the next request from opening one, so tests that open
  // several call this in between.
  for (const name of [EnergyDialog.NAME, RecEnergy.NAME]) stageChild(name)?.destroy();
}

const GAMES = [
  { title: "Alpha", pic: "sdk/g1.png", wxAppId: "wxa" },
  { title: "Bravo Charlie", pic: "sdk/g2.png", wxAppId: "wxb" },
  { title: "Delta", pic: "sdk/g3.png", wxAppId: "wxc" },
];

beforeEach(async () => {
  engine = await createHeadlessEngine({ now: new Date(2024, 2, 20, 12).getTime() });
  GameData.resetForTests();
  UserGD.reset();
  // Starting from 0 stars lets the tests state exact totals, such as 4 + 4 = 8.
  GameData.getInstance().star = 0;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // the rewards float tips; their layout is loaded up front so no tip outlives its test
  await new Promise<void>((done) => Engine.loader.load("test/Tip.json", () => done()));
});

afterEach(() => {
  leaveHost();
  vi.restoreAllMocks();
});

describe("the energy dialog in a plain browser", () => {
  beforeEach(() => {
    presentHost(fakeScope());
  });

  it("two requests in one frame open one dialog; the second callback is never called", async () => {
    const [first, second] = [vi.fn(), vi.fn()];
    PulCenter.showAddEnrygyView(first, false);
    // This request comes while the layouts still load, when no dialog is on the stage to be found.
    // The one after the flush covers the other case, a dialog already open.
    PulCenter.showAddEnrygyView(second, true);
    await engine.flush();
    PulCenter.showAddEnrygyView(second, true);
    expect(Engine.stage.children.filter((c) => c.name === EnergyDialog.NAME)).toHaveLength(1);
    const dialog = stageChild<EnergyDialog>(EnergyDialog.NAME)!;
    expect(dialog.zOrder).toBe(15);
    expect(dialog.height).toBe(Engine.stage.height);
    tapNode(dialog.mVideo);
    // In a plain browser the video succeeds at once, so the callback has been called by the time
    // the tap returns.
    expect(first).toHaveBeenCalledWith(4);
    expect(second).not.toHaveBeenCalled();
  });

  it("offers a video for 4, headline +2, and counts its openings", async () => {
    const dialog = await openEnergyDialog();
    expect(UserGD.energyCount).toBe(1);
    // The headline and the button differ: +2 is shown above, while the video pays the 4 shown on
    // its button.
    expect(dialog.mLbValue.text).toBe("+2");
    expect(dialog.mLalVideo.text).toBe("+4");
    expect(dialog.mVideo.skin).toBe("sdk/btnRecVideo.png");
    expect([dialog.mCb.visible, dialog.navIcon.visible, dialog.viewNav.visible]).toEqual([
      false,
      false,
      true,
    ]);
    // The background reaches 10 beyond the stage at the top and at the bottom, hence 20 more in
    // height.
    expect(dialog.bg.y).toBe(-10);
    expect(dialog.bg.height).toBe(Engine.stage.height + 20);
  });

  it("the video pays 4 to the caller and closes; the reward dialog adds 4, then 4 more by video, then closes", async () => {
    const paid: number[] = [];
    const dialog = await openEnergyDialog(paid);
    tapNode(dialog.mVideo);
    expect(paid).toEqual([4]);
    expect(dialog.destroyed).toBe(true);
    const rec = stageChild<RecEnergy>(RecEnergy.NAME)!;
    expect(rec.zOrder).toBe(25);
    // These 4 stars come from the reward dialog joining the stage; the energy dialog itself added
    // none.
    expect(GameData.getInstance().star).toBe(4);
    expect(rec.lalAdd.text).toBe("+4");
    expect(rec.txtStar.text).toBe("4");
    expect(rec.viewNav.visible).toBe(false);

    tapNode(rec.btnVideo);
    expect(GameData.getInstance().star).toBe(8);
    expect(rec.txtStar.text).toBe("8");
    expect(rec.btnVideo.disabled).toBe(true);
    // The dialog stays up for a moment after the video so the new total can be seen. It is still
    // there at 780 ms and gone by 820 ms.
    engine.advanceMs(780);
    expect(rec.destroyed).toBe(false);
    engine.advanceMs(40);
    expect(rec.destroyed).toBe(true);
    // The save is read only after a flush, since it need not be written in the same step as the
    // change.
    await engine.flush();
    expect(JSON.parse(Engine.storage.getItem("game_data")!).star).toBe(8);
  });

  it("closing grants nothing", async () => {
    const paid: number[] = [];
    const dialog = await openEnergyDialog(paid);
    tapNode(dialog.mBtnClose);
    expect(dialog.destroyed).toBe(true);
    expect(stageChild(EnergyDialog.NAME)).toBeNull();
    expect(paid).toEqual([]);
    expect(GameData.getInstance().star).toBe(0);
  });

  it("a host that reports success twice pays the caller once", async () => {
    const paid: number[] = [];
    const dialog = await openEnergyDialog(paid);
    // The host's success callback fires twice in a row here. The second call reaches a dialog that
    // has already paid and closed, and must not pay or open another reward dialog.
    vi.spyOn(SdkCenter.getInstannce().sdk, "showRewardedVideoAd").mockImplementation((_id, ok) => {
      ok?.();
      ok?.();
    });
    tapNode(dialog.mVideo);
    expect(paid).toEqual([4]);
    expect(Engine.stage.children.filter((c) => c.name === RecEnergy.NAME)).toHaveLength(1);
  });

  it("a failed or cancelled video changes nothing and the dialog stays", async () => {
    const paid: number[] = [];
    const dialog = await openEnergyDialog(paid);
    vi.spyOn(SdkCenter.getInstannce().sdk, "showRewardedVideoAd").mockImplementation(
      (_id, _ok, err, cancel) => {
        // Both the error and the cancel callback run, and neither may pay or close, so the player
        // can try again.
        err?.();
        cancel?.();
      },
    );
    tapNode(dialog.mVideo);
    expect(paid).toEqual([]);
    expect(dialog.destroyed).toBe(false);
  });

  it("places its bottom group above the free band, or clear of a tall screen's edges", async () => {
    UserGD.bottomNeed = 30;
    const dialog = await openEnergyDialog();
    // With 30 needed at the bottom the group sits at 80, which is 50 above the free band.
    expect(dialog.viewBottom.bottom).toBe(80);
    // The first dialog must go before the resize, or the next request would find it open and
    // return nothing new.
    closeDialogs();
    Engine.stage.setScreenSize(1125, 2436);
    const tall = await openEnergyDialog();
    expect([tall.viewStar.top, tall.viewBottom.bottom]).toEqual([100, 340]);
  });

  it("waits for its layouts when they are not loaded yet", async () => {
    // Makes sure the new engine really starts without the layouts; otherwise the wait below would
    // not be tested.
    expect(ENERGY_LAYOUTS.some((f) => Engine.loader.hasRes(f))).toBe(false);
    PulCenter.showAddEnrygyView(() => {}, false);
    expect(stageChild(EnergyDialog.NAME)).toBeNull();
    await engine.flush();
    expect(stageChild(EnergyDialog.NAME)).not.toBeNull();
  });
});

describe("RecEnergy", () => {
  beforeEach(async () => {
    presentHost(fakeScope());
    // These tests build RecEnergy directly, without the opener that waits for the layouts, so they
    // are loaded here first.
    await new Promise<void>((done) => Engine.loader.load(ENERGY_LAYOUTS, () => done()));
  });

  it("built with 0 adds nothing when it joins the stage", () => {
    const rec = Engine.stage.addChild(new RecEnergy(0));
    expect(rec.lalAdd.text).toBe("+0");
    expect(GameData.getInstance().star).toBe(0);
  });

  it("closed by hand after its video reward closes once, and its close timer ends with it", () => {
    const rec = Engine.stage.addChild(new RecEnergy(4));
    const destroy = vi.spyOn(rec, "destroy");
    tapNode(rec.btnVideo);
    // The video reward sets a timer to close the dialog. Closing by hand must clear it, or it
    // would fire on a destroyed node.
    expect(Engine.timer.has(rec, rec.close)).toBe(true);
    rec.close();
    expect(Engine.timer.has(rec, rec.close)).toBe(false);
    engine.advanceMs(1000);
    // By now the timer's moment has passed and close is called once more, yet destroy has run only
    // once.
    rec.close();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(GameData.getInstance().star).toBe(8);
  });

  it("pays its video once, however many requests succeed and however often the host reports it", () => {
    // The success callbacks are kept instead of called, so the test decides when and how often
    // each request succeeds.
    const successes: (() => void)[] = [];
    vi.spyOn(SdkCenter.getInstannce().sdk, "showRewardedVideoAd").mockImplementation((_unit, success) => {
      successes.push(success as () => void);
    });
    const rec = Engine.stage.addChild(new RecEnergy(4));
    // Two taps while the first video still plays: two requests.
    tapNode(rec.btnVideo);
    tapNode(rec.btnVideo);
    expect(successes).toHaveLength(2);
    successes[0]();
    successes[0]();
    successes[1]();
    // Three reports came from two requests, but only one pays: 4 on joining the stage plus 4 for
    // the video.
    expect(GameData.getInstance().star).toBe(8);
    expect(rec.btnVideo.disabled).toBe(true);
  });

  it("its close button takes it off the stage at once, keeping the first amount", () => {
    const rec = Engine.stage.addChild(new RecEnergy(6));
    tapNode(rec.btnClose);
    expect(rec.destroyed).toBe(true);
    // The 6 stars were added on joining the stage, and closing does not take them back.
    expect(GameData.getInstance().star).toBe(6);
  });
});

describe("on WeChat", () => {
  let wx: ReturnType<typeof fakeHostGlobal>;
  type Navigate = (item: unknown, ok?: (() => void) | null, fail?: (() => void) | null) => void;
  let navigate: ReturnType<typeof vi.fn<Navigate>>;

  beforeEach(() => {
    wx = fakeHostGlobal();
    presentHost(fakeScope({ wx }));
    // Each test gets copies of the entries, so a change made to one cannot reach the shared GAMES
    // list.
    UserGD.advArrDraw = GAMES.map((g) => ({ ...g }));
    // A jump to another game succeeds at once unless a test replaces this behaviour.
    navigate = vi.fn<Navigate>((_item, ok) => ok?.());
    vi.spyOn(SdkCenter.getInstannce().sdk, "navigateToMiniProgram").mockImplementation(navigate);
  });

  // The three parts of an offer that change together: the tip, the amount on the button and
  // whether the game's icon shows.
  function offer(dialog: EnergyDialog): [string, string, boolean] {
    return [dialog.lalTip.text, dialog.mLalVideo.text, dialog.navIcon.visible];
  }

  const VIDEO: [string, string, boolean] = ["Watch Video,Double", "+4", false];
  const GAME: [string, string, boolean] = ["Click,Three", "+6", true];

  it("the 1st and 2nd openings default to the video, the 3rd to the game; unticking flips each", async () => {
    // Each row gives the opening's number, then the offer with the box ticked and with it
    // unticked. The third opening swaps the two.
    for (const [opening, ticked, unticked] of [
      [1, VIDEO, GAME],
      [2, VIDEO, GAME],
      [3, GAME, VIDEO],
    ] as const) {
      const dialog = await openEnergyDialog();
      // The count goes up when a dialog opens, so the loop has to run from a reset count and in
      // this order.
      expect(UserGD.energyCount).toBe(opening);
      expect(dialog.mCb.visible).toBe(true);
      expect(offer(dialog), `opening ${opening}`).toEqual(ticked);
      tapNode(dialog.mCb);
      expect(dialog.isCbSelect).toBe(false);
      expect(offer(dialog), `opening ${opening} unticked`).toEqual(unticked);
      tapNode(dialog.mCb);
      expect(offer(dialog)).toEqual(ticked);
      closeDialogs();
    }
  });

  it("the game offer opens the promoted game for 6; a failed jump closes without reward", async () => {
    // Two earlier openings make the next one the third, which offers the game by default.
    UserGD.energyCount = 2;
    const paid: number[] = [];
    const dialog = await openEnergyDialog(paid);
    expect(offer(dialog)).toEqual(GAME);
    expect(dialog.navIcon.skin).toBe(dialog.navItem!.pic);
    tapNode(dialog.mVideo);
    // The jump receives the very entry the dialog shows, so the icon and the opened game cannot
    // differ.
    expect(navigate.mock.calls[0][0]).toBe(dialog.navItem);
    expect(paid).toEqual([6]);
    expect(dialog.destroyed).toBe(true);
    closeDialogs();

    navigate.mockImplementation((_item, _ok, fail) => fail?.());
    // Five earlier openings make the next one the sixth, where the test again relies on the game
    // offer.
    UserGD.energyCount = 5;
    const again = await openEnergyDialog(paid);
    tapNode(again.mVideo);
    expect(again.destroyed).toBe(true);
    // The list still holds only the 6 of the first jump: the failed one closed the dialog but paid
    // nothing.
    expect(paid).toEqual([6]);
  });

  it("with every promoted game opened today there is no tick box and only the video", async () => {
    const data = GameData.getInstance();
    // Every game is marked as opened today, so the third opening, which would offer a game, has
    // none left and falls back to the video.
    for (const g of UserGD.advArrDraw) data.addNavigatDrawAdByDay(g);
    UserGD.energyCount = 2;
    const dialog = await openEnergyDialog();
    expect(dialog.navItem).toBeNull();
    expect(dialog.mCb.visible).toBe(false);
    expect(offer(dialog)).toEqual(VIDEO);
  });

  it("the promoted strip fills once the games arrive, and its timers end with the dialog", async () => {
    UserGD.advArrDraw = [];
    const dialog = await openEnergyDialog();
    expect(dialog.viewNav.visible).toBe(false);
    // The dialog keeps looking for games after it has opened. A second passes with none, then the
    // list is filled and the strip shows within 500 ms.
    engine.advanceMs(1000);
    UserGD.advArrDraw = GAMES.map((g) => ({ ...g }));
    engine.advanceMs(500);
    expect(dialog.viewNav.visible).toBe(true);
    expect(dialog.mList.length).toBe(3);
    const cell = dialog.mList.getCell(0)!;
    const name = cell.getChildByName<any>("name");
    expect(cell.getChildByName<any>("bg").skin).toBe("sdk/bgNav1.png");
    // A name longer than six characters gets the smaller font: "Bravo Charlie" 20, "Alpha" 25. The
    // size is worked out from the cell's own text, so the test does not depend on which game comes
    // first.
    expect(name.fontSize).toBe(name.text.length > 6 ? 20 : 25);
    tapNode(cell);
    expect(navigate).toHaveBeenCalledWith(
      cell.dataSource,
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
    const list = dialog.promotedList!;
    const before = list.moveIndex;
    dialog.close();
    // Five seconds would hold several scroll steps of 1.5 s, so an unchanged index shows that the
    // timer ended with the dialog.
    engine.advanceMs(5000);
    expect(list.moveIndex).toBe(before);
  });

  it.each([
    [3, 4],
    [10, 6],
  ])("with %i promoted games the scroll target walks between 0 and %i", async (count, end) => {
    UserGD.advArrDraw = Array.from({ length: count }, (_, i) => ({
      title: `G${i}`,
      pic: "",
      wxAppId: `id${i}`,
    }));
    const dialog = await openEnergyDialog();
    // This short wait lets the strip fill and shifts the readings, so each one below falls after a
    // step and not right on it.
    engine.advanceMs(100);
    const targets: number[] = [];
    // One full walk up and back takes 2 × end steps, and two more show that it starts again. With
    // end 4 the targets are 1 2 3 4 3 2 1 0 1 2.
    for (let i = 0; i < 2 * end + 2; i++) {
      engine.advanceMs(1500);
      targets.push(dialog.promotedList!.moveIndex);
    }
    const up = Array.from({ length: end }, (_, i) => i + 1);
    const down = Array.from({ length: end }, (_, i) => end - 1 - i);
    expect(targets).toEqual([...up, ...down, 1, 2]);
  });
});

describe("on other hosts", () => {
  it("Baidu shows +4 as the headline; the video still pays 4", async () => {
    presentHost(fakeScope({ swan: fakeHostGlobal() }));
    vi.spyOn(SdkCenter.getInstannce().sdk, "showRewardedVideoAd").mockImplementation((_id, ok) => ok?.());
    const paid: number[] = [];
    const dialog = await openEnergyDialog(paid);
    // Only the headline differs from the +2 of the plain browser; the amount paid does not follow
    // it.
    expect(dialog.mLbValue.text).toBe("+4");
    tapNode(dialog.mVideo);
    expect(paid).toEqual([4]);
  });

  it("on the 4399 portal the video buttons are disabled when no video can play", async () => {
    presentHost(
      fakeScope({ h5api: fakeHostGlobal({ canPlayAd: (cb: any) => cb({ canPlayAd: false, remain: 0 }) }) }),
    );
    const dialog = await openEnergyDialog();
    expect(dialog.mVideo.disabled).toBe(true);
    // The dialog opened above has already brought in the layouts, so the reward dialog can be
    // built directly. Both must ask the portal and disable their video button.
    const rec = Engine.stage.addChild(new RecEnergy(2));
    expect(rec.btnVideo.disabled).toBe(true);
  });
});
