/*
 * Tests the OPPO native-ad views and the promoted-games dialog as nodes on the stage of a screen
 * run. A test first starts its run, then builds a view on a recording ad object and passes it to
 * `shown`, which brings it to a laid-out state. Taps go through the engine, and the results are
 * read from the ad's reports, the close callback and whether the view still has a parent. The run
 * is kept in a module variable that the helpers read when called, so a view must not be shown
 * before the run exists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import type { UINode } from "../../../../src/engine/ui/UINode";
import type { NativeAdEntry } from "../../../../src/platform/hosts/oppo/views/NativeAdEntry";
import type { NativeAdView } from "../../../../src/platform/hosts/oppo/views/NativeAdView";
import { OppoDrawAdUi } from "../../../../src/platform/hosts/oppo/views/OppoDrawAdUi";
import { OppoNativeAdUi } from "../../../../src/platform/hosts/oppo/views/OppoNativeAdUi";
import { OppoNativeBannerUi } from "../../../../src/platform/hosts/oppo/views/OppoNativeBannerUi";
import {
  OPPO_INSTALL_SKIN,
  OppoWrongClickNativeAdUi,
} from "../../../../src/platform/hosts/oppo/views/OppoWrongClickNativeAdUi";
import { Utils } from "../../../../src/platform/Utils";
import { QgAd, type QgDouble } from "../../../hosts/QgDouble";
import type { ScreenHost } from "../../../script/ScreenFacade";
import { type ScreenRun, screenRun } from "../../../script/screenRun";

let run: ScreenRun;

/** A native ad object of the host that records the views' show and click reports. */
const nativeAd = () => new QgAd("createNativeAd", { posId: "n1" }, null as unknown as QgDouble);

/**
 * Adds the view, lets pending loads finish and advances the engine one step, so that callers read
 * skins, sizes and positions after layout. It gives back the same object with its own type.
 */
async function shown<T extends UINode>(view: T): Promise<T> {
  run.engine.stage.addChild(view);
  await run.engine.flush();
  run.engine.advance(1);
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the entry on a native-ad view", () => {
  // entry -> the picture shown, and whether it was made square
  const PICTURES: [string, NativeAdEntry, string, boolean][] = [
    [
      "a picture first",
      { imgUrlList: ["p.png"], iconUrlList: ["i.png"], icon: "icon-long.png" },
      "p.png",
      false,
    ],
    ["else an icon of the list", { imgUrlList: [], iconUrlList: ["i.png"] }, "i.png", true],
    ["else the single icon", { icon: "icon6.png" }, "icon6.png", true],
    ["a short icon is no picture", { icon: "i.png" }, "sdk/bgRect.png", false],
  ];

  // The length rule applies to the single icon: the 9 characters of "icon6.png" are accepted and
  // the 5 of "i.png" are not, so the background picture shows. The same "i.png" is accepted when
  // it comes from `iconUrlList`.
  it.each(PICTURES)("%s", async (_what, entry, skin, square) => {
    run = await screenRun({ host: "oppo" });
    const ad = nativeAd();
    const view = await shown(new OppoNativeAdUi(ad, { adId: "e1", title: "T", desc: "D", ...entry }));
    expect(view.mImgAd.skin).toBe(skin);
    expect(view.mImgAd.width === view.mImgAd.height).toBe(square);
    expect([view.mLbTitle.text, view.mLbDesc.text]).toEqual(["T", "D"]);
    // The show report is sent by displaying the view, without a tap, and carries the entry's own
    // `adId`.
    expect(ad.reports("reportAdShow")).toEqual(["e1"]);
  });

  it("random elements are picked with nextInt over the whole list", async () => {
    run = await screenRun({ host: "oppo" });
    // Fixing the pick at 2 makes the result predictable. For three pictures the bounds must be 0
    // and 2, because the upper bound is itself a possible result; index 2 then gives "c".
    const pick = vi.spyOn(Utils, "nextInt").mockReturnValue(2);
    const view = await shown(new OppoNativeAdUi(nativeAd(), { imgUrlList: ["a", "b", "c"] }));
    expect(pick).toHaveBeenCalledWith(0, 2);
    expect(view.mImgAd.skin).toBe("c");
  });
});

