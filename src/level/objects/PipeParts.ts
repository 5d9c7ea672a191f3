import type * as THREE from "three";
import type { MapState } from "../controller/MapData";
import { PrefabObject } from "./PrefabObject";

const FOLDER = "VexaScene_SampleScene/Conventional/";

/**
 * The fixed parts of a pipe level. This first form places them; the tank's icon and colours and the
 * outlet's colours arrive with the pipe pieces' own work.
 */
export class Barrel extends PrefabObject {
  static readonly PREFAB = `${FOLDER}Barrel.lh`;
  mapType = 0;
  /** The record's point on the screen, where the icon goes. */
  outP: THREE.Vector3Like | null = null;

  constructor() {
    super();
    this.loadRes = Barrel.PREFAB;
  }

  onUpdataState(state: MapState, outP: THREE.Vector3Like, mapType: number): void {
    this.keep(state);
    this.outP = outP;
    this.mapType = mapType;
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
  }

  /** Hides the tank's icon (there is none yet). */
  onVisImage(): void {}
}

/** The hose's start; its prefab is not shipped, so it shows an empty node. */
export class ConnectorStart extends PrefabObject {
  static readonly PREFAB = `${FOLDER}ConnectorStart.lh`;
  constructor() {
    super();
    this.loadRes = ConnectorStart.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    this.scaleTo(state.scaleY);
  }
}

export class ConnectorEnd extends PrefabObject {
  static readonly PREFAB = `${FOLDER}ConnectorEnd.lh`;
  mapType = 0;
  constructor() {
    super();
    this.loadRes = ConnectorEnd.PREFAB;
  }

  onUpdataState(state: MapState, mapType: number): void {
    this.keep(state);
    this.mapType = mapType;
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    this.scaleTo(state.scaleY);
  }
}

export class Open extends PrefabObject {
  static readonly PREFAB = `${FOLDER}Open.lh`;
  constructor() {
    super();
    this.loadRes = Open.PREFAB;
  }

  onUpdataState(state: MapState): void {
    this.keep(state);
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    this.scaleTo(state.scaleY);
  }
}
