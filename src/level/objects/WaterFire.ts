import { Engine } from "../../engine/Engine";
import { isDestroyed } from "../../engine/scene/components";
import type { MapState } from "../controller/MapData";
import { LevelRandom } from "../LevelRandom";
import { LevelCollision } from "./LevelCollision";
import { MapStateType } from "./MapStateType";
import { RuledPrefabObject } from "./RuledPrefabObject";

const FOLDER = "VexaScene_SampleScene/Conventional/";

/**
 * The loose particles and props that fall (or rise) under physics alone: water, fire, gas, the toilet and the
 * rings. The prefab root carries a dynamic body and the contact rules; copies of one record spread over a
 * square of 1/3 to the right of and above its point.
 */
export abstract class WaterFire extends RuledPrefabObject {
  onUpdataState(state: MapState): void {
    this.keep(state);
    if (state.count === 1) this.placeAt(state.x, state.y, state.z);
    else this.placeAt(state.x + LevelRandom.random() / 3, state.y + LevelRandom.random() / 3, state.z);
    const ring =
      state.type === MapStateType.MAP_STATE_TYPE_TORUS || state.type === MapStateType.MAP_STATE_TYPE_GIFT;
    if (ring) this.turnDeg(90 * LevelRandom.random(), 90 * LevelRandom.random(), 90 * LevelRandom.random());
    else this.turnDeg(state.rx, state.ry, state.rz);
    const body = this.body;
    if (!body) return;
    switch (state.type) {
      case MapStateType.MAP_STATE_TYPE_WATER:
        body.group = LevelCollision.WATER;
        // Water's rules answer rings alone: a drop touching a drop, the commonest contact of a pour, means
        // nothing, while every party that means something to water reports its contacts.
        body.reportsContacts = false;
        break;
      case MapStateType.MAP_STATE_TYPE_GAS:
        body.group = LevelCollision.GAS;
        body.gravity = LevelCollision.GAS_GRAVITY;
        break;
      case MapStateType.MAP_STATE_TYPE_TORUS:
      case MapStateType.MAP_STATE_TYPE_GIFT:
        body.mask = LevelCollision.TORUS_MASK;
        break;
      default:
        break;
    }
  }

  /** A kinematic trigger, unless destroyed; nothing in the game calls it. */
  onClearTrigger(): void {
    if (isDestroyed(this)) return;
    const body = this.body;
    if (!body) return;
    body.type = "kinematic";
    body.isTrigger = true;
  }

  onAddTrigger(): void {}
}

export class Water extends WaterFire {
  static readonly PREFAB = `${FOLDER}Water.lh`;
  constructor() {
    super();
    this.loadRes = Water.PREFAB;
  }
}

export class Fire extends WaterFire {
  static readonly PREFAB = `${FOLDER}Fire.lh`;
  constructor() {
    super();
    this.loadRes = Fire.PREFAB;
  }
}

export class Gas extends WaterFire {
  static readonly PREFAB = `${FOLDER}Gas.lh`;
  constructor() {
    super();
    this.loadRes = Gas.PREFAB;
  }
}

/** The toilet: a heavy prop with the falling block's prefab, which kills on every new touch. */
export class Toilet extends WaterFire {
  static readonly PREFAB = `${FOLDER}Solid.lh`;
  private removing = false;

  constructor() {
    super();
    this.loadRes = Toilet.PREFAB;
  }

  /** Leaves the scene 1000 ms later, once; no rule asks for it. */
  onRemoveSelf(): void {
    if (this.removing) return;
    this.removing = true;
    Engine.timer.once(1000, this, () => this.removeFromParent());
  }
}

/** A ring (or a gift) the hero collects; fire and water destroy it. */
export class Torus extends WaterFire {
  static readonly PREFAB_TORUS = `${FOLDER}jhring.lh`;
  static readonly PREFAB_GIFT = `${FOLDER}christmas.lh`;
  /** Fire or water destroyed it; the ring loss counts these. */
  isRemoved = false;

  constructor(type: string) {
    super();
    this.loadRes = type === MapStateType.MAP_STATE_TYPE_GIFT ? Torus.PREFAB_GIFT : Torus.PREFAB_TORUS;
  }
}
