/*
 * Checks how the player's record is loaded, saved and copied to the cloud. A plain getData fills
 * the fields of GameData from the text in Engine.storage, and setData writes them back whole. With
 * true as its argument getData asks the web SDK's cloud instead, and the answer is what allows
 * later saves to reach the cloud too. The damaged-record tests share one rule: the player's text
 * is either copied aside before a new record replaces it, or left in place with saving off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { MemoryStorage } from "../../src/engine/storage/MemoryStorage";
import * as CPSDK from "../../src/platform/CPSDK";
import { GameData } from "../../src/state/GameData";
import { CLOUD_LOAD_KEYS, CLOUD_SAVE_KEYS, GAME_DATA_KEY, RECORD_KEYS } from "../../src/state/GameDataRecord";
import { type CmPlayDouble, cmPlayDouble } from "../hosts/CmPlayDouble";
import { fakeScope } from "../hosts/FakeGlobal";
import { leaveHost } from "../hosts/presentHost";
import { freshRun, NOON, restart } from "./freshRun";

const stored = (engine: HeadlessEngine) => JSON.parse(engine.storage.getItem(GAME_DATA_KEY)!);

/** A full stored record of a player some way in, keys in record order. */
function recordOf(overrides: Record<string, unknown> = {}): string {
  // Apart from uid, the values differ from the first-run ones, so a field that was not read shows
  // up. Overrides come last and replace a value without moving its key.
  return JSON.stringify({
    nowtime: "1700000000000",
    passMapId: 12,
    challengeId: 2,
    diffId: 3,
    star: 42,
    skinVideoCount: 1,
    uid: "",
    isSound: false,
    hasSkinBride: true,
    hasShortCut: true,
    isDiffOpen: false,
    isChallengeOpen: false,
    isGeShengzi: false,
    type: 1,
    interstitialDate: 1699999999999,
    isTTLight: true,
    ...overrides,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  leaveHost();
});

describe("the first run", () => {
  it("writes the 16 keys in order with the first-run values, and only that run is new", async () => {
    const engine = await freshRun();
    const data = GameData.getInstance();
    // The start time is already set before any record is read.
    expect(GameData.loadGameDate).toBe(NOON);
    data.getData();

    const text = engine.storage.getItem(GAME_DATA_KEY)!;
    // Key order is checked on its own, since the toEqual below ignores it.
    expect(Object.keys(JSON.parse(text))).toEqual(RECORD_KEYS);
    // nowtime is stored as text, while interstitialDate is a number.
    expect(JSON.parse(text)).toEqual({
      nowtime: String(NOON),
      passMapId: 0,
      challengeId: 0,
      diffId: 0,
      star: 100,
      skinVideoCount: 0,
      uid: "",
      isSound: true,
      hasSkinBride: false,
      hasShortCut: false,
      isDiffOpen: true,
      isChallengeOpen: true,
      isGeShengzi: true,
      type: 0,
      interstitialDate: 0,
      isTTLight: false,
    });
    expect(data.isNew).toBe(true);
    data.getData(); // a level scene reads again in the same run
    // The second read finds the record that the first one wrote, yet the run must still count as
    // new.
    expect(data.isNew).toBe(true);

    await restart(engine);
    const next = GameData.getInstance();
    next.getData();
    // The record written above survives the restart, so this run finds it and is no longer the
    // first.
    expect(next.isNew).toBe(false);
    expect(next.star).toBe(100);
  });

  it("counts an empty stored text as no record", async () => {
    await freshRun({ storage: { [GAME_DATA_KEY]: "" } });
    const data = GameData.getInstance();
    data.getData();
    // Empty text is not valid JSON either, but it is taken as no record, which gives the full 100
    // energy.
    expect([data.star, data.isNew]).toEqual([100, true]);
  });
});

describe("reading a stored record", () => {
  it("reads every field back, and a save writes it whole again", async () => {
    const engine = await freshRun({ storage: { [GAME_DATA_KEY]: recordOf() } });
    const data = GameData.getInstance();
    data.getData();
    expect(data).toMatchObject({
      passMapId: 12,
      star: 42,
      isSound: false,
      hasShortCut: true,
      type: 1,
      isNew: false,
    });
    data.passMapId = 13;
    data.setData();
    // interstitialDate was never touched in this test: its presence shows that a save keeps the
    // fields nobody changed.
    expect(stored(engine)).toMatchObject({ passMapId: 13, star: 42, interstitialDate: 1699999999999 });
  });

  it.each([
    ["missing", undefined, 0, true, ""],
    ["JSON null", null, 0, true, ""],
    ['the text "null"', "null", 0, true, ""],
    ['the text "undefined"', "undefined", 0, true, ""],
  ])("a value that is %s reads as the field's default", async (_what, value, star, isSound, uid) => {
    const record = JSON.parse(recordOf());
    // One field of each kind: a number falls back to 0, this boolean to true, a text to "". The
    // words "null" and "undefined" count as gaps even for uid, where they would be valid text.
    for (const key of ["star", "isSound", "uid"]) {
      if (value === undefined) delete record[key];
      else record[key] = value;
    }
    await freshRun({ storage: { [GAME_DATA_KEY]: JSON.stringify(record) } });
    const data = GameData.getInstance();
    data.getData();
    // A record without "star" starts with 0 energy: only a missing record is a first run.
    expect([data.star, data.isSound, data.uid, data.isNew]).toEqual([star, isSound, uid, false]);
  });

  it('keeps 0, false and "" as values, not gaps', async () => {
    await freshRun({ storage: { [GAME_DATA_KEY]: recordOf({ star: 0, isDiffOpen: false, uid: "" }) } });
    const data = GameData.getInstance();
    data.getData();
    // isDiffOpen is the telling one: its default is true, so a test for gaps by truthiness would
    // turn the stored false into true. For star and uid the default equals the stored value.
    expect([data.star, data.isDiffOpen, data.uid]).toEqual([0, false, ""]);
  });

  it("an unsaved change is lost when the record is read again", async () => {
    await freshRun({ storage: { [GAME_DATA_KEY]: recordOf({ passMapId: 12 }) } });
    const data = GameData.getInstance();
    data.getData();
    data.passMapId = 5;
    data.getData();
    // Each read replaces the fields, so a change must be saved with setData before anything calls
    // getData again.
    expect(data.passMapId).toBe(12);
  });
});

describe("an unreadable record", () => {
  // The last three rows are valid JSON but not an object with fields, and they are handled just
  // like broken text.
  it.each([
    ["not JSON", "{star: 5,"],
    ["a JSON list", "[1,2,3]"],
    ["a JSON number", "42"],
    ["a JSON text", '"hello"'],
  ])(
    "that is %s is kept aside, said on the console, and the run starts as a first run",
    async (_what, text) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      const engine = await freshRun({ storage: { [GAME_DATA_KEY]: text } });
      const data = GameData.getInstance();
      data.getData();

      const aside = engine.storage.keys().filter((k) => k.startsWith(`${GAME_DATA_KEY}.corrupt.`));
      expect(aside).toHaveLength(1);
      expect(engine.storage.getItem(aside[0])).toBe(text);
      // The message has to name the key of the copy, or nobody could find the text again.
      expect(errors.mock.calls.some((c) => String(c[0]).includes(aside[0]))).toBe(true);
      expect([data.star, data.isNew]).toEqual([100, true]);
      // The main key holds a new first-run record by now, which is why the copy had to be made
      // before.
      expect(stored(engine).star).toBe(100);
    },
  );

  it("is named on the console without its text, which may hold the player's data", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The uid value has no quotes, which makes the whole text invalid JSON.
    await freshRun({ storage: { [GAME_DATA_KEY]: '{"star": 5, "uid": secret-7f3a' } });
    GameData.getInstance().getData();
    // All arguments of all calls are joined, so text passed along inside an error object is caught
    // too. The message of a JSON.parse error can quote part of its input.
    const logged = errors.mock.calls.map((c) => c.map(String).join(" ")).join("\n");
    expect(logged).toMatch(/"game_data" is not valid JSON/);
    expect(logged).not.toContain("secret");
  });

  it("a field of the wrong type takes its default and the original text is kept aside", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const text = recordOf({ star: "12", isSound: "yes" });
    const engine = await freshRun({ storage: { [GAME_DATA_KEY]: text } });
    const data = GameData.getInstance();
    data.getData();
    // A stored text "12" is not converted to a number: star takes its default of 0. The fields of
    // the right type, such as passMapId, are still used.
    expect([data.star, data.isSound, data.passMapId]).toEqual([0, true, 12]);
    const aside = engine.storage.keys().find((k) => k.startsWith(`${GAME_DATA_KEY}.corrupt.`))!;
    // The copy is the complete original, because the next save would replace the wrong values with
    // the defaults.
    expect(engine.storage.getItem(aside)).toBe(text);
  });
});

