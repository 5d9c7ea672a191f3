/*
 * Tests the two UI animations that play from data files: one swaps whole pictures, the other moves
 * the parts of a figure between keys. Small JSON files are written once to a temporary folder, and
 * each test gets a new headless engine that takes its assets from there. Data reaches an animation
 * either through a load, which needs an engine flush to arrive, or directly through setData().
 * After that engine.advance() moves time on, and the tests compare the picture, the pose and the
 * frame on which events were fired.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { FrameAnimation } from "../../../src/engine/ui/FrameAnimation";
import { buildView } from "../../../src/engine/ui/Layout";
import { SkeletonAnimation } from "../../../src/engine/ui/SkeletonAnimation";

/**
 * `ani1` is a bare list and takes the file's 100 ms, so its three pictures last 300 ms or 18
 * engine frames. `ani2` brings its own 50 ms, so its two last 100 ms or 6 frames.
 */
const FACE = {
  interval: 100,
  width: 200,
  height: 150,
  frames: ["face/f0.png", "face/f1.png", "face/f2.png", "face/f3.png"],
  clips: { ani1: [0, 1, 2], ani2: { frames: [3, 2], interval: 50 } },
};

/**
 * Clips name just the parts and properties they change; the rest comes from the part's own entry.
 * `run` turns the body and says nothing of x or y, and `jump` moves y and dims the shadow.
 */
const RUNNER = {
  width: 100,
  height: 100,
  parts: [
    {
      name: "body",
      skin: "Spine/runner/body.png",
      x: 50,
      y: 80,
      width: 40,
      height: 60,
      pivotX: 20,
      pivotY: 60,
    },
    { name: "shadow", skin: "Spine/runner/shadow.png", y: 90, alpha: 0.5 },
  ],
  clips: [
    {
      name: "run",
      duration: 400,
      keys: {
        body: [
          { time: 0, rotation: -10 },
          { time: 200, rotation: 10 },
          { time: 400, rotation: -10 },
        ],
      },
    },
    {
      name: "jump",
      duration: 300,
      keys: {
        body: [
          { time: 0, y: 80 },
          { time: 300, y: 20 },
        ],
        shadow: [{ time: 150, alpha: 0.2 }],
      },
    },
  ],
};

let root: string;
let engine: HeadlessEngine;

// The folder is shared by the tests, which only read from it. Requests ask for `.ani` and `.sk`
// paths while the files on disk end in `.json`, so loading has to map one to the other.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "anim-"));
  mkdirSync(join(root, "test"));
  mkdirSync(join(root, "Spine"));
  writeFileSync(join(root, "test", "FaceAni01.json"), JSON.stringify(FACE));
  writeFileSync(join(root, "Spine", "runner.json"), JSON.stringify(RUNNER));
  // Valid JSON, but without a clip there is nothing to play; this makes the load fail on its
  // content rather than on a missing file.
  writeFileSync(join(root, "Spine", "broken.json"), JSON.stringify({ parts: [], clips: [] }));
});

beforeEach(async () => {
  // Event checks below use the engine's frame numbers directly, so each test relies on a new
  // engine that starts counting from 0.
  engine = await createHeadlessEngine({ assetsRoot: root, now: 0 });
});

afterEach(() => vi.restoreAllMocks());

describe("FrameAnimation", () => {
  it("loads an .ani path from our JSON and plays a named clip once, frame by frame, then completes", async () => {
    const face = new FrameAnimation();
    let loaded: boolean | null = null;
    face.loadAnimation("test/FaceAni01.ani", (ok) => (loaded = ok));
    const completes: number[] = [];
    face.on("complete", null, () => completes.push(Engine.clock.frame));
    // Asked for before the data is there. The request has to be kept and started once the load is
    // done, which the flush below brings about.
    face.play(0, false, "ani1");
    await engine.flush();
    expect(loaded).toBe(true);
    expect([face.width, face.height]).toEqual([200, 150]);
    const skins: string[] = [face.skin];
    // Runs 6 frames past the clip's end at 18. A skin is noted when it changes, so a wrong return
    // to the first picture would add a fourth entry.
    for (let i = 0; i < 24; i++) {
      engine.advance(1);
      if (skins.at(-1) !== face.skin) skins.push(face.skin);
    }
    expect(skins).toEqual(["face/f0.png", "face/f1.png", "face/f2.png"]);
    expect(completes).toEqual([18]);
    expect(face.isPlaying).toBe(false);
  });

  it("a looping clip completes at the end of every pass and goes on", () => {
    const face = new FrameAnimation();
    expect(face.setData(FACE)).toBe(true);
    const completes: number[] = [];
    face.on("complete", null, () => completes.push(Engine.clock.frame));
    face.play(0, true, "ani2");
    engine.advance(18);
    // No pass is lost or shifted: each takes 6 frames, and the event comes at the end of each
    // while playing goes on.
    expect(completes).toEqual([6, 12, 18]);
    expect(face.isPlaying).toBe(true);
  });

  it("stops with its node: a destroyed animation plays no further", () => {
    const face = new FrameAnimation();
    face.setData(FACE);
    Engine.stage.addChild(face);
    face.play(0, true, "ani1");
    engine.advance(6);
    face.destroy();
    // Read after destroy(), so the test asks for no further change from then on, whatever
    // destroying itself does to the skin.
    const skin = face.skin;
    engine.advance(30);
    expect(face.skin).toBe(skin);
  });

  it("shows around the point it is placed at when its file names a pivot", () => {
    const face = new FrameAnimation();
    face.pos(300, 400);
    expect(face.setData({ ...FACE, pivotX: 100, pivotY: 75 })).toBe(true);
    Engine.stage.addChild(face);
    // The pivot is what sits at the placed point, so the top left corner is at 300 - 100 = 200 and
    // 400 - 75 = 325. The opposite corner lies 200 by 150 further on, at 400 and 475.
    expect(face.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 200, y: 325 });
    expect(face.localToGlobal({ x: face.width, y: face.height })).toEqual({ x: 400, y: 475 });
  });

  it.each([
    ["frames that are not pictures", { frames: [1, 2] }, /"frames" must be a list of picture paths/],
    ["a pivot that is no number", { frames: ["a.png"], pivotX: "middle" }, /"pivotX" must be a number/],
    [
      "a clip with a frame that does not exist",
      { frames: ["a.png"], clips: { x: [0, 3] } },
      /clip "x": frame 3 does not exist/,
    ],
  ])("refuses %s with a clear error", (_label, data, message) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const face = new FrameAnimation();
    // The second argument is there for the message: the data comes from no file here, yet the
    // error has to name a path and the faulty entry.
    expect(face.setData(data, "test/Bad.ani")).toBe(false);
    expect(String(errors.mock.calls[0][0])).toMatch(/frame animation "test\/Bad.ani" is broken/);
    expect(String(errors.mock.calls[0][0])).toMatch(message);
  });

  it("says which clips exist when asked for a missing one", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const face = new FrameAnimation();
    face.setData(FACE);
    face.play(0, false, "ani9");
    // An unknown name starts nothing; it does not fall back to another clip.
    expect(face.isPlaying).toBe(false);
    expect(String(errors.mock.calls[0][0])).toMatch(/no clip "ani9" \(has: ani1, ani2\)/);
  });
});

