import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as THREE from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { checkMapData, checkMapPackTable, checkMapTable } from "../../src/level/controller/LevelCheck";
import type { MapPackTable, MapTable } from "../../src/level/controller/MapData";
import { MapType } from "../../src/level/objects/MapType";
import { GameType } from "../../src/state/GameType";
import { LevelSession, playLevel, readScript } from "../../tools/levelPlayer";

/**
 * Every shipped level, played through the real controller, physics and touch path: its solution wins and
 * each losing line loses, under several seeds (enemy skins and speeds are drawn anew each build), within a
 * time a player would find fair; nothing is decided, and no tap acts, before the start button.
 *
 * Beside each level under test/levels/ lie its lines in the level-play script format: "<pack folder>/<n>.win.json"
 * (the solution) and "<pack folder>/<n>.lose.json", "<n>.lose-2.json", ... (the losing lines).
 */

const HERE = dirname(fileURLToPath(import.meta.url));
const ASSETS = resolve(HERE, "../../assets");
const SEEDS = [1, 2, 3, 4, 5];
/** 15 seconds of play: a level of these first packs should be decided within it, won or lost. */
const FAIR_FRAMES = 900;
/** How long the levels are left standing before their start button. */
const IDLE_FRAMES = 600;
/** The tall phone every level must fit, in CSS pixels, and the half-width of a thumb's touch there. */
const PHONE = { width: 390, height: 844 };
const THUMB_CSS = 22;
/** The parts a player taps or drags, by the kind of level object that carries them. */
const TAPPED_TAGS = /^(arrowHead(Left|Right|Up|Down|ROut|RIn)|ah[lrudmk]|pipe(L|T|Straight))$/;

const json = <T>(path: string): T => JSON.parse(readFileSync(join(ASSETS, path), "utf8")) as T;

const packTable = json<MapPackTable>("sp/map/game_map_type.json");

interface ShippedLevel {
  pack: number;
  level: number;
  kind: number;
  res: string;
  /** The pack's level-table folder ("map1"), which names the folder of its lines here. */
  folder: string;
}

const levels: ShippedLevel[] = packTable.games.flatMap((row) => {
  const table = json<MapTable>(row.res);
  const folder = row.res.split("/").at(-2) as string;
  return table.maps.map((m) => ({ pack: row.type, level: m.mapId, kind: m.type, res: m.res, folder }));
});

const name = (l: ShippedLevel) => `${l.folder}/${l.level}`;

const hasHeroine = (l: ShippedLevel) =>
  json<{ states: { type: string }[] }>(l.res).states.some((s) => s.type === "mainLady");

function linesOf(l: ShippedLevel): { win: string | null; lose: string[] } {
  const dir = join(HERE, l.folder);
  const files = existsSync(dir) ? readdirSync(dir) : [];
  const win = files.includes(`${l.level}.win.json`) ? join(dir, `${l.level}.win.json`) : null;
  const lose = files
    .filter((f) => f === `${l.level}.lose.json` || new RegExp(`^${l.level}\\.lose-\\d+\\.json$`).test(f))
    .sort()
    .map((f) => join(dir, f));
  return { win, lose };
}

