/*
 * Registers listeners on fresh dispatchers and reads a log to check order, bound arguments,
 * removal and error handling. A listener is identified by event, caller and function together, so
 * the tests vary one of these at a time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../src/engine/core/EventDispatcher";
import { setErrorSink } from "../../../src/engine/time/FrameLoop";

// The sink is set for the whole module, not per dispatcher, so a test that replaces it would
// otherwise go on collecting the errors of later ones.
afterEach(() => setErrorSink((err) => console.error(err)));

describe("EventDispatcher", () => {
  it("calls listeners in order with their bound arguments first; once-listeners run once", () => {
    const d = new EventDispatcher();
    const log: unknown[][] = [];
    const owner = {};
    d.on("hit", owner, (...a: unknown[]) => log.push(["on", ...a]), ["bound"]);
    d.once("hit", owner, (...a: unknown[]) => log.push(["once", ...a]));
    expect(d.emit("hit", 1, 2)).toBe(true);
    expect(d.emit("hit", 3)).toBe(true);
    expect(log).toEqual([
      ["on", "bound", 1, 2],
      ["once", 1, 2],
      ["on", "bound", 3],
    ]);
    // The result tells whether the event had a listener to run.
    expect(d.emit("none")).toBe(false);
  });

  it("a pass runs the listeners as they stood when it began", () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const owner = {};
    const second = () => log.push("second");
    const added = () => log.push("added");
    // Changes the list in the middle of a pass. In the first emit, second still runs though just
    // removed, and added waits; the second emit shows both changes.
    d.on("go", owner, () => {
      log.push("first");
      d.off("go", owner, second);
      d.on("go", owner, added);
    });
    d.on("go", owner, second);
    d.emit("go");
    expect(log).toEqual(["first", "second"]);
    log.length = 0;
    d.emit("go");
    expect(log).toEqual(["first", "added"]);
  });

  it("off removes only the same caller and listener pair; offAllCaller every listener of a caller", () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const a = {};
    const b = {};
    // A function expression rather than an arrow, because the dispatcher passes the caller as this
    // and the log tells a from b by it.
    const listener = function (this: object) {
      log.push(this === a ? "a" : "b");
    };
    d.on("x", a, listener).on("x", b, listener).on("y", a, listener);
    d.off("x", a, listener);
    d.emit("x");
    expect(log).toEqual(["b"]);
    d.offAllCaller(b);
    // Nothing is left on "x": off took a's listener and offAllCaller took b's. The listener of a
    // on "y" was touched by neither.
    expect(d.hasListener("x")).toBe(false);
    expect(d.hasListener("y")).toBe(true);
  });

  it("an error in one listener is reported and the others still run", () => {
    const errors: unknown[] = [];
    // Collects the error instead of logging it, which proves that emit hands it to the sink rather
    // than throwing to its caller.
    setErrorSink((err) => errors.push(err));
    const d = new EventDispatcher();
    const log: string[] = [];
    d.on("x", null, () => {
      throw new Error("broken");
    });
    d.on("x", null, () => log.push("ran"));
    d.emit("x");
    expect(errors).toHaveLength(1);
    expect(log).toEqual(["ran"]);
  });
});
