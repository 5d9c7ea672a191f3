/**
 * The tags of level records. A tag is at once a record's `type`, the kind of object the controller builds
 * from it and the name of that object's scene node, by which contact rules, taps and rays tell kinds apart.
 * Tags are compared exactly, case included.
 */
export class MapStateType {
  static readonly MAP_STATE_TYPE_MAIN_LADY = "mainLady";
  static readonly MAP_STATE_TYPE_MAIN_SICK = "mainSick";
  static readonly MAP_STATE_TYPE_FATGUY = "fatguy";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_LEFT = "arrowHeadLeft";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_RIGHT = "arrowHeadRight";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_UP = "arrowHeadUp";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_DOWN = "arrowHeadDown";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_R_OUT = "arrowHeadROut";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_R_IN = "arrowHeadRIn";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_L_OUT = "arrowHeadLOut";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_L_IN = "arrowHeadLIn";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_UP_OUT = "arrowHeadUpOut";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_UP_IN = "arrowHeadUpIn";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_DOWN_OUT = "arrowHeadDOut";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_DOWN_IN = "arrowHeadDIn";
  static readonly MAP_STATE_TYPE_BIAN_FU = "bianFu";
  static readonly MAP_STATE_TYPE_WALL = "wall";
  static readonly MAP_STATE_TYPE_WATER = "water";
  static readonly MAP_STATE_TYPE_FIRE = "fire";
  static readonly MAP_STATE_TYPE_TORUS = "torus";
  static readonly MAP_STATE_TYPE_TOILET = "toilet";
  static readonly MAP_STATE_TYPE_HAMMER = "hammer";
  static readonly MAP_STATE_TYPE_DUCK_LEFT = "duck_left";
  static readonly MAP_STATE_TYPE_DUCK_RIGHT = "duck_right";
  static readonly MAP_STATE_TYPE_SOLID = "solid";
  static readonly MAP_STATE_TYPE_ARROW_HEAD_GLASS = "arrowHeadGlass";
  static readonly MAP_STATE_TYPE_GAS = "gas";
  static readonly MAP_STATE_TYPE_PIPE_L = "pipeL";
  static readonly MAP_STATE_TYPE_PIPE_T = "pipeT";
  static readonly MAP_STATE_TYPE_PIPE_END = "pipeEnd";
  static readonly MAP_STATE_TYPE_PIPE_STRAIGHT = "pipeStraight";
  static readonly MAP_STATE_TYPE_BARREL = "barrel";
  static readonly MAP_STATE_TYPE_FLOWER_POT = "flowerPot";
  static readonly MAP_STATE_TYPE_FLOWER_POT_DUCK = "flowerPotDuck";
  static readonly MAP_STATE_TYPE_CONNECT_START = "connectorStart";
  static readonly MAP_STATE_TYPE_CONNECT_END = "connectorEnd";
  static readonly MAP_STATE_TYPE_OPEN = "open";
  static readonly MAP_STATE_TYPE_GIFT = "gift";
  static readonly MAP_STATE_TYPE_TAN_HUANG = "tanhuang";
  static readonly MAP_STATE_TYPE_ICE = "ice";
  static readonly MAP_STATE_TYPE_SUO = "suo";
  static readonly MAP_STATE_TYPE_YAO_SHI = "yaoshi";
  static readonly MAP_STATE_TYPE_AH_LEFT = "ahl";
  static readonly MAP_STATE_TYPE_AH_RIGHT = "ahr";
  static readonly MAP_STATE_TYPE_AH_UP = "ahu";
  static readonly MAP_STATE_TYPE_AH_DOWN = "ahd";
  static readonly MAP_STATE_TYPE_AH_MIDDLE = "ahm";
  static readonly MAP_STATE_TYPE_AH_K = "ahk";
  static readonly MAP_STATE_TYPE_JIAN = "jian";
  static readonly MAP_STATE_TYPE_CHUAN_SONG = "chuan_song";
  static readonly MAP_STATE_TYPE_DI_CI = "dici";
  static readonly MAP_STATE_TYPE_ZHA_DAN = "zhandan";
  static readonly MAP_STATE_TYPE_TIGER = "tiger";
  static readonly MAP_STATE_TYPE_BEAR = "bear";
  static readonly MAP_STATE_TYPE_CHI_LUN = "chilun";
  static readonly MAP_STATE_TYPE_PEN_HU = "pen_hu";
  static readonly MAP_STATE_TYPE_XIAN = "xian";

