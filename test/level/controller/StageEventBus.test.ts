/*
 * Pins down how StageEventBus delivers and forgets events. A send runs the listeners
 * synchronously, in the order they registered, and an array argument is spread into separate
 * parameters. Listeners are keyed by event name, owner and handler, and can be removed as one such
 * pair, by name or all together. The headless engine built before each test also lets the last
 * test feed in pointer input, which arrives over the same bus. Most tests record calls in a local
 * log and compare it with the expected sequence.
 */
import { Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { StageEvent, StageEventBus, StagePointerEvent } from "../../../src/level/controller/StageEventBus";

let engine: HeadlessEngine;

beforeEach(async () => {
  engine = await createHeadlessEngine();
});

describe("StageEventBus", () => {
  it("has all 33 event names, each distinct", () => {
    const names = Object.values(StageEvent);
    expect(names).toHaveLength(33);
    // Two members sharing one string would share their listeners too; the set would then hold
    // fewer than 33 entries.
    expect(new Set(names).size).toBe(33);
    expect(names).toContain("destory_ph");
    expect(names).toContain("getIce");
  });

  it("delivers at once, inside the send, to every listener in registration order", () => {
    const log: string[] = [];
    const a = {};
    const b = {};
    StageEventBus.on(StageEvent.UPDATA_STAR, a, () => log.push("a"));
    StageEventBus.on(StageEvent.UPDATA_STAR, b, () => log.push("b"));
    StageEventBus.on(StageEvent.UPDATA_STAR, a, () => log.push("a2"));
    log.push("before");
    StageEventBus.send(StageEvent.UPDATA_STAR, true);
    log.push("after");
    // "a2" comes after "b" although it has the same owner as "a": listeners are not grouped by
    // owner. "after" stands last because send returns once the handlers have run.
    expect(log).toEqual(["before", "a", "b", "a2", "after"]);
  });

  it("runs handlers with their owner as this", () => {
    const owner = { hits: 0 };
    // A plain function is needed here, since an arrow function would ignore the `this` that the
    // bus supplies.
    StageEventBus.on(StageEvent.GAME_START, owner, function (this: typeof owner) {
      this.hits += 1;
    });
    StageEventBus.send(StageEvent.GAME_START);
    StageEventBus.send(StageEvent.GAME_START);
    StageEventBus.send(StageEvent.GAME_START);
    // Three sends give three hits, so a listener stays registered after it has run.
    expect(owner.hits).toBe(3);
  });

  it.each([
    ["a list of two values is spread", ["strip", "figure"], ["strip", "figure"]],
    ["a position vector is one value", new Vector3(1, 2, 3), [new Vector3(1, 2, 3)]],
    ["a record object is one value", { id: 4, x: 1 }, [{ id: 4, x: 1 }]],
    ["a text is one value", "true", ["true"]],
    ["no argument gives none", undefined, []],
    ["an empty list gives none", [], []],
  ])("%s", (_label, sent, received) => {
    // Starts as null so that a handler that never ran fails the cases expecting an empty list as
    // well.
    let got: unknown[] | null = null;
    StageEventBus.on(StageEvent.TOUCH_LINE, null, (...args: unknown[]) => {
      got = args;
    });
    StageEventBus.send(StageEvent.TOUCH_LINE, sent);
    expect(got).toEqual(received);
  });

  it("completes nested sends before the outer delivery goes on", () => {
    const log: string[] = [];
    StageEventBus.on(StageEvent.ZHADAN_BAOZHA, null, () => {
      log.push("explosion 1");
      // This send runs its listener to the end before returning, so "lose" is logged between the
      // two lines of the first explosion handler, and the second handler waits for both.
      StageEventBus.send(StageEvent.GAME_LOSE);
      log.push("explosion 1 done");
    });
    StageEventBus.on(StageEvent.ZHADAN_BAOZHA, null, () => log.push("explosion 2"));
    StageEventBus.on(StageEvent.GAME_LOSE, null, () => log.push("lose"));
    StageEventBus.send(StageEvent.ZHADAN_BAOZHA, new Vector3());
    expect(log).toEqual(["explosion 1", "lose", "explosion 1 done", "explosion 2"]);
  });

  it("runs the listeners registered at the moment of sending, not those a listener adds", () => {
    const log: string[] = [];
    StageEventBus.on(StageEvent.GAME_START, null, () => {
      log.push("first");
      // If the send walked the live list, this new listener would run within the same delivery and
      // "added" would appear in the log.
      StageEventBus.on(StageEvent.GAME_START, null, () => log.push("added"));
    });
    StageEventBus.send(StageEvent.GAME_START);
    expect(log).toEqual(["first"]);
  });

  it("drops an event nobody listens to", () => {
    expect(() => StageEventBus.send(StageEvent.UPDATA_QQ_MONEY, { money: 1, key: "k" })).not.toThrow();
  });

  describe("removal", () => {
    const setUp = () => {
      const log: string[] = [];
      const owner = {};
      // Kept in a variable and returned, because removal needs this same function object; the
      // "closure" listener below is kept nowhere and cannot be named again.
      const handler = () => log.push("kept-pair");
      StageEventBus.on(StageEvent.GAME_WIN, owner, handler);
      StageEventBus.on(StageEvent.GAME_WIN, owner, () => log.push("closure"));
      StageEventBus.on(StageEvent.GAME_LOSE, owner, () => log.push("lose"));
      return { log, owner, handler };
    };

    it("by owner and that very handler; a handler made anew removes nothing", () => {
      const { log, owner, handler } = setUp();
      // The text matches the registered closure, but it is a new function object, so both
      // listeners still run on the next send.
      StageEventBus.off(StageEvent.GAME_WIN, owner, () => log.push("closure"));
      StageEventBus.send(StageEvent.GAME_WIN);
      expect(log).toEqual(["kept-pair", "closure"]);
      StageEventBus.off(StageEvent.GAME_WIN, owner, handler);
      StageEventBus.off(StageEvent.GAME_WIN, {}, handler);
      // Emptied in place, because the listeners hold this same array; a new array would not
      // receive their entries.
      log.length = 0;
      StageEventBus.send(StageEvent.GAME_WIN);
      expect(log).toEqual(["closure"]);
    });

    it("all of one name, whoever registered them", () => {
      const { log } = setUp();
      StageEventBus.on(StageEvent.GAME_WIN, {}, () => log.push("other owner"));
      StageEventBus.offAll(StageEvent.GAME_WIN);
      StageEventBus.send(StageEvent.GAME_WIN);
      StageEventBus.send(StageEvent.GAME_LOSE);
      // The GAME_WIN listeners of both owners are gone, while the first owner's GAME_LOSE listener
      // is untouched.
      expect(log).toEqual(["lose"]);
    });

    it("everything at once; later listeners hear only later sends", () => {
      const { log } = setUp();
      StageEventBus.clear();
      StageEventBus.send(StageEvent.GAME_WIN);
      StageEventBus.send(StageEvent.GAME_LOSE);
      expect(log).toEqual([]);
      StageEventBus.on(StageEvent.GAME_WIN, {}, () => log.push("new controller"));
      StageEventBus.send(StageEvent.GAME_WIN);
      expect(log).toEqual(["new controller"]);
    });

    it("not by destroying the owner", () => {
      const owner = { destroyed: false, hits: 0 };
      StageEventBus.on(StageEvent.UPDATA_STAR, owner, () => {
        owner.hits += 1;
      });
      // The bus pays no heed to this flag: the handler still runs, so an owner that goes away has
      // to have its listeners removed explicitly.
      owner.destroyed = true;
      StageEventBus.send(StageEvent.UPDATA_STAR, true);
      expect(owner.hits).toBe(1);
    });
  });

  it("carries the stage's pointer events on the same channel, removable by name", () => {
    const got: { type: string; x: number; y: number }[] = [];
    // Builds a handler tagged with its event type, so that one array shows both the order of the
    // events and the stage coordinates each carried.
    const log = (type: string) => (e: { stageX: number; stageY: number }) =>
      got.push({ type, x: e.stageX, y: e.stageY });
    StageEventBus.on(StagePointerEvent.DOWN, null, log("down"));
    StageEventBus.on(StagePointerEvent.MOVE, null, log("move"));
    StageEventBus.on(StagePointerEvent.UP, null, log("up"));
    engine.pointer("down", 10, 20);
    engine.pointer("move", 30, 40);
    engine.pointer("up", 30, 40);
    expect(got).toEqual([
      { type: "down", x: 10, y: 20 },
      { type: "move", x: 30, y: 40 },
      { type: "up", x: 30, y: 40 },
    ]);
    StageEventBus.offAll(StagePointerEvent.DOWN);
    engine.pointer("down", 1, 2);
    // Still the three earlier entries: the second press at 1, 2 found no listener for DOWN.
    expect(got).toHaveLength(3);
  });
});
