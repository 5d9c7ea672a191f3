import { Engine } from "../../engine/Engine";
import { destroyNode } from "../../engine/scene/components";
import { StageEvent, StageEventBus } from "../controller/StageEventBus";
import { LevelRandom } from "../LevelRandom";
import { LevelObjectServices } from "./LevelObjectServices";
import { MapStateType } from "./MapStateType";
import { MapType } from "./MapType";
import { PlayModule } from "./PlayModule";

const FOLDER = "VexaScene_PlayScene/Conventional/";
/** A death's removal, and a lost fight's last strike before the death. */
const DEATH_MS = 1500;
const FIGHT_LOSS_MS = 500;
/** A striking bear or tiger walks on after this. */
const ATTACK_MS = 1500;

/**
 * Every figure that threatens the hero and the heroine: human enemies, bats, bears and tigers. The tag and
 * the level kind choose the prefab, the skin and the walking speed; a human enemy outside pipe levels draws
 * its skin and a speed bonus anew at every build.
 */
export class Fatguy extends PlayModule {
  static readonly TYPE_FATGUY = "fatguy";
  /** No enemy is ever given this skin. */
  static readonly TYPE_FATGUY_PIPE = "fatguy_pipe";
  static readonly TYPE_FOOTBALL = "football";
  static readonly TYPE_PRISONER = "prisoner";
  static readonly TYPE_SCIENTIST = "scientist";
  static readonly TYPE_THIEF = "thief";
  static readonly TYPE_TOPHAT = "tophat";
  static readonly TYPE_YOULING = "youling";
  static readonly TYPE_BEAR = "bear";
  static readonly TYPE_TIGER = "tiger";

  /** The prefab of each skin that is worn. */
  static readonly SKIN_PREFABS: Readonly<Record<string, string>> = {
    fatguy: `${FOLDER}Fatguy.lh`,
    football: `${FOLDER}FootballPlayer.lh`,
    prisoner: `${FOLDER}Prisoner.lh`,
    scientist: `${FOLDER}Scientist.lh`,
    thief: `${FOLDER}Thief.lh`,
    tophat: `${FOLDER}TopHat.lh`,
    youling: `${FOLDER}Youling.lh`,
    bear: `${FOLDER}Bear.lh`,
    tiger: `${FOLDER}Tiger.lh`,
  };

  /** Human skins by the uniform draw r: each band of 0.15 in this order, then "fatguy" from 0.75. */
  private static readonly HUMAN_SKINS: readonly (readonly [number, string, number])[] = [
    [0.15, "tophat", 0.015],
    [0.3, "football", 0.02],
    [0.45, "prisoner", 0.015],
    [0.6, "scientist", 0.015],
    [0.75, "thief", 0.02],
    [Number.POSITIVE_INFINITY, "fatguy", 0.015],
  ];

  fatguyType = "";
  /** This enemy caught the heroine or the hero. */
  isWinGirl = false;

  /** The record's tag as given at construction (sounds go by it). */
  private readonly tag: string;

  constructor(type: number, stateType: string) {
    super();
    this.mapType = type;
    this.tag = stateType;
    // The tag goes before the level kind: bats, bears and tigers are the same in every kind of level.
    if (stateType === MapStateType.MAP_STATE_TYPE_BIAN_FU) this.wear(Fatguy.TYPE_YOULING, 0.025);
    else if (stateType === MapStateType.MAP_STATE_TYPE_TIGER) this.wear(Fatguy.TYPE_TIGER, 0.025);
    else if (stateType === MapStateType.MAP_STATE_TYPE_BEAR) this.wear(Fatguy.TYPE_BEAR, 0.015);
    else if (MapType.isPipe(type)) this.wear(Fatguy.TYPE_FATGUY, 0);
    else {
      const r = LevelRandom.random();
      const k = LevelRandom.int(5);
      const [, skin, base] = Fatguy.HUMAN_SKINS.find(([upTo]) => r < upTo)!;
      this.wear(skin, base + k / 1000);
    }
  }

  private wear(skin: string, speed: number): void {
    this.fatguyType = skin;
    this.loadRes = Fatguy.SKIN_PREFABS[skin];
    this.walkSpeed = speed;
  }

  /** Dies; the first death wins. `isDuck` makes the removal cast every beam again. */
  death(isDuck: boolean): void {
    if (this.isDeath) return;
    this.playTagSound();
    this.isDeath = true;
    this.clearTrigger();
    this.onStop();
    this.onPlayDeath();
    Engine.timer.once(DEATH_MS, this, isDuck ? this.destoryFatguy : this.destroySelf);
  }

  /** Loses a fight with a bear or tiger: a last strike, "death" 500 ms later, gone 1500 ms after that. */
  deathPK(): void {
    if (this.isDeath) return;
    this.playTagSound();
    this.isDeath = true;
    this.clearTrigger();
    this.onStop();
    this.onPlayThrow();
    Engine.timer.once(FIGHT_LOSS_MS, this, this.playDeath);
  }

  playDeath(): void {
    this.onPlayDeath();
    Engine.timer.once(DEATH_MS, this, this.destroySelf);
  }

  /** Removes the enemy, then has every duck beam and thrower ray cast again without it. */
  destoryFatguy(): void {
    destroyNode(this);
    StageEventBus.send(StageEvent.CHECK_DUCK_LINE);
  }

  /** A bear or tiger strikes; with `move` it walks on (or faces the camera) 1500 ms later. */
  attack(move = true): void {
    this.playTagSound();
    this.stopWalk();
    this.onPlayThrow();
    if (move) Engine.timer.once(ATTACK_MS, this, this.startWalk);
  }

  setWinGirl(): void {
    this.isWinGirl = true;
  }

  private destroySelf(): void {
    destroyNode(this);
  }

  protected override playTagSound(): void {
    const sounds = LevelObjectServices.sounds;
    switch (this.tag) {
      case MapStateType.MAP_STATE_TYPE_FATGUY:
        sounds.playThiefHurt();
        break;
      case MapStateType.MAP_STATE_TYPE_BEAR:
        sounds.playBear();
        break;
      case MapStateType.MAP_STATE_TYPE_TIGER:
        sounds.playTiger();
        break;
      default:
        break;
    }
  }
}
