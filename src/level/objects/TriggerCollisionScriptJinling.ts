import type * as THREE from "three";
import type { ContactInfo } from "../../engine/scene/Component";
import { Component } from "../../engine/scene/Component";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import type { ArrowHead } from "./ArrowHead";
import type { ArrowHeadNew } from "./ArrowHeadNew";
import { ContactParty, sendFace, sendWorldHitMark } from "./ContactParty";
import type { Fatguy } from "./Fatguy";
import type { LevelObject } from "./LevelObject";
import { LevelObjectServices } from "./LevelObjectServices";
import { MapStateType as T } from "./MapStateType";
import { NodeNames } from "./NodeNames";
import type { PlayModule } from "./PlayModule";

/**
 * The bat's own contact rules, on its body (a trigger without gravity, so it hears everything as trigger
 * contacts): it turns back at moving bars and walls, lock walls and side rods, catches the hero or the
 * heroine, dies at once on arrows and spikes, and reports the strips it flies into. The first row that
 * matches runs; the rules do not look at whether the bat is dying.
 */
export class TriggerCollisionScriptJinling extends Component {
  override onTriggerEnter(contact: ContactInfo): void {
    const bat = contact.self.parent as Fatguy | null;
    if (!bat) return;
    const o = new ContactParty(contact);
    if (o.isCuozi) {
      if (o.grandObject<ArrowHead>()?.state?.isMove) bat.onChangeLeft();
    } else if (o.isPart(NodeNames.GAN_NEW)) {
      const bar = o.grandObject<ArrowHeadNew>();
      if (bar?.state && bar.state.type !== T.MAP_STATE_TYPE_AH_K && bar.state.isMove) bat.onChangeLeft();
    } else if (o.isPart(NodeNames.GAN_L) || o.isPart(NodeNames.GAN_R)) {
      bat.onChangeLeft();
    } else if (o.isUnder(T.MAP_STATE_TYPE_WALL)) {
      if (o.object<LevelObject>()?.state?.isMove) bat.onChangeLeft();
    } else if (o.isUnder(T.MAP_STATE_TYPE_SUO)) {
      bat.onChangeLeft();
    } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_SICK)) {
      sendWorldHitMark(o.object<PlayModule>());
      StageEventBus.send(StageEvent.GAME_LOSE);
    } else if (o.isUnder(T.MAP_STATE_TYPE_MAIN_LADY)) {
      sendWorldHitMark(o.object<PlayModule>());
      bat.setWinGirl();
      StageEventBus.send(StageEvent.GAME_LOSE_GIRL_DEATH);
    } else if (o.isUnder(NodeNames.JIAN_ROOT)) {
      this.die(bat, false);
    } else if (o.isPart(NodeNames.CI_BLADES)) {
      this.die(bat, true);
    } else if (o.isUnder(NodeNames.LINE)) {
      StageEventBus.send(StageEvent.TOUCH_LINE, [o.object<THREE.Object3D>(), bat]);
    }
  }

  /** Killed by an arrow or spikes: gone from the scene at once, with its hurt cry, and no death clip. */
  private die(bat: Fatguy, spikes: boolean): void {
    sendWorldHitMark(bat);
    sendFace(bat, false);
    LevelObjectServices.sounds.playThiefHurt();
    if (spikes) LevelObjectServices.ruleSounds.playCiYes();
    bat.isDeath = true;
    bat.onStop();
    bat.removeFromParent();
  }
}
