import { MapStateType as T } from "../objects/MapStateType";
import type { LevelProblem } from "./LevelCheck";
import type { MapState } from "./MapData";

/**
 * Bounds on the numbers a level's objects read, so that a level file cannot hand the physics values it
 * cannot take (a hero at x = 1e39, a wall of size 0, a million water drops). Only the fields a tag reads are
 * bounded; the others stay free (our bars carry `scaleZ` 0). Every breach is fatal: the game refuses the file.
 */

/** A level plays within about x -2.7 to 2.7 and y -4.8 to 6.8 of its plane; nothing it uses lies beyond this. */
export const POSITION_LIMIT = 20;
/** Walls, lock walls and springs are boxes sized in world units. */
export const BOX_SIZE_LIMIT = 20;
/** Bars and figures are sized in percent of their prefab (100 = as made). */
export const PERCENT_SIZE_LIMIT = 1000;
/** Ducks, falling blocks, pipe parts and arrow traps take a plain world scale. */
export const WORLD_SCALE_LIMIT = 10;
/** Copies of water, fire, gas, rings and gifts, per record and in the whole level. */
export const COPIES_LIMIT = 300;
/** A chapter bomb's countdown, in units of 50 frames (its label has room for three digits). */
export const COUNTDOWN_LIMIT = 999;
/** Records in one level file (our levels hold 5 to 40). */
export const RECORDS_LIMIT = 200;

type Field = keyof MapState;

interface TagBounds {
  /** Position fields read, each within ±`POSITION_LIMIT`. */
  positions: readonly Field[];
  /** Size fields read, each above 0 and at most `limit`. */
  sizes?: { fields: readonly Field[]; limit: number; unit: string };
  /** `count` read as copies or as a countdown. */
  count?: "copies" | "countdown";
}

const XYZ: readonly Field[] = ["x", "y", "z"];
const SCALES: readonly Field[] = ["scaleX", "scaleY", "scaleZ"];
const box = (fields: readonly Field[]) => ({ fields, limit: BOX_SIZE_LIMIT, unit: "world units" });
const percent = (fields: readonly Field[]) => ({ fields, limit: PERCENT_SIZE_LIMIT, unit: "percent" });
const worldScale = (fields: readonly Field[]) => ({ fields, limit: WORLD_SCALE_LIMIT, unit: "times" });

const BY_TAG = new Map<string, TagBounds>();
const set = (tags: readonly string[], bounds: TagBounds) => {
  for (const tag of tags) BY_TAG.set(tag, bounds);
};
set(T.FIGURES, {
  positions: XYZ,
  sizes: percent(SCALES),
});
set(T.BARS_FIRST_KIND, {
  positions: [...XYZ, "startX", "startY", "endX", "endY"],
  sizes: percent(["scaleX", "scaleY"]),
});
set(T.BARS_SECOND_KIND, {
  positions: [...XYZ, "endX", "endY"],
  sizes: percent(["scaleX", "scaleY"]),
});
set(["wall", "tanhuang"], { positions: XYZ, sizes: box(SCALES) });
// A lock wall is always built 0.1 wide, whatever its `scaleX` says.
set(["suo"], { positions: XYZ, sizes: box(["scaleY", "scaleZ"]) });
set(["water", "fire", "gas", "torus", "gift"], { positions: XYZ, count: "copies" });
set(["duck_left", "duck_right", "solid", ...T.PIPES], {
  positions: XYZ,
  sizes: worldScale(["scaleY"]),
});
set(["connectorStart", "connectorEnd", "open"], { positions: XYZ, sizes: worldScale(["scaleY"]) });
set(["jian"], { positions: XYZ, sizes: worldScale(SCALES) });
set(["arrowHeadGlass"], { positions: [...XYZ, "startY", "endY"] });
set(["chilun"], { positions: [...XYZ, "endX", "endY"] });
set(["zhandan"], { positions: XYZ, count: "countdown" });
// A rope hangs at depth 0 whatever its `z`.
set(["xian"], { positions: ["x", "y"] });
set(["toilet", "hammer", "ice", "yaoshi", "chuan_song", "dici", "pen_hu", "barrel"], { positions: XYZ });

/** The bounds breached by the records of one level file, each naming its record. */
export function checkLevelBounds(records: readonly MapState[]): LevelProblem[] {
  const problems: LevelProblem[] = [];
  const add = (id: number | null, message: string) => problems.push({ id, message, fatal: true });
  if (records.length > RECORDS_LIMIT) {
    add(null, `the level has ${records.length} records; at most ${RECORDS_LIMIT}`);
  }
  let copies = 0;
  for (const r of records) {
    const bounds = BY_TAG.get(r.type);
    if (!bounds) continue;
    for (const f of bounds.positions) {
      if (Math.abs(r[f] as number) > POSITION_LIMIT)
        add(r.id, `"${f}" is ${r[f]}; positions lie within -${POSITION_LIMIT} to ${POSITION_LIMIT}`);
    }
    const sizes = bounds.sizes;
    if (sizes) {
      for (const f of sizes.fields) {
        const v = r[f] as number;
        if (!(v > 0 && v <= sizes.limit))
          add(
            r.id,
            `"${f}" is ${v}; a "${r.type}" size lies above 0 and at most ${sizes.limit} ${sizes.unit}`,
          );
      }
    }
    if (bounds.count === "copies") {
      if (r.count < 0 || r.count > COPIES_LIMIT)
        add(r.id, `"count" is ${r.count}; copies of a "${r.type}" run from 0 to ${COPIES_LIMIT}`);
      else copies += Math.max(1, r.count);
    } else if (bounds.count === "countdown" && (r.count < 0 || r.count > COUNTDOWN_LIMIT)) {
      add(r.id, `"count" is ${r.count}; a bomb's countdown runs from 0 to ${COUNTDOWN_LIMIT} (x 50 frames)`);
    }
  }
  if (copies > COPIES_LIMIT) {
    add(
      null,
      `the level makes ${copies} copies of water, fire, gas, rings and gifts; at most ${COPIES_LIMIT}`,
    );
  }
  return problems;
}
