/** The side of a pipe piece on which another point (a neighbouring piece, the barrel) lies. */
export class PipeTType {
  static readonly PIPE_T_UP = 1;
  static readonly PIPE_T_DOWN = 2;
  static readonly PIPE_T_LEFT = 3;
  static readonly PIPE_T_RIGHT = 4;
}
