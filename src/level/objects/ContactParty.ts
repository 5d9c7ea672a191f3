import * as THREE from "three";
import type { ContactInfo } from "../../engine/scene/Component";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import { NodeNames } from "./NodeNames";
import type { PlayModule } from "./PlayModule";

/**
 * The other party of a contact, recognised by names alone: a tag names the collider's parent (the level
 * object); "Line", "cuozi", "ci" and "Jian" name the parent too; "gan_new", "gan_l", "gan_r" and
 * "Cylinder002" name the collider itself. The names are those taken at the moment of contact, so a party
 * that an earlier rule took away is still recognised.
 */
export class ContactParty {
  constructor(readonly contact: ContactInfo) {}

  /** The collider's parent carries this tag or part name ("Line", "cuozi", "ci", "Jian" too). */
  isUnder(name: string): boolean {
    return this.contact.otherParentName === name;
  }

  /** The collider itself carries this part name. */
  isPart(name: string): boolean {
    return this.contact.otherName === name;
  }

  /** One of several tags. */
  isUnderAny(names: readonly string[]): boolean {
    return names.includes(this.contact.otherParentName);
  }

  /** The level object the collider stands for (its parent), as the rule's kind of object. */
  object<T extends THREE.Object3D>(): T | null {
    return (this.contact.other.parent as T | null) ?? null;
  }

  /** A part's object two levels up (bar parts, spike blades, hammer parts). */
  grandObject<T extends THREE.Object3D>(): T | null {
    return (this.contact.other.parent?.parent as T | null) ?? null;
  }

  /** A bar part of the first kind. */
  get isCuozi(): boolean {
    return this.isUnder(NodeNames.CUOZI);
  }
}

/** Sends a hit mark at a figure: its model's local position, `dy` higher, in front (z 0.5). */
export function sendHitMark(figure: PlayModule | null, dy = 0.5, delayed = false): void {
  const sp = figure?.playSp;
  if (!sp) return;
  const point = new THREE.Vector3(sp.position.x, sp.position.y + dy, 0.5);
  StageEventBus.send(delayed ? StageEvent.SHOW_SHOU_JI_TIME : StageEvent.SHOW_SHOU_JI, point);
}

/** Sends a hit mark at a figure's model as the world sees it (a bat's rules use this). */
export function sendWorldHitMark(figure: PlayModule | null): void {
  const sp = figure?.playSp;
  if (!sp) return;
  const w = sp.getWorldPosition(new THREE.Vector3());
  StageEventBus.send(StageEvent.SHOW_SHOU_JI, new THREE.Vector3(w.x, w.y + 0.5, 0.5));
}

/** "show_face" (or its delayed form) with a figure and whether it won. */
export function sendFace(figure: THREE.Object3D | null, win: boolean, delayed = false): void {
  if (!figure) return;
  StageEventBus.send(delayed ? StageEvent.SHOW_FACE_TIME : StageEvent.SHOW_FACE, [figure, win]);
}
