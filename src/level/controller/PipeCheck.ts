import type * as THREE from "three";
import { destroyNode } from "../../engine/scene/components";
import { VELK } from "../objects/VELK";
import type { GameScene } from "./GameScene";
import { checkPipeChains, type RememberedFront, type RememberedFronts } from "./PipeChains";
import type { Spout } from "./PipeSpouts";

const front = (id: number | null, pipeType: number | null): RememberedFront | null =>
  id === null || pipeType === null ? null : { id, pipeType };

/**
 * The controller's side of the pipe chain check: it reads the level's chains, pieces, barrel and remembered
 * fronts, colours the pieces that carry the flow, redraws the spouts that changed, remembers the new fronts
 * and raises the pipe win, then the pipe loss (the first end decides, so completing both at once wins).
 */
export class PipeCheck {
  constructor(private readonly gs: GameScene) {}

  onCheckPipeIsLine(): void {
    const gs = this.gs;
    const map = gs.mapData;
    if (!map) return;
    const result = checkPipeChains({
      chains: map,
      pieces: gs.pipesList,
      barrel: gs.barrel?.state ?? null,
      remembered: this.remembered(),
      tFlags: { u: gs._uBol, d: gs._dBol, r: gs._rBol, l: gs._lBol },
    });
    if (!result) return;

    for (const piece of gs.pipesList) piece.clearShow();
    gs.pipesList.forEach((piece, i) => {
      if (result.filled[i]) piece.onChangeColor(true);
    });
    if (result.frontSpouts) {
      this.clearVELK();
      for (const s of result.frontSpouts) this.draw(s, false);
    }
    this.remember(result.remembered);
    if (result.tSpouts) {
      this.clearTVELK();
      for (const s of result.tSpouts) this.draw(s, true);
    }
    ({ u: gs._uBol, d: gs._dBol, r: gs._rBol, l: gs._lBol } = result.tFlags);

    if (result.win) gs.gamePipeWin();
    if (result.lose) gs.gamePipeLose();
  }

  /** A spout for the loaded level's kind at a piece's centre, kept with the front or the T spouts. */
  onUpdataVELK(pos: THREE.Vector3Like, type: number, isT = false): VELK | null {
    const scene = this.gs.myscene;
    if (!scene) return null;
    const spout = scene.addNode(new VELK(this.gs.mapData?.type ?? 0, pos, type));
    (isT ? this.gs.velkTList : this.gs.velkList).push(spout);
    return spout;
  }

  /** Removes the front spouts. */
  clearVELK(): void {
    for (const spout of this.gs.velkList) destroyNode(spout);
    this.gs.velkList = [];
  }

  /** Removes the T pieces' spouts. */
  clearTVELK(): void {
    for (const spout of this.gs.velkTList) destroyNode(spout);
    this.gs.velkTList = [];
  }

  private draw(s: Spout, isT: boolean): void {
    this.onUpdataVELK(s, s.dir, isT);
  }

  private remembered(): RememberedFronts {
    const gs = this.gs;
    return {
      win: front(gs._wId, gs._wType),
      lose: front(gs._lId, gs._lType),
      othersU: front(gs._oId, gs._oType),
      othersD: front(gs._oDId, gs._oDType),
    };
  }

  private remember(r: RememberedFronts): void {
    const gs = this.gs;
    [gs._wId, gs._wType] = [r.win?.id ?? null, r.win?.pipeType ?? null];
    [gs._lId, gs._lType] = [r.lose?.id ?? null, r.lose?.pipeType ?? null];
    [gs._oId, gs._oType] = [r.othersU?.id ?? null, r.othersU?.pipeType ?? null];
    [gs._oDId, gs._oDType] = [r.othersD?.id ?? null, r.othersD?.pipeType ?? null];
  }
}
