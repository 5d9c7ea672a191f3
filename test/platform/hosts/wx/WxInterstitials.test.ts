/*
 * Checks when the WeChat adapter creates its interstitials and how far apart it shows them.
 * withInterstitials brings a run to 3.5 s after loading was marked finished, when the ads exist,
 * and returns them in unit order. The tests then advance the clock, ask for an ad through
 * SdkCenter and compare the show counts per unit. The time of the last show is kept in the stored
 * player record, so a test can seed it to imitate an earlier run.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../../../src/engine/Engine";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { GameData } from "../../../../src/state/GameData";
import type { FakeAd } from "../../../hosts/FakeAd";
import { NOON } from "../../../state/freshRun";
import { reply, units, type WxRun, wxRun } from "./wxRun";

let run: WxRun;

/** A run with interstitial units (and a video unit), the game state first used at start, loading done. */
async function withInterstitials(ids: string[], storage?: Record<string, string>): Promise<FakeAd[]> {
  run = await wxRun({
    storage,
    config: reply({ adInfo: { wxAd: { popupAd: units(...ids), videoAd: units("v1") } } }),
  });
  const data = GameData.getInstance();
  data.getData();
  data.loadGameFinish = true;
  // No ad may exist after the first half second; the 3 s delay then passes in the next step.
  run.engine.advanceMs(500);
  expect(run.double.ads.interstitial).toHaveLength(0);
  run.engine.advanceMs(3000);
  return run.double.ads.interstitial;
}

const show = () => SdkCenter.getInstannce().showInterstitialAd();
const shows = (ads: FakeAd[]) => ads.map((ad) => ad.called("show"));

describe("interstitials", () => {
  it("are all created 3 s after loading has finished, and none shows within 15 s of the start", async () => {
    const ads = await withInterstitials(["p1", "p2"]);
    expect(ads.map((ad) => ad.options.adUnitId)).toEqual(["p1", "p2"]);
    show();
    expect(shows(ads)).toEqual([0, 0]);
  });

  it("then show in rotation, each at least 15 s after the last, the time saved with the player record", async () => {
    const ads = await withInterstitials(["p1", "p2"]);
    // Together with the helper's 3.5 s this makes 15.5 s, just past the opening 15 s.
    run.engine.advanceMs(12000);
    show();
    // With two units the rotation starts at the second.
    expect(shows(ads)).toEqual([0, 1]);
    const savedAt = JSON.parse(Engine.storage.getItem("game_data")!).interstitialDate;
    expect(savedAt).toBe(Engine.clock.now());
    run.engine.advanceMs(14000);
    show();
    expect(shows(ads)).toEqual([0, 1]);
    // 14 s was too early and 14 + 1 = 15 s is enough, so the limit itself counts as elapsed.
    run.engine.advanceMs(1000);
    show();
    expect(shows(ads)).toEqual([1, 1]);
  });

  it("the last one of a previous run also keeps the next 15 s free", async () => {
    // Counted from a start at NOON, the first request at 15.5 s is only 5.5 s after this saved
    // time and is refused; ten seconds later the gap is 15.5 s.
    const storage = { game_data: JSON.stringify({ interstitialDate: NOON + 10000 }) };
    const ads = await withInterstitials(["p1"], storage);
    run.engine.advanceMs(12000);
    show();
    expect(shows(ads)).toEqual([0]);
    run.engine.advanceMs(10000);
    show();
    expect(shows(ads)).toEqual([1]);
  });

  it("wait 60 s for a rewarded video that is up, and come again 60 s after each close", async () => {
    const ads = await withInterstitials(["p1"]);
    run.engine.advanceMs(15000);
    SdkCenter.getInstannce().showRewardedVideoAd(null, () => {});
    show();
    expect(shows(ads)).toEqual([0]);
    run.double.last("video").emit("Close", { isEnded: true });
    // show is not called again: the request made during the video is kept and carried out 59 + 1 =
    // 60 s after the close.
    run.engine.advanceMs(59000);
    expect(shows(ads)).toEqual([0]);
    run.engine.advanceMs(1000);
    expect(shows(ads)).toEqual([1]);
    ads[0].emit("Close");
    run.engine.advanceMs(60000);
    expect(shows(ads)).toEqual([2]);
  });
});
