/*
 * Tests the visual effects of PulCenter: flying pictures, counting labels, moving nodes, the
 * floating gift and the skeleton animations. An effect is started, the headless engine is advanced
 * by frames or milliseconds, and the nodes it put on the stage are inspected. Durations are
 * checked by stepping slightly past the expected end, so that the last frame has run. The skeleton
 * pairs load asynchronously, so those tests wait for an armature before moving time. One armature
 * is shared by several effects and must outlive each of them.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { Box } from "../../../src/engine/ui/Box";
import { Label } from "../../../src/engine/ui/Label";
import type { UINode } from "../../../src/engine/ui/UINode";
import { easyAction } from "../../../src/promotion/FlyingEffects";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { skeletonPairs } from "../../../src/promotion/SkeletonEffects";
import { UserGD } from "../../../src/state/UserGD";
import { freshRun } from "./doubles";

const run = freshRun();
/**
 * The engine is fetched on each call, so these helpers drive the one that belongs to the running
 * test.
 */
const frames = (n: number) => run.engine().advance(n);
const ms = (n: number) => run.engine().advanceMs(n);
const named = (skin: string) => Engine.stage.children.find((c) => (c as { skin?: string }).skin === skin);

describe("flying pictures", () => {
  it("a coin starts centred at its start, spins 5 degrees a frame, passes its middle point and is gone after a second", () => {
    // The start and end are left to their defaults; the point given is the one the coin passes
    // halfway.
    PulCenter.coinReceiveAni(undefined, undefined, { x: 500, y: 400 });
    const coin = named("MainPage/imgCoinSmall.png")!;
    // The pivot of 28 by 28 makes the coin turn about its own centre instead of its corner.
    expect([coin.x, coin.y, coin.zOrder, coin.pivotX, coin.pivotY]).toEqual([360, 850, 11, 28, 28]);
    frames(3);
    expect(coin.rotation).toBe(15);
    frames(27);
    expect([Math.round(coin.x), Math.round(coin.y)]).toEqual([500, 400]);
    // The thirty frames before took half a second, so this goes just past the one-second end.
    ms(520);
    expect([coin.destroyed, Engine.stage.children.includes(coin)]).toEqual([true, false]);
  });

  it("a spin goes 355 then 0, never 360", () => {
    PulCenter.giftAni();
    const ribbon = Engine.stage.children.at(-1)!;
    const seen: number[] = [];
    for (let i = 0; i < 73; i++) {
      frames(1);
      seen.push(ribbon.rotation);
    }
    // The angle after n frames is 5n modulo 360: frame 71 gives 355, frame 72 gives 0 and frame 73
    // gives 5.
    expect(seen.slice(70)).toEqual([355, 0, 5]);
    expect(seen).not.toContain(360);
  });

  it("a ribbon is one of the eight pictures, starts transparent at a third of its size and is gone after 1.5 s", () => {
    PulCenter.giftAni();
    const ribbon = Engine.stage.children.at(-1) as UINode & { skin: string };
    expect(ribbon.skin).toMatch(/^MainPage\/imgColouredRibbon[1-7]\.png$/);
    // The depth may differ from run to run, so a range is checked instead of one value.
    expect([ribbon.alpha, ribbon.scaleX, ribbon.zOrder >= 10 && ribbon.zOrder <= 19]).toEqual([0, 0.3, true]);
    ms(1520);
    expect(ribbon.destroyed).toBe(true);
  });
});

describe("counting labels", () => {
  // The step is a whole number: 20 moves by 4 and 100 by 2, while 51 / 50 is cut to 1 and so takes
  // 51 steps.
  it.each([
    ["a change of 3 shows the gold at once", 3, 1],
    ["a change of 20 counts in fifths", 20, 5],
    ["a change of 100 counts in fiftieths", 100, 50],
    ["a change of 51 in steps of 1", 51, 51],
    ["a loss of 10 counts down in fifths", -10, 5],
  ])("%s", (_case, change, steps) => {
    const gd = UserGD.getGD();
    // The record already holds the new total, so the label starts from the total less the change
    // and ends at 500.
    gd.goldnum = 500;
    const label = new Label();
    const shown: string[] = [];
    PulCenter.showChange(change, label);
    for (let i = 0; i < 80; i++) {
      frames(1);
      // Only changed texts are kept, so the length is the number of steps; 80 frames leave room
      // for the longest count of 51.
      if (shown.at(-1) !== label.text) shown.push(label.text);
    }
    expect(shown.length).toBe(steps);
    expect(shown.at(-1)).toBe("500");
  });

  it("counts diamonds the same way, and a second count on a label replaces the first", () => {
    UserGD.yourdiamond = 40;
    const label = new Label();
    PulCenter.showChangeDiamond(10, label);
    frames(1);
    // Counting starts at 40 - 10 = 30 and the first step adds 2.
    expect(label.text).toBe("32");
    // Started while the first count is still running. It begins again at 20 and moves by 4, so a
    // surviving first count would disturb the 24.
    PulCenter.showChangeDiamond(20, label);
    frames(1);
    expect(label.text).toBe("24");
    frames(10);
    expect(label.text).toBe("40");
  });
});

