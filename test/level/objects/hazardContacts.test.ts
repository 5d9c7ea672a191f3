/*
 * Checks what spikes, bombs, saws, arrows, throwers and bars do to the figures that touch them,
 * with one table row for each case. A row gives the level's records, how long to play, the events
 * that must or must not be sent, and further checks on the scene. The single test at the end
 * builds each level, applies the row's set-up, presses start and plays until the level is decided
 * or the frames run out. It then lets delayed removals finish before it compares events and state.
 */
import { describe, expect, it } from "vitest";
import type { GameScene } from "../../../src/level/controller/GameScene";
import type { MapState } from "../../../src/level/controller/MapData";
import { StageEvent } from "../../../src/level/controller/StageEventBus";
import type { Ci } from "../../../src/level/objects/Ci";
import { AudioUtils } from "../../../src/state/AudioUtils";
import type { LevelSession } from "../../../tools/levelPlayer";
import { watchLevelEvents as watch } from "../fixtures/levelEvents";
import { record } from "../fixtures/levelRecords";
import { enemy, fixtureSession, floor, hero, heroine } from "../fixtures/levelSession";

/**
 * Low enough to lie at the feet of a figure on the floor; `over` moves them where a case needs
 * another height.
 */
const spikes = (x: number, over: Partial<MapState> = {}) =>
  record({ id: 30, type: "dici", x, y: 0.05, ...over });
/**
 * Plain or countdown is not decided here: the same record counts down only when its row asks for
 * pack 3.
 */
const bomb = (id: number, x: number, y: number) => record({ id, type: "zhandan", x, y });
/**
 * `endY` equals `y`, so the saw travels level, from `x` to `endX`.
 */
const saw = (x: number, endX: number) => record({ id: 40, type: "chilun", x, y: 0.5, endX, endY: 0.5 });
const sounds = (s: LevelSession) => s.engine.sound.soundPaths();

/**
 * One case of the table. `pack` falls back to 1, and `frames` is an upper limit, since play stops
 * as soon as the level has an ending.
 */
interface Row {
  what: string;
  states: MapState[];
  pack?: number;
  frames: number;
  /** Before the start press (a trap fired by its bar, a value forced for the case). */
  setUp?: (gs: GameScene) => void;
  /** Events that must have been sent, in this order (others may come between). */
  sent: string[];
  /** Events that must not have been sent. */
  never?: string[];
  /** Further checks; `frame` is the frame of play in which the level was decided (or the last one run). */
  check?: (s: LevelSession, frame: number) => void;
}

