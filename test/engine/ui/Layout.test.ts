/*
 * Checks that a layout tree turns into controls on a 750 x 1334 view and that they keep their
 * places as sizes change. A tree goes in through buildView, or through the loader's cache and
 * loadLayout, and the result is read back by control name. Later groups set margins on bare boxes,
 * fill a list from a cell template and measure labels. The Engine services are shared statics, so
 * they are replaced before each test. No frame is run, so positions must be right as soon as they
 * are read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { FileSource } from "../../../src/engine/resource/FileSource";
import { Loader } from "../../../src/engine/resource/Loader";
import { Clock } from "../../../src/engine/time/Clock";
import { Timer } from "../../../src/engine/time/Timer";
import { Tweens } from "../../../src/engine/time/Tweens";
import { Box } from "../../../src/engine/ui/Box";
import { Button } from "../../../src/engine/ui/Button";
import { Image } from "../../../src/engine/ui/Image";
import { Label } from "../../../src/engine/ui/Label";
import { buildView, LayoutError, type LayoutNode } from "../../../src/engine/ui/Layout";
import type { List } from "../../../src/engine/ui/List";
import { Stage } from "../../../src/engine/ui/Stage";
import { View } from "../../../src/engine/ui/View";

/**
 * Both reads reject, so a layout can reach a test only from the cache, where setRes puts it.
 */
const noFiles: FileSource = {
  readText: () => Promise.reject(new Error("no files here")),
  readBinary: () => Promise.reject(new Error("no files here")),
};

// The clock comes first because the timer and the tweens are built on it. A new loader per test
// means a layout stored by one case is not found by the next.
beforeEach(() => {
  const clock = new Clock({ realTime: false, origin: 0 });
  Engine.clock = clock;
  Engine.timer = new Timer(clock);
  Engine.tween = new Tweens(clock);
  Engine.stage = new Stage();
  Engine.loader = new Loader(noFiles);
});

/** A small screen in our layout format: a tip panel, a bottom bar with two buttons, a masked bar. */
const TIP: LayoutNode = {
  type: "View",
  props: { width: 750, height: 1334 },
  children: [
    {
      type: "Image",
      name: "bg",
      props: { skin: "load/black_alpha.png", width: 600, height: 120, centerX: 0, centerY: 0 },
      children: [
        {
          type: "Label",
          name: "txtTip",
          props: {
            text: "hello",
            fontSize: 30,
            color: "#ffffff",
            left: 0,
            right: 0,
            height: 40,
            centerY: 0,
            align: "center",
          },
        },
      ],
    },
    {
      type: "Box",
      name: "viewBottom",
      props: { width: 750, height: 200, bottom: 0 },
      children: [
        {
          type: "Button",
          name: "btnStart",
          props: { skin: "load/start.png", label: "Go", width: 200, height: 80, centerX: 0, top: 20 },
        },
        {
          type: "Button",
          name: "btnClose",
          props: { skin: "load/x.png", width: 60, height: 60, right: 10, top: 10, gray: true },
        },
      ],
    },
    {
      type: "Image",
      name: "fill",
      props: { skin: "load/bar.png", x: 30, y: 40, width: 500, height: 49 },
      children: [{ type: "Box", name: "mProgress", props: { renderType: "mask", width: 0, height: 49 } }],
    },
  ],
};

/**
 * Loading waits until super() has returned: under standard class field rules the declared fields
 * are set to undefined at that moment, and controls assigned by the base constructor would be
 * lost. Field names must equal the control names in the layout.
 */
class TipView extends View {
  bg!: Image;
  txtTip!: Label;
  btnStart!: Button;
  constructor() {
    super();
    this.loadLayout(TIP);
  }
}

