/**
 * Fixed node names inside prefabs and level objects. Names are type keys: contact rules, taps, swipes and ray
 * hits receive a collider's node and recognise what it belongs to by these names, so prefabs must carry them.
 */
export class NodeNames {
  /** Root of the first-kind bar prefab; its collider parts are its children. */
  static readonly CUOZI = "cuozi";
  /** Handle of a first-kind bar (taps). */
  static readonly FX = "fx";
  /** Rod of a first-kind bar (taps). */
  static readonly GAN = "gan";
  /** Handle of a second-kind bar (taps). */
  static readonly FX_NEW = "fx_new";
  /** Rod of a second-kind bar. */
  static readonly GAN_NEW = "gan_new";
  /** Side rods of the "ahk" and "ahm" bars. */
  static readonly GAN_L = "gan_l";
  static readonly GAN_R = "gan_r";
  /** Root of the hammer prefab, parent of the head "hammer". */
  static readonly HAMMER_ROOT = "Hammer";
  static readonly HAMMER_HEAD = "hammer";
  /** The hammer's string and the rope's string (swipes). */
  static readonly HAMMER_STRING = "string";
  static readonly ROPE_STRING = "ss_string";
  /** Root of the spike prefab and its blades. */
  static readonly CI = "ci";
  static readonly CI_BLADES = "Cylinder002";
  /** Root of the arrow-trap prefab and its arrow. */
  static readonly JIAN_ROOT = "Jian";
  static readonly JIAN_ARROW = "jian";
  /** The strip container of a beam or a jet. */
  static readonly LINE = "Line";
  /** The mirror's handle (tap and drag) and its glass (beam reflection). */
  static readonly FX_GLASS = "fx_glass";
  static readonly GLASS = "glass";
  /** Pipe prefab roots (taps) and the pipe mesh inside each. */
  static readonly PIPE_L = "Pipe_L";
  static readonly PIPE_T = "Pipe_T";
  static readonly PIPE_STRAIGHT = "Pipe_straight";
  static readonly PIPE = "pipe";
  /** The jet part of a thrower's jet prefab. */
  static readonly PEN_VELK = "pen_velk";
  /** The key prefab's coloured mesh. */
  static readonly VELK_KEY = "VELK_KEY";
  /** The hero's right hand, which takes a won ring. */
  static readonly BONE_R_HAND = "basic_rig R Hand";
  /** A human enemy's spine, where a caught heroine is carried. */
  static readonly BONE_SPINE1 = "basic_rig Spine1";
}
