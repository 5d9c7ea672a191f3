import * as THREE from "three";
import { startBrowserEngine } from "../src/engine/browser/BrowserEngine";
import { Engine } from "../src/engine/Engine";
import { Camera3D } from "../src/engine/scene/Camera3D";
import { Scene3D } from "../src/engine/scene/Scene3D";
import { Box } from "../src/engine/ui/Box";
import { Button } from "../src/engine/ui/Button";
import { CheckBox } from "../src/engine/ui/CheckBox";
import { Image } from "../src/engine/ui/Image";
import { Label } from "../src/engine/ui/Label";
import { SkeletonAnimation } from "../src/engine/ui/SkeletonAnimation";
import {
  ATLAS,
  ATLAS_GREEN,
  ATLAS_YELLOW,
  DISC,
  DOOMED,
  GREY_BUTTON,
  GREY_DISC_BUTTON,
  HALF_ALPHA,
  HIDDEN,
  LABEL_RGB,
  MASKED,
  OVER,
  PICTURE,
  PLANE,
  PLANE_RGB,
  SCROLLED,
  SKELETON_PART,
  TICKED,
  TURNED,
  UNDER,
  UNDERLINED,
  UNTICKED,
} from "./uiDrawLayout";

/**
 * A page for the browser test of the 2D drawing rules: grey look, check box states, scroll windows and masks,
 * z-order around a 3D scene, visibility, alpha, pivot and rotation, skeleton parts, and views freed with
 * their nodes, a label redrawn when its text changes. `window.uiDraw` tells the test when it is drawn and
 * lets it destroy a node and change the label's text.
 */
export interface UiDrawHook {
  state: "loading" | "drawn" | string;
  viewCount(): number;
  /** Destroys the doomed picture and resolves once its view was freed (or 600 frames passed without). */
  destroyDoomed(): Promise<void>;
  /** Gives the underlined label a new text and resolves once it was drawn. */
  relabel(text: string): Promise<void>;
}

declare global {
  interface Window {
    uiDraw: UiDrawHook;
  }
}

function picture(box: { x: number; y: number; width: number; height: number }): Image {
  return new Image(PICTURE).pos(box.x, box.y).size(box.width, box.height);
}

