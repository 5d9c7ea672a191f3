import { Engine } from "../engine/Engine";
import { Ease } from "../engine/time/Ease";
import { Box } from "../engine/ui/Box";
import { UserGD } from "../state/UserGD";
import { clickEvent } from "./ButtonBinding";
import { getCarCount, getGiftCount } from "./CarMergeValues";
import { EFFECT_SKELETONS } from "./EffectAssets";
import { showVexaToast } from "./EmptyMembers";
import { SkeletonPair } from "./SkeletonTemplate";

/** The shared pair (gift box, coins, light burst, the parachutes' passenger) and the diamonds' own pair. */
export const skeletonPairs = {
  shared: new SkeletonPair(),
  diamonds: new SkeletonPair(),
};

export function resetSkeletonEffects(): void {
  skeletonPairs.shared.armature?.destroy();
  skeletonPairs.diamonds.armature?.destroy();
  skeletonPairs.shared = new SkeletonPair();
  skeletonPairs.diamonds = new SkeletonPair();
}

const EFFECT_Z = 11;

/** Loads the gift-box skeleton into the shared template and loops its first clip on the shared armature. */
export function showGiftBoxAni(): void {
  const pair = skeletonPairs.shared;
  pair.load(EFFECT_SKELETONS.giftBox, () => {
    const arm = pair.build();
    pair.afterPass = null;
    arm.visible = true;
    arm.play(0, true);
  });
}

/** Plays a skeleton's first clip once on a pair's armature, hiding it when the pass ends. */
function playAndHide(
  pair: SkeletonPair,
  url: string,
  posX: number | undefined,
  posY: number | undefined,
  zOrder: number | undefined,
): void {
  pair.load(url, () => {
    if (!pair.armature || pair.armature.destroyed) {
      const arm = pair.build();
      arm.pos(posX ?? Engine.stage.width / 2, posY ?? Engine.stage.height / 2);
      arm.zOrder = zOrder ?? EFFECT_Z;
      Engine.stage.addChild(arm);
    }
    const arm = pair.build();
    arm.visible = true;
    pair.playOnce(() => {
      arm.visible = false;
    });
  });
}

export function showAni(url?: string, posX?: number, posY?: number, zOrder?: number): void {
  playAndHide(skeletonPairs.shared, url || EFFECT_SKELETONS.coins, posX, posY, zOrder);
}

export function showDiamondAni(url?: string, posX?: number, posY?: number, zOrder?: number): void {
  playAndHide(skeletonPairs.diamonds, url || EFFECT_SKELETONS.diamonds, posX, posY, zOrder);
}

/** The light burst: clip 0 once, then clip 1 looped, on the shared armature; `show` false takes it away. */
export function showFoAni(show: boolean, url?: string, posX?: number, posY?: number, zOrder?: number): void {
  const pair = skeletonPairs.shared;
  if (show === false) {
    pair.armature?.removeSelf();
    return;
  }
  pair.load(url || EFFECT_SKELETONS.light, () => {
    const fresh = !pair.armature || pair.armature.destroyed;
    const arm = pair.build();
    if (fresh) {
      arm.pos(posX ?? Engine.stage.width / 2, posY ?? Engine.stage.height / 2);
      arm.zOrder = zOrder !== undefined && zOrder >= 0 ? zOrder : EFFECT_Z;
    }
    Engine.stage.addChild(arm);
    arm.visible = true;
    pair.playOnce(() => arm.play(1, true));
  });
}

/** A 200 x 100 box centred on its position, carrying the shared armature (when built) at its middle. */
function parachute(name: string): Box {
  const box = new Box();
  box.name = name;
  box.size(200, 100);
  box.pivotX = 100;
  box.pivotY = 50;
  box.zOrder = EFFECT_Z;
  const arm = skeletonPairs.shared.armature;
  if (arm && !arm.destroyed) {
    arm.pos(100, 50);
    arm.visible = true;
    box.addChild(arm);
  }
  return box;
}

