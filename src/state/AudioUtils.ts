import { Engine } from "../engine/Engine";
import { GameData } from "./GameData";

/**
 * The static player over the engine's sound service. It knows the two sound folders and obeys the player's
 * sound setting: while it is off every play is dropped (not deferred). The music loops; effects play once.
 */
export class AudioUtils {
  /** Volume of music and effects from start-up on. */
  static readonly DEFAULT_VOLUME = 1;
  /** Music and the button click (host package "sp"). */
  static readonly SP_FOLDER = "sp/sounds/";
  /** Level sounds, preloaded by the start screen. */
  static readonly LEVEL_FOLDER = "VexaScene_SampleScene/sounds/";

  static init(): void {
    AudioUtils.resetAudio();
  }

  static resetAudio(): void {
    AudioUtils.setBgmVolume(AudioUtils.DEFAULT_VOLUME);
    AudioUtils.setSoundVolume(AudioUtils.DEFAULT_VOLUME);
  }

  static setBgmVolume(volume: number): void {
    Engine.sound.musicVolume = volume;
  }

  static setSoundVolume(volume: number): void {
    Engine.sound.soundVolume = volume;
  }

  /** Starts a track of "sp/sounds/" from its beginning, repeating for ever; it replaces any playing one. */
  static playBgm(name: string): void {
    if (!GameData.getInstance().isSound) return;
    Engine.sound.playMusic(AudioUtils.SP_FOLDER + name, 0);
  }

  /** Plays one effect once, from "sp/sounds/" when `isSp`, else from the level sounds. */
  static playSound(name: string, isSp = false): void {
    if (!GameData.getInstance().isSound) return;
    Engine.sound.playSound((isSp ? AudioUtils.SP_FOLDER : AudioUtils.LEVEL_FOLDER) + name, 1);
  }

  /** Stops the music; effects already playing run to their end. */
  static closAll(): void {
    Engine.sound.stopMusic();
  }

  /** The counterpart callers pair with `closAll`; the music comes back through `playBg`. */
  static openAll(): void {}

  static closeBgm(): void {
    AudioUtils.closAll();
  }
}
