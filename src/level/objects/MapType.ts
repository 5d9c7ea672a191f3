/** A colour as (red, green, blue, alpha), each 0 to 1. */
export type Rgba = readonly [number, number, number, number];

/** Level kinds (a level table row's `type`) and the colours that several kinds share. */
export class MapType {
  static readonly MAP_TYPE_NORMAL = 1;
  static readonly MAP_TYPE_PIPE_GAS = 2;
  static readonly MAP_TYPE_PIPE_ICE = 3;
  static readonly MAP_TYPE_ARROW = 4;
  static readonly MAP_TYPE_TAN_HUANG = 5;

  /** Filled pipes, the tank and the outlet in ice levels. */
  static readonly MAP_ICE_COLOR: Rgba = [0, 0.65, 1, 1];
  /** Filled pipes, the tank and the outlet in gas levels. */
  static readonly MAP_GAS_COLOR: Rgba = [0, 1, 0.4, 1];
  /** The first key and its lock wall when a level has several keys. */
  static readonly SUO_COLOR_RED: Rgba = [1, 0, 0, 1];
  /** Every further key and its lock wall. */
  static readonly SUO_COLOR_GRESS: Rgba = [0, 1, 0, 1];

  /** Whether a level kind is a pipe level (gas or ice). */
  static isPipe(mapType: number | undefined): boolean {
    return mapType === MapType.MAP_TYPE_PIPE_GAS || mapType === MapType.MAP_TYPE_PIPE_ICE;
  }
}
