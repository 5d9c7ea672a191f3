import { NodeNames } from "../objects/NodeNames";

/** Parts of a first-kind bar that a tap takes: its handle and its rod. */
export const BAR_PARTS: ReadonlySet<string> = new Set([NodeNames.FX, NodeNames.GAN]);

/** Parts of a second-kind bar that a tap takes: handle, rod and side rods. */
export const NEW_BAR_PARTS: ReadonlySet<string> = new Set([
  NodeNames.FX_NEW,
  NodeNames.GAN_NEW,
  NodeNames.GAN_R,
  NodeNames.GAN_L,
]);

/** Pipe prefab roots, which a tap turns. */
export const PIPE_ROOTS: ReadonlySet<string> = new Set([
  NodeNames.PIPE_L,
  NodeNames.PIPE_T,
  NodeNames.PIPE_STRAIGHT,
]);

/** Every node name a tap acts on (the mirror handle is taken for a drag). */
export const TAP_PARTS: ReadonlySet<string> = new Set([
  ...BAR_PARTS,
  ...NEW_BAR_PARTS,
  NodeNames.FX_GLASS,
  ...PIPE_ROOTS,
]);
