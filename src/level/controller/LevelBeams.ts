import type * as THREE from "three";
import { isDestroyed } from "../../engine/scene/components";
import type { Duck } from "../objects/Duck";
import type { Fatguy } from "../objects/Fatguy";
import type { Line } from "../objects/Line";
import { MapStateType as T } from "../objects/MapStateType";
import type { GameScene } from "./GameScene";

/**
 * The duck beams and the throwers' strips, as far as the level's main road needs them: what a figure
 * entering a strip means, and taking a thrower's strip away. Casting the beams themselves (rays, mirrors,
 * strips laid along them) arrives with the beams' own work; until then a level's ducks and throwers cast
 * nothing, so these casts leave the level as it is.
 */
export class LevelBeams {
  constructor(private readonly gs: GameScene) {}

  /** Casts one duck's beam (not built yet). */
  onCreateDuckRay(_duck: Duck): void {}

  /** Casts every duck's beam, in build order. */
  onCreateAllDuckRay(): void {
    for (const duck of this.gs.duckList) if (!isDestroyed(duck)) this.onCreateDuckRay(duck);
  }

  /** Lays every thrower's strip (not built yet). */
  onCreateAllPenhuRay(): void {}

  /** Takes a duck's beam out of the scene: its line, its spark and its strips. */
  onDestorDuckRay(id: number): void {
    const ray = this.gs.duckRays.find((r) => r.id === id);
    if (!ray) return;
    ray.line?.removeFromParent();
    ray.velk?.removeFromParent();
    ray.lineS.removeFromParent();
  }

  /** Takes a thrower's strip out of the scene. */
  onDestorPHRay(id: number): void {
    const ray = this.gs.penhuRays.find((r) => r.id === id);
    ray?.lineS.removeFromParent();
  }

  /** A figure entered a strip: a duck's beam catches it; a thrower's strip fires the thrower. */
  touchLine(strip: Line | null, figure: THREE.Object3D | null): void {
    const gs = this.gs;
    if (!strip || !figure) return;
    if (strip.type !== T.MAP_STATE_TYPE_PEN_HU) {
      if (figure === gs.mainSick) gs.gameLose();
      else if (figure === gs.mainLady) gs.gameLoseFatguy(true);
      else {
        const enemy = figure as Fatguy;
        gs.showFace(enemy, false);
        enemy.death(true);
      }
      return;
    }
    for (const thrower of gs.penhus) {
      if (thrower.state.id !== strip.typeId) continue;
      this.onDestorPHRay(thrower.state.id);
      thrower.chengeOpen();
    }
  }
}