describe("texts and moving nodes", () => {
  it("a congratulation shows for a second over the middle of the stage", () => {
    PulCenter.showCongratulation("Great!");
    const label = Engine.stage.children.at(-1) as Label;
    expect([label.text, label.fontSize, label.color, label.font, label.zOrder, label.alpha]).toEqual([
      "Great!",
      80,
      "#ffeb00",
      "Microsoft YaHei",
      21,
      1,
    ]);
    expect(label.y).toBe(Engine.stage.height / 2 - 100);
    // 980 ms and then 40 ms more enclose the end at one second from both sides.
    ms(980);
    expect(label.destroyed).toBe(false);
    ms(40);
    expect(label.destroyed).toBe(true);
  });

  it("a tip rises from 120 to 180 in half a second, then hides", () => {
    const tip = new Box();
    // Hidden beforehand, so that the tip must be made visible by moveTip itself.
    tip.visible = false;
    Engine.stage.addChild(tip);
    PulCenter.moveTip(tip);
    expect([tip.bottom, tip.visible]).toEqual([120, true]);
    ms(520);
    expect([tip.bottom, tip.visible]).toEqual([180, false]);
  });

  it("a car drives, comes back and drives again; once destroyed nothing moves it", () => {
    const car = new Box();
    Engine.stage.addChild(car);
    PulCenter.carMove(car);
    ms(1520);
    expect([car.centerX, car.centerY, car.alpha]).toEqual([218, -201, 1]);
    ms(600);
    expect(car.centerX).toBeLessThan(218);
    // Watching starts after the drive is under way, so only tweens begun after the destruction
    // would be recorded. Each new leg has to check the car first, or the chain would go on for a
    // node that is gone.
    const tweens = vi.spyOn(Engine.tween, "to");
    car.destroy();
    ms(5000);
    expect(tweens).not.toHaveBeenCalled();
  });

  it("a pop-in grows in 0.8 s, rocks up to ±8 degrees and settles at 0 after passing it four times", () => {
    const node = new Box();
    Engine.stage.addChild(node);
    PulCenter.showComAni(node);
    expect(node.scaleX).toBe(0);
    ms(820);
    expect(node.scaleX).toBe(1);
    const angles: number[] = [];
    for (let i = 0; i < 200; i++) {
      frames(1);
      angles.push(node.rotation);
    }
    expect(Math.max(...angles)).toBe(8);
    expect(Math.min(...angles)).toBe(-8);
    expect(angles.at(-1)).toBe(0);
    // Twenty still frames in a row tell a node at rest from one just passing through 0.
    expect(angles.slice(-20).every((a) => a === 0)).toBe(true);
  });

  it.each([
    [10, 5],
    [3, 1.5],
    [0, 0],
  ])("getRealDelay(%d) on the fixed step is %d", (step, delay) => {
    expect(PulCenter.getRealDelay(step)).toBe(delay);
  });

  it("the wobble moves a button four times, back and forth, then stops its timer", () => {
    const button = new Box();
    Engine.stage.addChild(button);
    // The button is both the timer's owner and its argument; easyAction needs that pair to stop
    // its own timer.
    Engine.timer.frameLoop(1, button, easyAction, [button]);
    const ys: number[] = [];
    for (let i = 0; i < 6; i++) {
      frames(1);
      ys.push(button.y);
    }
    // Four moves alternate between -20 and 0, and the last two frames show no further movement.
    expect(ys).toEqual([-20, 0, -20, 0, 0, 0]);
    expect(Engine.timer.has(button, easyAction)).toBe(false);
  });
});

