/*
 * Checks when the WeChat adapter shows, hides, rotates and places its banners. withLoadedBanner
 * starts a run with one banner unit, marks loading as finished and moves engine time until the
 * banner exists, then raises its load event. The tests change switches on UserGD and GameData,
 * advance the clock, and count show and hide calls on the fake ads. The promoted strip is followed
 * through the mocked showBottomScrollAd, often cleared first so that start-up calls do not count.
 * The helpers share the module's run, so a run must be created before showsDuring is used.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "../../../../src/state/GameData";
import { UserGD } from "../../../../src/state/UserGD";
import type { FakeAd } from "../../../hosts/FakeAd";
import type { WxDoubleOptions } from "../../../hosts/WxDouble";
import { reply, units, type WxRun, wxRun } from "./wxRun";

let run: WxRun;

/** A run whose configuration lists one banner unit, loading finished, the banner created and loaded. */
async function withLoadedBanner(double: WxDoubleOptions = {}): Promise<FakeAd> {
  run = await wxRun({ double, config: reply({ adInfo: { wxAd: { bannerAd: units("b1") } } }) });
  // The flag is set by hand in place of real loading; one 500 ms turn later the banner has been
  // created.
  GameData.getInstance().loadGameFinish = true;
  run.engine.advanceMs(500);
  const banner = run.double.last("banner");
  expect(banner.options.adUnitId).toBe("b1");
  // The load event brings the first show, so the 6 s spacing in the tests below is counted from
  // this moment.
  run.double.loadBanner(banner);
  return banner;
}

/** Shows of the banner in the next `ms` of game time. */
function showsDuring(banner: FakeAd, ms: number): number {
  // Taking the difference leaves out earlier shows, such as the one that loading the banner
  // causes.
  const before = banner.called("show");
  run.engine.advanceMs(ms);
  return banner.called("show") - before;
}

