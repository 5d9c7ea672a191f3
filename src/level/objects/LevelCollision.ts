import {
  DEFAULT_GROUP,
  groupBit,
  maskExcept,
  maskOf,
  QUERY_ONLY_GROUP,
} from "../../engine/physics/CollisionGroups";

/**
 * The custom collision groups that level objects use, and the masks and gravities that go with them. Two
 * bodies touch only when each one's mask holds the other's group; every body not listed keeps its prefab's
 * settings or is a static collider of its object.
 */
export class LevelCollision {
  static readonly WATER = 1;
  static readonly GAS = 2;
  static readonly FATGUY = 3;
  /** Keys and timed bombs: no enemy's mask holds it. */
  static readonly KEY = 4;
  static readonly BIAN_FU = 5;
  static readonly BEAR = 6;
  static readonly TIGER = 7;
  /** The trigger strips laid along duck beams and in front of throwers. */
  static readonly LINE = 8;
  /** Frozen figures: every figure's mask leaves it out. */
  static readonly FROZEN = 10;
  /**
   * Pick shapes, the enlarged tap targets laid over bar handles, rods, mirror handles and pipes: no body
   * touches them and no contact rule hears them. Only the press ray of the touch input asks for them (with
   * `PICK_MASK`); every other ray cast and sweep keeps the default query mask, which leaves this group out.
   * A query that passes a mask of its own must not include this group's bit.
   */
  static readonly PICK = QUERY_ONLY_GROUP;
  /** The query mask that sees pick shapes and nothing else. */
  static readonly PICK_MASK = groupBit(QUERY_ONLY_GROUP);

  /** Strips are for walkers: water and gas particles never meet them (no rule hears those pairs). */
  static readonly LINE_MASK = maskExcept(1, 2);
  /**
   * What a duck's beam and a thrower's ray can hit: the default group and every group a level object is put
   * in, triggers included (a bat, a dying or frozen enemy stop a beam). Strips are left out, so a beam passes
   * through its own and every other strip, and so is any group not listed here (the touch input's pick
   * shapes, `PICK`, among them): a new group stays out of the beams' way unless it is added here.
   */
  static readonly BEAM_MASK = maskOf(DEFAULT_GROUP, 1, 2, 3, 4, 5, 6, 7, 10);

  /** Human enemies pass through water, each other, keys, bats and frozen figures. */
  static readonly FATGUY_MASK = maskExcept(1, 3, 4, 5, 10);
  /** Bats pass through water, every enemy kind, keys and each other. */
  static readonly BIAN_FU_MASK = maskExcept(1, 3, 4, 5, 6, 7, 10);
  /** Bears collide with human enemies and tigers, not with bears. */
  static readonly BEAR_MASK = maskExcept(1, 4, 5, 6, 10);
  /** Tigers collide with human enemies and bears, not with tigers. */
  static readonly TIGER_MASK = maskExcept(1, 4, 5, 7, 10);
  /** The hero and the heroine collide with everything but water and frozen figures. */
  static readonly HERO_MASK = maskExcept(1, 10);
  /** A ring passes through gas. */
  static readonly TORUS_MASK = maskExcept(2);

  /** The own gravity of every walking figure but the bat. */
  static readonly FIGURE_GRAVITY = { x: 0, y: -20, z: 0 } as const;
  /** Gas rises. */
  static readonly GAS_GRAVITY = { x: 0, y: 5, z: 0 } as const;

  /** Group and mask of a figure by its tag; null for the hero and heroine, who keep their prefab's group. */
  static figureGroup(tag: string): { group: number; mask: number } | null {
    switch (tag) {
      case "fatguy":
        return { group: LevelCollision.FATGUY, mask: LevelCollision.FATGUY_MASK };
      case "bianFu":
        return { group: LevelCollision.BIAN_FU, mask: LevelCollision.BIAN_FU_MASK };
      case "bear":
        return { group: LevelCollision.BEAR, mask: LevelCollision.BEAR_MASK };
      case "tiger":
        return { group: LevelCollision.TIGER, mask: LevelCollision.TIGER_MASK };
      default:
        return null;
    }
  }
}
