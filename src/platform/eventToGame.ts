import { AudioUtils } from "../state/AudioUtils";
import { GameData } from "../state/GameData";
import { MusicCtrl } from "../state/MusicCtrl";

/** The music comes back after a rewarded video or the host's return to the front, when sound is on. */
export function eventToGame(): void {
  if (!GameData.getInstance().isSound) return;
  MusicCtrl.getInstance().playBg();
  AudioUtils.openAll();
}
