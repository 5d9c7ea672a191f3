import { Engine } from "../engine/Engine";
import { ClassRegistry } from "../engine/resource/ClassRegistry";
import type { UINode } from "../engine/ui/UINode";

/** The level scene's runtime class, registered at start-up. */
export const LEVEL_SCENE_CLASS = "script/GameUI";

/**
 * Opens the level scene: its runtime class, whose construction attaches the level controller, joins the
 * stage. A level scene left earlier (its controller gone home) is closed first, so they do not pile up on
 * the stage trip after trip. An unregistered class is reported and opens nothing.
 */
export function openLevelScene(_scenePath: string): UINode | null {
  const cls = ClassRegistry.get(LEVEL_SCENE_CLASS);
  if (!cls) {
    console.error(
      `[levels] the level scene cannot open: no runtime class registered under "${LEVEL_SCENE_CLASS}"`,
    );
    return null;
  }
  for (const child of Engine.stage.children.slice()) if (child instanceof cls) child.destroy();
  try {
    const scene = new cls() as UINode;
    Engine.stage.addChild(scene);
    return scene;
  } catch (err) {
    console.error(`[levels] the level scene cannot open: ${(err as Error).message}`);
    return null;
  }
}
