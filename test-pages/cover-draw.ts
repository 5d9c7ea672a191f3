import * as THREE from "three";
import { startBrowserEngine } from "../src/engine/browser/BrowserEngine";
import { Engine } from "../src/engine/Engine";
import { Camera3D } from "../src/engine/scene/Camera3D";
import { Scene3D } from "../src/engine/scene/Scene3D";
import { Box } from "../src/engine/ui/Box";
import { Image } from "../src/engine/ui/Image";
import { PICTURE } from "./engineDrawLayout";

/**
 * A page for the browser test of what a full-screen opaque picture hides: a 3D scene under a screen whose
 * backdrop is an opaque picture over the whole stage. `document.body.dataset.renders` gives, for each look of
 * the backdrop in turn, how many times the 3D scene was drawn over 10 frames ("covered,hidden,faded");
 * `dataset.state` is "measured" when done, or "failed: ...".
 */

function setState(state: string): void {
  document.body.dataset.state = state;
}

/** Waits `frames` engine frames. */
const frames = (n: number, owner: object) =>
  new Promise<void>((done) => Engine.timer.frameOnce(n, owner, () => done()));

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById("game")!, { assetsBase: ".." });
  const info = engine.renderer.three.info;
  const scene = new Scene3D();
  const camera = new Camera3D(60, 0.1, 100);
  camera.position.set(0, 0, 5);
  scene.addNode(camera);
  scene.addNode(
    new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial({ color: 0xff0000 })),
  );
  Engine.stage.addChild(scene);
  const loaded = await new Promise<boolean>((done) => Engine.loader.load(PICTURE, (ok) => done(ok)));
  if (!loaded) {
    setState(`failed: ${PICTURE} did not load`);
    return;
  }
  const screen = new Box();
  screen.size(Engine.stage.width, Engine.stage.height);
  const backdrop = new Image(PICTURE);
  backdrop.size(Engine.stage.width, Engine.stage.height);
  screen.addChild(backdrop);
  Engine.stage.addChild(screen);
  const owner = {};
  const rendersOver10 = async () => {
    await frames(2, owner);
    const from = info.render.frame;
    await frames(10, owner);
    return info.render.frame - from;
  };
  const covered = await rendersOver10();
  backdrop.visible = false;
  const hidden = await rendersOver10();
  backdrop.visible = true;
  backdrop.alpha = 0.5;
  const faded = await rendersOver10();
  document.body.dataset.renders = `${covered},${hidden},${faded}`;
  setState("measured");
}

main().catch((err) => setState(`failed: ${String(err)}`));
