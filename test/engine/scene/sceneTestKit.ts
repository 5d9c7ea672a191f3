/*
 * Gives scene tests their common start: an engine without a display, the asked-for prefabs loaded,
 * and an empty 3D scene on the stage.
 */
import { Engine } from "../../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { Scene3D } from "../../../src/engine/scene/Scene3D";

export const TEST_CUBE = "VexaScene_SampleScene/Conventional/TestCube.lh";
export const TEST_FIGURE = "VexaScene_SampleScene/Conventional/TestFigure.lh";
export const TEST_SPARKS = "VexaScene_SampleScene/Conventional/TestSparks.lh";

/** A fresh headless engine with a 3D scene on the stage and the given prefabs loaded. */
export async function sceneWithPrefabs(
  ...paths: string[]
): Promise<{ engine: HeadlessEngine; scene: Scene3D }> {
  const engine = await createHeadlessEngine();
  if (paths.length > 0) {
    let ok: boolean | undefined;
    Engine.loader.load(paths, (result) => {
      ok = result;
    });
    await engine.flush();
    // `ok` is still undefined if the callback has not run by the end of the flush, so comparing
    // with true catches a load that never answered as well as one that failed.
    if (ok !== true) throw new Error(`test prefabs did not load: ${paths.join(", ")}`);
  }
  const scene = new Scene3D();
  Engine.stage.addChild(scene);
  return { engine, scene };
}
