import { AudioUtils } from "../state/AudioUtils";
import { GameData } from "../state/GameData";
import { MusicCtrl } from "../state/MusicCtrl";

/** Stops the music before a rewarded video. */
export function stopMusicForVideo(): void {
  AudioUtils.closAll();
}

/** Brings the music back after a rewarded video (or when the host brings the game back), if sound is on. */
export function eventToGame(): void {
  if (!GameData.getInstance().isSound) return;
  MusicCtrl.getInstance().playBg();
  AudioUtils.openAll();
}
