/*
 * Runs the game's start-up through the boot harness and checks it against an ordered log of
 * requests, loads and stage additions, together with the nodes, tips and shared state it leaves.
 * Tests that boot get their run from `started`, which also stores it for the after-hook to settle.
 * Flushing lets pending asynchronous work finish, and stepping frames moves the game clock, so a
 * timed test flushes first and then advances. Hosts are played by doubles, and on the package
 * hosts a held request goes on only when the test answers it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../src/boot/GameConfig";
import { EGG, type MainLoadUI, QQ_LOGIN_FAILED_TIP } from "../../src/boot/MainLoadUI";
import { FIRST_PACKAGES, SCENE_PACKAGES } from "../../src/boot/PreloadLists";
import { START_RETRY_MS, START_RETRY_TIP } from "../../src/boot/StartRetry";
import { Engine } from "../../src/engine/Engine";
import { ClassRegistry } from "../../src/engine/resource/ClassRegistry";
import { FileNotFoundError } from "../../src/engine/resource/FileSource";
import type { Box } from "../../src/engine/ui/Box";
import { hostScope } from "../../src/platform/HostScope";
import { FinishGameUI } from "../../src/script/FinishGameUI";
import { GameUI } from "../../src/script/GameUI";
import { MainUI } from "../../src/script/MainUI";
import { GameData } from "../../src/state/GameData";
import { LoadingUI } from "../../src/state/LoadingUI";
import { UserGD } from "../../src/state/UserGD";
import { cmPlayDouble } from "../hosts/CmPlayDouble";
import { FacadeDouble } from "../hosts/FacadeDouble";
import { fakeScope } from "../hosts/FakeGlobal";
import { leaveHost } from "../hosts/presentHost";
import { type Boot, boot, FIRST_PACKAGES_CALL } from "./bootHarness";

/**
 * The names are joined in list order, so a reordered request fails the match: packages "a" and "b"
 * would be logged as "facade.loadSubpackage:a,b".
 */
const SCENE_PACKAGES_CALL = `facade.loadSubpackage:${SCENE_PACKAGES.join(",")}`;
/**
 * Held outside the tests so that the after-hook can settle a run even when an assertion ended its
 * test early.
 */
let current: Boot | null = null;

afterEach(async () => {
  // Flushed before the mocks are restored, so that work still pending finishes under its own
  // test's spies and host. The optional call covers tests that never boot, such as those of the
  // configuration.
  await current?.engine.flush();
  current = null;
  vi.restoreAllMocks();
  leaveHost();
});

/**
 * The run is stored only once `boot` has resolved; a boot that rejects leaves `current` null and
 * the after-hook has nothing to flush.
 */
async function started(options: Parameters<typeof boot>[0] = {}): Promise<Boot> {
  current = await boot(options);
  return current;
}

/**
 * Searches by class, not by name, and gives null when no overlay is on the stage, which is how the
 * tests see that it has closed.
 */
const overlay = (b: Boot) =>
  b.engine.stage.children.find((c): c is LoadingUI => c instanceof LoadingUI) ?? null;
const child = (b: Boot, name: string) => b.engine.stage.getChildByName(name);
/** Runs frames until the game clock has reached `ms`. */
const runTo = (b: Boot, ms: number) => {
  // The tolerance absorbs rounding in the summed frame times. A clock at 499.9999999 counts as
  // 500; without it one more frame would run and a "not yet" check could fail. A time already
  // passed runs no frame.
  while (b.engine.clock.elapsed < ms - 1e-6) b.engine.advance(1);
};

