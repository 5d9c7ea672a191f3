/*
 * Checks the stage: how it scales to a screen, which node a point hits, and which events a pointer
 * action sends. Pointer input is queued first and has no effect until processInput handles the
 * queue; hitTest and pressOnControl can be asked directly without any queue. Tests build small
 * trees on a stage made anew each time, then compare hit nodes or a log of events in the order
 * heard. A node counts as a control when it is a button or has a tap listener, and several tests
 * turn on that rule.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Box } from "../../../src/engine/ui/Box";
import { Button } from "../../../src/engine/ui/Button";
import { CheckBox } from "../../../src/engine/ui/CheckBox";
import { Image } from "../../../src/engine/ui/Image";
import { Stage } from "../../../src/engine/ui/Stage";
import type { UINode } from "../../../src/engine/ui/UINode";
import type { UIPointerEvent } from "../../../src/engine/ui/UIPointerEvent";
import { View } from "../../../src/engine/ui/View";

let stage: Stage;

beforeEach(() => {
  stage = new Stage();
  Engine.stage = stage;
});

function button(name: string, x: number, y: number, w = 100, h = 100): Button {
  const b = new Button();
  b.name = name;
  b.pos(x, y).size(w, h);
  return b;
}

/**
 * Handles each event in a batch of its own, so a test can look at the log between the steps of a
 * gesture.
 */
function press(type: "down" | "up" | "move" | "out", x: number, y: number): void {
  stage.queuePointer(type, x, y);
  stage.processInput();
}

/**
 * Queues both events before handling them, so the press and the release fall into the same batch,
 * unlike two calls of press.
 */
function tap(x: number, y: number): void {
  stage.queuePointer("down", x, y);
  stage.queuePointer("up", x, y);
  stage.processInput();
}

/** Records "name:type" for every event a node hears. */
function listen(log: string[], node: UINode, ...types: string[]): void {
  for (const t of types) node.on(t, null, () => log.push(`${node.name}:${t}`));
}

describe("Stage size (fixed width)", () => {
  // The factor is screen width / 750, and the stage height is screen height / factor in whole
  // pixels: 1080 / 750 = 1.44, then 1920 / 1.44 = 1333.3, which becomes 1333.
  it.each([
    [750, 1334, 1334, 1],
    [375, 667, 1334, 0.5],
    [375, 812, 1624, 0.5],
    [1080, 2340, 1625, 1.44],
    [1080, 1920, 1333, 1.44],
  ])("a %ix%i screen gives a 750 x %i stage at %d screen px per stage px", (w, h, height, factor) => {
    stage.setScreenSize(w, h);
    expect(stage.designWidth).toBe(750);
    expect(stage.width).toBe(750);
    expect(stage.designHeight).toBe(height);
    expect(stage.scaleFactor).toBeCloseTo(factor, 9);
    expect(stage.screenToStage(w, h).x).toBeCloseTo(750, 6);
  });

  it("stage children placed by margins follow a new screen size", () => {
    const bar = new Box();
    bar.size(750, 100);
    bar.bottom = 0;
    stage.addChild(bar);
    expect(bar.y).toBe(1234);
    stage.setScreenSize(375, 812);
    // The bar keeps to the bottom edge of the new 1624 high stage: 1624 - 100 = 1524.
    expect(bar.y).toBe(1524);
  });

  it("finds a stage child by name", () => {
    const dialog = new View();
    dialog.name = "SignInDialog";
    stage.addChild(dialog);
    expect(stage.getChildByName("SignInDialog")).toBe(dialog);
    dialog.removeSelf();
    expect(stage.getChildByName("SignInDialog")).toBeNull();
  });
});

