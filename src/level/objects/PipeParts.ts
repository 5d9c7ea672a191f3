import type * as THREE from "three";
import { Engine } from "../../engine/Engine";
import { ownMaterial, setColor } from "../../engine/scene/Materials";
import { Image } from "../../engine/ui/Image";
import type { MapState } from "../controller/MapData";
import { MapType, type Rgba } from "./MapType";
import { PrefabObject } from "./PrefabObject";

const FOLDER = "VexaScene_SampleScene/Conventional/";

/** The tank's icon and colour by level kind; other kinds get neither. */
const TANK_LOOK: Readonly<Record<number, { icon: string; colour: Rgba }>> = {
  [MapType.MAP_TYPE_PIPE_GAS]: { icon: "img/icon_gas_01.png", colour: MapType.MAP_GAS_COLOR },
  [MapType.MAP_TYPE_PIPE_ICE]: { icon: "img/icon_ice_01.png", colour: [0, 0.65, 1, 1] },
};
const ICON_SCALE = 0.45;

/** Colours the mesh on a prefab root (the tank's and the outlet's), on this instance alone. */
function tint(sp: THREE.Object3D | null, colour: Rgba): void {
  const material = sp ? ownMaterial(sp) : null;
  if (material) setColor(material, colour);
}

/**
 * The tank of a pipe level, where every chain starts. In a gas or ice level it shows the kind's icon on the
 * stage beside its projected point; the icon goes with the tank.
 */
export class Barrel extends PrefabObject {
  static readonly PREFAB = `${FOLDER}Barrel.lh`;
  mapType = 0;
  /** The record's point on the screen, where the icon goes. */
  outP: THREE.Vector3Like | null = null;
  barrelImage: Image | null = null;

  constructor() {
    super();
    this.loadRes = Barrel.PREFAB;
  }

  onUpdataState(state: MapState, outP: THREE.Vector3Like, mapType: number): void {
    this.keep(state);
    this.name = "barrel";
    this.outP = outP;
    this.mapType = mapType;
    this.placeAt(state.x, state.y, state.z);
    this.turnDeg(state.rx, state.ry, state.rz);
    const look = TANK_LOOK[mapType];
    if (!look) return;
    tint(this.sp, look.colour);
    const icon = new Image(look.icon);
    icon.zOrder = 0;
    icon.scaleX = ICON_SCALE;
    icon.scaleY = ICON_SCALE;
    // Below a tank that stands on top, above one that stands at the bottom, beside one on the left.
    if (state.rz === 180) [icon.x, icon.y] = [outP.x - 50, outP.y + 40];
    else if (state.rz === 0) [icon.x, icon.y] = [outP.x - 50, outP.y - 150];
    else [icon.x, icon.y] = [outP.x, outP.y - 50];
    Engine.stage.addChild(icon);
    this.barrelImage = icon;
  }

  /** Hides the tank's icon (the result screen is up). */
  onVisImage(): void {
    if (this.barrelImage) this.barrelImage.visible = false;
  }

  override onDestroyed(): void {
    this.barrelImage?.destroy();
    this.barrelImage = null;
  }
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
    if (mapType === MapType.MAP_TYPE_PIPE_GAS) tint(this.sp, MapType.MAP_GAS_COLOR);
    else if (mapType === MapType.MAP_TYPE_PIPE_ICE) tint(this.sp, MapType.MAP_ICE_COLOR);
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
