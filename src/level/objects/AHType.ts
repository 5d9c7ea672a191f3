/** Four motion directions: a second-kind bar's next motion, a thrower's nozzle, a moving saw's travel. */
export class AHType {
  static readonly AH_LEFT = "ah_left";
  static readonly AH_RIGHT = "ah_right";
  static readonly AH_UP = "ah_up";
  static readonly AH_DOWN = "ah_down";
}
