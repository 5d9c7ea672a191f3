import { Engine } from "../engine/Engine";
import { FRAME_MS } from "../engine/time/Clock";
import { Ease } from "../engine/time/Ease";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import type { Point, UINode } from "../engine/ui/UINode";
import { UserGD } from "../state/UserGD";
import { COIN_PICTURE, EFFECT_PICTURE_SIZES, GOLD_LIGHT_PICTURE, RIBBON_PICTURE_STEM } from "./EffectAssets";

/** A random amount between −n and n. */
function plusMinus(n: number): number {
  return (Math.random() * 2 - 1) * n;
}

/** A picture centred on its position. */
function effectPicture(path: string): Image {
  const pic = new Image(path);
  const size = EFFECT_PICTURE_SIZES[path];
  if (size) pic.size(size.width, size.height);
  pic.pivotX = pic.width / 2;
  pic.pivotY = pic.height / 2;
  return pic;
}

/** Turns a picture 5 more degrees every frame, back to 0 at 360; the spin ends with the picture. */
function spin(pic: UINode): void {
  Engine.timer.frameLoop(1, pic, () => {
    pic.rotation += 5;
    if (pic.rotation >= 360) pic.rotation = 0;
  });
}

/** Flies a spinning picture to a middle point and on to its end while fading out, then removes it. */
function flyPicture(pic: Image, start: Point, middle: Point, end: Point): void {
  pic.pos(start.x, start.y);
  Engine.stage.addChild(pic);
  spin(pic);
  Engine.tween.to(pic, { x: middle.x, y: middle.y }, 500, Ease.linearNone, () => {
    Engine.tween.to(pic, { x: end.x, y: end.y, alpha: 0 }, 500, Ease.linearNone, () => pic.destroy());
  });
}

function randomMiddle(): Point {
  return { x: 360 + plusMinus(300), y: 850 - Math.random() * 500 };
}

export function coinReceiveAni(imgPath?: string, startPos?: Point, centerPos?: Point, endPos?: Point): void {
  const pic = effectPicture(imgPath || COIN_PICTURE);
  pic.zOrder = 11;
  flyPicture(pic, startPos ?? { x: 360, y: 850 }, centerPos ?? randomMiddle(), endPos ?? { x: 200, y: 90 });
}

export function imgReceiveAni(type?: string, posY?: number): void {
  const pic = effectPicture(type || GOLD_LIGHT_PICTURE);
  const endY = posY !== undefined && posY > 0 ? posY : 90;
  flyPicture(pic, { x: 360, y: 850 }, randomMiddle(), { x: 200, y: endY });
}

/** A ribbon number: 3 to 7, or with even chance 1 to 2. */
function ribbonNumber(): number {
  if (Math.random() < 0.5) return 3 + Math.floor(Math.random() * 5);
  return Math.max(1, Math.floor(Math.random() * 3));
}

/** A ribbon shoots up from the foot of the screen, fading in, then drifts to the upper half fading out. */
export function giftAni(): void {
  const pic = effectPicture(`${RIBBON_PICTURE_STEM}${ribbonNumber()}.png`);
  pic.alpha = 0;
  pic.scaleX = 0.3;
  pic.scaleY = 0.3;
  pic.zOrder = 10 + Math.floor(Math.random() * 10);
  pic.pos(360, 1100);
  Engine.stage.addChild(pic);
  spin(pic);
  const rise = { x: 360 + plusMinus(300), y: 850 - Math.random() * 750, alpha: 1 };
  Engine.tween.to(pic, rise, 500, Ease.linearNone, () => {
    const drift = {
      x: Math.random() * Engine.stage.width,
      y: (Math.random() * Engine.stage.height) / 2,
      alpha: 0,
    };
    Engine.tween.to(pic, drift, 1000, Ease.linearNone, () => pic.destroy());
  });
}

interface Count {
  value: number;
  target: number;
  step: number;
}

/** One frame of a counting label; the last value shown is the target itself. */
function countStep(label: Label, count: Count): void {
  count.value += count.step;
  const done =
    count.step === 0 || (count.step > 0 ? count.value >= count.target : count.value <= count.target);
  if (done) {
    count.value = count.target;
    Engine.timer.clear(label, countStep);
  }
  label.text = UserGD.getGD().numToFStr(count.value);
}