describe("Pointer hit order", () => {
  it("the later of two overlapping siblings at equal z-order takes the press", () => {
    const log: string[] = [];
    const a = stage.addChild(button("a", 0, 0));
    const b = stage.addChild(button("b", 50, 50));
    listen(log, a, "mousedown");
    listen(log, b, "mousedown");
    // This point lies in both buttons, as b starts at (50, 50); the next one lies in a alone.
    press("down", 60, 60);
    press("down", 10, 10);
    expect(log).toEqual(["b:mousedown", "a:mousedown"]);
  });

  it("a higher z-order wins over a later sibling, and changing it re-orders at once", () => {
    const a = button("a", 0, 0);
    a.zOrder = 10;
    stage.addChild(a);
    const b = stage.addChild(button("b", 0, 0));
    expect(stage.hitTest(50, 50)).toBe(a);
    b.zOrder = 20;
    expect(stage.hitTest(50, 50)).toBe(b);
  });

  // Each change is made to a button inside a group that lies over the button named under. The
  // result is the name of the node hit, so "under" means the press fell through the upper button.
  it.each<[string, (top: Button, group: Box) => void, string | null]>([
    ["an invisible control is passed over", (top) => (top.visible = false), "under"],
    ["an invisible parent hides its children", (_top, group) => (group.visible = false), "under"],
    ["a disabled control takes no press", (top) => (top.disabled = true), "under"],
    ["a grey control still takes the press", (top) => (top.gray = true), "top"],
    ["a plain picture over a control lets the press through", () => {}, "top"],
    ["a group whose children may not be pressed", (_top, group) => (group.mouseThrough = false), "under"],
  ])("%s", (_label, change, expected) => {
    const under = stage.addChild(button("under", 0, 0, 200, 200));
    const group = stage.addChild(new Box());
    const top = group.addChild(button("top", 0, 0, 200, 200));
    // Covers the whole stage above both buttons in each case, so any hit at all shows that a plain
    // picture does not block a press.
    stage.addChild(new Image("load/black_alpha.png")).size(750, 1334);
    change(top, group);
    expect(stage.hitTest(100, 100)?.name ?? null).toBe(expected);
    expect(under.parent).toBe(stage);
  });

  it("hit tests follow position, pivot, scale and rotation", () => {
    const b = stage.addChild(button("b", 375, 667, 100, 40));
    b.pivotX = 50;
    b.pivotY = 20;
    // With the pivot at its centre the button covers x 325 to 425, so 420 hits and 430 does not.
    // Doubling scaleX widens that to 275 to 475. Turned by 90 degrees it covers x 355 to 395 and y
    // 617 to 717, so 710 hits below the centre while 420 now falls outside.
    expect(stage.hitTest(375, 667)).toBe(b);
    expect(stage.hitTest(420, 667)).toBe(b);
    expect(stage.hitTest(430, 667)).toBeNull();
    b.scaleX = 2;
    expect(stage.hitTest(470, 667)).toBe(b);
    b.scaleX = 1;
    b.rotation = 90;
    expect(stage.hitTest(375, 710)).toBe(b);
    expect(stage.hitTest(420, 667)).toBeNull();
  });

  it("a scrollRect clips taps to its window and shifts its content", () => {
    const clip = stage.addChild(new Box());
    clip.pos(100, 100).size(200, 200);
    // The window shows content from y 300 on at the node's own corner. Content y 0 therefore lies
    // at stage y 100 + 0 - 300 = -200, and stage y 200 is content y 400, which is 50 into the
    // button at 350.
    clip.scrollRect = { x: 0, y: 300, width: 200, height: 200 };
    const inside = clip.addChild(button("inside", 0, 350, 100, 100));
    const hidden = clip.addChild(button("hidden", 0, 0, 100, 100));
    expect(stage.hitTest(150, 200)).toBe(inside); // content y 400
    expect(stage.hitTest(150, 100 - 50)).toBeNull();
    expect(hidden.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 100, y: -200 });
    expect(inside.globalToLocal({ x: 150, y: 200 })).toEqual({ x: 50, y: 50 });
  });

  it("a mask limits where its node takes taps", () => {
    const bar = stage.addChild(button("bar", 0, 0, 400, 50));
    const mask = new Box();
    mask.size(100, 50);
    // The mask is assigned and not added as a child. Its size is looked at afresh for later hits,
    // so widening it to 200 opens x 150 to taps at once.
    bar.mask = mask;
    expect(stage.hitTest(50, 25)).toBe(bar);
    expect(stage.hitTest(150, 25)).toBeNull();
    mask.width = 200;
    expect(stage.hitTest(150, 25)).toBe(bar);
  });

  it("a control without a size of its own counts where its children lie", () => {
    const group = stage.addChild(new Box());
    group.pos(100, 100);
    group.addChild(new Image("a.png")).size(50, 50);
    // The listener makes the group a control; the picture inside takes no press itself. The group
    // has no size set, so its area is the child's, x 100 to 150.
    group.on("click", null, () => {});
    expect(stage.hitTest(120, 120)).toBe(group);
    expect(stage.hitTest(170, 120)).toBeNull();
  });
});

