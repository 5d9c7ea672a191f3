/*
 * Covers how screens are opened and closed on the stage, which bottom view a screen gets, and how
 * modals, toasts, loading hints, vibration and delayed buttons behave on WeChat and on other
 * hosts. Opening and closing go through addChild, which keeps the names of open screens in
 * UserGD.uiOther and sends a counted analytics event. The dialog tests catch the options handed to
 * the host and then play the player's answer by calling them. Timed behaviour only moves when a
 * test advances the engine by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Box } from "../../../src/engine/ui/Box";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { bottomViewOf } from "../../../src/promotion/ScreenStack";
import { MainCtrl } from "../../../src/state/MainCtrl";
import { UserGD } from "../../../src/state/UserGD";
import { freshRun, onWeChat, otherHost, wxDouble } from "./doubles";

const run = freshRun();

/**
 * The name matters more than the node: the open list, the counter and the analytics event are all
 * keyed by it.
 */
function screen(name: string): Box {
  const b = new Box();
  b.name = name;
  return b;
}

describe("the screen stack", () => {
  it("opens a screen onto the stage, lists it once and counts its openings and closings under its name", () => {
    const wx = onWeChat();
    const shop = screen("CarShopUI");
    PulCenter.addChild(shop, true);
    // Opening the same screen again must not list it twice, but it does count as another opening.
    PulCenter.addChild(shop, true);
    expect(shop.parent).toBe(Engine.stage);
    expect(UserGD.uiOther).toEqual(["CarShopUI"]);
    expect(wx.callsOf("aldSendEvent").map((c) => c.args)).toEqual([
      ["页面打开CarShopUI", '{"key":1}'],
      ["页面打开CarShopUI", '{"key":2}'],
    ]);
    // A repeating callback and a movement are left running on purpose. No time passes before the
    // closing, so after a further second x is still 0 and the callback never ran: closing stops
    // both.
    const tick = vi.fn();
    Engine.timer.loop(100, shop, tick);
    Engine.tween.to(shop, { x: 500 }, 1000);
    PulCenter.addChild(shop, false);
    run.engine().advanceMs(1000);
    expect([shop.parent, shop.x, tick.mock.calls.length, UserGD.uiOther]).toEqual([null, 0, 0, []]);
    // Openings and closings share one counter per name, so the closing after two openings carries
    // 3, not 1.
    expect(wx.callsOf("aldSendEvent").at(-1)?.args).toEqual(["页面关闭CarShopUI", '{"key":3}']);
  });

  it("marks a screen open without adding it, and closing an unlisted one leaves the list as it was", () => {
    const result = screen("GameResult");
    // The third argument lists the screen as open although the second says not to add it, so it
    // has no parent.
    PulCenter.addChild(result, false, true);
    expect([result.parent, UserGD.uiOther]).toEqual([null, ["GameResult"]]);
    PulCenter.addChild(screen("Unknown"), false);
    expect(UserGD.uiOther).toEqual(["GameResult"]);
  });

  // The flags are official mode, extensions and button, in that order. A shop needs all three for
  // the banner, an unlock reward only the first two: with true, true, false the former gets the
  // bottom view and the latter the banner. Other screens get the banner even with everything off.
  it.each([
    ["a shop in full official mode", "CarShopUI", [true, true, true], "banner"],
    ["a shop otherwise", "FreeCoin", [true, true, false], "bottom"],
    ["an unlock reward in official mode with extensions", "UnlockReward", [true, true, false], "banner"],
    ["an unlock reward otherwise", "UnlockReward", [false, true, true], "bottom"],
    ["any other screen", "Settings", [false, false, false], "banner"],
  ])("%s asks for the %s view", (_case, name, [official, extension, btn], view) => {
    UserGD.isOfficial = official as boolean;
    UserGD.showExtension = extension as boolean;
    UserGD.openBtn = btn as boolean;
    expect(bottomViewOf(name as string)).toBe(view);
  });
});