describe("an unreadable record that cannot be kept aside (storage full)", () => {
  it.each([
    ["not JSON", recordOf({ passMapId: 57 }).slice(0, -1)],
    ["holding a value of the wrong type", recordOf({ passMapId: 57, star: "12" })],
  ])("that is %s is never written over: the run plays from memory", async (_what, text) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The run is set up first and its storage swapped afterwards, before the first read of the
    // record.
    await freshRun();
    // Room for the record in place (a little more, so a rewrite would fit) but not for a copy beside it.
    Engine.storage = new MemoryStorage(GAME_DATA_KEY.length + text.length + 60);
    Engine.storage.setItem(GAME_DATA_KEY, text);
    const data = GameData.getInstance();
    data.getData();
    expect(Engine.storage.getItem(GAME_DATA_KEY)).toBe(text);
    // The failed attempt must leave no other key behind.
    expect(Engine.storage.keys()).toEqual([GAME_DATA_KEY]);
    // Since the run goes on normally, the console is where it is said that progress is not being
    // stored.
    expect(errors.mock.calls.some((c) => /saves nothing under "game_data"/.test(String(c[0])))).toBe(true);

    // Saves of the run leave the stored text alone, and the level scene's re-read keeps the run's fields.
    data.star = 7;
    data.setData();
    data.getData();
    // An ordinary read throws unsaved changes away. Here nothing can be saved, so a read that did
    // the same would set the player back at every level scene.
    expect(data.star).toBe(7);
    expect(Engine.storage.getItem(GAME_DATA_KEY)).toBe(text);
  });

  it("a record read whole still saves as before", async () => {
    const text = recordOf({ star: 42 });
    await freshRun();
    // The same tight quota as above, but the record is readable: saving is turned off by a damaged
    // text that cannot be copied, not by small storage.
    Engine.storage = new MemoryStorage(GAME_DATA_KEY.length + text.length + 60);
    Engine.storage.setItem(GAME_DATA_KEY, text);
    const data = GameData.getInstance();
    data.getData();
    data.star = 41;
    data.setData();
    expect(JSON.parse(Engine.storage.getItem(GAME_DATA_KEY)!).star).toBe(41);
  });
});