describe("the boot in a plain browser", () => {
  it("installs the app shell's three callbacks at once and asks for the version map before anything", async () => {
    const b = await started();
    // Nothing has been flushed yet, so the log holds only what the boot asked for before its first
    // wait.
    expect(b.order).toEqual(["request version.json"]);
    const scope = hostScope();
    for (const name of ["videoCallBack", "videoCallBackFail", "noVideoCallBack"])
      expect(typeof scope[name]).toBe("function");
    scope.noVideoCallBack();
    expect(b.engine.alerts).toEqual(["No Video Please Wait"]);
  });

  it("runs its steps in order, each waiting only for what it needs, up to the home screen and the preload", async () => {
    const b = await started();
    await b.engine.flush();
    const o = b.order;
    // Fails on a missing line and prints the whole log. A bare -1 would slip through the "greater
    // than" checks below, since every found index is above it.
    const at = (line: string) => {
      const i = o.indexOf(line);
      expect(i, `"${line}" in ${JSON.stringify(o)}`).toBeGreaterThanOrEqual(0);
      return i;
    };
    // The maps in turn, then gconfig (not waited for), the record, both preload groups.
    expect(o.slice(0, 6)).toEqual([
      "request version.json",
      "request fileconfig.json",
      "request gconfig.json",
      "save game_data",
      "request preload group 1",
      "request preload group 2",
    ]);
    // Only the order against its own file is checked: the later steps do not wait for gconfig, so
    // the call has no fixed place among them.
    expect(at("facade.init")).toBeGreaterThan(at("loaded gconfig.json"));
    // The overlay waits for group 1; the start screen is made in the same callback, with no package asked for.
    const overlayAt = at("overlay(false)");
    expect(overlayAt).toBeGreaterThan(at("loaded preload group 1"));
    expect(o.slice(overlayAt, overlayAt + 4)).toEqual([
      "overlay(false)",
      "stage + LoadingUI",
      "request tables", // the start screen asks for them as it is made
      "stage + MainLoadUI",
    ]);
    expect(o.some((l) => l.startsWith("facade.loadSubpackage"))).toBe(false);
    // The tables, then the home screen in the same callback, then the 80 files.
    expect(o.slice(at("loaded tables"), at("loaded tables") + 3)).toEqual([
      "loaded tables",
      "stage + LoadGameUI",
      "request 80-file preload",
    ]);
    expect(b.loaderErrors).toEqual([]);

    const data = GameData.getInstance();
    expect(data.gameMaps).toEqual(Engine.loader.getRes("sp/map/game_map_type.json").games);
    expect(b.engine.sound.musicPath).toBe("sp/sounds/bg_tarn_wisp.mp3");
    // A fresh record has full energy, so no recovery end time is set; the stored record with 12 in
    // a later test is the opposite case.
    expect([data.star, data.isNew, data.starEndTime]).toEqual([100, true, 0]);
    expect(data.loadGameFinish).toBe(true);
    expect(UserGD.maxpronum).toBe(100);
    // The home screen's 100 closes the overlay on the next frame.
    expect(overlay(b)).not.toBeNull();
    b.engine.advance(1);
    expect(overlay(b)).toBeNull();
    expect(child(b, "MainLoadUI")!.zOrder).toBe(0);
  });

  it("with gconfig.json missing the facade is not initialised and the home screen still comes", async () => {
    const b = await started({
      beforeMain: (order) => {
        // The original reader is taken and bound before the spy replaces it. Otherwise the mock
        // would call itself for the other paths, or lose its `this`.
        const source = Engine.loader.source;
        const readText = source.readText.bind(source);
        vi.spyOn(source, "readText").mockImplementation((path) =>
          path === "gconfig.json" ? Promise.reject(new FileNotFoundError(path)) : readText(path),
        );
        // The double writes its calls to the log, which gives the check for a missing
        // "facade.init" its meaning.
        new FacadeDouble("none", (l) => order.push(l)).install();
      },
    });
    await b.engine.flush();
    expect(b.order).not.toContain("facade.init");
    expect(child(b, "LoadGameUI")).not.toBeNull();
  });

  it("restores a stored record instead of starting afresh, and a low energy starts its recovery", async () => {
    const record = JSON.stringify({ nowtime: "1", skinVideoCount: 2, star: 12, isSound: false });
    const b = await started({ storage: { game_data: record } });
    await b.engine.flush();
    const data = GameData.getInstance();
    expect([data.skinVideoCount, data.star, data.isNew]).toEqual([2, 12, false]);
    // Five minutes are 300,000 ms, counted from the clock as it reads now, so no frames may be run
    // between the boot and this check.
    expect(data.starEndTime).toBe(Engine.clock.now() + 5 * 60 * 1000);
    // Sound is off: the tables arrive and no music starts.
    expect(b.engine.sound.musicPath).toBeNull();
  });

  it("a pack table that cannot be read is told and asked for again, and the start goes on once it reads", async () => {
    // The mock reads this flag at each call, so clearing it later lets the repeated request reach
    // the real table. The bad text is valid JSON of the wrong shape: `games` is a number where a
    // list is needed.
    let broken = true;
    const b = await started({
      beforeMain: (order) => {
        const source = Engine.loader.source;
        const readText = source.readText.bind(source);
        vi.spyOn(source, "readText").mockImplementation((path) =>
          path === "sp/map/game_map_type.json" && broken ? Promise.resolve('{"games": 3}') : readText(path),
        );
        new FacadeDouble("none", (l) => order.push(l)).install();
      },
    });
    await b.engine.flush();
    expect(b.tips).toEqual([START_RETRY_TIP]);
    expect(child(b, "LoadGameUI")).toBeNull();
    broken = false;
    // Advancing the clock sends the repeated request; the flush after it lets the read and the
    // steps behind it finish.
    b.engine.advanceMs(START_RETRY_MS);
    await b.engine.flush();
    expect(child(b, "LoadGameUI")).not.toBeNull();
    expect(GameData.getInstance().gameMaps).toHaveLength(3);
  });

  it("a corrupt record does not stop the boot", async () => {
    const b = await started({ storage: { game_data: "{broken" } });
    await b.engine.flush();
    expect(child(b, "LoadGameUI")).not.toBeNull();
    expect(GameData.getInstance().star).toBe(100);
    // Only the key's prefix is checked, as the rest of the key is not fixed here.
    expect(b.engine.storage.keys().some((k) => k.startsWith("game_data.corrupt."))).toBe(true);
  });
});

