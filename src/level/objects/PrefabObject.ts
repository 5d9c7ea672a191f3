import * as THREE from "three";
import { RigidBody3D } from "../../engine/physics/RigidBody3D";
import { Component } from "../../engine/scene/Component";
import { addComponent, attach, getComponent } from "../../engine/scene/components";
import { instantiate } from "../../engine/scene/Prefab";
import type { MapState } from "../controller/MapData";
import type { LevelObject } from "./LevelObject";

const DEG = THREE.MathUtils.DEG2RAD;

/** Tells a prefab object that it joined a live scene, and that it is being destroyed. */
class ObjectLife extends Component {
  owner!: PrefabObject;

  override onAwake(): void {
    this.owner.onAwake();
  }

  override onDestroy(): void {
    this.owner.onDestroyed();
  }
}

/**
 * A level object made of one prefab instance `sp`, its direct child, instantiated from `loadRes` when the
 * object joins the level's scene (or earlier, by a kind that builds itself before it joins). Kinds keep
 * their own behaviour; this only holds what they all do the same way: the record, the prefab, the body on
 * the prefab root and placing the instance.
 */
export abstract class PrefabObject extends THREE.Object3D implements LevelObject {
  state!: MapState;
  sp: THREE.Object3D | null = null;
  loadRes = "";

  constructor() {
    super();
    addComponent(this, ObjectLife).owner = this;
  }

  /** The body on the prefab root, or null (no instance yet, or a prefab without one). */
  get body(): RigidBody3D | null {
    return this.sp ? getComponent(this.sp, RigidBody3D) : null;
  }

  /** Joining the scene: the prefab instance, unless the kind made it already. */
  onAwake(): void {
    if (!this.sp) this.makePrefab();
  }

  /** Destroy hook; kinds that put something outside their own tree take it away here. */
  onDestroyed(): void {}

  /** Instantiates `loadRes` as the direct child `sp` and lets the kind set it up. */
  protected makePrefab(): THREE.Object3D {
    const sp = instantiate(this.loadRes);
    this.sp = sp;
    attach(this, sp);
    this.onPrefab(sp);
    return sp;
  }

  /** Called once the instance exists (attach contact components, find parts). */
  protected onPrefab(_sp: THREE.Object3D): void {}

  /** Names the node by the record's tag and keeps the record itself. */
  protected keep(state: MapState): void {
    this.name = state.type;
    this.state = state;
  }

  /** Puts the instance at the record's point; the object node stays at the origin, so local is world. */
  protected placeAt(x: number, y: number, z: number): void {
    this.sp?.position.set(x, y, z);
  }

  /** The instance's local rotation from degrees. */
  protected turnDeg(rx: number, ry: number, rz: number): void {
    this.sp?.rotation.set(rx * DEG, ry * DEG, rz * DEG);
  }

  /** Gives the instance a uniform world scale (its parent, the object node, is unscaled). */
  protected scaleTo(s: number): void {
    this.sp?.scale.set(s, s, s);
  }
}
