/**
 * Pipe orientations (1 to 6: a pipe record's, a piece's and a chain entry's `pipeType`; the rotation is about
 * the view axis) and the directions of a flow spout at a pipe end (11 to 14).
 */
export class PipeType {
  /** L or T piece at 0 degrees. */
  static readonly PIPE_RIGHT_UP = 1;
  /** L or T piece at -90 degrees. */
  static readonly PIPE_RIGHT_DOWN = 2;
  /** L or T piece at 180 degrees. */
  static readonly PIPE_LEFT_DOWN = 3;
  /** L or T piece at 90 degrees. */
  static readonly PIPE_LEFT_UP = 4;
  /** Straight piece at 0 degrees. */
  static readonly PIPE_HORIZONTAL = 5;
  /** Straight piece at 90 degrees. */
  static readonly PIPE_VERTICAL = 6;
  /** Spout 0.5 above the pipe end. */
  static readonly VELK_UP = 11;
  /** Spout 0.5 below. */
  static readonly VELK_DOWN = 12;
  /** Spout 0.5 to the left. */
  static readonly VELK_LEFT = 13;
  /** Spout 0.5 to the right. */
  static readonly VELK_RIGHT = 14;

  /** Whether a value is one of the six orientations a piece can show. */
  static isOrientation(value: number): boolean {
    return Number.isInteger(value) && value >= PipeType.PIPE_RIGHT_UP && value <= PipeType.PIPE_VERTICAL;
  }
}
