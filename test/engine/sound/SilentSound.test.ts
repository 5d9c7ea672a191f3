/*
 * Tests the sound player that makes no noise but keeps a log of requests stamped with clock time.
 * The clock is stepped by hand between the two requests, so their `at` values must differ.
 */
import { describe, expect, it, vi } from "vitest";
import { SilentSound } from "../../../src/engine/sound/SilentSound";
import { Clock } from "../../../src/engine/time/Clock";

describe("SilentSound", () => {
  it("records what played and when, keeps the current music track, and completes effects", async () => {
    const clock = new Clock({ realTime: false, origin: 0 });
    const s = new SilentSound(clock);
    s.playMusic("sp/sounds/bg_tarn_wisp.mp3");
    clock.tick();
    const done = vi.fn();
    s.playSound("VexaScene_SampleScene/sounds/win.ogg", 1, done);
    expect(s.musicPath).toBe("sp/sounds/bg_tarn_wisp.mp3");
    expect(s.played).toEqual([
      { kind: "music", path: "sp/sounds/bg_tarn_wisp.mp3", loops: 0, at: 0 },
      { kind: "sound", path: "VexaScene_SampleScene/sounds/win.ogg", loops: 1, at: clock.elapsed },
    ]);
    expect(done).not.toHaveBeenCalled();
    // Completion must not run inside playSound() itself; one turn of the microtask queue is enough
    // to bring it, with no clock step.
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
    s.stopMusic();
    expect(s.musicPath).toBeNull();
    s.musicVolume = -1;
    expect(s.musicVolume).toBe(0);
  });
});
