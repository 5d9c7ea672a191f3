import { LevelObjectServices } from "./LevelObjectServices";
import { PlayModule } from "./PlayModule";

/**
 * The heroine, whom the hero must reach. Her prefab follows the outfit: a pending one-level try-on is
 * consumed (and the player record saved) when she is built, so it is worn in exactly that one build.
 */
export class MainLady extends PlayModule {
  /** The everyday outfit. */
  static readonly LADY_NORMAL = 0;
  /** The bride's dress. */
  static readonly LADY_BRILDE = 1;

  static readonly PREFAB_NORMAL = "VexaScene_PlayScene/Conventional/MainLady_TYPE_0.lh";
  static readonly PREFAB_BRIDE = "VexaScene_PlayScene/Conventional/MainLady_TYPE_1.lh";

  /** The prefab of an outfit; any value but the bride's dress wears the everyday one. */
  static prefabOf(outfit: number): string {
    return outfit === MainLady.LADY_BRILDE ? MainLady.PREFAB_BRIDE : MainLady.PREFAB_NORMAL;
  }

  constructor() {
    super();
    const record = LevelObjectServices.outfit;
    let outfit = record.type;
    if (record.isTryOn) {
      record.isTryOn = false;
      record.setData();
      outfit = record.tryOnType;
    }
    this.loadRes = MainLady.prefabOf(outfit);
    this.walkSpeed = 0.02;
  }
}
