import * as THREE from "three";
import { startBrowserEngine } from "../src/engine/browser/BrowserEngine";
import { Engine } from "../src/engine/Engine";
import { Animator } from "../src/engine/scene/Animator";
import { Camera3D } from "../src/engine/scene/Camera3D";
import { findByName, getComponent } from "../src/engine/scene/components";
import { DirectionalLight3D } from "../src/engine/scene/Lights";
import { instantiate } from "../src/engine/scene/Prefab";
import { Scene3D } from "../src/engine/scene/Scene3D";
import { BACKDROP_RGB, PREFAB } from "./prefabDrawLayout";

/**
 * A generated prefab drawn by the browser back end with its clip playing: the spinning test cube in front of
 * a camera, over a layer below it in the stage that must stay visible (the cube's camera clears depth only, as
 * the result screen's confetti scene does over its 2D screen; here the layer below is a scene that clears to
 * a flat colour). The test reads the pose and the cube's
 * projected outline through `window.prefabDraw` and checks the pixels against them.
 */

export interface PrefabDrawHook {
  ready: boolean;
  error: string | null;
  /** Freezes the clip (speed 0) and tells the pose and where the cube's outline lies on the stage. */
  hold(): {
    clipTime: number;
    minX: number;
    maxX: number;
    minY: number;
    maxY: number;
    centre: [number, number];
  };
  resume(): void;
  /** The canvas' place on the page, CSS pixels, and the stage size it shows. */
  canvas(): {
    left: number;
    top: number;
    width: number;
    height: number;
    stageWidth: number;
    stageHeight: number;
  };
}

declare global {
  interface Window {
    prefabDraw: PrefabDrawHook;
  }
}

async function main(): Promise<void> {
  const container = document.getElementById("game")!;
  const engine = await startBrowserEngine(container, { assetsBase: ".." });
  const loaded = await new Promise<boolean>((done) => Engine.loader.load(PREFAB, done));
  if (!loaded) throw new Error(`${PREFAB} did not load`);

  const backdrop = new Scene3D();
  Engine.stage.addChild(backdrop);
  const flat = backdrop.addNode(new Camera3D());
  flat.clearFlag = "color";
  flat.clearColor.setRGB(...BACKDROP_RGB, THREE.SRGBColorSpace);

  const scene = new Scene3D({ ambientColor: [0.3, 0.3, 0.3] });
  Engine.stage.addChild(scene);
  const camera = scene.addNode(new Camera3D(40));
  camera.position.set(0, 0, 5);
  const light = scene.addNode(new DirectionalLight3D([1, 1, 1], 3));
  light.position.set(0, 0, 5);
  const cube = scene.addNode(instantiate(PREFAB));
  const animator = getComponent(cube, Animator)!;
  const part = findByName(cube, "Cube")!;
  animator.play("spin");

  window.prefabDraw.hold = () => {
    animator.speed = 0;
    cube.updateMatrixWorld(true);
    const xs: number[] = [];
    const ys: number[] = [];
    for (const sx of [-0.5, 0.5])
      for (const sy of [-0.5, 0.5])
        for (const sz of [-0.5, 0.5]) {
          const p = camera.worldToScreen(part.localToWorld(new THREE.Vector3(sx, sy, sz)));
          xs.push(p.x);
          ys.push(p.y);
        }
    const c = camera.worldToScreen(part.getWorldPosition(new THREE.Vector3()));
    // Draw the held pose before the test looks.
    engine.draw();
    return {
      clipTime: animator.time,
      minX: Math.min(...xs),
      maxX: Math.max(...xs),
      minY: Math.min(...ys),
      maxY: Math.max(...ys),
      centre: [c.x, c.y],
    };
  };
  window.prefabDraw.resume = () => {
    animator.speed = 1;
  };
  window.prefabDraw.canvas = () => {
    const r = engine.canvas.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      stageWidth: Engine.stage.designWidth,
      stageHeight: Engine.stage.designHeight,
    };
  };
  window.prefabDraw.ready = true;
}

window.prefabDraw = {
  ready: false,
  error: null,
  hold: () => {
    throw new Error("not ready");
  },
  resume: () => {},
  canvas: () => {
    throw new Error("not ready");
  },
};
main().catch((err) => {
  window.prefabDraw.error = String(err instanceof Error ? (err.stack ?? err.message) : err);
  console.error(err);
});
