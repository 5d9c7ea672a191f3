import { PlayModule } from "./PlayModule";

/** The hero, whose path the player clears. In pipe levels he keeps his prefab's physics and has no rules. */
export class MobileMainSick extends PlayModule {
  static readonly PREFAB = "VexaScene_PlayScene/Conventional/MobileMainSick.lh";

  constructor(type: number) {
    super();
    this.mapType = type;
    this.walkSpeed = 0.02;
    this.loadRes = MobileMainSick.PREFAB;
  }
}
