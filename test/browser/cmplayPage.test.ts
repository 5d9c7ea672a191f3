/*
 * Drives the built page in a real browser with the SDK's script replaced at the network layer.
 * What happens is gathered in three places: loader requests and page errors in the test's own
 * arrays, SDK calls in an array inside the page. The test waits for each screen before tapping,
 * since a control can be pressed only once its view is up.
 */
import { describe, expect, it } from "vitest";
import { CpSdkConfig } from "../../src/platform/hosts/cpsdk/CpSdkConfig";
import { tapControl, WAIT_MS, waitUntil, withTestBuild } from "./gamePage";

/**
 * The CMPlay page as that platform serves it: its head script asks for the SDK's loader (answered here by a
 * small stand-in SDK that records what the game calls), and the game boots, logs in and starts a level.
 */

const LOADER_URL = `https://${CpSdkConfig.LOADER_HOST}/cmplaysdk2/${CpSdkConfig.LOADER_FILE}`;

/** The stand-in SDK: the five globals' members the game uses, each call recorded in `window.__cmplay`. */
const STAND_IN_SDK = `(function () {
  var calls = (window.__cmplay = []);
  function rec(n) { return function () { calls.push(n); }; }
  window.CMPlay = {
    init: rec("init"),
    login: function (cb) { calls.push("login"); setTimeout(function () { cb(true, "cm-browser-player-01"); }, 50); },
    setStorageList: function (kv, cb) { calls.push("setStorageList"); if (cb) cb(true); },
    getStroageList: function (keys, cb) { calls.push("getStroageList"); if (cb) cb({}); },
    GameState: {
      onGameLoadStart: rec("onGameLoadStart"), onGameLoadFinished: rec("onGameLoadFinished"),
      onGameMainStart: rec("onGameMainStart"), onGameStart: rec("onGameStart"),
      onGameStop: rec("onGameStop"), onGameError: rec("onGameError")
    }
  };
  window.CMPlayAd = { showBanner: rec("showBanner"), hideBanner: rec("hideBanner"),
    showInterstitialAd: rec("showInterstitialAd"), startRewardVideo: function (cb) { cb(true); } };
  window.CMPlayExt = { setGameData: rec("setGameData") };
  if (typeof window.onCMPlayLoaded === "function") window.onCMPlayLoaded();
})();`;

const game = withTestBuild();

describe("the CMPlay page", () => {
  it("asks for the SDK's loader, logs in, reports its loading and starts a level", async () => {
    const context = await game.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    const loaderRequests: string[] = [];
    // The route must be in place before `goto`, because the page's head asks for the loader as
    // soon as it is parsed.
    await context.route(LOADER_URL, (route) => {
      loaderRequests.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/javascript", body: STAND_IN_SDK });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before navigation so that errors thrown during boot are caught
    // as well.
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    await page.goto(`${game.server.url}cmplay.html`);
    try {
      await waitUntil(page, `h.screens().includes("LoadGameUI") && !h.loading()`, "the start screen");
      await page.waitForFunction(`(window.__cmplay || []).includes("onGameMainStart")`, null, {
        timeout: WAIT_MS,
      });
      // This is a copy taken now; calls made later appear only in the page's own array, which is
      // why the checks further down query the page again.
      const calls = (await page.evaluate("window.__cmplay")) as string[];
      expect(loaderRequests).toEqual([LOADER_URL]);
      expect(calls.slice(0, 1)).toEqual(["init"]);
      expect(calls).toContain("login");
      // Equality fixes order and count: a report sent twice, or `onGameStart` sent before a level
      // is started, would fail here.
      expect(calls.filter((c) => c.startsWith("onGame"))).toEqual([
        "onGameLoadStart",
        "onGameLoadFinished",
        "onGameMainStart",
      ]);
      // A sign-in dialog of the day may cover the home screen: close it as a player would.
      if (await page.evaluate(`!!window.__gameTestHook.control("btnClose", "SignInDialog")`))
        await tapControl(page, "btnClose", "SignInDialog");
      // Passes at once when no dialog was open, and otherwise keeps the next tap from landing on
      // the closing dialog.
      await waitUntil(page, `!h.screens().includes("SignInDialog")`, "the sign-in dialog to close");
      await tapControl(page, "btnStartGame", "LoadGameUI");
      await waitUntil(page, `h.control("btnStartGameS", "MainUI") && !h.loading()`, "the home screen");
      await tapControl(page, "btnStartGameS", "MainUI");
      await page.waitForFunction(`window.__cmplay.includes("onGameStart")`, null, { timeout: WAIT_MS });
      // Checked once without polling, so the banner call must have been made by the time
      // `onGameStart` is seen.
      expect(await page.evaluate(`window.__cmplay.includes("showBanner")`)).toBe(true);
      // Comes last so that it covers the whole run, taps included.
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a check above fails, so no context is left open in the browser.
      await context.close();
    }
  });
});