describe("the start screen's timed jobs", () => {
  it("opens the sign-in dialog at the first 500 ms check after loading reached 100, once", async () => {
    const b = await started();
    await b.engine.flush();
    // The two times bracket the check: nothing one step before 500 ms, the dialog at 500 ms.
    runTo(b, 480);
    expect(child(b, "SignInDialog")).toBeNull();
    runTo(b, 500);
    expect(child(b, "SignInDialog")).not.toBeNull();
    // Ten more periods of 500 ms pass, and the log must still show a single opening.
    b.engine.advanceMs(5000);
    expect(b.order.filter((l) => l === "stage + SignInDialog")).toHaveLength(1);
  });

  it("opens no sign-in dialog when today's sign-in is done", async () => {
    // The run's clock stands at noon on 14 May 2024 (months count from 0 in the record).
    const signed = { lastSignInTime: { year: 2024, month: 4, day: 14 }, continueSignInDay: 2 };
    const b = await started({ storage: { sign_in_info: JSON.stringify(signed) } });
    await b.engine.flush();
    // Well past the 500 ms check that would have opened the dialog.
    b.engine.advanceMs(2000);
    expect(child(b, "SignInDialog")).toBeNull();
  });

  it("flies a golden egg 10 s after the home screen, and the next 37 s after the first", async () => {
    // This random value starts the egg on the left, at x 100; the 0.9 of the tap test starts it on
    // the right.
    const b = await started({ eggRandom: 0.25 });
    await b.engine.flush();
    const W = child(b, "MainLoadUI")!.width;
    runTo(b, EGG.FIRST_MS - 20);
    expect(child(b, "goldenEgg")).toBeNull();
    runTo(b, EGG.FIRST_MS);
    const egg = child(b, "goldenEgg") as Box;
    // The pivot is half the size (50 of 100, 60 of 120), so x and y give the egg's centre.
    expect([egg.x, egg.y, egg.zOrder, egg.width, egg.height, egg.pivotX, egg.pivotY]).toEqual([
      100, 250, 100, 100, 120, 50, 60,
    ]);
    // At its side for 1 s, then at constant speed to the middle in 3 s.
    runTo(b, 11_000);
    expect(egg.x).toBe(100);
    runTo(b, 12_500);
    // 1.5 s into the 3 s flight, so half the way: with a width of 750 that is 100 + (375 - 100) /
    // 2 = 237.5.
    expect(egg.x).toBeCloseTo(100 + (W / 2 - 100) / 2, 5);
    runTo(b, 14_000);
    expect(egg.x).toBeCloseTo(W / 2, 5);
    // A rest of 10 s, 3 s on to the other side, gone.
    runTo(b, 24_000);
    expect(egg.x).toBeCloseTo(W / 2, 5);
    runTo(b, 25_500);
    // The rest ended at 24 s, so this is again half of a 3 s flight: with a width of 750, 375 +
    // (650 - 375) / 2 = 512.5.
    expect(egg.x).toBeCloseTo(W / 2 + (W - 100 - W / 2) / 2, 5);
    runTo(b, 27_000);
    expect(egg.destroyed).toBe(true);
    expect(child(b, "goldenEgg")).toBeNull();
    // The 37 s run from the first egg's appearance, not from its end: it leaves at 27 s and the
    // next comes at 47 s.
    runTo(b, EGG.FIRST_MS + 37_000 - 20);
    expect(child(b, "goldenEgg")).toBeNull();
    runTo(b, EGG.FIRST_MS + 37_000);
    expect(child(b, "goldenEgg")).not.toBeNull();
  });

  // The offsets count from the egg's appearance. 500 ms lies in its first second at the side; 6000
  // ms is 1 s of waiting, 3 s of flight and 2 s into the rest.
  it.each([
    ["at its side", 500],
    ["in its rest", 6000],
  ])("a tap on the egg %s opens one bonus dialog, and no egg flies again", async (_when, afterMs) => {
    const b = await started({ eggRandom: 0.9 });
    await b.engine.flush();
    b.engine.advanceMs(EGG.FIRST_MS + afterMs);
    const egg = child(b, "goldenEgg") as Box;
    expect(egg.x).toBeGreaterThan(300); // from the right this time
    const screen = child(b, "MainLoadUI") as MainLoadUI;
    b.engine.tap(egg.x, egg.y);
    expect(child(b, "OfflineReward")).not.toBeNull();
    expect(egg.destroyed).toBe(true);
    // The handler is called directly because the egg is already destroyed and a tap at its place
    // could not reach it.
    screen.onOpenFlyEgg(); // a second tap before removal does nothing
    expect(b.order.filter((l) => l === "stage + OfflineReward")).toHaveLength(1);
    // Two minutes would hold three more 37 s periods, so a flight schedule still running would
    // show in the log.
    b.engine.advanceMs(120_000);
    expect(b.order.filter((l) => l === "stage + goldenEgg")).toHaveLength(1);
  });
});