describe("the cloud copy on the web-SDK host", () => {
  // Set anew by onWebSdk and shared with the tests, which change its reply or hold it back after
  // the set-up.
  let sdk: CmPlayDouble;

  async function onWebSdk(storage: Record<string, string> = {}): Promise<GameData> {
    sdk = cmPlayDouble();
    await freshRun({ host: fakeScope({ CMPlay: sdk.global }), storage });
    // Runs after freshRun has put the SDK double into the host scope.
    CPSDK.init({ pageId: 1, gameId: 1, gameName: "Velkara", callback: () => {} });
    return GameData.getInstance();
  }

  it.each([
    ["10 characters, cloud read", "0123456789", true, false],
    ["11 characters, cloud read", "0123456789a", true, true],
    ["11 characters, cloud not read yet", "0123456789a", false, false],
  ])("a save with a player id of %s writes the cloud copy: %s", async (_what, uid, read, written) => {
    const data = await onWebSdk({ [GAME_DATA_KEY]: recordOf() });
    data.getData();
    // The plain read above fills the fields from the local record. This one gets an answer from
    // the cloud, the first of two conditions for writing there.
    if (read) data.getData(true);
    // The second condition is an id of more than 10 characters. It is set after the reads, which
    // could replace it.
    data.uid = uid;
    data.star = 12;
    data.setData();
    // The local record is written whatever the cloud.
    expect(JSON.parse(Engine.storage.getItem(GAME_DATA_KEY)!).star).toBe(12);
    if (!written) {
      expect(sdk.global.callsOf("setStorageList")).toHaveLength(0);
      return;
    }
    // The last call counts, and its first argument is the whole set of pairs.
    const [kv] = sdk.global.callsOf("setStorageList").at(-1)!.args as [Record<string, string>];
    expect(Object.keys(kv)).toEqual(CLOUD_SAVE_KEYS);
    expect(kv).toMatchObject({ star: "12", uid, isSound: "false", hasSkinBride: "true", type: "1" });
    // Cloud values are all text: 12 becomes "12" and false becomes "false".
    expect(Object.values(kv).every((v) => typeof v === "string")).toBe(true);
  });

  it("the cloud read's answer, even an empty one, opens the cloud save and runs the caller's follow-up", async () => {
    const data = await onWebSdk({ [GAME_DATA_KEY]: recordOf() });
    data.getData();
    data.uid = "0123456789a";
    // Keeps the request open until answerCloudRead, so a save can be tried in between.
    sdk.holdCloudRead = true;
    sdk.reply = {};
    const answered = vi.fn();
    data.getData(true, answered);
    // The id is long enough, so it is the open request that keeps this save local. Writing now
    // could replace a cloud copy that has not been read yet.
    data.setData();
    expect([sdk.global.callsOf("setStorageList").length, answered.mock.calls.length]).toEqual([0, 0]);
    sdk.answerCloudRead();
    expect(answered).toHaveBeenCalledTimes(1);
    data.setData();
    // One call, not two: the save made during the wait is not sent later.
    expect(sdk.global.callsOf("setStorageList")).toHaveLength(1);
  });

  it("after the login the cloud is asked for the 14 keys instead of the local record", async () => {
    const data = await onWebSdk({ [GAME_DATA_KEY]: recordOf() });
    data.getData(true);
    expect(sdk.global.callsOf("getStroageList")[0].args[0]).toEqual(CLOUD_LOAD_KEYS);
  });

  it.each([
    ["an empty reply", {}, 42, false],
    ["no data", null, 42, false],
    ["4 keys", { star: "7", isSound: "true", passMapId: "1", diffId: "1" }, 42, false],
    ["5 keys", { star: "7", isSound: "true", passMapId: "1", diffId: "1", type: "0" }, 7, true],
  ])("a reply of %s", async (_what, reply, star, isSound) => {
    const data = await onWebSdk({ [GAME_DATA_KEY]: recordOf() });
    data.getData();
    sdk.reply = reply;
    data.getData(true);
    // A reply needs at least 5 keys to be used. With 4 the valid star of "7" is ignored and the
    // local 42 stays, with 5 it is taken.
    expect([data.star, data.isSound]).toEqual([star, isSound]);
    // Keys a 5-key reply lacks keep what the fields held.
    expect([data.challengeId, data.hasSkinBride]).toEqual([2, true]);
  });

  it("a reply of 14 keys replaces all 14 fields, converted back, and leaves hasShortCut alone", async () => {
    const data = await onWebSdk({ [GAME_DATA_KEY]: recordOf({ hasShortCut: true }) });
    data.getData();
    // nowtime and hasShortCut, the other two of the 16 record keys, are not in the reply. The text
    // "false" is truthy in JavaScript, so booleans have to be converted by their wording.
    sdk.reply = {
      passMapId: "30",
      challengeId: "4",
      diffId: "5",
      uid: "cm-player-0001",
      isSound: "false",
      hasSkinBride: "false",
      star: "12",
      skinVideoCount: "2",
      isDiffOpen: "true",
      isChallengeOpen: "true",
      isGeShengzi: "true",
      type: "0",
      interstitialDate: "123",
      isTTLight: "false",
    };
    data.getData(true);
    expect(data).toMatchObject({
      passMapId: 30,
      challengeId: 4,
      diffId: 5,
      uid: "cm-player-0001",
      isSound: false,
      hasSkinBride: false,
      star: 12,
      skinVideoCount: 2,
      isDiffOpen: true,
      isChallengeOpen: true,
      isGeShengzi: true,
      type: 0,
      interstitialDate: 123,
      isTTLight: false,
      hasShortCut: true,
    });
    data.addStar(4);
    // Shows that star is a number again: left as text, "12" + 4 would give "124".
    expect(data.star).toBe(16);
  });

  it("a cloud value that is not of its field's type is said and leaves that field", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const data = await onWebSdk({ [GAME_DATA_KEY]: recordOf() });
    data.getData();
    // Five keys, so the reply is long enough to be used and each value is judged by itself.
    sdk.reply = { star: "lots", isSound: "maybe", passMapId: "31", diffId: "1", type: "0" };
    data.getData(true);
    // A bad cloud value keeps what the field held, 42 and false. In the local record a wrong type
    // gives the default instead, which would be 0 and true here.
    expect([data.star, data.isSound, data.passMapId]).toEqual([42, false, 31]);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('"star"'))).toBe(true);
  });

  it("without the SDK's storage the save is only logged and the load changes nothing", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    sdk = cmPlayDouble();
    // The SDK's global is present but has no functions, so there is no storage to call.
    await freshRun({ host: fakeScope({ CMPlay: {} }), storage: { [GAME_DATA_KEY]: recordOf() } });
    CPSDK.init({ pageId: 1, gameId: 1, gameName: "Velkara", callback: () => {} });
    const data = GameData.getInstance();
    data.getData();
    data.getData(true);
    expect(data.star).toBe(42);
    // Long enough for a cloud save, so the length of the id is not what stops it.
    data.uid = "0123456789a";
    data.setData();
    // Absent cloud storage must not throw out of setData. It leaves a line in the log instead.
    expect(log.mock.calls.some((c) => String(c[0]).includes("not saved"))).toBe(true);
  });
});