describe("Layout files", () => {
  it("builds a view whose controls are reached by name, with their props", () => {
    const view = buildView(TIP);
    const btn = view.getControl<Button>("btnStart")!;
    expect(btn).toBeInstanceOf(Button);
    expect(btn).toMatchObject({ skin: "load/start.png", label: "Go", width: 200, height: 80 });
    expect(view.getControl<Label>("txtTip")!.text).toBe("hello");
    expect(view.getControl<Button>("btnClose")!.gray).toBe(true);
    expect(view.getControl("nothing")).toBeNull();
    expect(view.numChildren).toBe(3);
  });

  it("fills the fields a view class declares", () => {
    const tip = new TipView();
    expect(tip.bg).toBeInstanceOf(Image);
    // Filling a field does not move the control: txtTip is reached from the view yet stays a child
    // of bg.
    expect(tip.txtTip.parent).toBe(tip.bg);
    expect(tip.btnStart).toBe(tip.getControl("btnStart"));
  });

  it("places controls by their margins against their parent's size", () => {
    const view = buildView(TIP);
    const bg = view.getControl<Image>("bg")!;
    // Centring halves the space left over: (750 - 600) / 2 = 75 and (1334 - 120) / 2 = 607.
    expect([bg.x, bg.y]).toEqual([75, 607]);
    const txt = view.getControl<Label>("txtTip")!;
    // The parent here is bg, so left 0 and right 0 stretch the label to 600, and y is (120 - 40) /
    // 2 = 40 within bg.
    expect([txt.x, txt.y, txt.width]).toEqual([0, 40, 600]);
    expect(view.getControl("viewBottom")!.y).toBe(1134);
    const btn = view.getControl<Button>("btnStart")!;
    // Measured from the bottom bar's corner, not the view's: (750 - 200) / 2 = 275.
    expect([btn.x, btn.y]).toEqual([275, 20]);
    expect(view.getControl("btnClose")!.x).toBe(680);
  });

  it("re-places them when the view is sized to a taller stage", () => {
    const view = buildView(TIP);
    // Sizing the view is enough to place its children again: the bar goes to 1624 - 200 = 1424 and
    // bg to (1624 - 120) / 2 = 752.
    view.size(750, 1624);
    expect(view.getControl("viewBottom")!.y).toBe(1424);
    expect(view.getControl("bg")!.y).toBe(752);
  });

  it("makes a renderType mask its parent's mask, still reached by name", () => {
    const view = buildView(TIP);
    const fill = view.getControl<Image>("fill")!;
    const mask = view.getControl("mProgress")!;
    // The mask is held in the mask property and kept out of children, so code that walks children
    // will not meet it.
    expect(fill.mask).toBe(mask);
    expect(fill.children).not.toContain(mask);
  });

  it("loads a layout by path from the loader's cache", () => {
    // The cache key carries the .json ending, while loadLayout takes the path without it.
    Engine.loader.setRes("test/Tip.json", TIP);
    const view = new View().loadLayout("test/Tip");
    expect(view.getControl("btnStart")).toBeInstanceOf(Button);
  });

  // The bad trees are typed unknown so that shapes LayoutNode forbids can be written down.
  // Messages point at a node by type and name, as in Image(bg), or by type and number when it has
  // no name, as in Label#0.
  it.each<[string, unknown, RegExp]>([
    ["a root that is not a View", { type: "Box" }, /test\/Bad\.json: root: the root must be a "View"/],
    [
      "an unknown control type",
      { type: "View", children: [{ type: "Slider", name: "s" }] },
      /Slider\(s\): unknown control type "Slider"/,
    ],
    [
      "an unknown property",
      { type: "View", children: [{ type: "Image", name: "bg", props: { skn: "a.png" } }] },
      /Image\(bg\): unknown property "skn"/,
    ],
    [
      "a value of the wrong type",
      { type: "View", children: [{ type: "Label", props: { fontSize: "30" } }] },
      /Label#0: property "fontSize" must be a number/,
    ],
    [
      "a structural member given as a prop",
      { type: "View", props: { parent: null } },
      /unknown property "parent"/,
    ],
    ["children that are not a list", { type: "View", children: {} }, /"children" must be a list/],
    ["a node that is not an object", { type: "View", children: [3] }, /a layout node must be an object/],
  ])("refuses %s with an error naming the file and node", (_label, json, message) => {
    Engine.loader.setRes("test/Bad.json", json);
    // One toThrow checks the error class and the other its text, so the load runs twice, each time
    // on a fresh View.
    expect(() => new View().loadLayout("test/Bad")).toThrow(LayoutError);
    expect(() => new View().loadLayout("test/Bad")).toThrow(message);
  });

  it("says so when a layout was never loaded", () => {
    expect(() => new View().loadLayout("test/Missing")).toThrow(/layout "test\/Missing.json" is not loaded/);
  });
});