describe("SkeletonAnimation", () => {
  it("plays a clip by name, interpolating its keyed part transforms", () => {
    const sk = new SkeletonAnimation();
    sk.setData(RUNNER);
    sk.play("run", true);
    engine.advance(6); // 100 ms
    const body = sk.pose().find((p) => p.name === "body")!;
    // 100 ms is half way between the key at 0 (-10 degrees) and the one at 200 ms (10 degrees),
    // which gives 0. At 200 ms the pose meets the second key itself.
    expect(body.rotation).toBeCloseTo(0, 9);
    expect(body).toMatchObject({ x: 50, y: 80, skin: "Spine/runner/body.png", pivotX: 20 });
    engine.advance(6); // 200 ms
    expect(sk.pose()[0].rotation).toBeCloseTo(10, 9);
  });

  it("plays a clip by index once: holds the last pose, completes and stops", () => {
    const sk = new SkeletonAnimation();
    sk.setData(RUNNER);
    const events: string[] = [];
    sk.on("complete", null, () => events.push(`complete@${Engine.clock.frame}`));
    sk.on("stopped", null, () => events.push(`stopped@${Engine.clock.frame}`));
    sk.play(1, false);
    expect(sk.clipName).toBe("jump");
    engine.advance(9); // 150 ms: half way; the shadow's only key holds from the start
    // Half way through the 300 ms clip: 80 + (20 - 80) * 0.5 = 50.
    expect(sk.pose()[0].y).toBeCloseTo(50, 9);
    expect(sk.pose()[1].alpha).toBe(0.2);
    engine.advance(20);
    // Both events come in the frame where the clip ends, `complete` ahead of `stopped`. The
    // advance goes 11 frames beyond that, so the y of 20 checked next is a held pose and not a
    // passing one.
    expect(events).toEqual(["complete@18", "stopped@18"]);
    expect(sk.pose()[0].y).toBe(20);
  });

  it("a playback rate of 0 holds the pose", () => {
    const sk = new SkeletonAnimation();
    sk.setData(RUNNER);
    sk.play("run");
    engine.advance(3);
    // The pose stays as it is, with no jump back to the clip's start or to the parts' resting
    // values.
    sk.playbackRate = 0;
    const held = sk.pose()[0].rotation;
    engine.advance(30);
    expect(sk.pose()[0].rotation).toBe(held);
  });

  it("from a layout: loads its .sk source and plays by itself", async () => {
    const view = buildView({
      type: "View",
      children: [{ type: "SkeletonAnimation", name: "boyPao", props: { source: "Spine/runner.sk", x: 30 } }],
    });
    const sk = view.getControl<SkeletonAnimation>("boyPao")!;
    expect(sk.isPlaying).toBe(false);
    await engine.flush();
    expect(sk.isPlaying).toBe(true);
    // The layout names no clip, so the first one in the file is played.
    expect(sk.clipName).toBe("run");
    expect(sk.getAnimNum()).toBe(2);
  });

  it("a broken file is reported with its path and leaves the animation empty", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const sk = new SkeletonAnimation();
    // Starts as null so that false can come from the callback alone; a callback that never ran
    // would leave null and fail the check.
    let result: boolean | null = null;
    sk.load("Spine/broken.sk", (ok) => (result = ok));
    // This request is still waiting when the load fails, and it must not leave the animation
    // marked as playing.
    sk.play(0);
    await engine.flush();
    expect(result).toBe(false);
    expect(sk.isPlaying).toBe(false);
    expect(String(errors.mock.calls[0][0])).toMatch(
      /skeleton "Spine\/broken.sk" is broken: "clips" must be a non-empty list/,
    );
  });
});
