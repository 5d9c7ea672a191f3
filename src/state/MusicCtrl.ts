/*
 * Maps each game event to one fixed sound file and hands it to `AudioUtils`, so callers never deal
 * in file names. The class holds no sound state of its own: the on/off setting is `isSound` in the
 * shared `GameData`, which only `setMusic` reads or changes here. The play methods pass their
 * request on without looking at that setting.
 */
import { AudioUtils } from "./AudioUtils";
import { GameData } from "./GameData";

/** The game's sounds, one operation each; every subsystem plays sounds only through here. */
export class MusicCtrl {
  private static instance: MusicCtrl | null = null;

  static getInstance(): MusicCtrl {
    // Made on the first call and reused afterwards; the private constructor keeps other code from
    // making a second one.
    MusicCtrl.instance ??= new MusicCtrl();
    return MusicCtrl.instance;
  }

  private constructor() {}

  /** Flips the sound setting, saves it at once, and starts or stops the music to match. */
  setMusic(): void {
    const data = GameData.getInstance();
    data.isSound = !data.isSound;
    // Must follow the flip, so that the new setting is what gets saved.
    data.setData();
    // Tests the value after the flip: a first run starts with `isSound` true, so its first call
    // makes it false and goes to `closAll`.
    if (data.isSound) {
      this.playBg();
      AudioUtils.openAll();
    } else {
      AudioUtils.closAll();
    }
  }

  playBg(): void {
    AudioUtils.playBgm("bg_tarn_wisp.mp3");
  }

  playBtnClick(): void {
    // The one effect that passes a second argument; the others leave it out.
    AudioUtils.playSound("btnclick.ogg", true);
  }

  playCollect(): void {
    AudioUtils.playSound("collect_item.ogg");
  }

  playWin(): void {
    AudioUtils.playSound("win.ogg");
  }

  playLose(): void {
    AudioUtils.playSound("lose.ogg");
  }

  playGirlNo(): void {
    AudioUtils.playSound("GIRL_NO.ogg");
  }

  playGirlMad(): void {
    AudioUtils.playSound("GIRL_MAD.ogg");
  }

  playBoyMad(): void {
    AudioUtils.playSound("MAN_SAD_1.ogg");
  }

  playGirlHappy(): void {
    AudioUtils.playSound("GIRL_HAPPY.ogg");
  }

  playIce(): void {
    AudioUtils.playSound("TURN_TO_ICE.ogg");
  }

  playBoo(): void {
    AudioUtils.playSound("boo.ogg");
  }

  playOpenDoor(): void {
    AudioUtils.playSound("opendoor.ogg");
  }

  playCiYes(): void {
    AudioUtils.playSound("ci_y.ogg");
  }

  playCiNo(): void {
    AudioUtils.playSound("ci_n.ogg");
  }

  playJian(): void {
    AudioUtils.playSound("jian.ogg");
  }

  playZa(): void {
    AudioUtils.playSound("za.ogg");
  }

  playBear(): void {
    AudioUtils.playSound("METAL_BEAR.ogg");
  }

  playTiger(): void {
    AudioUtils.playSound("METAL_TIGER.ogg");
  }

  /** Plays once, like every effect, although its name says loop. */
  playFireLoop(): void {
    AudioUtils.playSound("Fire_loop.ogg");
  }

  playDuckDeath(): void {
    AudioUtils.playSound("impact_hard_01.ogg");
  }

  playThumbs(): void {
    AudioUtils.playSound("level_complete_thumbs_01.ogg");
  }

  playThiefHurt(): void {
    AudioUtils.playSound("THIEF_HURT_1.ogg");
  }
}