describe("Margins", () => {
  // The parent is 750 x 1334. Centring adds its offset to the middle position: (750 - 100) / 2 +
  // 20 = 345. Opposite margins set the size: 1334 - 100 - 34 = 1200. A pivot is added to the
  // position: 325 + 50 = 375. Scale counts towards the edge but leaves height alone: 1334 - 100 *
  // 0.5 = 1284.
  it.each<[string, Partial<Record<string, number>>, { x: number; y: number; width: number; height: number }]>(
    [
      ["right", { width: 100, height: 50, right: 10 }, { x: 640, y: 0, width: 100, height: 50 }],
      ["centerX", { width: 100, height: 50, centerX: 20 }, { x: 345, y: 0, width: 100, height: 50 }],
      [
        "left and right stretch",
        { height: 50, left: 10, right: 20 },
        { x: 10, y: 0, width: 720, height: 50 },
      ],
      ["bottom", { width: 100, height: 100, bottom: 0 }, { x: 0, y: 1234, width: 100, height: 100 }],
      [
        "top and bottom stretch",
        { width: 10, top: 100, bottom: 34 },
        { x: 0, y: 100, width: 10, height: 1200 },
      ],
      ["centerY", { width: 10, height: 100, centerY: -100 }, { x: 0, y: 517, width: 10, height: 100 }],
      [
        "centerX wins over left",
        { width: 100, height: 10, left: 5, centerX: 0 },
        { x: 325, y: 0, width: 100, height: 10 },
      ],
      [
        "pivot: centre-pivoted node centred",
        { width: 100, height: 100, pivotX: 50, pivotY: 50, centerX: 0, centerY: 0 },
        { x: 375, y: 667, width: 100, height: 100 },
      ],
      [
        "scale: bottom edge of a half-size node",
        { width: 100, height: 100, scaleY: 0.5, bottom: 0 },
        { x: 0, y: 1284, width: 100, height: 100 },
      ],
    ],
  )("%s", (_label, props, expected) => {
    const parent = new Box();
    parent.size(750, 1334);
    const node = new Box();
    // The props are set while the node has no parent, so margins must be kept and applied once it
    // has one.
    Object.assign(node, props);
    parent.addChild(node);
    expect({ x: node.x, y: node.y, width: node.width, height: node.height }).toEqual(expected);
  });

  it("follows changes of the margin, the node's size and the parent's size", () => {
    const parent = new Box();
    parent.size(750, 1334);
    const node = parent.addChild(new Box());
    node.size(100, 100);
    node.bottom = 50;
    // 1334 - 100 - 50 = 1184. Each later step changes one input of that sum, for example 1624 -
    // 200 - 50 = 1374 for the taller parent.
    expect(node.y).toBe(1184);
    node.height = 200;
    expect(node.y).toBe(1084);
    parent.height = 1624;
    expect(node.y).toBe(1374);
    node.bottom = 0;
    expect(node.y).toBe(1424);
  });

  it("a stretched child's own children follow its new size", () => {
    const parent = new Box();
    parent.size(750, 1334);
    const bar = parent.addChild(new Box());
    bar.left = 0;
    bar.right = 0;
    bar.height = 100;
    const end = bar.addChild(new Box());
    end.size(40, 40);
    end.right = 0;
    expect(end.x).toBe(710);
    // The change passes down two levels: the bar stretches to 1000, which moves end from 750 - 40
    // = 710 to 1000 - 40 = 960.
    parent.width = 1000;
    expect(bar.width).toBe(1000);
    expect(end.x).toBe(960);
  });
});

describe("List from a layout", () => {
  // The child marked render is the template for cells. Four columns fill the width exactly: 4 *
  // 145 + 3 * 20 = 640.
  const GRID: LayoutNode = {
    type: "View",
    props: { width: 750, height: 1334 },
    children: [
      {
        type: "List",
        name: "passCountList",
        props: { x: 50, y: 100, width: 640, height: 300, repeatX: 4, spaceX: 20, spaceY: 0 },
        children: [
          {
            type: "Box",
            props: { renderType: "render", width: 145, height: 100 },
            children: [
              { type: "Image", name: "bgNo", props: { width: 145, height: 100 } },
              { type: "Label", name: "txtNo", props: { fontSize: 100 } },
              { type: "Image", name: "imgNo", props: { visible: false } },
            ],
          },
        ],
      },
    ],
  };

  it("builds cells from the template, whose children are looked up by name", () => {
    const view = buildView(GRID);
    const list = view.getControl<List>("passCountList")!;
    const drawn: number[] = [];
    // Set before the array, so that the first drawing of the cells already goes through it.
    list.renderHandler = (cell, i) => {
      drawn.push(i);
      cell.getChildByName<Label>("txtNo")!.text = String(i + 1);
    };
    list.array = Array.from({ length: 130 }, (_, i) => ({ pass: i + 1 }));
    // 3 rows visible + 1 spare row of 4 cells, reused while scrolling.
    expect(list.cells).toHaveLength(16);
    expect(drawn).toEqual(Array.from({ length: 16 }, (_, i) => i));
    const cell = list.getCell(5)!;
    expect(cell.getChildByName<Label>("txtNo")!.text).toBe("6");
    // Index 5 is column 1, row 1: x = 145 + 20 = 165 and y = 100 + 0 = 100.
    expect([cell.x, cell.y]).toEqual([165, 100]);
    expect(cell.dataSource).toEqual({ pass: 6 });
  });
});

describe("Label", () => {
  it("without a size of its own measures its text, and stays centred when the text changes", () => {
    const parent = new Box();
    parent.size(750, 100);
    const label = parent.addChild(new Label("abcd"));
    label.fontSize = 40;
    label.centerX = 0;
    // Four Latin letters at font size 40 measure half the size each, 80 in all, so x is (750 - 80)
    // / 2 = 335. The two Chinese characters below count the full size each and also give 80.
    expect(label.width).toBe(80);
    expect(label.x).toBe(335);
    label.text = "abcdefgh";
    expect(label.x).toBe(295);
    label.text = "体力";
    expect(label.width).toBe(80);
    // A width set by hand replaces the measured one: (750 - 300) / 2 = 225.
    label.width = 300;
    expect(label.x).toBe(225);
  });
});
