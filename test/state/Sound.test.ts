/*
 * Checks which sound files the MusicCtrl operations start on the headless engine, and how the
 * sound setting gates them. Each test begins with withSound, which builds a fresh run, calls
 * getData, sets the sound flag and initialises AudioUtils before handing out the controller. The
 * assertions then read the engine's own record: the log of what was played, and the path of the
 * music now running.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { AudioUtils } from "../../src/state/AudioUtils";
import { GameData } from "../../src/state/GameData";
import { GAME_DATA_KEY } from "../../src/state/GameDataRecord";
import { MusicCtrl } from "../../src/state/MusicCtrl";
import { leaveHost } from "../hosts/presentHost";
import { freshRun } from "./freshRun";

const LEVEL = "VexaScene_SampleScene/sounds/";

/**
 * Leaves out the two music operations, so any name in the table below can be called as music[op]()
 * with no arguments.
 */
type Op = Exclude<keyof MusicCtrl, "setMusic" | "playBg">;

// Every effect operation and the file it plays once.
const EFFECTS: [Op, string][] = [
  ["playBtnClick", "sp/sounds/btnclick.ogg"],
  ["playCollect", `${LEVEL}collect_item.ogg`],
  ["playWin", `${LEVEL}win.ogg`],
  ["playLose", `${LEVEL}lose.ogg`],
  ["playGirlNo", `${LEVEL}GIRL_NO.ogg`],
  ["playGirlMad", `${LEVEL}GIRL_MAD.ogg`],
  ["playBoyMad", `${LEVEL}MAN_SAD_1.ogg`],
  ["playGirlHappy", `${LEVEL}GIRL_HAPPY.ogg`],
  ["playIce", `${LEVEL}TURN_TO_ICE.ogg`],
  ["playBoo", `${LEVEL}boo.ogg`],
  ["playOpenDoor", `${LEVEL}opendoor.ogg`],
  ["playCiYes", `${LEVEL}ci_y.ogg`],
  ["playCiNo", `${LEVEL}ci_n.ogg`],
  ["playJian", `${LEVEL}jian.ogg`],
  ["playZa", `${LEVEL}za.ogg`],
  ["playBear", `${LEVEL}METAL_BEAR.ogg`],
  ["playTiger", `${LEVEL}METAL_TIGER.ogg`],
  ["playFireLoop", `${LEVEL}Fire_loop.ogg`],
  ["playDuckDeath", `${LEVEL}impact_hard_01.ogg`],
  ["playThumbs", `${LEVEL}level_complete_thumbs_01.ogg`],
  ["playThiefHurt", `${LEVEL}THIEF_HURT_1.ogg`],
];

let engine: HeadlessEngine;

async function withSound(on: boolean): Promise<MusicCtrl> {
  engine = await freshRun();
  const data = GameData.getInstance();
  data.getData();
  // Set after getData, so the value the test asks for is the one that stands when the controller
  // is used.
  data.isSound = on;
  AudioUtils.init();
  return MusicCtrl.getInstance();
}

afterEach(() => leaveHost());

describe("sound", () => {
  it.each(EFFECTS)("%s plays %s once", async (op, path) => {
    const music = await withSound(true);
    music[op]();
    // Comparing the whole log, not just its last entry, also proves that the operation started
    // nothing else.
    expect(engine.sound.played.map(({ kind, path, loops }) => ({ kind, path, loops }))).toEqual([
      { kind: "sound", path, loops: 1 },
    ]);
  });

  it("the music repeats for ever from its beginning, and a second call starts it again", async () => {
    const music = await withSound(true);
    music.playBg();
    music.playBg();
    // A loop count of 0 means endless repetition here, where the effects above have 1. Two entries
    // show that the second call was not swallowed.
    expect(engine.sound.played).toMatchObject([
      { kind: "music", path: "sp/sounds/bg_tarn_wisp.mp3", loops: 0 },
      { kind: "music", path: "sp/sounds/bg_tarn_wisp.mp3", loops: 0 },
    ]);
    expect(engine.sound.musicPath).toBe("sp/sounds/bg_tarn_wisp.mp3");
  });

  it("with sound off no operation plays anything, and nothing is replayed when it comes back", async () => {
    const music = await withSound(false);
    music.playBg();
    for (const [op] of EFFECTS) music[op]();
    expect(engine.sound.played).toEqual([]);
    // Flips the setting from off to on, which itself starts the music. The log then holds that one
    // entry and none of the 22 silent calls before it.
    music.setMusic();
    expect(engine.sound.played.map((p) => p.path)).toEqual(["sp/sounds/bg_tarn_wisp.mp3"]);
  });

  it("the setting flips, is saved at once, and starts or stops the music", async () => {
    const music = await withSound(true);
    music.playBg();
    music.setMusic();
    expect(engine.sound.musicPath).toBeNull();
    // Storage is read straight after the call with no flush between, so the save has to be
    // synchronous.
    expect(JSON.parse(engine.storage.getItem(GAME_DATA_KEY)!).isSound).toBe(false);
    music.setMusic();
    expect(engine.sound.musicPath).toBe("sp/sounds/bg_tarn_wisp.mp3");
    expect(JSON.parse(engine.storage.getItem(GAME_DATA_KEY)!).isSound).toBe(true);
  });

  it("closAll stops the music only; start-up sets both volumes to full", async () => {
    const music = await withSound(true);
    // Values other than 1, so that the full volumes below can only come from init.
    engine.sound.musicVolume = 0.2;
    engine.sound.soundVolume = 0.3;
    AudioUtils.init();
    expect([engine.sound.musicVolume, engine.sound.soundVolume]).toEqual([1, 1]);
    music.playBg();
    music.playWin();
    AudioUtils.closAll();
    // Opening again does not bring the stopped music back: musicPath stays null, while later
    // effects still play.
    AudioUtils.openAll();
    expect(engine.sound.musicPath).toBeNull();
    music.playLose();
    expect(engine.sound.soundPaths()).toEqual([`${LEVEL}win.ogg`, `${LEVEL}lose.ogg`]);
  });
});
