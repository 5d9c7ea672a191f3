import type { Object3D } from "three";
import type { MapState } from "../controller/MapData";

/**
 * What every object built from a level record offers the controller. There is no common base class; each
 * kind is a scene node of its own that keeps these conventions:
 * - its `name` is the record's tag, set when the record is applied;
 * - `state` is the record itself, the very object of the cached level file, so what the object writes
 *   into it lasts for the run;
 * - one prefab instance (or built box) is its direct child: `playSp` for figures, `sp` for the others;
 * - one set-up call applies the record (`onUpdataState` or `init`);
 * - the controller destroys it at every clearing; it reports only through the stage event bus.
 */
export interface LevelObject extends Object3D {
  state: MapState;
}

/**
 * The level's running switch as the controller flips it on every figure (and on countdown bombs): figures
 * walk, are lifted and fall out only while it is on; start and pause write it.
 */
export interface LevelRunFlag {
  isGameStart: boolean;
}
