/*
 * Tests the howler-based sound player without audio. makeSound() hands HowlerSound a factory that
 * builds FakeHowl objects, and each of these adds itself to a shared list where the tests find it
 * by its source path. The tests then play the part of the audio system: they end voices or fail a
 * load through the callbacks HowlerSound passed in, and look at what it asked of the player next.
 * The list, the resume mock and the event target are renewed before each test.
 */
import type { Howl, HowlOptions } from "howler";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { HowlerSound } from "../../../src/engine/sound/HowlerSound";

/** Stands in for one howler player: records what it was told and lets the test end voices or fail loading. */
class FakeHowl {
  /**
   * Shared by all instances because HowlerSound makes the players itself and does not hand them to
   * the test. It must be emptied between tests, or howlFor() could find a player of an earlier
   * one.
   */
  static made: FakeHowl[] = [];
  /**
   * Ids start at 1 in each player, so a test can name a voice by counting plays: the first play()
   * is voice 1, the second voice 2.
   */
  private nextId = 1;
  playing = new Set<number>();
  looping = false;
  volumeNow: number;
  unloaded = false;
  plays = 0;
  constructor(readonly options: HowlOptions) {
    this.volumeNow = options.volume ?? 1;
    FakeHowl.made.push(this);
  }
  get src(): string {
    return (this.options.src as string[])[0];
  }
  play(): number {
    const id = this.nextId++;
    this.plays += 1;
    this.playing.add(id);
    return id;
  }
  stop(): this {
    this.playing.clear();
    return this;
  }
  loop(v: boolean): this {
    this.looping = v;
    return this;
  }
  volume(v: number): this {
    this.volumeNow = v;
    return this;
  }
  unload(): void {
    this.unloaded = true;
    this.playing.clear();
  }
  /**
   * Takes a one-time handler and drops it. A test can fire nothing but the `onend` and
   * `onloaderror` options.
   */
  once(): this {
    return this;
  }
  /** The voice `id` reached its end. */
  end(id: number): void {
    // The voice leaves the set before the callback runs, so a replay started inside `onend` is
    // counted as a new voice beside none.
    this.playing.delete(id);
    this.options.onend?.(id);
  }
  failLoad(): void {
    this.options.onloaderror?.(0, "404");
  }
}

let resume: Mock<() => void>;
let target: EventTarget;

function makeSound() {
  return new HowlerSound({
    urlOf: (p) => `v/${p}`,
    createHowl: (o) => new FakeHowl(o) as unknown as Howl,
    unlockTarget: target,
    resumeAudio: resume,
  });
}

/**
 * Picks the newest player for a path that has not been unloaded. Paths here carry the `v/` prefix
 * added by urlOf. With no match the result is undefined despite the `!`, and the test fails at its
 * first use.
 */
const howlFor = (src: string) => FakeHowl.made.filter((h) => h.src === src && !h.unloaded).at(-1)!;

