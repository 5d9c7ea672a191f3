/*
 * Drives frame loops, an event dispatcher and a bare EventTarget into failing, and checks which
 * texts reach Engine.alert. Errors caught in frame work and in listeners arrive without a window;
 * a window adds its uncaught errors and rejections. Engine.alert and the installed handler are
 * shared state, so the hooks swap them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorText, installErrorAlert, newAlertRound } from "../../../src/engine/core/ErrorAlert";
import { EventDispatcher } from "../../../src/engine/core/EventDispatcher";
import { Engine } from "../../../src/engine/Engine";
import { Clock } from "../../../src/engine/time/Clock";
import { FrameLoop } from "../../../src/engine/time/FrameLoop";

let alerts: string[];
let uninstall: () => void;
/**
 * Read once while the module loads, before a hook has put the recording version in its place.
 */
const originalAlert = Engine.alert;

beforeEach(() => {
  alerts = [];
  Engine.alert = (text) => alerts.push(text);
  // The spy keeps the expected errors out of the test output and also counts them for the
  // assertions on logging.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Still undefined if the first test to run installs nothing, as the errorText rows do; otherwise
  // it may be called a second time after a test has already called it.
  uninstall?.();
  Engine.alert = originalAlert;
  vi.restoreAllMocks();
});

describe("installErrorAlert", () => {
  it("shows an error thrown in frame work and in an event listener; the run goes on", () => {
    uninstall = installErrorAlert(null);
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    let later = 0;
    loop.add("timers", () => {
      throw new TypeError("x is not a function");
    });
    loop.add("tweens", () => later++);
    loop.step();
    expect(alerts).toEqual(["TypeError: x is not a function"]);
    expect(later).toBe(1);

    const bus = new EventDispatcher();
    bus.on("game_win", null, () => {
      throw "plain text thrown";
    });
    bus.emit("game_win");
    // A thrown string is shown as it stands, with no type name before it.
    expect(alerts.at(-1)).toBe("plain text thrown");
  });

  it("shows uncaught errors and rejections the window reports, until taken off", () => {
    const win = new EventTarget();
    uninstall = installErrorAlert(win);
    // The error object wins over the event's own message, so the "x" must not appear in the alert.
    win.dispatchEvent(
      Object.assign(new Event("error"), { error: new RangeError("bad index"), message: "x" }),
    );
    // With no error object on the event, its message is the only text to show.
    win.dispatchEvent(Object.assign(new Event("error"), { message: "Script error." }));
    win.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: new Error("load failed") }));
    expect(alerts).toEqual(["RangeError: bad index", "Script error.", "Error: load failed"]);
    uninstall();
    win.dispatchEvent(Object.assign(new Event("error"), { error: new Error("after") }));
    expect(alerts).toHaveLength(3);
  });

  it("alerts and logs each distinct error once per round, however often it is thrown", () => {
    uninstall = installErrorAlert(null);
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    let frame = 0;
    loop.add("components", () => {
      frame += 1;
      throw new Error("the world is gone");
    });
    // Throws on even frames only, alternating two texts: frame 2 gives "frame 2", frame 4 gives
    // "frame 0", frame 6 "frame 2" again. That makes 30 throws beside the 60 from components, yet
    // three distinct errors.
    loop.add("tweens", () => {
      if (frame % 2 === 0) throw new RangeError(`frame ${frame % 4}`);
    });
    for (let i = 0; i < 60; i++) loop.step();
    expect(alerts).toEqual(["Error: the world is gone", "RangeError: frame 2", "RangeError: frame 0"]);
    expect(console.error).toHaveBeenCalledTimes(3);
    expect(frame).toBe(60);

    newAlertRound();
    // Frames 61 to 70: 61 throws the components error, 62 % 4 is 2 and 64 % 4 is 0, so the same
    // three texts return in the same order.
    for (let i = 0; i < 10; i++) loop.step();
    expect(alerts.slice(3)).toEqual([
      "Error: the world is gone",
      "RangeError: frame 2",
      "RangeError: frame 0",
    ]);

    // The window's own reports count in the same round.
    const win = new EventTarget();
    // Taken off before the next install, because the variable holds one uninstaller and
    // overwriting it would lose the only way to remove the first handler.
    uninstall();
    uninstall = installErrorAlert(win);
    for (let i = 0; i < 5; i++)
      win.dispatchEvent(Object.assign(new Event("error"), { error: new Error("w") }));
    // The two rounds before left three alerts each, so the window's begin at index 6.
    expect(alerts.slice(6)).toEqual(["Error: w"]);
  });

  it("an alert that itself fails does not throw again", () => {
    Engine.alert = () => {
      throw new Error("no dialog");
    };
    uninstall = installErrorAlert(null);
    const loop = new FrameLoop(new Clock({ realTime: false, origin: 0 }));
    loop.add("input", () => {
      throw new Error("first");
    });
    expect(() => loop.step()).not.toThrow();
    // The failure to alert must still leave a trace, and the log is the one place left for it.
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes("could not show"))).toBe(
      true,
    );
  });

  it.each([
    [new Error("boom"), "Error: boom"],
    [new Error(""), "Error"],
    [{ code: 3 }, '{"code":3}'],
    [undefined, "undefined"],
  ])("errorText(%o) = %s", (err, text) => {
    expect(errorText(err)).toBe(text);
  });
});
