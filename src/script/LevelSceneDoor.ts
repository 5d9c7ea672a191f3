import { Engine } from "../engine/Engine";
import { ClassRegistry } from "../engine/resource/ClassRegistry";
import type { UINode } from "../engine/ui/UINode";

/** The level scene's runtime class, registered at start-up. */
export const LEVEL_SCENE_CLASS = "script/GameUI";

/**
 * Opens the level scene: its runtime class, whose construction attaches the level controller, joins the
 * stage. An unregistered class is reported and opens nothing.
 */
export function openLevelScene(_scenePath: string): UINode | null {
  try {
    const scene = ClassRegistry.create<UINode>(LEVEL_SCENE_CLASS);
    Engine.stage.addChild(scene);
    return scene;
  } catch (err) {
    console.error(`[levels] the level scene cannot open: ${(err as Error).message}`);
    return null;
  }
}