describe("the boot on a package host (through a double of the facade)", () => {
  // Installs the double before the game's main runs, then flushes up to the point where the boot
  // waits for the host. The caller gets the double to answer the held requests with.
  async function onHost(host: "wx" | "qq" | "oppo"): Promise<{ b: Boot; sdk: FacadeDouble }> {
    let sdk!: FacadeDouble;
    const b = await started({
      beforeMain: (order) => (sdk = new FacadeDouble(host, (l) => order.push(l)).install()),
    });
    await b.engine.flush();
    return { b, sdk };
  }

  it("asks for the four packages after the overlay and makes the start screen only once they are in", async () => {
    const { b, sdk } = await onHost("wx");
    expect(sdk.initParams).toEqual([{ gameConfig: Engine.loader.getRes("gconfig.json") }]);
    // If the call was never logged the index is -1 and the slice is empty, so the comparison below
    // still fails.
    const i = b.order.indexOf(FIRST_PACKAGES_CALL);
    expect(b.order.slice(i - 2, i + 1)).toEqual(["overlay(false)", "stage + LoadingUI", FIRST_PACKAGES_CALL]);
    expect(child(b, "MainLoadUI")).toBeNull();
    // However many frames pass, the progress stops at 96 while the packages are unanswered, and
    // the overlay stays up.
    b.engine.advance(300);
    expect([UserGD.maxpronum, overlay(b)!.pronum]).toEqual([96, 96]);

    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(child(b, "MainLoadUI")).not.toBeNull();
    // The scene packages come before the 80 files, and the home screen does not wait for them.
    expect(child(b, "LoadGameUI")).not.toBeNull();
    expect(b.order.at(-1)).toBe(SCENE_PACKAGES_CALL);
    expect(GameData.getInstance().loadGameFinish).toBe(false);
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(b.order).toContain("request 80-file preload");
    expect(GameData.getInstance().loadGameFinish).toBe(true);
    expect(b.loaderErrors).toEqual([]);
  });

  it("a failed first request is told with a tip and asked again, so the start goes on", async () => {
    const { b, sdk } = await onHost("wx");
    sdk.answer("loadSubpackage", false);
    expect(b.tips).toEqual([START_RETRY_TIP]);
    // Stops 20 ms short of the delay to show that the repeat is not sent early; the next 20 ms
    // complete it.
    b.engine.advanceMs(START_RETRY_MS - 20);
    expect(b.order.filter((l) => l === FIRST_PACKAGES_CALL)).toHaveLength(1);
    b.engine.advanceMs(20);
    expect(b.order.filter((l) => l === FIRST_PACKAGES_CALL)).toHaveLength(2);
    expect(sdk.pending[0].names).toEqual([...FIRST_PACKAGES]);
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(b.order.filter((l) => l === "stage + MainLoadUI")).toHaveLength(1);
  });

  it("a success that still comes for a request already asked again makes no second start screen", async () => {
    const { b, sdk } = await onHost("wx");
    // The answered request is kept so that its success callback can be called after it has already
    // failed.
    const first = sdk.answer("loadSubpackage", false);
    b.engine.advanceMs(START_RETRY_MS);
    // The host answers the first request late, after the retry went out; then the retry succeeds too.
    first.success?.();
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(b.order.filter((l) => l === "stage + MainLoadUI")).toHaveLength(1);
    expect(b.engine.stage.children.filter((c) => c.name === "MainLoadUI")).toHaveLength(1);
    expect(b.order.filter((l) => l === SCENE_PACKAGES_CALL)).toHaveLength(1);
  });

  it("a failed scene-package request is told and asked again before the preload", async () => {
    const { b, sdk } = await onHost("wx");
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    // The first packages are in, so the request answered here is the one for the scene packages.
    sdk.answer("loadSubpackage", false);
    expect(b.order).not.toContain("request 80-file preload");
    b.engine.advanceMs(START_RETRY_MS);
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(GameData.getInstance().loadGameFinish).toBe(true);
  });

  it("on QQ the home screen waits for the login; a refusal is told, the login asked again", async () => {
    const { b, sdk } = await onHost("qq");
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(child(b, "LoadGameUI")).toBeNull();
    sdk.answer("login", false);
    expect(b.tips).toContain(QQ_LOGIN_FAILED_TIP);
    b.engine.advanceMs(START_RETRY_MS);
    expect(b.order.filter((l) => l === "facade.login")).toHaveLength(2);
    expect(overlay(b)).not.toBeNull();
    sdk.answer("login", true);
    // Checked without a flush: the tables are already in, so the home screen is made within the
    // login's own success callback.
    expect(child(b, "LoadGameUI")).not.toBeNull();
    b.engine.advance(1);
    expect(overlay(b)).toBeNull();
    // The packages and the preload went on meanwhile.
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(GameData.getInstance().loadGameFinish).toBe(true);
  });

  it("on OPPO the host's loading is reported complete only when the 80 files are in", async () => {
    const { b, sdk } = await onHost("oppo");
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(child(b, "LoadGameUI")).not.toBeNull();
    // The home screen is up, yet nothing is reported: the scene packages are still unanswered, and
    // the preload comes after them.
    expect(sdk.progress).toEqual([]);
    sdk.answer("loadSubpackage", true);
    await b.engine.flush();
    expect(sdk.progress).toEqual([1]);
  });
});

