import { destroyNode } from "../../engine/scene/components";
import type { GameScene } from "./GameScene";

/**
 * The pipe levels' chain check and flow spouts, as far as every build needs them: the check returns at once
 * for a level without winning chains, and the spouts are cleared with the level. Following the flow along
 * the chains of a pipe level arrives with the pipe check's own work.
 */
export class PipeCheck {
  constructor(private readonly gs: GameScene) {}

  onCheckPipeIsLine(): void {
    const wins = this.gs.mapData?.pipeWins ?? [];
    if (wins.length === 0) return;
    // Pipe levels: the chain walk is not built yet, so no chain wins or loses.
  }

  /** Removes the flow spouts at the pipe ends. */
  clearVELK(): void {
    for (const spout of this.gs.velkList) destroyNode(spout);
    this.gs.velkList = [];
  }

  /** Removes the T-pieces' side spouts. */
  clearTVELK(): void {
    for (const spout of this.gs.velkTList) destroyNode(spout);
    this.gs.velkTList = [];
  }
}