/** Takes a parachute away; the shared armature it carries is kept for the other effects. */
function dropParachute(box: Box | null | undefined): void {
  if (!box) return;
  const arm = skeletonPairs.shared.armature;
  if (arm && arm.parent === box) arm.removeSelf();
  box.destroy();
}

/** Each frame the box turns 1 degree towards ±10 and back; `bob` also moves it 1 pixel between y 230 and 290. */
function rock(box: Box, bob: boolean): void {
  let turn = 1;
  let rise = 1;
  Engine.timer.frameLoop(1, box, () => {
    box.rotation += turn;
    if (box.rotation >= 10 || box.rotation <= -10) turn = -turn;
    if (!bob) return;
    box.y += rise;
    if (box.y >= 290 || box.y <= 230) rise = -rise;
  });
}

function randomBelow(n: number): number {
  return Math.floor(Math.random() * n);
}

/** A parachute drifting down from the top; its landing counts as a gift pick-up time. */
export function parachuteAni(): void {
  const box = parachute("parachuteAni");
  box.pos(100 + randomBelow(300), 260);
  Engine.stage.addChild(box);
  rock(box, false);
  Engine.timer.once(500, box, () => {
    const y = UserGD.isIphoneX ? 1200 : 900;
    Engine.tween.to(box, { x: 100 + randomBelow(300), y, alpha: 0.5 }, 1500, Ease.circInOut, () => {
      dropParachute(box);
      UserGD.giftPickTime = Engine.clock.now();
    });
  });
}

const GIFT_NAME = "parachuteGift";
/** A gift comes at most this long after the last pick-up. */
const GIFT_PAUSE_MS = 30_000;

function giftOnStage(): Box | null {
  return Engine.stage.getChildByName<Box>(GIFT_NAME);
}

/** The gift is gone: nothing shows and the pause before the next one starts now. */
function giftGone(box: Box): void {
  dropParachute(box);
  UserGD.isGiftShowing = false;
  UserGD.giftPickTime = Engine.clock.now();
}

/**
 * The floating gift: with `clear` it goes away. Otherwise, outside levels and at least 30 s after the last
 * one, a gift floats across the top and back; a tap picks it up (granting nothing). When a gift may not
 * show, one left on the stage goes, and so does its showing flag, so a gift taken away during a level does
 * not keep every later gift from coming.
 */
export function parachuteGift(clear?: boolean): void {
  if (clear) {
    UserGD.isGiftShowing = false;
    dropParachute(giftOnStage());
    return;
  }
  if (UserGD.isNewPlayer || Engine.stage.getChildByName("BoxGift") || UserGD.uiOther.length > 0) return;
  const since = UserGD.giftPickTime === 0 ? GIFT_PAUSE_MS + 1000 : Engine.clock.now() - UserGD.giftPickTime;
  if (!UserGD.isGameing && since >= GIFT_PAUSE_MS && !UserGD.isGiftShowing) {
    showGift();
    return;
  }
  if (UserGD.isGiftShowing && !UserGD.isGameing) return;
  const left = giftOnStage();
  if (left) {
    dropParachute(left);
    UserGD.isGiftShowing = false;
  }
}

function showGift(): void {
  UserGD.isGiftShowing = true;
  dropParachute(giftOnStage());
  const box = parachute(GIFT_NAME);
  box.pos(100, 260);
  Engine.stage.addChild(box);
  rock(box, true);
  Engine.timer.once(1000, box, () => {
    Engine.tween.to(box, { x: 650 }, 3000, Ease.linearNone, () => {
      Engine.timer.once(1000, box, () => {
        const x = 100 + (Math.random() * 2 - 1) * 10;
        Engine.tween.to(box, { x }, 3000, Ease.quadOut, () => giftGone(box));
      });
    });
  });
  clickEvent(
    box,
    null,
    () => {
      giftGone(box);
      if (getGiftCount() > 0) showVexaToast("已有礼包");
      else if (getCarCount() >= 12) showVexaToast("车位已满");
    },
    null,
    true,
  );
}