describe("the shipped tables and level files", () => {
  it("list the three packs, each table's count equal to its rows, and every file passes the level check", () => {
    expect(checkMapPackTable(packTable)).toEqual([]);
    expect(packTable.games.map((g) => g.type)).toEqual([
      GameType.GAME_TYPE_NORMAL,
      GameType.GAME_TYPE_DIFF,
      GameType.GAME_TYPE_CHALLENGE,
    ]);
    for (const row of packTable.games) {
      const table = json<MapTable>(row.res);
      expect(checkMapTable(table), row.res).toEqual([]);
      expect([table.passCount, table.maps.length], row.res).toEqual([row.count, row.count]);
    }
    for (const l of levels) expect(checkMapData(json(l.res), { kind: l.kind }), l.res).toEqual([]);
  });

  it("open the hard pack and the chapter pack to a player of the normal pack", () => {
    const normal = levels.filter((l) => l.pack === GameType.GAME_TYPE_NORMAL).length;
    // The hard pack opens after 10 normal levels passed, the chapter pack after 3.
    expect(normal).toBeGreaterThanOrEqual(10);
    expect(levels.some((l) => l.pack === GameType.GAME_TYPE_DIFF)).toBe(true);
    expect(levels.some((l) => l.pack === GameType.GAME_TYPE_CHALLENGE)).toBe(true);
  });

  it("give the hard and chapter rows the bar-level kind, and the normal rows the ordinary, a pipe or the spring kind", () => {
    const normalKinds = [
      MapType.MAP_TYPE_NORMAL,
      MapType.MAP_TYPE_PIPE_GAS,
      MapType.MAP_TYPE_PIPE_ICE,
      MapType.MAP_TYPE_TAN_HUANG,
    ];
    for (const l of levels) {
      if (l.pack === GameType.GAME_TYPE_NORMAL) expect(normalKinds, name(l)).toContain(l.kind);
      else expect(l.kind, name(l)).toBe(MapType.MAP_TYPE_ARROW);
    }
    // At least one pipe level of each kind, decided by the chain check, and a spring level.
    const kinds = levels.map((l) => l.kind);
    expect(kinds).toContain(MapType.MAP_TYPE_PIPE_GAS);
    expect(kinds).toContain(MapType.MAP_TYPE_PIPE_ICE);
    expect(kinds).toContain(MapType.MAP_TYPE_TAN_HUANG);
  });

  it.each(levels.map((l) => [name(l), l] as const))(
    "%s has a solution and at least one losing line",
    (_n, l) => {
      const lines = linesOf(l);
      expect(lines.win, "solution").not.toBeNull();
      expect(lines.lose.length, "losing lines").toBeGreaterThan(0);
    },
  );
});

const plays = levels.flatMap((l) => {
  const lines = linesOf(l);
  return [
    ...(lines.win ? [[`${name(l)} solution`, l, lines.win, "win"] as const] : []),
    ...lines.lose.map((f) => [`${name(l)} ${f.split("/").at(-1)}`, l, f, "lose"] as const),
  ];
});

describe("playing every level through the real controller", () => {
  it.each(plays)(
    "%s",
    async (_n, l, file, expected) => {
      const script = readScript(file);
      for (const seed of SEEDS) {
        const result = await playLevel({ pack: l.pack, level: l.level, script, frames: FAIR_FRAMES, seed });
        expect(result.outcome, `seed ${seed}: ${JSON.stringify(result)}`).toBe(expected);
        if (MapType.isPipe(l.kind)) {
          // A pipe level is decided by its chains, never by something else ending it.
          expect(result.end, `seed ${seed}`).toBe(expected === "win" ? "gamePipeWin" : "gamePipeLose");
        } else if (expected === "win") {
          // A solution wins by the hero reaching the heroine (a ring or a gift where there is no heroine),
          // never by something else ending the level.
          expect(result.event, `seed ${seed}`).toBe(hasHeroine(l) ? "game_win" : "game_win_torus");
        }
        expect(result.frame, `seed ${seed}`).toBeGreaterThan(0);
      }
    },
    120_000,
  );
});

