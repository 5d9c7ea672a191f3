import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { addComponent, attach, destroyNode, findByName } from "../../engine/scene/components";
import { instantiate } from "../../engine/scene/Prefab";
import type { MapState } from "../controller/MapData";
import { LevelRandom } from "../LevelRandom";
import { AHType } from "./AHType";
import { LevelObjectServices } from "./LevelObjectServices";
import { NodeNames } from "./NodeNames";
import { PrefabObject } from "./PrefabObject";
import { TriggerCollisionScriptPenhu } from "./TriggerCollisionScriptPenhu";
import { VELKhh } from "./VELKhh";
import { VELKType } from "./VELKType";

const DEG = THREE.MathUtils.DEG2RAD;
const FOLDER = "VexaScene_SampleScene/Conventional/";
/** An ended thrower goes this long after. */
const GONE_MS = 500;
/** The jet starts this far out along the nozzle; its front then grows this much a frame, up to its reach. */
const NOZZLE_OUT = 0.55;
const JET_STEP = 0.06;
const JET_REACH = 5;

/** Per nozzle direction: the body's local rotation, where the jet starts and how it is turned (degrees). */
const NOZZLE: Readonly<
  Record<
    string,
    {
      body: readonly [number, number, number];
      dx: number;
      dy: number;
      jet: readonly [number, number, number];
    }
  >
> = {
  [AHType.AH_DOWN]: { body: [90, 180, 0], dx: 0, dy: -NOZZLE_OUT, jet: [90, 0, 0] },
  [AHType.AH_RIGHT]: { body: [-180, -90, 90], dx: NOZZLE_OUT, dy: 0, jet: [0, 90, 0] },
  [AHType.AH_LEFT]: { body: [0, -90, 90], dx: -NOZZLE_OUT, dy: 0, jet: [0, -90, 0] },
  [AHType.AH_UP]: { body: [-90, 0, 0], dx: 0, dy: NOZZLE_OUT, jet: [-90, 0, 0] },
};

/**
 * A fire or ice thrower, drawn at random at every build. Once fired (the controller does it when a walker
 * enters its strip) it shoots one jet along its nozzle that burns or freezes every walker on its way, until
 * it meets a bar or a wall or has gone 5 units; then it ends in a small explosion under its body and the
 * thrower is gone half a second later.
 */
export class Penhu extends PrefabObject {
  static readonly PREFAB_FIRE = `${FOLDER}penhu_fire.lh`;
  static readonly PREFAB_ICE = `${FOLDER}penhu_ice.lh`;
  static readonly JET_FIRE = `${FOLDER}VELK_penhuo_01.lh`;
  static readonly JET_ICE = `${FOLDER}VELK_penbing_01.lh`;
  isFire = true;
  penType: string = AHType.AH_UP;
  /** The jet effect, while it is out. */
  jet: THREE.Object3D | null = null;
  /** The jet's travelling front "pen_velk". */
  velkSp: THREE.Object3D | null = null;

  override onAwake(): void {
    this.isFire = LevelRandom.random() < 0.5;
    this.loadRes = this.isFire ? Penhu.PREFAB_FIRE : Penhu.PREFAB_ICE;
    super.onAwake();
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    const { rx, ry, rz } = state;
    if (rx === 90 && ry === 0 && rz === 0) this.penType = AHType.AH_DOWN;
    else if (rx === 0 && ry === 90 && rz === 90) this.penType = AHType.AH_RIGHT;
    else if (rx === 0 && ry === 270 && rz === 270) this.penType = AHType.AH_LEFT;
    else this.penType = AHType.AH_UP;
    const [bx, by, bz] = NOZZLE[this.penType].body;
    this.turnDeg(bx, by, bz);
  }

  /** Fires the jet; the controller calls it when a walker enters the thrower's strip. */
  chengeOpen(): void {
    this.crateVELK();
  }

  /** The jet: out of the nozzle, turned along it, its front travelling every frame. */
  crateVELK(): void {
    const jet = instantiate(this.isFire ? Penhu.JET_FIRE : Penhu.JET_ICE);
    const sounds = LevelObjectServices.hazardSounds;
    if (this.isFire) sounds.playFireLoop();
    else sounds.playIce();
    const s = this.state;
    const n = NOZZLE[this.penType];
    // The thrower node stays at the origin, so the jet's local position is its world position.
    jet.position.set(s.x + n.dx, s.y + n.dy, s.z);
    jet.rotation.set(n.jet[0] * DEG, n.jet[1] * DEG, n.jet[2] * DEG);
    attach(this, jet);
    this.jet = jet;
    this.velkSp = findByName(jet, NodeNames.PEN_VELK);
    if (!this.velkSp) {
      console.error(`[level] jet prefab of the thrower ${s.id} lacks its "pen_velk" part`);
      return;
    }
    addComponent(this.velkSp, TriggerCollisionScriptPenhu);
    Engine.timer.frameLoop(1, this, this.onMoveVELK);
  }

  /** One frame of the jet's travel along its own z; past its reach the thrower ends. */
  onMoveVELK(): void {
    const front = this.velkSp;
    if (!front) return;
    front.position.z += JET_STEP;
    if (front.position.z > JET_REACH) this.clearVELK();
  }

  /**
   * Ends the thrower: the jet goes, an explosion shows under the body (0.5 below, 0.25 in front, in the
   * body's own frame), and the whole thrower is gone 500 ms later. A further call adds one more explosion
   * and restarts the 500 ms.
   */
  clearVELK(): void {
    Engine.timer.clear(this, this.onMoveVELK);
    if (this.jet) {
      destroyNode(this.jet);
      this.jet = null;
      this.velkSp = null;
    }
    if (this.sp) this.sp.add(new VELKhh(VELKType.VELK_ZHA_DAN, new THREE.Vector3(0, -0.5, 0.25)));
    Engine.timer.once(GONE_MS, this, this.destroySelf);
  }

  private destroySelf(): void {
    destroyNode(this);
  }
}