describe("the boot on the web-SDK host", () => {
  it("reports the loading start and holds loadGameFinish until the SDK's login, then reports the end once", async () => {
    const sdk = cmPlayDouble();
    sdk.holdCloudRead = true;
    const b = await started({ host: fakeScope(sdk.globals) });
    await b.engine.flush();
    const data = GameData.getInstance();
    expect(sdk.reports).toEqual(["onGameLoadStart"]);
    // The home screen's own 100 comes first, whatever its wait at 95 says.
    expect(UserGD.maxpronum).toBe(100);
    // Whether the login is through by now is left open; the rule is that the two flags agree.
    expect(data.loadGameFinish).toBe(data.isCpSdkLoginSuc);
    runTo(b, b.engine.clock.elapsed + 2000);
    expect([data.isCpSdkLoginSuc, data.loadGameFinish]).toEqual([true, true]);
    // Five more seconds show that the loading end is reported once and not repeated.
    runTo(b, b.engine.clock.elapsed + 5000);
    expect(sdk.reports).toEqual(["onGameLoadStart", "onGameLoadFinished", "onGameMainStart"]);
  });

  it("after two refused logins the start screen tells the player and asks again until one succeeds", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // One result for each login call: the adapter's two attempts fail and the start screen's
    // repeat succeeds.
    const sdk = cmPlayDouble({ loginResults: [false, false, true] });
    const b = await started({ host: fakeScope(sdk.globals) });
    await b.engine.flush();
    const data = GameData.getInstance();
    const failed = "onGameError(1000,cpsdk Login Failed)";
    runTo(b, b.engine.clock.elapsed + 5000);
    // The adapter's two attempts, 3 s apart, each reported; no loading end is reported meanwhile.
    expect(sdk.reports).toEqual(["onGameLoadStart", failed, failed]);
    expect(data.loadGameFinish).toBe(false);
    expect(b.tips).toContain(START_RETRY_TIP);
    runTo(b, b.engine.clock.elapsed + START_RETRY_MS + 1000);
    expect(sdk.global.callsOf("login")).toHaveLength(3);
    expect([data.isCpSdkLoginSuc, data.loadGameFinish]).toEqual([true, true]);
    // Skips the three reports checked above, so a further error report would fail here too.
    expect(sdk.reports.slice(3)).toEqual(["onGameLoadFinished", "onGameMainStart"]);
  });
});

describe("the configuration", () => {
  it("registers the runtime classes of the three scene files", () => {
    GameConfig.init();
    expect(ClassRegistry.get("script/FinishGameUI")).toBe(FinishGameUI);
    expect(ClassRegistry.get("script/MainUI")).toBe(MainUI);
    expect(ClassRegistry.get("script/GameUI")).toBe(GameUI);
    expect([GameConfig.width, GameConfig.height, GameConfig.startScene]).toEqual([
      750,
      1334,
      "test/TestScene.scene",
    ]);
  });

  // The value must be exactly "true" in lower case, and the parameter may stand anywhere in the
  // query.
  it.each([
    ["", false],
    ["?debug=true", true],
    ["?x=1&debug=true", true],
    ["?debug=1", false],
    ["?debug=TRUE", false],
  ])("the page query %j asks for the debug panel: %s", (search, on) => {
    expect(GameConfig.debugRequested(search)).toBe(on);
  });
});