describe("Pointer events", () => {
  it("bubble from the target to its ancestors, then reach the stage's channel with the target", () => {
    const log: string[] = [];
    const screen = stage.addChild(new View());
    screen.name = "screen";
    const panel = screen.addChild(new Box());
    panel.name = "panel";
    const btn = panel.addChild(button("btn", 10, 10));
    listen(log, btn, "mousedown");
    listen(log, panel, "mousedown");
    let onStage: { stageX: number; stageY: number; target: UINode | null } | null = null;
    stage.on("mousedown", null, (e: UIPointerEvent) => {
      log.push("stage:mousedown");
      onStage = e;
    });
    press("down", 20, 30);
    expect(log).toEqual(["btn:mousedown", "panel:mousedown", "stage:mousedown"]);
    // The event is read after its dispatch has ended, and its target is still the button, although
    // the listener sat on the stage.
    expect(onStage).toMatchObject({ stageX: 20, stageY: 30, target: btn });
    expect(stage.mouseX).toBe(20);
    expect(stage.mouseY).toBe(30);
  });

  // The panel's listener must stay silent while the stage's is still called, so code that listens
  // on the stage cannot count on stopPropagation to hold an event back.
  it("stopPropagation ends the bubbling but the stage's channel still hears the event", () => {
    const log: string[] = [];
    const panel = stage.addChild(new Box());
    panel.name = "panel";
    const btn = panel.addChild(button("btn", 0, 0));
    btn.on("click", null, (e: UIPointerEvent) => {
      log.push("btn");
      e.stopPropagation();
    });
    listen(log, panel, "click");
    listen(log, stage, "click");
    tap(10, 10);
    expect(log).toEqual(["btn", "stage:click"]);
  });

  it("a click needs the press and the release on the same node", () => {
    const log: string[] = [];
    const a = stage.addChild(button("a", 0, 0));
    const b = stage.addChild(button("b", 200, 0));
    listen(log, a, "mousedown", "mouseup", "click");
    listen(log, b, "mousedown", "mouseup", "click");
    press("down", 10, 10);
    press("up", 210, 10);
    // The release goes to the node under the pointer: b hears mouseup without a mousedown, a hears
    // nothing more, and neither gets a click.
    expect(log).toEqual(["a:mousedown", "b:mouseup"]);
    // Emptied in place, because the listeners keep pushing into this same array.
    log.length = 0;
    press("down", 10, 10);
    press("move", 50, 50);
    press("up", 20, 20);
    expect(log).toEqual(["a:mousedown", "a:mouseup", "a:click"]);
    log.length = 0;
    press("down", 10, 10);
    // Leaving the game cancels the pending click: the release at the same point still gives a
    // mouseup but no click.
    press("out", 10, 10);
    press("up", 10, 10);
    expect(log).toEqual(["a:mousedown", "a:mouseup"]);
  });

  it("presses over no control still travel on the stage's channel with no target", () => {
    const seen: (UINode | null)[] = [];
    // The view fills the stage but has no listener, so it is not a control and the target stays
    // null.
    stage.addChild(new View()).size(750, 1334);
    for (const t of ["mousedown", "mousemove", "mouseup"])
      stage.on(t, null, (e: UIPointerEvent) => seen.push(e.target));
    press("down", 5, 5);
    press("move", 6, 6);
    press("up", 7, 7);
    expect(seen).toEqual([null, null, null]);
  });

  it("a node the pointer leaves hears mouseout, as does everything under it when the pointer leaves the game", () => {
    const log: string[] = [];
    const list = stage.addChild(button("list", 0, 0, 300, 300));
    const cell = list.addChild(button("cell", 0, 0, 300, 100));
    listen(log, list, "mouseout");
    listen(log, cell, "mouseout");
    press("down", 10, 10);
    press("move", 10, 150);
    // Leaving the cell for the part of the list below it tells the cell alone: mouseout does not
    // bubble, and the pointer is still inside the list.
    expect(log).toEqual(["cell:mouseout"]);
    press("move", 10, 400);
    expect(log).toEqual(["cell:mouseout", "list:mouseout"]);
    press("move", 10, 10);
    // When the pointer leaves the game both nodes hear it, the inner one first, even though the
    // point itself still lies inside them.
    press("out", 10, 10);
    expect(log).toEqual(["cell:mouseout", "list:mouseout", "cell:mouseout", "list:mouseout"]);
  });

  it("events queued in one frame are handled in order in the input phase", () => {
    const log: string[] = [];
    const b = stage.addChild(button("b", 0, 0));
    listen(log, b, "mousedown", "mouseup", "click");
    stage.queuePointer("down", 5, 5);
    stage.queuePointer("up", 5, 5);
    // Queuing alone must not call any listener.
    expect(log).toEqual([]);
    stage.processInput();
    expect(log).toEqual(["b:mousedown", "b:mouseup", "b:click"]);
  });

  it("a check box flips before its listeners run, even after its listeners were removed", () => {
    const cb = stage.addChild(new CheckBox());
    cb.size(50, 50);
    const seen: boolean[] = [];
    cb.on("click", null, () => seen.push(cb.selected));
    tap(10, 10);
    cb.offAll();
    tap(10, 10);
    // The listener already sees the new state, true. The second tap finds no listener but still
    // flips the box back to false, so the flip must not be an ordinary listener that offAll
    // removes.
    expect(seen).toEqual([true]);
    expect(cb.selected).toBe(false);
  });
});