  /** Every tag, in table order. */
  static readonly ALL: readonly string[] = [
    "mainLady",
    "mainSick",
    "fatguy",
    "arrowHeadLeft",
    "arrowHeadRight",
    "arrowHeadUp",
    "arrowHeadDown",
    "arrowHeadROut",
    "arrowHeadRIn",
    "arrowHeadLOut",
    "arrowHeadLIn",
    "arrowHeadUpOut",
    "arrowHeadUpIn",
    "arrowHeadDOut",
    "arrowHeadDIn",
    "bianFu",
    "wall",
    "water",
    "fire",
    "torus",
    "toilet",
    "hammer",
    "duck_left",
    "duck_right",
    "solid",
    "arrowHeadGlass",
    "gas",
    "pipeL",
    "pipeT",
    "pipeEnd",
    "pipeStraight",
    "barrel",
    "flowerPot",
    "flowerPotDuck",
    "connectorStart",
    "connectorEnd",
    "open",
    "gift",
    "tanhuang",
    "ice",
    "suo",
    "yaoshi",
    "ahl",
    "ahr",
    "ahu",
    "ahd",
    "ahm",
    "ahk",
    "jian",
    "chuan_song",
    "dici",
    "zhandan",
    "tiger",
    "bear",
    "chilun",
    "pen_hu",
    "xian",
  ];

  /** Tags that name no kind of object: a record carrying one builds nothing (as does the empty tag). */
  static readonly WITHOUT_BUILDER: readonly string[] = [
    "arrowHeadLOut",
    "arrowHeadLIn",
    "arrowHeadUpOut",
    "arrowHeadUpIn",
    "arrowHeadDOut",
    "arrowHeadDIn",
    "flowerPot",
    "flowerPotDuck",
  ];

  /** The walking figures' tags. */
  static readonly FIGURES: readonly string[] = ["mainLady", "mainSick", "fatguy", "bianFu", "bear", "tiger"];

  /** The pull bars of the first kind (those that build). */
  static readonly BARS_FIRST_KIND: readonly string[] = [
    MapStateType.MAP_STATE_TYPE_ARROW_HEAD_LEFT,
    MapStateType.MAP_STATE_TYPE_ARROW_HEAD_RIGHT,
    MapStateType.MAP_STATE_TYPE_ARROW_HEAD_UP,
    MapStateType.MAP_STATE_TYPE_ARROW_HEAD_DOWN,
    MapStateType.MAP_STATE_TYPE_ARROW_HEAD_R_OUT,
    MapStateType.MAP_STATE_TYPE_ARROW_HEAD_R_IN,
  ];

  /** The pull bars of the second kind. */
  static readonly BARS_SECOND_KIND: readonly string[] = ["ahl", "ahr", "ahu", "ahd", "ahm", "ahk"];

  /** The pipe pieces' tags (chain entries name records of these kinds). */
  static readonly PIPES: readonly string[] = ["pipeL", "pipeT", "pipeStraight", "pipeEnd"];

  private static readonly known = new Set(MapStateType.ALL);
  private static readonly idle = new Set(MapStateType.WITHOUT_BUILDER);

  /** Whether a tag is one of the table's (the empty tag is not). */
  static isKnown(tag: string): boolean {
    return MapStateType.known.has(tag);
  }

  /** Whether a record with this tag builds an object. */
  static hasBuilder(tag: string): boolean {
    return MapStateType.known.has(tag) && !MapStateType.idle.has(tag);
  }
}