describe("the modal", () => {
  it("on WeChat shows one at a time with the defaults, and runs each callback at most once", () => {
    // The double keeps the latest options, so the test can answer the modal when it likes.
    let options: any;
    const wx = onWeChat(wxDouble({ showModal: (o: any) => (options = o) }));
    const [confirm, cancel] = [vi.fn(), vi.fn()];
    PulCenter.showModal({ confirm: "再来" }, confirm, cancel);
    // Asked for while the first is still open, so it must not reach the host. The confirm text
    // checked below is still that of the first.
    PulCenter.showModal({}, confirm, cancel);
    expect(wx.callsOf("showModal")).toHaveLength(1);
    expect(options).toMatchObject({
      title: "提示",
      content: "分享失败,请换一个群/好友再试试!",
      showCancel: true,
      cancelText: "取消",
      cancelColor: "#000000",
      confirmText: "再来",
      confirmColor: "#62c324",
    });
    options.success({ confirm: true });
    // A repeated answer and the closing complete must not run confirm again or be taken for a
    // cancel.
    options.success({ confirm: true });
    options.complete();
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
    // Once the first modal is answered another may open, and null options are accepted in place of
    // an object.
    PulCenter.showModal(null, confirm, cancel);
    expect(wx.callsOf("showModal")).toHaveLength(2);
    options.success({ cancel: true });
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("elsewhere hands the facade a modal of the same defaults, with the fixed cancel text", () => {
    const tt = otherHost();
    const confirm = vi.fn();
    // The title is taken over, but the caller's cancel text is not: the facade gets the fixed one.
    PulCenter.showModal({ title: "T", cancelText: "ignored" }, confirm);
    const info = tt.callsOf("showModal")[0][0];
    expect(info).toMatchObject({
      title: "T",
      cancelText: "取消",
      confirmText: "重新分享",
      confirmColor: "#62c324",
    });
    info.confirm();
    // The facade's callback is guarded as well, so a double tap confirms once.
    info.confirm();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe("toasts, loading and vibration", () => {
  it("on WeChat: the toast floats as a tip, loading hides itself after 2 s, vibration goes to the host", () => {
    const wx = onWeChat();
    const tip = vi.spyOn(MainCtrl.getInstance(), "showTip").mockImplementation(() => {});
    PulCenter.showWxToast("done");
    expect(tip).toHaveBeenCalledWith("done");
    PulCenter.showWxLoading();
    expect(wx.callsOf("showLoading")[0].args[0]).toEqual({ title: "加载中...", mask: false });
    // At 1900 ms the hint must still be up; the next 150 ms pass the two-second mark.
    run.engine().advanceMs(1900);
    expect(wx.callsOf("hideLoading")).toHaveLength(0);
    run.engine().advanceMs(150);
    expect(wx.callsOf("hideLoading")).toHaveLength(1);
    PulCenter.vibrateShort();
    PulCenter.vibrateLong();
    PulCenter.hideToast();
    expect(["vibrateShort", "vibrateLong", "hideToast"].map((m) => wx.callsOf(m).length)).toEqual([1, 1, 1]);
  });

  it("elsewhere through the facade with the defaults; no vibration while it is switched off", () => {
    const tt = otherHost();
    PulCenter.showWxToast();
    PulCenter.showWxLoading();
    PulCenter.hideWxLoading();
    PulCenter.vibrateShort();
    // Switched off only after the short vibration, so the recorded calls contain that one and lack
    // the long one.
    UserGD.canVibrate = false;
    PulCenter.vibrateLong();
    expect(tt.calls.map((c) => c.method)).toEqual([
      "showToast",
      "showLoading",
      "hideLoading",
      "vibrateShort",
    ]);
    expect(tt.callsOf("showToast")[0]).toEqual(["成功", "success", ""]);
    expect(tt.callsOf("showLoading")[0]).toEqual(["加载中..."]);
  });
});

describe("a delayed node", () => {
  it("holds banners back for 1 s, asks for one, then slides the node in from 1.5 s", () => {
    const node = screen("btnClose");
    node.size(100, 50);
    Engine.stage.addChild(node);
    // Without a third argument the node comes to rest at bottom 8. It is put at -100 at once, and
    // banners are blocked from the same moment.
    PulCenter.delayResponse(node, -100);
    expect([UserGD.canShowBanner, node.bottom]).toEqual([false, -100]);
    run.engine().advanceMs(1010);
    expect([UserGD.canShowBanner, UserGD.showBannerNow, node.bottom]).toEqual([true, true, -100]);
    run.engine().advanceMs(500);
    // At 1510 ms the fade has barely begun; by 1730 ms the node is in place and opaque.
    expect(node.alpha).toBeLessThan(0.5);
    run.engine().advanceMs(220);
    expect([node.bottom, node.alpha]).toEqual([8, 1]);
  });

  it("destroyed early, it stops its slide but still gives banners back", () => {
    const node = screen("btnClose");
    Engine.stage.addChild(node);
    PulCenter.delayResponse(node, 0, 40);
    // Destroyed before any time passes: bottom stays at 0 instead of moving towards 40. The banner
    // release must not depend on the node, or banners would stay blocked for good.
    node.destroy();
    run.engine().advanceMs(2000);
    expect([UserGD.canShowBanner, node.bottom]).toEqual([true, 0]);
  });
});