describe("the floating gift", () => {
  const gift = () => Engine.stage.getChildByName("parachuteGift");
  function readyForGift(): void {
    UserGD.isNewPlayer = false;
  }

  it.each([
    ["a new player", () => {}],
    ["an open screen", () => UserGD.uiOther.push("Shop")],
    ["a gift box on the stage", () => Engine.stage.addChild(Object.assign(new Box(), { name: "BoxGift" }))],
    ["a running level", () => (UserGD.isGameing = true)],
    ["a pick-up 20 s ago", () => (UserGD.giftPickTime = Engine.clock.now() - 20_000)],
  ])("does not come with %s", (case_, arrange) => {
    // A fresh state counts as a new player, so the other rows clear that flag to let their own
    // condition be the one that blocks.
    if (case_ !== "a new player") readyForGift();
    arrange();
    PulCenter.parachuteGift();
    expect([gift(), UserGD.isGiftShowing]).toEqual([null, false]);
  });

  it("floats out and back over 8 s, then is gone and the pause starts again", () => {
    readyForGift();
    PulCenter.parachuteGift();
    const box = gift()!;
    expect([box.x, box.y, box.width, box.height, box.zOrder, UserGD.isGiftShowing]).toEqual([
      100,
      260,
      200,
      100,
      11,
      true,
    ]);
    frames(30);
    expect([box.rotation, box.y]).toEqual([-10, 290]);
    // With the thirty frames before, this makes 4 s, half of the flight, where the gift is at its
    // far right.
    ms(3500);
    expect(Math.round(box.x)).toBe(650);
    // Now 7.9 s have passed and the gift is still there; the next 150 ms take it past 8 s.
    ms(3900);
    expect(box.destroyed).toBe(false);
    ms(150);
    expect([box.destroyed, UserGD.isGiftShowing]).toEqual([true, false]);
    expect(Engine.clock.now() - UserGD.giftPickTime).toBeLessThan(100);
    // The end of the flight counts as a pick-up, so a request right after it falls into the pause.
    PulCenter.parachuteGift();
    expect(gift()).toBeNull();
  });

  it("a tap picks it up, granting nothing; clear takes it away", () => {
    readyForGift();
    PulCenter.parachuteGift();
    ms(100);
    gift()!.emit("click");
    expect([gift(), UserGD.isGiftShowing, UserGD.giftPickTime]).toEqual([null, false, Engine.clock.now()]);
    // Lifts the pause started by the tap; otherwise no gift would come for the clear call to
    // remove.
    UserGD.giftPickTime = 0;
    PulCenter.parachuteGift();
    PulCenter.parachuteGift(true);
    expect([gift(), UserGD.isGiftShowing]).toEqual([null, false]);
  });

  it("a gift taken away when a level starts does not keep later gifts from coming", () => {
    readyForGift();
    PulCenter.parachuteGift();
    UserGD.isGameing = true;
    // The call made during a level removes the gift and must reset the showing flag too. If it
    // stayed true, the request after the level would be refused. No pause is started, so that
    // request works at once.
    PulCenter.parachuteGift();
    expect([gift(), UserGD.isGiftShowing]).toEqual([null, false]);
    UserGD.isGameing = false;
    PulCenter.parachuteGift();
    expect(gift()).not.toBeNull();
  });

  it("a parachute drifts down and is gone after 2 s, counting as a pick-up", () => {
    PulCenter.parachuteAni();
    const box = Engine.stage.getChildByName("parachuteAni")!;
    // The starting x varies between 100 and 400, so only its range can be checked.
    expect([box.y, box.x >= 100 && box.x < 400]).toEqual([260, true]);
    ms(2050);
    expect(box.destroyed).toBe(true);
    expect(Engine.clock.now() - UserGD.giftPickTime).toBeLessThan(100);
  });
});

describe("the skeleton effects", () => {
  // Read anew each time, because the armature is missing until its data has loaded.
  const shared = () => skeletonPairs.shared.armature;

  it("showAni plays the coin burst once at the stage's centre and hides it; the diamonds have their own armature", async () => {
    PulCenter.showAni();
    await vi.waitFor(() => expect(shared()?.isPlaying).toBe(true));
    const arm = shared()!;
    expect([arm.parent, arm.x, arm.y, arm.zOrder, arm.source]).toEqual([
      Engine.stage,
      375,
      Engine.stage.height / 2,
      11,
      "spine/sp2/carvelmesh_jinbi.sk",
    ]);
    ms(950);
    expect([arm.isPlaying, arm.visible]).toEqual([false, false]);

    PulCenter.showDiamondAni(undefined, 100, 200, 30);
    await vi.waitFor(() => expect(skeletonPairs.diamonds.armature?.isPlaying).toBe(true));
    const diamonds = skeletonPairs.diamonds.armature!;
    expect([diamonds === arm, diamonds.x, diamonds.y, diamonds.zOrder]).toEqual([false, 100, 200, 30]);
    PulCenter.showAni();
    await vi.waitFor(() => expect(arm.visible).toBe(true));
    // The diamonds left the shared armature alone, so the coin burst reuses the same object
    // instead of loading another.
    expect(shared()).toBe(arm);
  });

  it("showFoAni plays its opening once, then turns in a loop until it is taken away", async () => {
    PulCenter.showFoAni(true, undefined, undefined, undefined, -1);
    await vi.waitFor(() => expect(shared()?.clipName).toBe("open"));
    const arm = shared()!;
    expect(arm.zOrder).toBe(11);
    // Just past the end of the opening clip, when the looping one must have taken over.
    ms(520);
    expect([arm.clipName, arm.isPlaying]).toEqual(["turn", true]);
    ms(6000);
    expect(arm.isPlaying).toBe(true);
    PulCenter.showFoAni(false);
    expect(arm.parent).toBeNull();
  });

  it("the gift box loops on the shared armature, which a parachute then carries", async () => {
    PulCenter.showGiftBoxAni();
    await vi.waitFor(() => expect(shared()?.clipName).toBe("float"));
    ms(3000);
    expect(shared()?.isPlaying).toBe(true);
    PulCenter.parachuteAni();
    const box = Engine.stage.getChildByName("parachuteAni")!;
    // The armature moves from the stage into the parachute's box, so it drifts down with it and
    // its position is relative to the box.
    expect([shared()?.parent, shared()?.x, shared()?.y]).toEqual([box, 100, 50]);
    ms(2100);
    // The box is destroyed but the armature is only detached, since destroying it too would break
    // the next effect that uses it.
    expect([box.destroyed, shared()?.destroyed, shared()?.parent]).toEqual([true, false, null]);
  });
});
