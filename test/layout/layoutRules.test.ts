/*
 * Checks layoutFaults on hand-made screens instead of a running game. The cases build controls
 * with ctl, wrap them with laid in drawing order, and compare the returned fault lines with the
 * ones expected. The order carries meaning: a later control counts as the one on top, and a
 * backdrop hides what was listed before it. Controls draw their ids from one shared counter, and a
 * child names its parent by that id in its ancestors list.
 */
import { describe, expect, it } from "vitest";
import type { LaidControl, LaidOut } from "../../src/boot/TestHook";
import { layoutFaults, type OverlapAllowed } from "./layoutRules";

const FRAME = { x: 0, y: 0, width: 400, height: 800, centerX: 200, centerY: 400 };

let nextId = 1;
/** A control drawn as an upright rectangle, optionally turned by `deg` about its centre. */
function ctl(
  path: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra: Partial<LaidControl> & { deg?: number } = {},
): LaidControl {
  // deg is taken out here so that the spread of rest at the end overrides defaults with
  // LaidControl fields only.
  const { deg = 0, ...rest } = extra;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const t = (deg * Math.PI) / 180;
  const corners = (
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ] as [number, number][]
  ).map(([px, py]) => {
    // Rotates the corner about the centre. A 100 by 100 square turned by 45 degrees reaches 70.7
    // from its centre along the axes instead of 50, so box grows while corners keep the true
    // outline.
    const dx = px - cx;
    const dy = py - cy;
    return [cx + dx * Math.cos(t) - dy * Math.sin(t), cy + dx * Math.sin(t) + dy * Math.cos(t)] as [
      number,
      number,
    ];
  });
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  const bx = Math.min(...xs);
  const by = Math.min(...ys);
  const box = {
    x: bx,
    y: by,
    width: Math.max(...xs) - bx,
    height: Math.max(...ys) - by,
    centerX: cx,
    centerY: cy,
  };
  // The last part of the path becomes the name, so the path "[image]" gives a name with the
  // leading bracket by which the rules know a nameless panel.
  const name = path.split("/").at(-1) ?? path;
  return {
    id: nextId++,
    screen: "Screen",
    name,
    path,
    kind: "image",
    ancestors: [],
    box,
    corners,
    seen: box,
    tappable: false,
    backdrop: false,
    ...rest,
  };
}

const laid = (...controls: LaidControl[]): LaidOut => ({ frame: FRAME, controls, undrawnTexts: 0 });

describe("the layout rules", () => {
  it("find two controls that overlap, and not two that only touch", () => {
    // back ends at x 60 and title starts at 55, an overlap of 5. title ends at 255, half a pixel
    // before next, so that pair has no depth at all.
    const faults = layoutFaults(
      laid(ctl("back", 10, 10, 50, 50), ctl("title", 55, 20, 200, 30), ctl("next", 255.5, 20, 50, 30)),
      [],
    );
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(/Screen:title .* overlaps Screen:back/);
  });

  it("excuse a child over its parent, a control wholly on a nameless panel, and what lies under a backdrop", () => {
    const parent = ctl("button", 100, 100, 100, 50, { kind: "button" });
    const child = ctl("button/caption", 110, 110, 80, 30, { kind: "label", ancestors: [parent.id] });
    const panel = ctl("[image]", 0, 300, 300, 200);
    const onPanel = ctl("ok", 50, 350, 100, 40, { kind: "button" });
    const under = ctl("hidden", 0, 600, 100, 100);
    // A backdrop empties the list of seen controls, so it has to come after what it hides and
    // before the dialog's button, which may then lie on it.
    const ground = ctl("dim", 0, 0, 400, 800, { backdrop: true });
    const over = ctl("dialog/ok", 20, 620, 100, 40, { kind: "button" });
    expect(layoutFaults(laid(parent, child, panel, onPanel, under, ground, over), [])).toEqual([]);
  });

  it("excuse a nameless panel only for what lies wholly on it", () => {
    // The panel ends at x 300 and the control runs from 250 to 350, so two of its corners lie
    // outside and the excuse fails.
    const faults = layoutFaults(laid(ctl("[image]", 0, 300, 300, 200), ctl("half", 250, 350, 100, 40)), []);
    expect(faults).toHaveLength(1);
  });

  it("excuse a listed pair, a holding one only while it holds, and note which rules were used", () => {
    const used = new Set<OverlapAllowed>();
    const badge: OverlapAllowed = { a: /icon$/, b: /badge$/, reason: "pinned" };
    const panel: OverlapAllowed = { a: /card$/, b: /text$/, holds: true, reason: "carries" };
    const unused: OverlapAllowed = { a: /x$/, b: /y$/, reason: "never" };
    const ok = laid(
      ctl("icon", 0, 0, 50, 50),
      ctl("badge", 40, 0, 20, 20),
      ctl("card", 100, 100, 200, 100),
      ctl("card/text", 110, 110, 50, 20),
    );
    // The badge covers 10 pixels of the icon's width, and the text lies wholly on the card. The
    // ancestors lists are empty, so only the listed pairs can excuse these overlaps.
    expect(layoutFaults(ok, [badge, panel, unused], used)).toEqual([]);
    expect([...used]).toEqual([badge, panel]);
    // The text now ends at x 330, 30 past the card's edge, so the holding pair no longer applies.
    const spilling = laid(ctl("card", 100, 100, 200, 100), ctl("card/text", 280, 110, 50, 20));
    expect(layoutFaults(spilling, [panel])).toHaveLength(1);
  });

  it("count a turned control by its turned outline", () => {
    // A square turned 45 degrees reaches past its upright box's corners only along the axes.
    const turned = ctl("light", 100, 100, 100, 100, { deg: 45 });
    // The pip's inner corner (112, 112) lies 53.7 from the centre along the diagonal, while the
    // turned side lies at 50, so the two stay apart although their upright boxes overlap.
    const inTheCorner = ctl("pip", 100, 100, 12, 12);
    const onTheAxis = ctl("arrow", 195, 140, 20, 20);
    expect(layoutFaults(laid(turned, inTheCorner), [])).toEqual([]);
    expect(layoutFaults(laid(turned, onTheAxis), [])).toHaveLength(1);
  });

  it("find a control that leaves the frame, but let a backdrop run past it", () => {
    const faults = layoutFaults(
      laid(ctl("ground", -10, -10, 420, 820, { backdrop: true }), ctl("face", 350, 400, 100, 100)),
      [],
    );
    expect(faults).toEqual([expect.stringMatching(/Screen:face .* leaves the frame/)]);
  });

  it("find a text that needs more room than its box, and ignore one cut by a list's window", () => {
    const text = { value: "Watch the video", width: 130, height: 30, boxWidth: 120, boxHeight: 30 };
    const fits = { ...text, width: 119 };
    expect(layoutFaults(laid(ctl("tip", 10, 10, 120, 30, { kind: "label", text })), [])).toEqual([
      expect.stringMatching(/"Watch the video" needs 130x30 in a box of 120x30/),
    ]);
    expect(layoutFaults(laid(ctl("tip", 10, 10, 120, 30, { kind: "label", text: fits })), [])).toEqual([]);
    const scrolled = ctl("row", 10, 10, 120, 30, { kind: "label", text });
    // A seen part smaller than the box makes the checker use the visible rectangle as outline, and
    // the text check runs only on controls that show whole.
    scrolled.seen = { ...scrolled.box, height: 10 };
    expect(layoutFaults(laid(scrolled), [])).toEqual([]);
  });
});