describe("native-ad views: taps and closing", () => {
  const tap = (node: UINode) => run.tapNode(node);

  it("the card reports every tap on it and stays; its close button closes it with false", async () => {
    run = await screenRun({ host: "oppo" });
    const ad = nativeAd();
    const closed = vi.fn();
    const card = await shown(new OppoNativeAdUi(ad, { adId: "c1", title: "Card" }));
    card.setCloseCallback(closed);
    expect(card.zOrder).toBe(100);
    tap(card.mImgAd);
    tap(card.mLbTitle);
    tap(card.mBtnTest);
    // The picture, the title and the button each count as a tap on the ad, and repeated taps are
    // not merged into one report.
    expect(ad.reports("reportAdClick")).toEqual(["c1", "c1", "c1"]);
    expect(card.parent).toBe(Engine.stage);
    tap(card.mBtnClose);
    expect(closed.mock.calls).toEqual([[false]]);
    expect(card.parent).toBeNull();
  });

  it.each<[ScreenHost, string]>([
    ["oppo", OPPO_INSTALL_SKIN],
    ["vivo", "load/yellow_bg.png"],
  ])(
    "on %s the wrong-click view: two taps give one report, one close, one callback with true",
    async (host, skin) => {
      run = await screenRun({ host });
      const ad = nativeAd();
      const closed = vi.fn();
      const view = await shown(new OppoWrongClickNativeAdUi(ad, { adId: "w1" }));
      view.setCloseCallback(closed);
      // The view is as tall as the stage and lies at 200, above the card's 100, so it covers a
      // card that is still up.
      expect([view.zOrder, view.height, view.mBtnInstall.skin]).toEqual([200, Engine.stage.height, skin]);
      tap(view.mBtnInstall);
      // The first tap has already removed the view, so a second one could not hit it through the
      // stage. Calling the handler directly covers a click that arrives after the close.
      view.onInstallClick();
      expect(ad.reports("reportAdClick")).toEqual(["w1"]);
      expect(closed.mock.calls).toEqual([[true]]);
      expect(view.parent).toBeNull();
    },
  );

  it("the wrong-click view's close button closes it without a report", async () => {
    run = await screenRun({ host: "oppo" });
    const ad = nativeAd();
    const closed = vi.fn();
    const view = await shown(new OppoWrongClickNativeAdUi(ad, { adId: "w1" }));
    view.setCloseCallback(closed);
    tap(view.mBtnClose);
    expect(ad.reports("reportAdClick")).toEqual([]);
    // The callback's argument tells the two ways out apart: false for the close button, true for
    // the install button.
    expect(closed.mock.calls).toEqual([[false]]);
  });

  // The table holds functions instead of views because it is built before any test has started its
  // run; the view is made inside the test.
  it.each<[string, () => NativeAdView]>([
    ["card", () => new OppoNativeAdUi(nativeAd(), {})],
    ["native banner", () => new OppoNativeBannerUi(nativeAd(), {})],
  ])("closing the %s from outside runs its callback once, as its button does", async (_what, make) => {
    run = await screenRun({ host: "oppo" });
    const closed = vi.fn();
    const view = await shown(make());
    view.setCloseCallback(closed);
    // The second call meets a view that is already closed. It must neither run the callback again
    // nor fail for want of a parent.
    view.onCloseClick();
    view.onCloseClick();
    expect(closed.mock.calls).toEqual([[false]]);
    expect(view.parent).toBeNull();
  });

  it("the native banner sits on the stage's bottom edge and its taps report nothing", async () => {
    run = await screenRun({ host: "oppo" });
    const ad = nativeAd();
    const banner = await shown(new OppoNativeBannerUi(ad, { adId: "b1" }));
    expect(banner.zOrder).toBe(200);
    expect(banner.y + banner.height).toBeCloseTo(Engine.stage.height, 5);
    tap(banner.mImgAd);
    tap(banner.mBtnTest);
    // Unlike the card, this view does not report clicks itself, though its picture and button were
    // both tapped.
    expect(ad.reports("reportAdClick")).toEqual([]);
  });
});

describe("the promoted-games dialog", () => {
  it("names of 7 characters at 25, of 6 at 30; a tap opens the game by its id alone; Back Game closes", async () => {
    run = await screenRun({ host: "oppo" });
    const dialog = new OppoDrawAdUi();
    // The data is set before the dialog is on the stage, and the cells are read after `shown` has
    // laid the list out. The two titles stand on either side of the size limit: 7 characters give
    // 25, 6 give 30.
    dialog.setData([
      { title: "1234567", appId: "pkg.seven", pic: "sdk/1.png" },
      { title: "123456", appId: "pkg.six" },
    ]);
    await shown(dialog);
    const [seven, six] = dialog.mListAd.cells;
    const label = (cell: UINode) =>
      cell.getChildByName("name") as unknown as { text: string; fontSize: number };
    expect([label(seven).fontSize, label(six).fontSize]).toEqual([25, 30]);
    expect((six.getChildByName("icon") as unknown as { skin: string }).skin).toBe("");
    run.tapNode(six);
    // The whole argument list is compared, so passing a title or a callback along with the id
    // would fail here.
    expect(run.facade.calls.filter((c) => c.name === "navigateToMiniProgram").map((c) => c.args)).toEqual([
      ["pkg.six"],
    ]);
    run.tapNode(dialog.btnClose);
    expect(dialog.parent).toBeNull();
  });
});