describe("losing lines that play one particular ending", () => {
  // A thrower is drawn fire or ice at every build: the same losing line burns the hero under some seeds and
  // freezes him (he shatters, and the controller ends the level with no event) under the others. A beam's
  // ray on a figure ends the level with no event; its strip ends it by "touch_line".
  it.each([
    { line: "map1/18.lose-3.json", seeds: [4, 5], event: "game_lose", end: "gameLose" },
    { line: "map1/18.lose-3.json", seeds: [1, 2, 3], event: null, end: "gameLose" },
    // the shelf under the thrower over her pulled: burnt, or shattered by ice
    { line: "map1/24.lose-3.json", seeds: [1, 3], event: "game_lose_girl_death", end: "gameLose" },
    { line: "map1/24.lose-3.json", seeds: [2, 4, 5], event: null, end: "gameLose" },
    // the mirror turned down onto the hero as he walks under it
    { line: "map1/21.lose-3.json", seeds: SEEDS, event: null, end: "gameLose" },
    // the bat let out while the lift carries the hero up into its flight
    { line: "map2/15.lose-3.json", seeds: SEEDS, event: "game_lose", end: "gameLose" },
    // the floor duck let out before the enemy drops into its beam, and the hero freed too late to reach her
    // before the dead enemy's body is gone: both times the beam runs straight on to her
    { line: "map1/23.lose.json", seeds: SEEDS, event: "check_duck_line", end: "gameLose" },
    { line: "map1/23.lose-3.json", seeds: SEEDS, event: "check_duck_line", end: "gameLose" },
    // the beam let out before the hero is freed: once the enemy's body is gone the recast ray runs straight
    // from the duck into the hero on the floor (a ray kill plays "death"; she stays up on her trapdoor)
    {
      line: "map1/25.lose.json",
      seeds: SEEDS,
      event: "check_duck_line",
      end: "gameLose",
      clips: { hero: "death", heroine: "shrug" },
    },
    // her trapdoor pulled once the beam runs under it: she falls into its strip (a strip plays "no-gesture")
    {
      line: "map1/25.lose-2.json",
      seeds: SEEDS,
      event: "touch_line",
      end: "gameLoseFatguy",
      clips: { hero: "wait", heroine: "no-gesture" },
    },
  ])("$line under seeds $seeds ends by $event", async ({ line, seeds, event, end, ...row }) => {
    const [, pack, level] = /^map(\d)\/(\d+)\./.exec(line) ?? [];
    const script = readScript(join(HERE, line));
    const clips = "clips" in row ? row.clips : undefined;
    for (const seed of seeds) {
      const session = await LevelSession.open({ pack: Number(pack), level: Number(level), seed });
      try {
        const result = session.play(script, FAIR_FRAMES);
        expect([result.outcome, result.event, result.end], `seed ${seed}`).toEqual(["lose", event, end]);
        // Who was struck: the ending's operation and event alone do not tell the hero from the heroine.
        if (clips) {
          const clipOf = (f: { animator: { currentClip: string | null } | null } | null) =>
            f?.animator?.currentClip ?? null;
          const { mainSick, mainLady } = session.gs;
          expect({ hero: clipOf(mainSick), heroine: clipOf(mainLady) }, `seed ${seed}`).toEqual(clips);
        }
      } finally {
        await session.close();
      }
    }
  });
});

describe("before the start button", () => {
  let session: LevelSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  it.each(levels.map((l) => [name(l), l] as const))(
    "%s stands undecided, and its solution's taps do nothing",
    async (_n, l) => {
      const errors = vi.spyOn(console, "error");
      session = await LevelSession.open({ pack: l.pack, level: l.level, seed: 1 });
      // Every object of the level is built from a prefab in the cache, none stands in as an empty node.
      expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith("[prefab]"))).toEqual([]);
      errors.mockRestore();
      const gs = session.gs;
      // Where each figure stands across and each bar lies, to the thousandth (-0 read as 0).
      const mm = (v: number | undefined) => Math.round((v ?? Number.NaN) * 1000) + 0;
      const figuresAt = () => gs.figures().map((f) => mm(f.playSp?.position.x));
      const barsAt = () => gs.arrowList.map((b) => [mm(b.sp?.position.x), mm(b.sp?.position.y)]);
      const pipesAt = () => gs.pipesList.map((p) => p.pipeType);
      const figures = figuresAt();
      const bars = barsAt();
      const pipes = pipesAt();
      const taps = linesOf(l).win ? readScript(linesOf(l).win as string) : [];
      for (const step of taps) {
        if (!("tap" in step)) continue;
        const p = session.screenPointOf(step.tap, step.part);
        Engine.stage.queuePointer("down", p.x, p.y);
        Engine.stage.queuePointer("up", p.x, p.y);
        session.engine.advance(5);
      }
      session.engine.advance(IDLE_FRAMES);
      expect(gs.ending).toBeNull();
      expect(figuresAt()).toEqual(figures);
      expect(barsAt()).toEqual(bars);
      expect(pipesAt()).toEqual(pipes);
      expect(gs.mainUI?.btnStartGameS.visible).toBe(true);
    },
    60_000,
  );
});

