import { startBrowserEngine } from "../src/engine/browser/BrowserEngine";
import { Engine } from "../src/engine/Engine";
import { Image } from "../src/engine/ui/Image";
import { Label } from "../src/engine/ui/Label";
import { IMAGE_BOX, LABEL, PICTURE } from "./engineDrawLayout";

/**
 * A page for the browser test of the drawing path: the engine draws one picture and one label at known stage
 * places; the test reads the screenshot's pixels there. `document.body.dataset.state` tells the test when
 * the drawing is on screen ("drawn") or that it cannot be ("failed: ..."); `dataset.press` where the last
 * press landed in stage coordinates.
 */

function setState(state: string): void {
  document.body.dataset.state = state;
}

async function main(): Promise<void> {
  await startBrowserEngine(document.getElementById("game")!, { assetsBase: ".." });
  // Where the last press landed on the stage, so the test can check the screen-to-stage mapping.
  Engine.stage.on("mousedown", null, (e: { stageX: number; stageY: number }) => {
    document.body.dataset.press = `${e.stageX.toFixed(1)},${e.stageY.toFixed(1)}`;
  });
  Engine.loader.load(PICTURE, (ok) => {
    if (!ok) {
      setState(`failed: ${PICTURE} did not load`);
      return;
    }
    const image = new Image(PICTURE);
    image.pos(IMAGE_BOX.x, IMAGE_BOX.y).size(IMAGE_BOX.width, IMAGE_BOX.height);
    Engine.stage.addChild(image);

    const label = new Label(LABEL.text);
    label.pos(LABEL.x, LABEL.y);
    label.fontSize = LABEL.fontSize;
    label.color = LABEL.color;
    label.bold = true;
    Engine.stage.addChild(label);

    // A few frames later both are drawn (the draw follows the frame's steps).
    Engine.timer.frameOnce(3, image, () => setState("drawn"));
  });
}

main().catch((err) => setState(`failed: ${String(err)}`));
