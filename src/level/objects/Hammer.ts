import * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { addComponent, destroyNode, findByName, getComponent } from "../../engine/scene/components";
import { instantiate } from "../../engine/scene/Prefab";
import type { MapState } from "../controller/MapData";
import type { LevelObject } from "./LevelObject";
import { NodeNames } from "./NodeNames";
import { swingStep } from "./Swing";
import { TriggerCollisionScript } from "./TriggerCollisionScript";

const DEG = THREE.MathUtils.DEG2RAD;
/** A struck hammer goes this long after it struck. */
const GONE_MS = 500;

/**
 * A hammer hanging on a rope and swinging, harmless until a swipe cuts the rope: the head then falls and
 * kills what it lands on, until it strikes a wall or a bar and is gone 500 ms later.
 */
export class Hammer extends THREE.Object3D implements LevelObject {
  static readonly PREFAB = "VexaScene_SampleScene/Conventional/Hammer.lh";
  state!: MapState;
  sp: THREE.Object3D | null = null;
  /** The head "hammer": body and contact rules. */
  hammer: THREE.Object3D | null = null;
  /** The rope "string", which a swipe cuts. */
  string: THREE.Object3D | null = null;
  rChange = 1;
  /** True from the cut until the head strikes. */
  isDown = false;
  private angle = 0;

  /** Builds the hammer before it joins the scene and starts its swing. */
  init(): void {
    const sp = instantiate(Hammer.PREFAB);
    this.sp = sp;
    this.add(sp);
    this.hammer = findByName(sp, NodeNames.HAMMER_HEAD);
    this.string = findByName(sp, NodeNames.HAMMER_STRING);
    if (!this.hammer || !this.string)
      console.error(`[level] hammer prefab "${Hammer.PREFAB}" lacks "hammer" or "string"`);
    const head = this.headBody;
    if (head) {
      head.type = "kinematic";
      head.isTrigger = true;
    }
    if (this.hammer) addComponent(this.hammer, TriggerCollisionScript);
    Engine.timer.frameLoop(1, this, this.onSwing);
  }

  get headBody(): RigidBody3D | null {
    return this.hammer ? getComponent(this.hammer, RigidBody3D) : null;
  }

  onUpdataState(state: MapState): void {
    this.name = state.type;
    this.state = state;
    this.sp?.position.set(state.x, state.y, state.z);
    this.angle = 0;
    if (this.sp) this.sp.rotation.z = 0;
  }

  /** The rope is cut: the swing stops, the rope goes, and the head falls as a solid body. */
  onClearString(): void {
    this.isDown = true;
    Engine.timer.clear(this, this.onSwing);
    this.string?.removeFromParent();
    const head = this.headBody;
    if (head) {
      head.type = "dynamic";
      head.isTrigger = false;
    }
  }

  /** The head struck a wall or a bar: harmless at once, gone 500 ms later. */
  setDeath(): void {
    this.isDown = false;
    Engine.timer.once(GONE_MS, this, () => destroyNode(this));
  }

  /** Harmless and a kinematic trigger again; nothing calls it. */
  isDownWall(): void {
    this.isDown = false;
    const head = this.headBody;
    if (head) {
      head.type = "kinematic";
      head.isTrigger = true;
    }
  }

  private onSwing(): void {
    const { delta, next } = swingStep(this.rChange);
    this.rChange = next;
    this.angle += delta;
    if (this.sp) this.sp.rotation.z = this.angle * DEG;
  }
}