beforeEach(() => {
  FakeHowl.made = [];
  resume = vi.fn<() => void>();
  target = new EventTarget();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("music", () => {
  it("loops one track for ever; a new track replaces it; the same track restarts", () => {
    const s = makeSound();
    s.playMusic("sp/sounds/bg_tarn_wisp.mp3");
    const bg = howlFor("v/sp/sounds/bg_tarn_wisp.mp3");
    expect(bg.looping).toBe(true);
    expect(bg.playing.size).toBe(1);

    s.playMusic("sp/sounds/bg_tarn_wisp.mp3");
    expect(bg.plays).toBe(2);
    expect(bg.playing.size).toBe(1); // stopped, then started from the beginning

    s.playMusic("sp/sounds/other.mp3");
    expect(bg.unloaded).toBe(true);
    expect(howlFor("v/sp/sounds/other.mp3").playing.size).toBe(1);

    s.stopMusic();
    expect(FakeHowl.made.every((h) => h.playing.size === 0)).toBe(true);
  });

  it("plays a counted number of times when loops > 0", () => {
    const s = makeSound();
    s.playMusic("m.mp3", 2);
    const m = howlFor("v/m.mp3");
    expect(m.looping).toBe(false);
    // With loops = 2, the end of voice 1 starts voice 2, and the end of voice 2 starts nothing
    // more, so `plays` stays at 2.
    m.end(1);
    expect(m.plays).toBe(2);
    m.end(2);
    expect(m.plays).toBe(2);
  });

  it("a track that fails to load is forgotten, so the next request loads it afresh", () => {
    const s = makeSound();
    s.playMusic("bad.mp3");
    howlFor("v/bad.mp3").failLoad();
    s.playMusic("bad.mp3");
    // Counts the players ever made, since a second one for the same path proves that the failed
    // one was not used again.
    expect(FakeHowl.made.filter((h) => h.src === "v/bad.mp3")).toHaveLength(2);
  });
});

describe("effects", () => {
  it("overlap, also with the music, and one file keeps one player", () => {
    const s = makeSound();
    s.playMusic("bg.mp3");
    s.playSound("sp/sounds/btnclick.ogg");
    s.playSound("sp/sounds/btnclick.ogg");
    s.playSound("win.ogg");
    const click = howlFor("v/sp/sounds/btnclick.ogg");
    expect(click.playing.size).toBe(2);
    expect(howlFor("v/win.ogg").playing.size).toBe(1);
    expect(howlFor("v/bg.mp3").playing.size).toBe(1);
    expect(FakeHowl.made.filter((h) => h.src === "v/sp/sounds/btnclick.ogg")).toHaveLength(1);
  });

  it("complete runs after the last of `loops` plays; stopSound ends them without completing", () => {
    const s = makeSound();
    const done = vi.fn();
    s.playSound("a.ogg", 2, done);
    const a = howlFor("v/a.ogg");
    a.end(1);
    expect(done).not.toHaveBeenCalled();
    a.end(2);
    expect(done).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    s.playSound("a.ogg", 1, never);
    s.stopSound("a.ogg");
    // Voices 1 and 2 went to the first request on this same player, so this request got voice 3.
    // Ending it after stopSound stands for a late end event, which must not complete the effect.
    a.end(3);
    expect(never).not.toHaveBeenCalled();
  });

  it("stopAllSound stops the effects and leaves the music", () => {
    const s = makeSound();
    s.playMusic("bg.mp3");
    s.playSound("a.ogg");
    s.playSound("b.ogg");
    s.stopAllSound();
    expect(howlFor("v/a.ogg").playing.size + howlFor("v/b.ogg").playing.size).toBe(0);
    expect(howlFor("v/bg.mp3").playing.size).toBe(1);
  });

  it("a missing effect plays nothing and is tried again on the next call", () => {
    const s = makeSound();
    s.playSound("gone.ogg");
    howlFor("v/gone.ogg").failLoad();
    s.playSound("gone.ogg");
    expect(FakeHowl.made.filter((h) => h.src === "v/gone.ogg")).toHaveLength(2);
  });
});

describe("volumes", () => {
  it("apply to the players there are and to those made later, clamped to 0..1", () => {
    const s = makeSound();
    s.playMusic("bg.mp3");
    s.playSound("a.ogg");
    s.musicVolume = 0.25;
    // Out of range on purpose: 3 is clamped to 1. The music keeps its 0.25, as the two volumes are
    // separate.
    s.soundVolume = 3;
    expect(howlFor("v/bg.mp3").volumeNow).toBe(0.25);
    expect(howlFor("v/a.ogg").volumeNow).toBe(1);
    s.soundVolume = 0.5;
    s.playSound("b.ogg");
    expect(howlFor("v/b.ogg").volumeNow).toBe(0.5);
    expect(s.soundVolume).toBe(0.5);
  });
});

describe("unlocking", () => {
  it("wakes audio on the first touch only", () => {
    makeSound();
    expect(resume).not.toHaveBeenCalled();
    target.dispatchEvent(new Event("touchstart"));
    // A different event type from the first, so one unlock has to switch off the listening for the
    // other types too.
    target.dispatchEvent(new Event("pointerdown"));
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