function frames(n: number): Promise<void> {
  return new Promise((done) => Engine.timer.frameOnce(n, {}, done));
}

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById("game")!, { assetsBase: ".." });
  for (const path of [PICTURE, DISC]) {
    const loaded = await new Promise<boolean>((done) => Engine.loader.load(path, done));
    if (!loaded) throw new Error(`${path} did not load`);
  }
  const stage = Engine.stage;

  const button = new Button(PICTURE)
    .pos(GREY_BUTTON.x, GREY_BUTTON.y)
    .size(GREY_BUTTON.width, GREY_BUTTON.height);
  button.gray = true;
  stage.addChild(button);
  stage.addChild(picture(GREY_DISC_BUTTON));
  const disc = new Button(DISC)
    .pos(GREY_DISC_BUTTON.x, GREY_DISC_BUTTON.y)
    .size(GREY_DISC_BUTTON.width, GREY_DISC_BUTTON.height);
  disc.gray = true;
  stage.addChild(disc);
  const ticked = new CheckBox(PICTURE).pos(TICKED.x, TICKED.y).size(TICKED.width, TICKED.height);
  ticked.selected = true;
  stage.addChild(ticked);
  stage.addChild(new CheckBox(PICTURE).pos(UNTICKED.x, UNTICKED.y).size(UNTICKED.width, UNTICKED.height));

  const scrolled = new Box().pos(SCROLLED.x, SCROLLED.y).size(200, 200);
  scrolled.scrollRect = { ...SCROLLED.window };
  scrolled.addChild(picture({ x: 0, y: 0, width: 200, height: 200 }));
  stage.addChild(scrolled);

  const masked = new Box().pos(MASKED.x, MASKED.y).size(200, 200);
  masked.addChild(picture({ x: 0, y: 0, width: 200, height: 200 }));
  masked.mask = new Box().pos(MASKED.mask.x, MASKED.mask.y).size(MASKED.mask.width, MASKED.mask.height);
  stage.addChild(masked);

  // Z-order: 2D under, a 3D plane over it, 2D over that.
  const under = picture(UNDER);
  under.zOrder = 0;
  stage.addChild(under);
  const scene = new Scene3D();
  scene.zOrder = 1;
  stage.addChild(scene);
  const camera = scene.addNode(new Camera3D());
  camera.position.set(0, 0, 5);
  camera.updateMatrixWorld(true);
  // The plane's corners where the camera's rays through the stage rectangle's corners meet z = 0.
  const ground = new THREE.Plane(new THREE.Vector3(0, 0, 1), 0);
  const corner = (sx: number, sy: number) =>
    camera.screenPointToRay(sx, sy).intersectPlane(ground, new THREE.Vector3())!;
  const a = corner(PLANE.x, PLANE.y);
  const b = corner(PLANE.x + PLANE.width, PLANE.y + PLANE.height);
  const plane = new THREE.Mesh(
    new THREE.PlaneGeometry(b.x - a.x, a.y - b.y),
    new THREE.MeshBasicMaterial({
      color: new THREE.Color().setRGB(
        ...(PLANE_RGB.map((c) => c / 255) as [number, number, number]),
        THREE.SRGBColorSpace,
      ),
    }),
  );
  plane.position.set((a.x + b.x) / 2, (a.y + b.y) / 2, 0);
  scene.addNode(plane);
  const over = picture(OVER);
  over.zOrder = 2;
  stage.addChild(over);

  const hidden = picture(HIDDEN);
  hidden.visible = false;
  stage.addChild(hidden);
  const half = picture(HALF_ALPHA);
  half.alpha = 0.5;
  stage.addChild(half);
  const turned = picture(TURNED);
  turned.pivotX = TURNED.width / 2;
  turned.pivotY = TURNED.height / 2;
  turned.pos(TURNED.x + TURNED.width / 2, TURNED.y + TURNED.height / 2);
  turned.rotation = 180;
  stage.addChild(turned);

  const skeleton = new SkeletonAnimation().pos(SKELETON_PART.x, SKELETON_PART.y);
  skeleton.setData({
    parts: [
      { name: "body", skin: PICTURE, x: 0, y: 0, width: SKELETON_PART.width, height: SKELETON_PART.height },
    ],
    clips: [{ name: "still", duration: 1000, keys: { body: [{ time: 0, x: 0 }] } }],
  });
  stage.addChild(skeleton);

  Engine.loader.setAtlasMap({ [ATLAS]: [ATLAS_GREEN.skin, ATLAS_YELLOW.skin] });
  for (const p of [ATLAS_GREEN, ATLAS_YELLOW])
    stage.addChild(new Image(p.skin).pos(p.x, p.y).size(p.width, p.height));

  const doomed = picture(DOOMED);
  stage.addChild(doomed);

  const label = new Label("HHHH").pos(UNDERLINED.x, UNDERLINED.y).size(UNDERLINED.width, UNDERLINED.height);
  label.fontSize = UNDERLINED.fontSize;
  label.color = `rgb(${LABEL_RGB.join(",")})`;
  label.bold = true;
  label.underline = true;
  label.align = "center";
  label.valign = "middle";
  stage.addChild(label);

  window.uiDraw.viewCount = () => engine.renderer.viewCount;
  window.uiDraw.relabel = async (text) => {
    label.text = text;
    await frames(3);
  };
  window.uiDraw.destroyDoomed = async () => {
    const before = engine.renderer.viewCount;
    doomed.destroy();
    // Views of destroyed nodes are freed at the renderer's sweep, every 60 drawn frames. A slow page runs
    // several steps per drawn frame, so a count of steps says nothing: wait for the sweep (10 s at most).
    for (let i = 0; i < 600 && engine.renderer.viewCount >= before; i++) await frames(1);
  };
  // Long enough for the atlas the renderer asked for to arrive and be drawn.
  await new Promise<void>((done) => {
    const owner = {};
    const check = () => (Engine.loader.hasRes(ATLAS) ? done() : Engine.timer.frameOnce(1, owner, check));
    check();
  });
  await frames(3);
  window.uiDraw.state = "drawn";
}

window.uiDraw = {
  state: "loading",
  viewCount: () => 0,
  destroyDoomed: async () => {},
  relabel: async () => {},
};
main().catch((err) => {
  window.uiDraw.state = `failed: ${String(err instanceof Error ? (err.stack ?? err.message) : err)}`;
});
