import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { buildView, type LayoutNode } from "../../src/engine/ui/Layout";
import { List } from "../../src/engine/ui/List";
import type { UINode } from "../../src/engine/ui/UINode";

/*
 * The promoted-game widgets and the red-packet screens at two phone sizes: every control a thumb must hit is
 * at least 44 CSS px each way, every text (the layout's own and the longest the code writes) fits its box,
 * no two of these overlap unless they are meant to, and every picture they show is in the tree.
 */

const PHONES = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
];
const THUMB_CSS_PX = 44;

interface Case {
  layout: string;
  /** A dialog fills the stage; a strip keeps its own height. */
  fillsStage: boolean;
  /** Controls that take taps besides buttons, by name. */
  taps?: string[];
  /** Lists whose cells take taps. */
  tapCells?: string[];
  /** Texts the code writes, by control name: [text, font size (the layout's when left out)]. */
  texts?: Record<string, [string, number?][]>;
  /** Pairs shown one in the other's place, never together, or a text drawn on a picture on purpose. */
  meantToOverlap?: [string, string][];
  /** Pictures the code puts on these controls. */
  pictures?: string[];
  /** What the code does to the filled view that changes sizes (the strip enlarges its cell in focus). */
  prepare?: (view: UINode) => void;
}

const SIX = "六个字的游戏";
const SEVEN = "七个字的小游戏";

const CASES: Case[] = [
  {
    layout: "sdk/FullAd",
    fillsStage: true,
    tapCells: ["listAd"],
    texts: {
      lalContinue: [["随机玩一玩"], ["继续游戏"]],
      name: [
        [SIX, 35],
        [SEVEN, 30],
      ],
    },
    meantToOverlap: [["btnContine", "btnContineBanner"]],
    pictures: ["sdk/bgFull1.png", "sdk/bgFull2.png", "sdk/bgFull3.png", "sdk/btnExitGame.png"],
  },
  { layout: "sdk/DrawAdListDialog", fillsStage: true, tapCells: ["mListAd"], texts: { lbName: [[SIX]] } },
  {
    layout: "sdk/LeftRightDrawAdDialog",
    fillsStage: true,
    tapCells: ["mListLeft", "mListRight"],
    texts: {
      lbName: [
        [SIX, 20],
        [SEVEN, 15],
      ],
    },
  },
  {
    layout: "sdk/HorizontalScrollList",
    fillsStage: false,
    tapCells: ["mList"],
    texts: { lbName: [[SIX]] },
    pictures: [1, 2, 3, 4, 5, 6].map((n) => `sdk/bgItem${n}.png`),
    prepare: (view) => {
      const focus = (view.getChildByName("mList") as List).cells[3];
      focus.scaleX = focus.scaleY = 1.1;
    },
  },
  {
    layout: "sdk/DrawAd",
    fillsStage: true,
    tapCells: ["mListAd"],
    texts: {
      name: [
        [SIX, 30],
        [SEVEN, 25],
      ],
    },
  },
  { layout: "sdk/WxImageBanner", fillsStage: false, taps: ["mImage"] },
  {
    layout: "sdk/QQRedSevenDay",
    fillsStage: true,
    taps: ["red1", "red2", "red3", "red4"],
    tapCells: ["lstDay"],
    // Each packet's amount is written on its picture.
    meantToOverlap: [1, 2, 3, 4].map((n) => [`red${n}`, `txtMoney${n}`]),
    pictures: ["red/gezi_1.png", "red/gezi_2.png"],
    texts: {
      txtDay: [["第七天"]],
      ...Object.fromEntries(
        [1, 2, 3, 4].flatMap((n) => [
          [`txtMoney${n}`, [["最高15元"], ["12.34$"], ["1PHY"]]],
          [`txtTip${n}`, [["23:59:59后开启"], ["上一个未领取"], ["可开启"], ["Geted"]]],
        ]),
      ),
    },
  },
  {
    layout: "sdk/QQMyMoneyBag",
    fillsStage: true,
    taps: ["txtCloseRed"],
    pictures: ["red/show.png", "red/show_1.png"],
    texts: {
      txtMoneyRed: [["1234.56"]],
      ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`txtMoney${n}`, [["100.5元"]]])),
    },
  },
  { layout: "sdk/QQOpenRed", fillsStage: true },
  {
    layout: "sdk/QQGetRed",
    fillsStage: true,
    texts: {
      txtMoney: [["123.45"]],
      txtCountMoney: [["已领取999个"]],
      usertime: [["2026-12-28 12:34:56"]],
      usermoney: [["领取红包123.45"]],
    },
  },
];

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
interface Found {
  label: string;
  node: UINode;
  /** What shows of it, for overlaps. */
  rect: Rect;
  /** Its whole size, for a thumb (a cell half scrolled out is still a whole cell). */
  full?: Rect;
}

function rectOf(node: UINode, w = node.width, h = node.height): Rect {
  const a = node.localToGlobal({ x: 0, y: 0 });
  const b = node.localToGlobal({ x: w, y: h });
  return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
}

/** The part of a rectangle that the lists around a node let show (a list clips its cells); null if none. */
function clipped(node: UINode, r: Rect): Rect | null {
  let out = r;
  for (let n: UINode | null = node.parent; n; n = n.parent) {
    if (!(n instanceof List)) continue;
    const l = rectOf(n);
    out = {
      x0: Math.max(out.x0, l.x0),
      y0: Math.max(out.y0, l.y0),
      x1: Math.min(out.x1, l.x1),
      y1: Math.min(out.y1, l.y1),
    };
  }
  return out.x1 - out.x0 > 0.5 && out.y1 - out.y0 > 0.5 ? out : null;
}