describe("the banner loop", () => {
  it("a banner that loads while a show is asked for shows at once, before the loop's next turn", async () => {
    const banner = await withLoadedBanner();
    expect(banner.called("show")).toBe(1);
    expect(run.adapter.banners.mBannerAdShowing).toBe(true);
  });

  // The rows mark the limits of the rule: level 6 gets a banner with both switches off, while
  // level 5 needs official and openBanner together. The last row shows that openBanner alone is
  // not enough at level 1.
  it.each([
    ["level 6, not official", 6, false, false, true],
    ["level 5, not official", 5, false, false, false],
    ["level 5, official, banners off", 5, true, false, false],
    ["level 5, official with banners on", 5, true, true, true],
    ["level 1, banners on but not official", 1, false, true, false],
  ])("in a level: %s", async (_n, level, official, openBanner, allowed) => {
    const banner = await withLoadedBanner();
    Object.assign(UserGD, { isGameing: true, isOfficial: official, openBanner });
    GameData.getInstance().currId = level;
    run.widgets.showBottomScrollAd.mockClear();
    if (allowed) {
      // The next show comes 6 s after the last, on the loop's 500 ms turn, and not before.
      expect(showsDuring(banner, 5900)).toBe(0);
      // Counted from the first show, the windows end at 5.9, 6.5, 11.9 and 12.9 s. One show must
      // fall between 5.9 and 6.5 s, and the next between 11.9 and 12.9 s.
      expect(showsDuring(banner, 600)).toBe(1);
      expect(showsDuring(banner, 5400)).toBe(0);
      expect(showsDuring(banner, 1000)).toBe(1);
      expect(run.widgets.showBottomScrollAd).not.toHaveBeenCalledWith(true);
    } else {
      // Taken down at the next turn; the promoted strip stands in for it and no banner comes back.
      run.engine.advanceMs(500);
      expect(banner.called("hide")).toBe(1);
      expect(run.widgets.showBottomScrollAd).toHaveBeenCalledWith(true);
      // Twenty seconds span three 6 s periods, so a banner that was merely delayed would be
      // caught.
      expect(showsDuring(banner, 20000)).toBe(0);
    }
  });

  it("outside a level every 6 s, or at the next turn when asked at once; never while banners are held back", async () => {
    const banner = await withLoadedBanner();
    expect(showsDuring(banner, 3000)).toBe(0);
    // The request works once: it brings a show 3 s early, and the flag is back to false
    // afterwards, so the normal spacing resumes.
    UserGD.showBannerNow = true;
    expect(showsDuring(banner, 500)).toBe(1);
    expect(UserGD.showBannerNow).toBe(false);
    UserGD.canShowBanner = false;
    run.engine.advanceMs(500);
    expect([banner.called("hide"), run.adapter.banners.mBannerAdShowing]).toEqual([1, false]);
    expect(showsDuring(banner, 20000)).toBe(0);
    UserGD.canShowBanner = true;
    // More than 6 s have passed since the last show, so the banner returns on the first turn after
    // the hold ends.
    expect(showsDuring(banner, 500)).toBe(1);
  });

  it("on a host library below 2.0.4 no banner is made and the promoted strip shows instead", async () => {
    run = await wxRun({
      double: { SDKVersion: "2.0.3" },
      config: reply({ adInfo: { wxAd: { bannerAd: units("b1") } } }),
    });
    GameData.getInstance().loadGameFinish = true;
    run.widgets.showBottomScrollAd.mockClear();
    run.engine.advanceMs(12000);
    expect(run.double.ads.banner).toHaveLength(0);
    expect(run.widgets.showBottomScrollAd).toHaveBeenCalledWith(true);
  });

  it("rotates the loaded banners, one on screen at a time, the strip hidden while one shows", async () => {
    run = await wxRun({ config: reply({ adInfo: { wxAd: { bannerAd: units("b1", "b2") } } }) });
    GameData.getInstance().loadGameFinish = true;
    run.engine.advanceMs(500);
    expect(run.double.ads.banner).toHaveLength(1);
    // Banners are created one at a time: the first turn made one, and the second appears somewhere
    // within these 10 s.
    run.engine.advanceMs(10000);
    const [first, second] = run.double.ads.banner;
    expect(second).toBeDefined();
    run.double.loadBanner(first);
    run.double.loadBanner(second);
    run.widgets.showBottomScrollAd.mockClear();
    // Two calls give each of the two units its turn; the first banner must come down as the second
    // goes up, or two would be on screen.
    run.adapter.showBanner();
    run.adapter.showBanner();
    const onScreen = () => run.double.ads.banner.filter((b) => b.shown);
    expect(onScreen()).toHaveLength(1);
    expect(run.widgets.showBottomScrollAd).toHaveBeenCalledWith(false);
    // Looks at every banner that was ever shown, not just the current one. The ids are sorted
    // because the starting unit is not part of this check.
    const shownIds = run.double.ads.banner.filter((b) => b.called("show") > 0).map((b) => b.options.adUnitId);
    expect(shownIds.sort()).toEqual(["b1", "b2"]);
  });

  it("a banner that loads after the banners were taken down stays hidden", async () => {
    run = await wxRun({ config: reply({ adInfo: { wxAd: { bannerAd: units("b1", "b2") } } }) });
    GameData.getInstance().loadGameFinish = true;
    run.engine.advanceMs(500);
    run.double.loadBanner(run.double.ads.banner[0]);
    UserGD.canShowBanner = false;
    run.engine.advanceMs(10000);
    const late = run.double.ads.banner[1];
    run.double.loadBanner(late);
    expect(late.called("show")).toBe(0);
    expect(run.double.ads.banner.filter((b) => b.shown)).toHaveLength(0);
  });

  // The band is 250/1334 of the screen height less 2. At 667 that is 125 - 2 = 123, but a 300 by
  // 104 banner at full width would be 130 high, so it shrinks to about 354.8 wide with 10.1 on the
  // left. At 812 the band is about 150.2, so the full width of 375 fits and the top is about
  // 661.8.
  it.each([
    // screen, banner's real size at 300 wide, expected width, left, top (host screen pixels)
    [
      "a short screen: shrunk into the band, centred",
      375,
      667,
      123 * (300 / 104),
      (375 - 123 * (300 / 104)) / 2,
      667 - 123,
    ],
    ["a tall screen: the full width", 375, 812, 375, 0, 812 - (250 * 812) / 1334 + 2],
  ])(
    "lays a loaded banner into the bottom band: %s",
    async (_n, screenWidth, screenHeight, width, left, top) => {
      const banner = await withLoadedBanner({ screenWidth, screenHeight });
      expect(banner.style.width).toBeCloseTo(width, 1);
      expect(banner.style.left).toBeCloseTo(left, 1);
      expect(banner.style.top).toBeCloseTo(top, 1);
    },
  );
});
