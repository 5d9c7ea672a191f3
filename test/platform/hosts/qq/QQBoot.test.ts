/*
 * Boots the whole game on a double of the QQ host and drives it from the start screen to the home
 * screen and through a first level. Each test calls bootQQ, which starts two local servers,
 * scripts the host's and the reward server's login answers, and returns the running game with the
 * double and the reward server. toHome then advances the run until the home screen opens, and the
 * tests compare what the player was told, what the reward server received and what reached the
 * host. Server shutdown is collected in a shared list, which the cleanup after each test empties.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QQ_LOGIN_FAILED_TIP } from "../../../../src/boot/MainLoadUI";
import { START_RETRY_MS } from "../../../../src/boot/StartRetry";
import { Engine } from "../../../../src/engine/Engine";
import { LevelStartFee } from "../../../../src/level/controller/LevelStartFee";
import { QQSdkUtils } from "../../../../src/platform/hosts/qq/QQSdkUtils";
import { SdkCenter } from "../../../../src/platform/SdkCenter";
import { VIDEO_BONUS } from "../../../../src/script/FinishGameUI";
import { LoadGameUI } from "../../../../src/script/LoadGameUI";
import { MainUI } from "../../../../src/script/MainUI";
import { GameData } from "../../../../src/state/GameData";
import type { Boot } from "../../../boot/bootHarness";
import { fakeScope } from "../../../hosts/FakeGlobal";
import { leaveHost } from "../../../hosts/presentHost";
import { type QQLoginAnswer, qqDouble } from "../../../hosts/QQDouble";
import type { RewardAnswer } from "../../../reward/rewardServer";
import { bootOnHost, onStage, playFirstLevel, runUntil, tap } from "../hostBoot";
import { startMakersServers } from "./makersServers";

/**
 * The login test compares userinfo whole with what the game stores. Its videonum is the text "0",
 * so one paid video brings the count to 1 in the level test.
 */
const USER = { userinfo: { uid: "u1", money: 0, videonum: "0", video20get: 0 }, auth: "tok" };
/**
 * Filled by bootQQ and emptied after each test, so a test that fails midway still has its servers
 * closed.
 */
const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Requests must finish before the servers close, or one still in flight would meet a closed port
  // and fail during cleanup.
  await Engine.http.idle();
  // splice(0) empties the list while handing over its entries, so no server is closed a second
  // time after the next test.
  for (const close of closers.splice(0)) await close();
  vi.restoreAllMocks();
  leaveHost();
});

/**
 * The game booted on the QQ double with both of the makers' servers on 127.0.0.1. `logins` are the host's
 * answers after the configuration client's own login; `sdklogin` answers the reward server's logins in turn.
 */
async function bootQQ(logins: QQLoginAnswer[], sdklogin: RewardAnswer[]) {
  // Answers the reward server by action. Actions other than the two named here get an empty
  // record.
  const servers = await startMakersServers((action) => {
    if (action === "siteconfig")
      return { record: { qq: { video: [{ id: "v1", code: "srv-unit-1", gameid: 77 }] } } };
    // Answers are used up in order until one is left, and that one repeats. With a refusal
    // followed by USER, the first login is refused and each later one gets USER. shift edits the
    // caller's array.
    if (action === "sdklogin") return sdklogin.length > 1 ? sdklogin.shift()! : sdklogin[0];
    return { record: {} };
  });
  // Set before the boot below, so the answer is in place when the game first asks for it.
  servers.config.answers["/getConfiginfo"] = { body: { gameInfo: { id: 32, versionCode: "1.0.0" } } };
  closers.push(servers.close);
  const reward = servers.reward;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const double = qqDouble({ logins: [{ code: "config-code" }, ...logins] });
  const b = await bootOnHost(fakeScope({ qq: double.host }));
  return { b, double, reward };
}

const home = () => onStage(LoadGameUI).length > 0;

/** Runs the start, through the start screen's retries, until the home screen opens. */
async function toHome(b: Boot): Promise<boolean> {
  // Each road fails at most one login, so four retry intervals leave room for the second try. The
  // result tells whether the home screen opened within that limit.
  return runUntil(b, home, 4 * START_RETRY_MS);
}