function overlap(a: Rect, b: Rect): boolean {
  return a.x0 < b.x1 - 0.5 && b.x0 < a.x1 - 0.5 && a.y0 < b.y1 - 0.5 && b.y0 < a.y1 - 0.5;
}

function isAncestor(a: UINode, b: UINode): boolean {
  for (let n: UINode | null = b.parent; n; n = n.parent) if (n === a) return true;
  return false;
}

/** The rectangle a label's text covers inside its box, by its alignment. */
function textRect(label: Label, text: string, fontSize: number): { rect: Rect; w: number; h: number } {
  const probe = new Label(text);
  probe.fontSize = fontSize;
  const w = probe.width;
  const h = probe.height;
  const dx = label.align === "center" ? (label.width - w) / 2 : label.align === "right" ? label.width - w : 0;
  const dy =
    label.valign === "middle" ? (label.height - h) / 2 : label.valign === "bottom" ? label.height - h : 0;
  const a = label.localToGlobal({ x: dx, y: dy });
  const b = label.localToGlobal({ x: dx + w, y: dy + h });
  return { rect: { x0: a.x, y0: a.y, x1: b.x, y1: b.y }, w, h };
}

function walk(node: UINode, visit: (n: UINode) => void): void {
  visit(node);
  for (let i = 0; i < node.numChildren; i++) walk(node.getChildAt(i)!, visit);
}

async function inspect(c: Case, phone: { width: number; height: number }) {
  await createHeadlessEngine({ screen: phone });
  const json = JSON.parse(readFileSync(`assets/${c.layout}.json`, "utf8")) as LayoutNode;
  const view = buildView(json);
  if (c.fillsStage) view.size(Engine.stage.width, Engine.stage.height);
  Engine.stage.addChild(view);
  const problems: string[] = [];
  const taps: Found[] = [];
  const texts: Found[] = [];
  const cssPerStagePx = phone.width / Engine.stage.width;

  const tapLists: List[] = [];
  walk(view, (n) => {
    if (n instanceof List && c.tapCells?.includes(n.name)) tapLists.push(n);
  });
  // Enough items for every cell the list makes.
  for (const list of tapLists) list.array = Array.from({ length: 40 }, (_, i) => i);
  c.prepare?.(view);
  for (const n of tapLists) {
    for (const cell of n.cells) {
      const shown = cell.visible ? clipped(cell, rectOf(cell)) : null;
      if (shown) taps.push({ label: `${n.name} cell`, node: cell, rect: shown, full: rectOf(cell) });
    }
  }
  const skins = new Set(c.pictures);
  walk(view, (n) => {
    const skin = (n as { skin?: unknown }).skin;
    if (typeof skin === "string" && skin !== "") skins.add(skin);
  });
  for (const skin of skins) if (!existsSync(`assets/${skin}`)) problems.push(`${skin} is not in the tree`);
  walk(view, (n) => {
    const tappable = n instanceof Button || c.taps?.includes(n.name);
    if (tappable) taps.push({ label: n.name || "button", node: n, rect: rectOf(n) });
    if (n instanceof Label) {
      const written = c.texts?.[n.name] ?? [];
      const samples: [string, number][] = [
        ...(n.text ? ([[n.text, n.fontSize]] as [string, number][]) : []),
        ...written.map(([t, size]) => [t, size ?? n.fontSize] as [string, number]),
      ];
      for (const [text, size] of samples) {
        const { rect, w, h } = textRect(n, text, size);
        if (w > n.width + 0.5 || h > n.height + 0.5)
          problems.push(
            `"${text}" at ${size} needs ${w}x${h}, ${n.name || "label"} is ${n.width}x${n.height}`,
          );
        const shown = clipped(n, rect);
        if (shown) texts.push({ label: `${n.name || "label"} "${text}"`, node: n, rect: shown });
      }
    }
  });

  for (const t of taps) {
    const size = t.full ?? t.rect;
    const w = (size.x1 - size.x0) * cssPerStagePx;
    const h = (size.y1 - size.y0) * cssPerStagePx;
    if (w < THUMB_CSS_PX || h < THUMB_CSS_PX)
      problems.push(`${t.label} is ${w.toFixed(1)}x${h.toFixed(1)} CSS px`);
  }
  const within = (f: Found, name: string) => {
    for (let n: UINode | null = f.node; n; n = n.parent) if (n.name === name) return true;
    return false;
  };
  const meant = (a: Found, b: Found) =>
    c.meantToOverlap?.some(([p, q]) => (within(a, p) && within(b, q)) || (within(a, q) && within(b, p))) ||
    isAncestor(a.node, b.node) ||
    isAncestor(b.node, a.node);
  const cellOf = (f: Found) => {
    for (let n: UINode | null = f.node; n; n = n.parent) if (n.parent instanceof List) return n;
    return null;
  };
  const pairs: [Found[], Found[]][] = [
    [taps, taps],
    [taps, texts],
    [texts, texts],
  ];
  for (const [as, bs] of pairs) {
    for (const a of as) {
      for (const b of bs) {
        if (a === b || a.node === b.node || meant(a, b)) continue;
        // Texts of one label (the samples are alternatives) and parts of different cells are not compared.
        const ca = cellOf(a);
        const cb = cellOf(b);
        const wholeCells = a.node === ca && b.node === cb;
        if (ca && cb && ca !== cb && !wholeCells) continue;
        if (overlap(a.rect, b.rect)) problems.push(`${a.label} overlaps ${b.label}`);
      }
    }
  }
  return [...new Set(problems)];
}

describe("the promoted-game and red-packet layouts on a phone", () => {
  for (const phone of PHONES) {
    it.each(CASES.map((c) => [c.layout, c] as const))(
      `%s at ${phone.width} x ${phone.height}`,
      async (_name, c) => {
        expect(await inspect(c, phone)).toEqual([]);
      },
    );
  }
});
