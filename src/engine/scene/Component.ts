import type { Object3D } from "three";

/**
 * What a contact or trigger notice tells a component about the other party. The other node may already be
 * destroyed by the time a later listener runs; its names stay readable here.
 */
export interface ContactInfo {
  /** The other party's node (the node that carries its body). */
  other: Object3D;
  /** The other party's node name, kept even if it is destroyed. */
  otherName: string;
  /** Name of the other node's parent at the time of contact ("" for none). */
  otherParentName: string;
  /** This component's own body node. */
  self: Object3D;
  /** Whether the other party is a trigger (sensor). */
  otherIsTrigger: boolean;
}

/**
 * A behaviour attached to a 3D node. The engine calls the hooks: `onAwake` once when the node is (or
 * already was) in a scene, `onUpdate` every frame in the components phase while the node is active,
 * `onContactStart` / `onTriggerEnter` from the physics contact phase, `onDestroy` when the node or the
 * component is destroyed. A destroyed component's timers end with it.
 */
export abstract class Component {
  /** The node this component is attached to; set by `addComponent`. */
  node!: Object3D;
  enabled = true;
  destroyed = false;
  /** Set once `onAwake` ran. */
  awoken = false;

  onAwake?(): void;
  onUpdate?(): void;
  onContactStart?(contact: ContactInfo): void;
  onTriggerEnter?(contact: ContactInfo): void;
  onDestroy?(): void;
}
