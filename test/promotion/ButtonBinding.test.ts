/*
 * Checks how PulCenter binds a click to a button: which listener runs, with what receiver and
 * arguments, and whether the press animation and click sound go with it. Each test gets a fresh
 * headless engine with one button on the stage, sends pointer events at its centre, and counts the
 * sounds the engine has played. The last test covers the joining of two functions into one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { Button } from "../../src/engine/ui/Button";
import { PulCenter } from "../../src/promotion/PulCenter";
import { GameData } from "../../src/state/GameData";

let engine: HeadlessEngine;
let button: Button;

const CLICK = "sp/sounds/btnclick.ogg";

function clicks(): number {
  return engine.sound.played.filter((p) => p.path === CLICK).length;
}

function tapButton(): void {
  // The button stands at (100, 100) and measures 100 by 50, so (150, 125) is its centre; a press
  // that shrinks it still leaves this point inside.
  engine.tap(150, 125);
}

describe("clickEvent", () => {
  beforeEach(async () => {
    engine = await createHeadlessEngine();
    // One test switches the sound setting off, and without this reset the later ones would hear no
    // clicks.
    GameData.resetForTests();
    button = new Button("sdk/btnRec.png");
    button.pos(100, 100).size(100, 50);
    Engine.stage.addChild(button);
  });

  it("without a control binds nothing and raises nothing", () => {
    expect(() => PulCenter.clickEvent(null, {}, () => {}, [])).not.toThrow();
  });

  it("calls the listener on its receiver, then plays the click sound", () => {
    const order: string[] = [];
    const owner = { name: "dialog" };
    const play = vi.spyOn(Engine.sound, "playSound");
    let receiver: unknown;
    PulCenter.clickEvent(
      button,
      owner,
      function (this: unknown) {
        receiver = this;
        // At the time the listener runs, the spy has no calls yet if the sound comes second, which
        // is how the order is told.
        order.push(play.mock.calls.length === 0 ? "listener before sound" : "listener after sound");
      },
      [],
    );
    tapButton();
    expect(receiver).toBe(owner);
    expect(order).toEqual(["listener before sound"]);
    expect(clicks()).toBe(1);
  });

  it("binding twice leaves one handler, the second: one call, one sound", () => {
    const first = vi.fn();
    const second = vi.fn();
    button.on("click", {}, vi.fn().mockName("bound directly"));
    PulCenter.clickEvent(button, null, first, []);
    PulCenter.clickEvent(button, null, second, []);
    tapButton();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(clicks()).toBe(1);
  });

  // The expected value is the list of calls, each a list of arguments. [[[1]]] is one call whose
  // single argument is the list [1], while [[]] is one call with no argument.
  it.each([
    ["an empty list", [], [[[]]]],
    ["[1]", [1], [[[1]]]],
    ["none", undefined, [[]]],
  ])(
    "with args %s the listener receives the list itself, or nothing when there is none",
    (_name, args, calls) => {
      const listener = vi.fn();
      PulCenter.clickEvent(button, null, listener, args as unknown[] | undefined);
      tapButton();
      expect(listener.mock.calls).toEqual(calls);
    },
  );

  it.each([
    [undefined, undefined, true, 1],
    [false, false, true, 1],
    [true, false, false, 1],
    [false, true, true, 0],
    [true, true, false, 0],
  ])("noAni %s, noClickSound %s: press response %s, %i click sounds", (noAni, noSound, response, sounds) => {
    PulCenter.clickEvent(button, null, () => {}, [], noAni, noSound);
    engine.pointer("down", 150, 125);
    // The scale must be read between down and up, since the release puts it back to 1.
    const pressed = button.scaleX < 1;
    engine.pointer("up", 150, 125);
    expect(pressed).toBe(response);
    expect(button.scaleX).toBe(1);
    expect(clicks()).toBe(sounds);
  });

  it("without a listener the control is left deaf and silent, its old handlers gone", () => {
    const old = vi.fn();
    PulCenter.clickEvent(button, null, old, []);
    // Binding null still removes the earlier handlers, so this call can be used to switch a
    // control off.
    PulCenter.clickEvent(button, null, null, []);
    tapButton();
    expect(old).not.toHaveBeenCalled();
    expect(clicks()).toBe(0);
  });

  it("with the sound setting off a tap still runs its listener and plays nothing", () => {
    GameData.getInstance().isSound = false;
    const listener = vi.fn();
    PulCenter.clickEvent(button, null, listener, []);
    tapButton();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(clicks()).toBe(0);
  });

  it("applying the press response again does not pile it up", () => {
    for (let i = 0; i < 5; i++) PulCenter.clickAni(button);
    engine.pointer("down", 150, 125);
    // Five applications still shrink the button once, to 0.9; if they piled up the scale would be
    // about 0.59.
    expect(button.scaleX).toBeCloseTo(0.9);
    engine.pointer("out", 150, 125);
    expect(button.scaleX).toBe(1);
  });

  it("mergeFunction needs both functions", () => {
    expect(PulCenter.mergeFunction(() => {}, undefined, null)).toBeUndefined();
    expect(PulCenter.mergeFunction(undefined, () => {}, null)).toBeUndefined();
    const order: string[] = [];
    // The second function runs first and receives the list whole, as "B [2]" shows; the first runs
    // after it.
    PulCenter.mergeFunction(
      () => order.push("A"),
      (list: unknown) => order.push(`B ${JSON.stringify(list)}`),
      null,
      [2],
    )!();
    expect(order).toEqual(["B [2]", "A"]);
  });
});
