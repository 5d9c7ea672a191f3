import { Engine } from "../engine/Engine";
import { layoutFile } from "../engine/ui/Layout";
import type { UINode } from "../engine/ui/UINode";

/**
 * Puts a screen or dialog on the stage as soon as its layout is in the cache: at once when it is (the usual
 * case, the layouts being preloaded), else once it has loaded. A layout that cannot load is reported and the
 * screen is not made.
 */
export function openWhenLoaded(layout: string, make: () => UINode): void {
  const file = layoutFile(layout);
  if (Engine.loader.hasRes(file)) {
    Engine.stage.addChild(make());
    return;
  }
  Engine.loader.load(file, (ok) => {
    if (ok) Engine.stage.addChild(make());
    else console.error(`[screens] "${file}" did not load; its screen cannot open`);
  });
}
