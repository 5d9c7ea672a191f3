import * as THREE from "three";
import type { ContactInfo } from "../../engine/scene/Component";
import { Component } from "../../engine/scene/Component";
import { isDestroyed } from "../../engine/scene/components";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import { ContactParty } from "./ContactParty";
import type { Fatguy } from "./Fatguy";
import { MapStateType as T } from "./MapStateType";
import { NodeNames } from "./NodeNames";
import type { Penhu } from "./Penhu";
import type { PlayModule } from "./PlayModule";

const ENEMIES = [
  T.MAP_STATE_TYPE_FATGUY,
  T.MAP_STATE_TYPE_BEAR,
  T.MAP_STATE_TYPE_TIGER,
  T.MAP_STATE_TYPE_BIAN_FU,
];

/** Where a fire jet's explosion shows on a figure: above its body, in front. */
function blastAt(figure: PlayModule): THREE.Vector3 {
  const p = figure.playSp?.position ?? new THREE.Vector3();
  return new THREE.Vector3(p.x, p.y + 0.5, 0.5);
}

/**
 * The contact rules of a thrower's jet, on its travelling front "pen_velk": the jet ends at a bar's rod
 * or at a wall, and burns (fire) or freezes (ice) every walker it passes, going on through them. The first
 * rule that matches runs; a front already taken off its thrower does nothing.
 */
export class TriggerCollisionScriptPenhu extends Component {
  override onTriggerEnter(contact: ContactInfo): void {
    const thrower = contact.self.parent?.parent as Penhu | null;
    if (!thrower || thrower.jet !== contact.self.parent || isDestroyed(thrower)) return;
    const o = new ContactParty(contact);
    if (
      o.isCuozi ||
      o.isPart(NodeNames.GAN_NEW) ||
      o.isUnder(T.MAP_STATE_TYPE_SUO) ||
      o.isUnder(T.MAP_STATE_TYPE_WALL)
    ) {
      thrower.clearVELK();
      return;
    }
    const hero = o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK);
    const heroine = o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY);
    const enemy = o.isUnderAny(ENEMIES);
    if (!hero && !heroine && !enemy) return;
    const figure = o.object<PlayModule>();
    if (!figure || isDestroyed(figure)) return;
    if (!thrower.isFire) {
      StageEventBus.send(StageEvent.GET_ICE, figure);
      return;
    }
    if (enemy) (figure as Fatguy).death(true);
    StageEventBus.send(StageEvent.ZHADAN_BAOZHA, blastAt(figure));
    if (hero) StageEventBus.send(StageEvent.GAME_LOSE);
    else if (heroine) StageEventBus.send(StageEvent.GAME_LOSE_GIRL_DEATH);
    else StageEventBus.send(StageEvent.SHOW_FACE, [figure, false]);
  }
}
