/** Kinds of one-shot effect, each with the prefab it shows. */
export class VELKType {
  /** A figure frozen at the end of an ice pipe level. */
  static readonly VELK_ICE = 1;
  /** The spark at the end of a duck's beam. */
  static readonly VELK_HH = 2;
  /** An enemy or figure frozen during play. */
  static readonly VELK_ICE_SMALL = 3;
  /** An explosion. */
  static readonly VELK_ZHA_DAN = 4;
  /** A hit mark. */
  static readonly VELK_SHOU_JI = 5;
  /** The hero taking an ice item, and a key opening its lock. */
  static readonly VELK_ICE_EAT = 6;
  /** The hero picking up a timed bomb. */
  static readonly VELK_ZD_EAT = 7;

  private static readonly PREFABS: Record<number, string> = {
    1: "VexaScene_SampleScene/Conventional/VELK_BD_02.lh",
    2: "VexaScene_SampleScene/Conventional/VELK_HH_01.lh",
    3: "VexaScene_SampleScene/Conventional/VELK_BD_02.lh",
    4: "VexaScene_SampleScene/Conventional/VELK_ZD_02.lh",
    5: "VexaScene_SampleScene/Conventional/VELK_shouji_01.lh",
    6: "VexaScene_SampleScene/Conventional/VELK_chibingkuai_01.lh",
    7: "VexaScene_SampleScene/Conventional/VELK_chizhadan_01.lh",
  };

  /** The prefab of an effect kind, or undefined for a number that is no kind. */
  static prefabOf(kind: number): string | undefined {
    return VELKType.PREFABS[kind];
  }
}