/** The drawn box of an object's own meshes, leaving out the figures it holds (a rope's heroine, say). */
function boxWithoutFigures(o: THREE.Object3D, figures: ReadonlySet<unknown>): THREE.Box3 {
  const box = new THREE.Box3();
  o.updateWorldMatrix(true, true);
  const walk = (n: THREE.Object3D) => {
    if (n !== o && figures.has(n)) return;
    if (n instanceof THREE.Mesh && !(n instanceof THREE.SkinnedMesh)) {
      n.geometry.computeBoundingBox();
      box.union(n.geometry.boundingBox!.clone().applyMatrix4(n.matrixWorld));
    }
    for (const c of n.children) walk(c);
  };
  walk(o);
  return box;
}

describe("on a 390 x 844 phone", () => {
  let session: LevelSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  it.each(levels.map((l) => [name(l), l] as const))(
    "%s lies inside the view, and every part to tap lies clear of the interface, a thumb from the edges",
    async (_n, l) => {
      session = await LevelSession.open({ pack: l.pack, level: l.level, seed: 1, screen: PHONE });
      const s = session;
      const stage = Engine.stage;
      const camera = s.gs.camera!;
      const outside: string[] = [];
      const figures = new Set<unknown>(s.gs.figures());
      for (const o of s.objects()) {
        // A figure's skinned meshes report their bind pose: its box is its body model's place and size.
        const body = figures.has(o) ? (o as unknown as { playSp: THREE.Object3D }).playSp : null;
        const feet = body?.getWorldPosition(new THREE.Vector3());
        const box = feet
          ? new THREE.Box3(
              new THREE.Vector3(feet.x - 0.27, feet.y, feet.z),
              new THREE.Vector3(feet.x + 0.27, feet.y + 1.2, feet.z),
            )
          : boxWithoutFigures(o, figures);
        if (box.isEmpty()) continue;
        for (const x of [box.min.x, box.max.x])
          for (const y of [box.min.y, box.max.y]) {
            // Walls are deep boxes: their place is judged in the level plane; a hung figure stands nearer.
            const p = camera.worldToScreen(new THREE.Vector3(x, y, feet ? feet.z : 0));
            if (p.x < 0 || p.x > stage.width || p.y < 0 || p.y > stage.height)
              outside.push(`${o.state.id} ${o.name}`);
          }
      }
      expect([...new Set(outside)], "drawn partly outside the view").toEqual([]);
      const margin = THUMB_CSS / stage.scaleFactor;
      const unreachable: string[] = [];
      for (const o of s.objects()) {
        const tag = o.state.type;
        const part = tag === "arrowHeadGlass" ? "fx_glass" : TAPPED_TAGS.test(tag) ? undefined : null;
        if (part === null) continue;
        const p = s.screenPointOf(o.state.id, part);
        const inside =
          p.x >= margin && p.x <= stage.width - margin && p.y >= margin && p.y <= stage.height - margin;
        // A press on a control of the in-level interface belongs to the control, not to the level.
        if (!inside || stage.hitTest(p.x, p.y)) unreachable.push(`${o.state.id} ${tag}`);
      }
      expect(unreachable, "parts a thumb cannot tap").toEqual([]);
    },
    60_000,
  );
});
