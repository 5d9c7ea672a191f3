import * as THREE from "three";
import { findByName } from "../../engine/scene/components";
import { ownMaterial, setColor } from "../../engine/scene/Materials";
import type { MapState } from "../controller/MapData";
import { MapStateType } from "./MapStateType";
import { MapType, type Rgba } from "./MapType";
import { NodeNames } from "./NodeNames";
import { PipeType } from "./PipeType";
import { RuledPrefabObject } from "./RuledPrefabObject";

const DEG = THREE.MathUtils.DEG2RAD;
const FOLDER = "VexaScene_SampleScene/Conventional/";

type Vec3 = readonly [number, number, number];

/** One quarter turn (-90 degrees) of each orientation. */
const CORNER_NEXT: Readonly<Record<number, number>> = {
  [PipeType.PIPE_RIGHT_UP]: PipeType.PIPE_RIGHT_DOWN,
  [PipeType.PIPE_RIGHT_DOWN]: PipeType.PIPE_LEFT_DOWN,
  [PipeType.PIPE_LEFT_DOWN]: PipeType.PIPE_LEFT_UP,
  [PipeType.PIPE_LEFT_UP]: PipeType.PIPE_RIGHT_UP,
};
const STRAIGHT_NEXT: Readonly<Record<number, number>> = {
  [PipeType.PIPE_HORIZONTAL]: PipeType.PIPE_VERTICAL,
  [PipeType.PIPE_VERTICAL]: PipeType.PIPE_HORIZONTAL,
};
/** The look of a piece that carries no flow. */
export const PIPE_UNFILLED: Rgba = [0.8917624, 0.876691, 0.9339623, 1];

/**
 * A turnable pipe piece of a pipe level: its orientation (`pipeType`, from the record, never written back),
 * a quarter turn per tap, and whether it carries the flow. Which orientations win or lose is the
 * controller's chain check.
 */
export abstract class Pipe extends RuledPrefabObject {
  /** The prefab instance's rotation (Euler degrees about x, y, z) for each orientation. */
  static readonly rightUp: Vec3 = [0, 0, 0];
  static readonly rightDown: Vec3 = [0, 0, -90];
  static readonly leftDown: Vec3 = [0, 0, 180];
  static readonly leftUp: Vec3 = [0, 0, 90];
  static readonly horizontal: Vec3 = [0, 0, 0];
  static readonly vertical: Vec3 = [0, 0, 90];

  pipeType = 0;
  mapType = 0;
  isShow = false;
  pipeSp: THREE.Object3D | null = null;

  protected override onPrefab(sp: THREE.Object3D): void {
    this.pipeSp = findByName(sp, NodeNames.PIPE);
    super.onPrefab(sp);
  }

  private get straight(): boolean {
    return this.state?.type === MapStateType.MAP_STATE_TYPE_PIPE_STRAIGHT;
  }

  onUpdataState(state: MapState, mapType: number): void {
    this.mapType = mapType;
    this.keep(state);
    this.pipeType = state.pipeType;
    this.placeAt(state.x, state.y, state.z);
    this.scaleTo(state.scaleY);
    this.onShowPipe();
  }

  onShowPipe(): void {
    const r = (this.straight ? STRAIGHT_ROTATION : CORNER_ROTATION)[this.pipeType];
    if (!r || !this.sp) return;
    this.sp.rotation.set(r[0] * DEG, r[1] * DEG, r[2] * DEG);
  }

  onTurnPipe(): void {
    const next = (this.straight ? STRAIGHT_NEXT : CORNER_NEXT)[this.pipeType];
    if (next !== undefined) this.pipeType = next;
    this.onShowPipe();
  }

  clearShow(): void {
    this.isShow = false;
    this.paint(PIPE_UNFILLED);
  }

  /** Fills an unfilled piece (with true); answers whether it was filled before. */
  onChangeColor(isShow: boolean): boolean {
    const was = this.isShow;
    if (isShow && !was) {
      this.isShow = true;
      this.paint(this.mapType === MapType.MAP_TYPE_PIPE_GAS ? MapType.MAP_GAS_COLOR : MapType.MAP_ICE_COLOR);
    }
    return was;
  }

  getWinShow(): boolean {
    return this.isShow;
  }

  /** Colours the flow mesh "pipe" (with the arms modelled under it) on this piece alone. */
  private paint(color: Rgba): void {
    this.pipeSp?.traverse((node) => {
      const material = ownMaterial(node);
      if (material) setColor(material, color);
    });
  }
}

export class PipeL extends Pipe {
  static readonly PREFAB = `${FOLDER}Pipe_L.lh`;
  constructor() {
    super();
    this.loadRes = PipeL.PREFAB;
  }
}

export class PipeT extends Pipe {
  static readonly PREFAB = `${FOLDER}Pipe_T.lh`;
  constructor() {
    super();
    this.loadRes = PipeT.PREFAB;
  }
}

export class PipeStraight extends Pipe {
  static readonly PREFAB = `${FOLDER}Pipe_straight.lh`;
  constructor() {
    super();
    this.loadRes = PipeStraight.PREFAB;
  }
}

export class PipeEnd extends Pipe {
  static readonly PREFAB = `${FOLDER}Pipe_end.lh`;
  constructor() {
    super();
    this.loadRes = PipeEnd.PREFAB;
  }
}

/** The rotation of each orientation a piece can show: straight pieces have two, the others four. */
const STRAIGHT_ROTATION: Readonly<Record<number, Vec3>> = {
  [PipeType.PIPE_HORIZONTAL]: Pipe.horizontal,
  [PipeType.PIPE_VERTICAL]: Pipe.vertical,
};
const CORNER_ROTATION: Readonly<Record<number, Vec3>> = {
  [PipeType.PIPE_RIGHT_UP]: Pipe.rightUp,
  [PipeType.PIPE_RIGHT_DOWN]: Pipe.rightDown,
  [PipeType.PIPE_LEFT_DOWN]: Pipe.leftDown,
  [PipeType.PIPE_LEFT_UP]: Pipe.leftUp,
};