describe("the game on the QQ host", () => {
  // Each road fails the first login once; the start screen tells the player and asks again.
  const ROADS: [string, QQLoginAnswer[], RewardAnswer[], string[]][] = [
    ["the login succeeds", [{ code: "c-1" }], [{ record: USER }], []],
    ["the host's login fails", ["fail", { code: "c-1" }], [{ record: USER }], [QQ_LOGIN_FAILED_TIP]],
    ["the host gives no code", ["no code", { code: "c-1" }], [{ record: USER }], [QQ_LOGIN_FAILED_TIP]],
    [
      "the reward server refuses",
      [{ code: "c-1" }],
      [{ refuse: "bad code" }, { record: USER }],
      ["bad code", QQ_LOGIN_FAILED_TIP],
    ],
    [
      "the reward server's reply cannot be read",
      [{ code: "c-1" }],
      [{ raw: "<html>busy</html>" }, { record: USER }],
      [QQ_LOGIN_FAILED_TIP],
    ],
  ];
  it.each(ROADS)(
    "%s: the boot ends on the home screen",
    async (_name, logins, sdklogin, failTips) => {
      const { b, double, reward } = await bootQQ(logins, sdklogin);
      expect(SdkCenter.getInstannce().sdk).toBeInstanceOf(QQSdkUtils);
      expect(await toHome(b)).toBe(true);
      // Every failure was told once (one cancel per road), and the next try logged in.
      const told = b.tips.filter((t) => t !== "Success");
      // The general tip must appear exactly once or not at all, while the loop below checks only
      // that each expected tip is present. When the server refuses, both "bad code" and the
      // general tip are told.
      expect(told.filter((t) => t === QQ_LOGIN_FAILED_TIP)).toHaveLength(
        failTips.includes(QQ_LOGIN_FAILED_TIP) ? 1 : 0,
      );
      for (const tip of failTips) expect(told).toContain(tip);
      // The last login is the one that succeeded. A code of "config-code" here would mean that the
      // two logins took each other's answers.
      expect(reward.received.filter((r) => r.action === "sdklogin").at(-1)?.fields.code).toBe("c-1");
      expect(GameData.getInstance().userInfo).toEqual(USER.userinfo);
      // Only the first four packages and their order are fixed, so later loads do not break the
      // check.
      expect(double.packages.slice(0, 4)).toEqual(["sp", "Spine", "red", "res"]);
      expect(double.host.absent).toEqual([]);
    },
    60_000,
  );

  it("wins a level, shows the result, pays one video from the server's units, and its ads reach the host", async () => {
    const { b, double } = await bootQQ([{ code: "c-1" }], [{ record: USER }]);
    expect(await toHome(b)).toBe(true);
    expect(double.menuShare()).toEqual({ title: "新娘被困,急需你的帮助", imageUrl: "sp/icon/img_share.png" });
    const { outcome, result } = await playFirstLevel(b);
    expect(outcome).toBe("win");
    expect(result?.winUI.visible).toBe(true);
    const data = GameData.getInstance();
    expect(data.passMapId).toBe(1);

    // Read after the win and before the video, so the differences below hold only the bonus and
    // the next level's fee.
    const star = data.star;
    tap(b, result!.mVideo);
    // The video has to be on screen before its close is emitted, because showing it may take some
    // time after the tap.
    await runUntil(b, () => double.ads("createRewardedVideoAd")[0]?.shown === true, 1000);
    const video = double.ads("createRewardedVideoAd")[0];
    expect(video.options.adUnitId).toBe("srv-unit-1");
    // The end notice is sent twice on purpose: the bonus and the video count below must each grow
    // only once.
    video.emit("Close", { isEnded: true });
    video.emit("Close", { isEnded: true });
    // The bonus at once; the next level's 1 energy once it has opened.
    expect(data.star).toBe(star + VIDEO_BONUS);
    // Both conditions are needed. The level text alone could change while the fee is still owed,
    // and the star check below would then run too early.
    expect(
      await runUntil(b, () => onStage(MainUI)[0]?.txtPass.text === "LEVEL 2" && !LevelStartFee.isOwed),
    ).toBe(true);
    expect(data.star).toBe(star + VIDEO_BONUS - 1);
    expect(data.qqVideonum).toBe(1);
    // On to the next level: the interstitial made 2 s after start-up is shown.
    expect(double.ads("createInterstitialAd")[0].called("show")).toBe(1);
    expect(double.ads("createBannerAd").length).toBeGreaterThan(0);
    expect(b.engine.alerts).toEqual([]);
    expect(double.host.absent).toEqual([]);
  }, 60_000);
});