describe("pressOnControl", () => {
  // Each case changes one thing on a full-stage view with a button at (300, 600), then asks about
  // a point inside that button. With the button gone, the view counts as a control only if it
  // listens for clicks.
  it.each<[string, (screen: View, btn: Button) => void, boolean]>([
    ["a press on a button", () => {}, true],
    ["a press on a grey button", (_s, btn) => (btn.gray = true), true],
    ["a press on a hidden button", (_s, btn) => (btn.visible = false), false],
    ["a press on a view that only fills the stage", (_s, btn) => btn.removeSelf(), false],
    [
      "a press on a full-stage backdrop that takes taps",
      (screen) => screen.on("click", null, () => {}),
      true,
    ],
  ])("%s: %s", (_label, change, expected) => {
    const screen = stage.addChild(new View());
    screen.size(750, 1334);
    const btn = screen.addChild(button("btnStart", 300, 600, 150, 80));
    change(screen, btn);
    expect(stage.pressOnControl(350, 640)).toBe(expected);
  });

  it("listening for a tap makes a node a control; a stage listener does not make the stage one", () => {
    const img = stage.addChild(new Image("x.png"));
    img.size(100, 100);
    // If this listener made the stage a control, a press anywhere would count as being on one. The
    // picture counts only after it gets a click listener of its own.
    stage.on("mousedown", null, () => {});
    expect(stage.pressOnControl(50, 50)).toBe(false);
    img.on("click", null, () => {});
    expect(stage.pressOnControl(50, 50)).toBe(true);
  });
});
