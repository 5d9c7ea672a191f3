import type { DrawnBox, LaidControl, LaidOut } from "../../src/boot/TestHook";

/**
 * The rules a screen's layout keeps at any window size, checked on what the game reports it has drawn:
 * - no two controls the player can see overlap, unless one holds the other (a parent and its child, or a
 *   nameless panel picture and what lies wholly on it), or the pair is listed as put one over the other on
 *   purpose;
 * - every control lies inside the frame (backdrops may run past it);
 * - every text fits its box.
 * What lies under a backdrop (a picture over the whole frame, such as a dialog's dimmed ground) is not seen
 * and not checked; neither is what a scrolled list's window cuts away. Turned controls count by their
 * turned outline, texts that take no taps by the part their glyphs cover.
 */

/** A pair the layout overlaps on purpose: two path patterns (either order) and why. */
export interface OverlapAllowed {
  a: RegExp;
  b: RegExp;
  reason: string;
  /** `a` is a panel: `b` must lie wholly on it, and only then is the overlap meant. */
  holds?: boolean;
}

type Point = readonly [number, number];
type Outline = readonly Point[];

/** Below this (CSS pixels) two outlines only touch: anti-aliased edges, rounding of the fit. */
const TOUCH = 1;

function rectOutline(b: DrawnBox): Outline {
  return [
    [b.x, b.y],
    [b.x + b.width, b.y],
    [b.x + b.width, b.y + b.height],
    [b.x, b.y + b.height],
  ];
}

function area(b: DrawnBox): number {
  return b.width * b.height;
}

/** How deep two convex outlines overlap: the least overlap of their shadows on any edge's normal. */
function overlapDepth(a: Outline, b: Outline): number {
  let least = Number.POSITIVE_INFINITY;
  for (const shape of [a, b]) {
    for (let i = 0; i < shape.length; i++) {
      const [x0, y0] = shape[i];
      const [x1, y1] = shape[(i + 1) % shape.length];
      const len = Math.hypot(x1 - x0, y1 - y0);
      if (len === 0) continue;
      const nx = (y0 - y1) / len;
      const ny = (x1 - x0) / len;
      const pa = a.map(([x, y]) => x * nx + y * ny);
      const pb = b.map(([x, y]) => x * nx + y * ny);
      least = Math.min(
        least,
        Math.min(Math.max(...pa), Math.max(...pb)) - Math.max(Math.min(...pa), Math.min(...pb)),
      );
    }
  }
  return least;
}

/** Whether every corner of `inner` lies within the convex `outer` (to within a touch). */
function holds(outer: Outline, inner: Outline): boolean {
  const turn = Math.sign(
    (outer[1][0] - outer[0][0]) * (outer[2][1] - outer[1][1]) -
      (outer[1][1] - outer[0][1]) * (outer[2][0] - outer[1][0]),
  );
  return inner.every(([px, py]) =>
    outer.every(([x0, y0], i) => {
      const [x1, y1] = outer[(i + 1) % outer.length];
      const len = Math.hypot(x1 - x0, y1 - y0) || 1;
      return (turn * ((x1 - x0) * (py - y0) - (y1 - y0) * (px - x0))) / len >= -TOUCH;
    }),
  );
}

const where = (c: LaidControl) => `${c.screen}:${c.path}`;
const rounded = (b: DrawnBox) =>
  `(${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)})`;

interface Seen extends LaidControl {
  seen: DrawnBox;
  /** What of it shows: its outline, or the part a list's window leaves. */
  outline: Outline;
}

/** The controls a player sees: not under a later backdrop, not scrolled out of their list. */
export function seenControls(laid: LaidOut): Seen[] {
  const out: Seen[] = [];
  for (const c of laid.controls) {
    if (c.backdrop) out.length = 0;
    if (!c.seen || area(c.seen) <= 0) continue;
    const whole = area(c.seen) >= area(c.box) - 1;
    out.push({ ...c, seen: c.seen, outline: whole ? c.corners : rectOutline(c.seen) });
  }
  return out;
}

/** Every breach of the rules, one line each; `used` collects the allowed pairs that excused something. */
export function layoutFaults(
  laid: LaidOut,
  allowed: readonly OverlapAllowed[],
  used: Set<OverlapAllowed> = new Set(),
): string[] {
  const faults: string[] = [];
  const seen = seenControls(laid);
  const frame = rectOutline(laid.frame);
  for (const c of seen) {
    if (!c.backdrop && !holds(frame, c.outline))
      faults.push(`${where(c)} ${rounded(c.seen)} leaves the frame ${rounded(laid.frame)}`);
    const t = c.text;
    if (t && c.outline === c.corners && (t.width > t.boxWidth + 1 || t.height > t.boxHeight + 1)) {
      faults.push(
        `${where(c)} "${t.value}" needs ${Math.ceil(t.width)}x${Math.ceil(t.height)} in a box of ${t.boxWidth}x${t.boxHeight}`,
      );
    }
  }
  for (let i = 0; i < seen.length; i++) {
    const under = seen[i];
    for (let j = i + 1; j < seen.length; j++) {
      const over = seen[j];
      if (overlapDepth(under.outline, over.outline) <= TOUCH) continue;
      if (over.ancestors.includes(under.id) || under.ancestors.includes(over.id)) continue;
      if (under.backdrop) continue;
      if (under.name.startsWith("[") && under.kind === "image" && holds(under.outline, over.outline))
        continue;
      const a = where(under);
      const b = where(over);
      const rule = allowed.find((r) =>
        r.holds
          ? (r.a.test(a) && r.b.test(b) && holds(under.outline, over.outline)) ||
            (r.a.test(b) && r.b.test(a) && holds(over.outline, under.outline))
          : (r.a.test(a) && r.b.test(b)) || (r.a.test(b) && r.b.test(a)),
      );
      if (rule) {
        used.add(rule);
        continue;
      }
      faults.push(`${b} ${rounded(over.seen)} overlaps ${a} ${rounded(under.seen)}`);
    }
  }
  return faults;
}