const ROWS: Row[] = [
  {
    what: "a hero standing on spikes dies when they rise, with the spike sound",
    states: [floor(), hero(0, false), heroine(3.5), spikes(0)],
    frames: 100,
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.GAME_LOSE],
    check: (s, frame) => {
      expect(sounds(s)).toContain(`${AudioUtils.LEVEL_FOLDER}ci_y.ogg`);
      // The spikes hurt no one before their rise, drawn between frames 30 and 79.
      const ci = s.gs.stataList.find((o) => o.name === "dici") as Ci;
      // The death may not come before the spikes' own start time, whatever was drawn. As the
      // latest start is 79, the row's 100 frames leave room for the rise.
      expect(frame).toBeGreaterThanOrEqual(ci._startTime);
      expect(ci._startTime).toBeGreaterThanOrEqual(30);
      expect(ci._startTime).toBeLessThanOrEqual(79);
    },
  },
  {
    what: "an enemy standing on spikes dies when they rise",
    states: [floor(), hero(-3.5, false), heroine(3.5), enemy(0, { isMove: false }), spikes(0)],
    frames: 100,
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.SHOW_FACE],
    never: [StageEvent.GAME_LOSE],
    check: (s) => expect(s.gs.fatguys[0].isDeath).toBe(true),
  },
  {
    what: "a plain bomb falling on the hero explodes and loses the level",
    states: [floor(), hero(0, false), heroine(3.5), bomb(50, 0, 2.5)],
    frames: 60,
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.ZHADAN_BAOZHA, StageEvent.GAME_LOSE],
    check: (s) => expect(s.gs.zdList[0].isDeath).toBe(true),
  },
  {
    what: "a plain bomb falling on the heroine kills her",
    states: [floor(), hero(-3.5, false), heroine(0), bomb(50, 0, 2.5)],
    frames: 60,
    sent: [StageEvent.ZHADAN_BAOZHA, StageEvent.GAME_LOSE_GIRL_DEATH],
  },
  {
    what: "a plain bomb falling on an enemy kills it and the level goes on",
    states: [floor(), hero(-3.5, false), heroine(3.5), enemy(0, { isMove: false }), bomb(50, 0, 2.5)],
    frames: 60,
    sent: [StageEvent.ZHADAN_BAOZHA, StageEvent.SHOW_FACE],
    never: [StageEvent.GAME_LOSE, StageEvent.GAME_LOSE_GIRL_DEATH],
    // Both must be marked: the bomb is used up by the enemy it kills, while the level itself stays
    // open.
    check: (s) => expect([s.gs.fatguys[0].isDeath, s.gs.zdList[0].isDeath]).toEqual([true, true]),
  },
  {
    what: "two plain bombs that meet both explode and are both gone 100 ms later",
    states: [floor(), hero(-3.5, false), heroine(3.5), bomb(50, 0, 0.2), bomb(51, 0, 2.5)],
    frames: 60,
    sent: [
      StageEvent.ZHADAN_BAOZHA,
      StageEvent.REMOVE_ZHADAN,
      StageEvent.ZHADAN_BAOZHA,
      StageEvent.REMOVE_ZHADAN,
    ],
    // Each event is named twice in `sent`, and every match must lie after the one before, so a
    // single blast with a single removal would not pass.
    check: (s) => expect(s.gs.zdList.map((b) => b.isDeath)).toEqual([true, true]),
  },
  {
    what: "a plain bomb falling on spikes destroys them 100 ms later",
    states: [floor(), hero(-3.5, false), heroine(3.5), spikes(0), bomb(50, 0, 2.5)],
    frames: 60,
    sent: [StageEvent.ZHADAN_BAOZHA],
    never: [StageEvent.GAME_LOSE],
    check: (s) => {
      const ci = s.gs.stataList.find((o) => o.name === "dici")!;
      // Read after the extra frames at the end of the test, because the spikes outlast the blast
      // by 100 ms.
      expect(ci.destroyed).toBe(true);
    },
  },
  {
    what: "a travelling saw reaching the hero loses the level",
    states: [floor(), hero(0, false), heroine(3.5), saw(2, -2)],
    frames: 90,
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.GAME_LOSE],
  },
  {
    what: "a travelling saw reaching an enemy kills it",
    states: [floor(), hero(-3.5, false), heroine(3.5), enemy(0, { isMove: false }), saw(2, -1)],
    frames: 90,
    sent: [StageEvent.SHOW_SHOU_JI],
    never: [StageEvent.GAME_LOSE],
    check: (s) => expect(s.gs.fatguys[0].isDeath).toBe(true),
  },
  {
    what: "the hero walking into a countdown bomb grabs it; it flies off away from him",
    states: [floor(), hero(-2, true), heroine(3.5), bomb(50, 0, 0.2)],
    pack: 3,
    frames: 90,
    sent: [StageEvent.OPEN_ZHA_DAN],
    never: [StageEvent.GAME_LOSE, StageEvent.ZHADAN_BAOZHA],
    // The hero comes from the left, so away from him is to the right: `flyX` is positive and the
    // bomb, starting at 0, must be past 0.5.
    check: (s) => {
      const b = s.gs.zdList[0];
      expect(b.isPick).toBe(true);
      expect(b.flyX).toBe(0.2);
      expect(b.sp!.position.x).toBeGreaterThan(0.5);
    },
  },
  {
    what: "an enemy walks through a countdown bomb",
    states: [floor(), hero(-3.8, false), heroine(3.8), enemy(-1.5, { isMove: true }), bomb(50, 0, 0.2)],
    pack: 3,
    frames: 120,
    sent: [],
    never: [StageEvent.OPEN_ZHA_DAN, StageEvent.ZHADAN_BAOZHA],
    check: (s) => {
      expect(s.gs.zdList[0].isPick).toBe(false);
      // From -1.5 to beyond 0.5 leads straight across the bomb at 0, so the enemy was neither
      // stopped nor turned by it.
      expect(s.gs.fatguys[0].playSp!.position.x).toBeGreaterThan(0.5);
    },
  },
  {
    what: "an arrow fired at the hero loses the level",
    states: [
      floor(),
      hero(-1, false),
      heroine(3.5),
      record({ id: 60, type: "jian", x: -2.5, y: 0.6, scaleX: 1, scaleY: 1, scaleZ: 1, factorId: 9 }),
    ],
    frames: 30,
    // Fires the arrow: 9 is the arrow's `factorId`. No bar with that id stands in the level, so
    // the call takes the place of one being pulled.
    setUp: (gs) => gs.setIsCanClick(9),
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.GAME_LOSE],
  },
  {
    what: "an arrow fired at an enemy kills it",
    states: [
      floor(),
      hero(-3.8, false),
      heroine(3.5),
      enemy(-1, { isMove: false }),
      record({ id: 60, type: "jian", x: -2.5, y: 0.6, scaleX: 1, scaleY: 1, scaleZ: 1, factorId: 9 }),
    ],
    frames: 30,
    setUp: (gs) => gs.setIsCanClick(9),
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.SHOW_FACE],
    never: [StageEvent.GAME_LOSE],
    check: (s) => expect(s.gs.fatguys[0].isDeath).toBe(true),
  },
  {
    what: "the hero walking into a thrower ends it and loses the level",
    states: [floor(), hero(-2, true), heroine(3.5), record({ id: 70, type: "pen_hu", x: 0, y: 0.3 })],
    frames: 90,
    sent: [StageEvent.DESTORY_PH, StageEvent.GAME_LOSE],
  },
  {
    // The bat hovers above its record height, so these spikes stand at its height.
    what: "a bat hovering at spikes is removed when they rise, with its cry and the spike sound",
    states: [
      floor(),
      hero(-3.8, false),
      heroine(3.8),
      enemy(0, { type: "bianFu", y: 0, isMove: false }),
      spikes(0, { y: 0.45 }),
    ],
    frames: 100,
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.SHOW_FACE],
    // A bat is dead and also out of the scene, so its parent is checked along with `isDeath`.
    check: (s) => {
      const bat = s.gs.fatguys[0];
      expect([bat.isDeath, bat.parent]).toEqual([true, null]);
      const heard = sounds(s);
      expect(heard.indexOf(`${AudioUtils.LEVEL_FOLDER}THIEF_HURT_1.ogg`)).toBeGreaterThanOrEqual(0);
      expect(heard).toContain(`${AudioUtils.LEVEL_FOLDER}ci_y.ogg`);
    },
  },
  {
    what: "a bat hit by an arrow is removed at once",
    states: [
      floor(),
      hero(-3.8, false),
      heroine(3.8),
      enemy(-1, { type: "bianFu", y: 0.2, isMove: false }),
      record({ id: 60, type: "jian", x: -2.5, y: 0.6, scaleX: 1, scaleY: 1, scaleZ: 1, factorId: 9 }),
    ],
    frames: 30,
    setUp: (gs) => gs.setIsCanClick(9),
    sent: [StageEvent.SHOW_SHOU_JI, StageEvent.SHOW_FACE],
    // Here the arrow gives the result that the rising spikes gave in the row above them: dead and
    // without a parent.
    check: (s) => expect([s.gs.fatguys[0].isDeath, s.gs.fatguys[0].parent]).toEqual([true, null]),
  },
  {
    what: "a walker always turns at a middle bar's side rod",
    states: [
      floor(),
      hero(-3.8, false),
      heroine(3.8),
      enemy(-0.5, { isMove: true }),
      record({ id: 20, type: "ahm", x: 0.6, y: 0.5, endX: 1, endY: 2, scaleX: 100, scaleY: 100 }),
    ],
    frames: 90,
    sent: [],
    // The enemy sets out to the right from -0.5 and meets the rod near 0.6, so facing left means
    // that it turned.
    check: (s) => expect(s.gs.fatguys[0].isLeft).toBe(true),
  },
  ...(
    [
      ["ahu", true, true],
      ["ahu", false, false],
    ] as const
  ).map(
    ([type, moving, turns]): Row => ({
      what: `a walker ${turns ? "turns" : "keeps pressing"} at the rod of an upright "${type}" bar whose record moves: ${moving}`,
      states: [
        floor(),
        hero(-3.8, false),
        heroine(3.8),
        enemy(-0.5, { isMove: true }),
        record({
          id: 20,
          type,
          x: 0.6,
          y: 0,
          rz: 90,
          isMove: moving,
          endX: 1,
          endY: 2,
          scaleX: 100,
          scaleY: 100,
        }),
      ],
      frames: 90,
      sent: [],
      // The two generated rows share every number and differ in `isMove` alone, so the record's
      // flag is what decides between turning and pressing on.
      check: (s) => expect(s.gs.fatguys[0].isLeft).toBe(turns),
    }),
  ),
];

