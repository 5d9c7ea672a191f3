import * as THREE from "three";
import { findByName } from "../../engine/scene/components";
import { ownMaterial, setTexture } from "../../engine/scene/Materials";
import { instantiate } from "../../engine/scene/Prefab";
import type { MapState } from "../controller/MapData";
import { AHType } from "./AHType";
import type { LevelObject } from "./LevelObject";
import { MapStateType } from "./MapStateType";
import { MapType } from "./MapType";
import { NodeNames } from "./NodeNames";

const DEG = THREE.MathUtils.DEG2RAD;
const FOLDER = "VexaScene_SampleScene/Conventional/";

/** The prefab of each second-kind bar tag. */
const PREFAB_OF: Readonly<Record<string, string>> = {
  ahl: `${FOLDER}cuozi_left_new.lh`,
  ahr: `${FOLDER}cuozi_right_new.lh`,
  ahu: `${FOLDER}cuozi_u_new.lh`,
  ahd: `${FOLDER}cuozi_d_new.lh`,
  ahm: `${FOLDER}cuozi_m_new.lh`,
  ahk: `${FOLDER}cuozi_k_new.lh`,
};

/**
 * The second kind of pull bar (hard and chapter packs, and many normal levels). This first form places the
 * bar, gives it its direction and its lock, and answers the controller's questions; its trips, slide-outs
 * and refusal shake arrive with the second-kind bars' own work, so `onMove` does not move it yet.
 */
export class ArrowHeadNew extends THREE.Object3D implements LevelObject {
  state!: MapState;
  sp: THREE.Object3D;
  fx: THREE.Object3D | null;
  gan: THREE.Object3D | null;
  readonly tag: string;
  readonly mapType: number;
  _ahType = "";
  isMove = false;
  isDeath = false;
  isClick = true;
  isClickCount = 0;
  private freeTexture: THREE.Texture | null = null;

  constructor(type: string, mapType: number) {
    super();
    this.tag = type;
    this.mapType = mapType;
    this.sp = instantiate(PREFAB_OF[type] ?? PREFAB_OF.ahu);
    this.add(this.sp);
    this.fx = findByName(this.sp, NodeNames.FX_NEW);
    this.gan = findByName(this.sp, NodeNames.GAN_NEW);
    const handleScale =
      mapType === MapType.MAP_TYPE_NORMAL ? 100 : mapType === MapType.MAP_TYPE_ARROW ? 80 : 0;
    if (this.fx && handleScale > 0) this.fx.scale.setScalar(handleScale);
    const handle = this.fx ? ownMaterial<THREE.MeshStandardMaterial>(this.fx) : null;
    this.freeTexture = handle?.map ?? null;
  }

  onUpdataState(state: MapState): void {
    this.name = state.type;
    this.state = state;
    this.sp.position.set(state.x, state.y, state.z);
    const gr = findByName(this.sp, NodeNames.GAN_R);
    const gl = findByName(this.sp, NodeNames.GAN_L);
    if (state.type === MapStateType.MAP_STATE_TYPE_AH_K) {
      this.gan?.scale.set(state.scaleX, 100, 100);
      gr?.scale.set(state.scaleY, 100, 100);
      gl?.scale.set(state.scaleY, 100, 100);
    } else {
      this.gan?.scale.set(state.scaleX, state.scaleY, state.scaleY);
    }
    this.sp.rotation.set(0, 180 * DEG, -state.rz * DEG);
    if (
      state.type === MapStateType.MAP_STATE_TYPE_AH_MIDDLE ||
      state.type === MapStateType.MAP_STATE_TYPE_AH_K
    ) {
      if (this.fx) this.fx.position.x = (-0.01 * state.scaleX) / 100;
      if (gr)
        gr.position.x =
          ((state.type === MapStateType.MAP_STATE_TYPE_AH_K ? -0.02 : -0.01) * state.scaleX) / 100;
    }
    this.checkAHInOrOut();
    this.setIsClick(!(state.factorId > 0));
  }

  /** The direction of the next motion, from the record. */
  checkAHInOrOut(): void {
    const s = this.state;
    const t = s.type;
    if (s.endX === 0 && s.endY === 0 && s.endZ === 0) {
      this._ahType =
        t === "ahu"
          ? AHType.AH_UP
          : t === "ahd"
            ? AHType.AH_DOWN
            : t === "ahl"
              ? AHType.AH_LEFT
              : t === "ahr"
                ? AHType.AH_RIGHT
                : "";
    } else if (t === "ahl" || t === "ahr") {
      this._ahType = s.x < s.endX ? AHType.AH_RIGHT : AHType.AH_LEFT;
    } else {
      this._ahType = s.y < s.endY ? AHType.AH_UP : AHType.AH_DOWN;
    }
  }

  setIsClick(isClick: boolean): void {
    this.isClick = isClick;
    const material = this.fx ? ownMaterial(this.fx) : null;
    if (!material) return;
    setTexture(
      material,
      isClick ? this.freeTexture : "VexaScene_SampleScene/Conventional/Assets/morvaine/Materials/red.jpg",
    );
  }

  getIsClick(): boolean {
    return this.isClick;
  }

  /** The pull; the second-kind motions are not built yet, so the bar stays where it is. */
  onMove(): void {}
}