/** Counts a label up (or down) to `target` in steps of a fiftieth (over 50) or a fifth of the change. */
function countTo(label: Label | null | undefined, target: number, changenum: number): void {
  if (!label) return;
  const step = Math.floor(changenum > 50 ? changenum / 50 : changenum / 5);
  Engine.timer.frameLoop(1, label, countStep, [label, { value: target - changenum, target, step }]);
}

export function showChange(changenum: number, label: Label): void {
  countTo(label, UserGD.getGD().goldnum, changenum);
}

export function showChangeDiamond(changenum: number, label: Label): void {
  countTo(label, UserGD.yourdiamond, changenum);
}

/** A big yellow text over the middle of the stage for one second. */
export function showCongratulation(text: string): void {
  const label = new Label(text);
  label.fontSize = 80;
  label.width = 750;
  label.height = 80;
  label.font = "Microsoft YaHei";
  label.color = "#ffeb00";
  label.align = "center";
  label.valign = "middle";
  label.pivotX = 375;
  label.pivotY = 40;
  label.zOrder = 21;
  label.pos(Engine.stage.width / 2, Engine.stage.height / 2 - 100);
  Engine.stage.addChild(label);
  Engine.tween.to(label, { alpha: 1 }, 1000, Ease.circInOut, () => label.destroy());
}

/** Shows a tip rising 60 pixels from the foot in half a second, then hides it. */
export function moveTip(img: UINode): void {
  Engine.tween.clearAll(img);
  img.bottom = 120;
  img.visible = true;
  Engine.tween.to(img, { bottom: 180 }, 500, Ease.linearNone, () => {
    img.visible = false;
  });
}

/**
 * Drives a car picture down-left while it fades, puts it back and starts over half a second later. The
 * pause is the picture's own timer, so the loop ends when the picture is destroyed.
 */
export function carMove(img: UINode): void {
  Engine.tween.clearAll(img);
  Engine.tween.to(img, { centerX: -180, centerY: 140, alpha: 0.5 }, 1500, Ease.linearNone, () => {
    img.centerX = 218;
    img.centerY = -201;
    img.alpha = 1;
    Engine.timer.once(500, img, carMove, [img]);
  });
}

/**
 * Pops a node in from nothing in 0.8 s, then rocks it a degree every 10 ms between −8 and +8 degrees until
 * it passes 0 for the fourth time.
 */
export function showComAni(node: UINode | null | undefined): void {
  if (!node || node.destroyed) return;
  Engine.tween.clearAll(node);
  node.scaleX = 0;
  node.scaleY = 0;
  Engine.tween.to(node, { scaleX: 1, scaleY: 1 }, 800, Ease.linearNone, () =>
    Engine.timer.loop(10, node, rockStep, [node, { turn: 1, passes: 0 }]),
  );
}

/** One degree of the pop-in's rocking; a second pop-in on the node replaces the first one's rocking. */
function rockStep(node: UINode, rocking: { turn: number; passes: number }): void {
  const before = node.rotation;
  node.rotation += rocking.turn;
  if (node.rotation >= 8 || node.rotation <= -8) rocking.turn = -rocking.turn;
  const after = node.rotation;
  if ((before < 0 && after >= 0) || (before > 0 && after <= 0)) rocking.passes += 1;
  if (rocking.passes >= 4) Engine.timer.clear(node, rockStep);
}

/**
 * A step scaled by the last frame's length against a 34 ms frame, kept between half the step and the
 * whole step; inside those limits rounded down to two decimals.
 */
export function getRealDelay(step: number): number {
  const scaled = (step * FRAME_MS) / 34;
  const low = Math.min(step / 2, step);
  const high = Math.max(step / 2, step);
  if (scaled <= low) return low;
  if (scaled >= high) return high;
  return Math.floor(scaled * 100) / 100;
}

/** The wobble of `easyAction`: steps left and the current vertical and horizontal offsets. */
const wobble = { steps: 4, dy: 20, dx: 1 };

/** One step of a button's wobble (a timer handler on the button); after the fourth it stops its timer. */
export function easyAction(button: UINode): void {
  wobble.steps -= 1;
  wobble.dy = -wobble.dy;
  wobble.dx = -wobble.dx;
  button.y += wobble.dy;
  button.x += wobble.dx;
  if (wobble.steps <= 0) Engine.timer.clear(button, easyAction);
}