describe("contact rules of spikes, bombs, saws, arrows and throwers, on real contacts", () => {
  // Each row is paired with its `what`, because `%s` prints the first element as the test's title.
  it.each(ROWS.map((r) => [r.what, r] as const))("%s", async (_what, row) => {
    // Pack 3 is played with kind 4, as in the countdown bomb's own tests; every other row uses
    // kind 1.
    const s = await fixtureSession(row.states, { pack: row.pack ?? 1, kind: row.pack === 3 ? 4 : 1 });
    // Recording starts before `setUp`, so events sent by a trap fired there are kept too.
    const events = watch();
    row.setUp?.(s.gs);
    s.pressStart();
    let frame = 0;
    // Stopping at the ending leaves in `frame` the moment of the decision, which the spike row
    // compares with the start time.
    while (frame < row.frames && !s.gs.ending) {
      s.engine.advance(1);
      frame += 1;
    }
    // Delayed removals (100 ms) and the bombs' own removal run out.
    s.engine.advance(10);
    // Searches for each name only behind the previous match. With blast, removal, blast, removal,
    // the hits at 0 and 1 move the search to 2, so the second blast cannot be matched by the
    // first.
    let from = 0;
    for (const name of row.sent) {
      const at = events.indexOf(name, from);
      // `indexOf` gives -1 for a missing event; the message then shows the events already passed
      // and the whole list.
      expect(
        at,
        `${name} after ${events.slice(0, from).join(",")} in ${events.join(",")}`,
      ).toBeGreaterThanOrEqual(0);
      from = at + 1;
    }
    // Looks at the whole recording, including the ten frames run after the loop.
    for (const name of row.never ?? []) expect(events).not.toContain(name);
    // Runs last, with a `frame` that does not count those ten extra frames.
    row.check?.(s, frame);
  });
});
