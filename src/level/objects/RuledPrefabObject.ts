import type * as THREE from "three";
import { addComponent } from "../../engine/scene/components";
import { PrefabObject } from "./PrefabObject";
import { TriggerCollisionScript } from "./TriggerCollisionScript";

/** A prefab object whose instance carries the contact rules (`TriggerCollisionScript`) on its body. */
export abstract class RuledPrefabObject extends PrefabObject {
  protected override onPrefab(sp: THREE.Object3D): void {
    addComponent(sp, TriggerCollisionScript);
  }
}
