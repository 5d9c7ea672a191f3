import { UINode } from "./UINode";

/** A plain container with a size: groups controls, and serves as a list cell (`dataSource` is its item). */
export class Box extends UINode {
  /** The list item a cell shows (set by `List`); free for other uses elsewhere. */
  dataSource: unknown = undefined;
}
