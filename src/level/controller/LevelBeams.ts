import * as THREE from "three";
import type { QueryFilter, RaycastHit } from "../../engine/physics/PhysicsWorld";
import { destroyNode, isDestroyed } from "../../engine/scene/components";
import { Lines3D } from "../../engine/scene/Lines";
import { MusicCtrl } from "../../state/MusicCtrl";
import { AHType } from "../objects/AHType";
import type { ArrowHeadGlass } from "../objects/ArrowHeadGlass";
import type { Duck } from "../objects/Duck";
import type { Fatguy } from "../objects/Fatguy";
import { LevelCollision } from "../objects/LevelCollision";
import type { Line } from "../objects/Line";
import { MapStateType as T } from "../objects/MapStateType";
import { NodeNames } from "../objects/NodeNames";
import type { Penhu } from "../objects/Penhu";
import type { DuckRay, GameScene } from "./GameScene";
import type { MapState } from "./MapData";

/** Level angles turn into directions with 3.14, as every level record was made with. */
const RAD = 3.14 / 180;
/** Every beam segment's reach. */
const BEAM_LENGTH = 5;
/** A duck's beam leaves from this high above the duck's record point. */
const BEAM_HEIGHT = 0.8;
/** A thrower's ray starts this far from its record point and reaches this far. */
const NOZZLE = 0.5;
const PEN_REACH = 5;
/** The thickness of a thrower's strip, also added to its length when the ray meets something. */
const STRIP = 0.1;
/**
 * A beam's strip stops this short of what its ray ended on. Laid right up to it, the strip would already
 * overlap the body it stopped at (a round body bulges into the strip's thickness), and that body would count
 * as walking into the beam: a bat the ray spares would die, a killed enemy would be caught twice.
 */
const STRIP_GAP = 0.1;
/** Three segments at most: the beam, and one after each of two mirrors. */
const BEAM_LINES = 3;
const RED = [1, 0, 0] as const;
const WHITE = [1, 1, 1] as const;

/** Beams and thrower rays see what they can hit, and pass through strips and every unlisted group. */
const BEAM_FILTER: QueryFilter = { mask: LevelCollision.BEAM_MASK };

const ENEMY_TAGS: readonly string[] = [
  T.MAP_STATE_TYPE_FATGUY,
  T.MAP_STATE_TYPE_TIGER,
  T.MAP_STATE_TYPE_BEAR,
];

/**
 * The duck beams and the throwers' strips. A duck's beam is a 5-unit ray from 0.8 above the duck, bent by up
 * to two mirrors, drawn as lines and backed by trigger strips; what it ends on decides: the hero or heroine
 * loses the level, an enemy dies, another duck is destroyed. A thrower's strip only waits for a walker.
 */
export class LevelBeams {
  constructor(private readonly gs: GameScene) {}

  /** Casts one duck's beam, reusing its lines, spark and strip container. */
  onCreateDuckRay(duck: Duck): void {
    const gs = this.gs;
    if (isDestroyed(duck) || !gs.physics || !gs.myscene) return;
    const st = duck.state;
    let ray = gs.duckRays.find((r) => r.id === st.id);
    if (!ray) {
      const line = gs.myscene.addNode(new Lines3D(BEAM_LINES));
      const velk = gs.reactions.addVELKhh(new THREE.Vector3(st.x - 0.1, st.y + BEAM_HEIGHT, 0));
      ray = { id: st.id, line, velk, lineS: gs.onUpdataLine(st.type, st.id) };
      gs.duckRays.push(ray);
    } else {
      ray.line?.clearLines();
      ray.lineS.clearLine();
    }

    const a = st.rx * RAD;
    const left = st.type === T.MAP_STATE_TYPE_DUCK_LEFT;
    const S = new THREE.Vector3(st.x + (left ? -0.2 : 0.3), st.y + BEAM_HEIGHT, 0);
    const E = new THREE.Vector3(
      S.x + (left ? -1 : 1) * BEAM_LENGTH * Math.cos(a),
      S.y - BEAM_LENGTH * Math.sin(a),
      0,
    );
    const hit1 = this.cast(S, E);
    if (!hit1) {
      ray.velk?.onUpdataPos(E);
      ray.line?.addLine(S, E, RED);
      ray.lineS.createLine(BEAM_LENGTH, midpoint(S, E));
      return;
    }
    const P1 = hit1.point;
    ray.line?.addLine(S, P1, RED, WHITE);
    // The first strip always lies level at the beam's start height, also under a tilted beam.
    const length = Math.max(Math.abs(P1.x - S.x) - STRIP_GAP, 0);
    ray.lineS.createLine(length, new THREE.Vector3(S.x + Math.sign(P1.x - S.x) * (length / 2), S.y, 0));
    const mirror1 = mirrorOf(hit1);
    if (!mirror1) {
      ray.velk?.onUpdataPos(P1);
      this.judge(duck, hit1, false);
      return;
    }

    const r = firstReflection(mirror1);
    const hit2 = this.segment(ray, P1, r);
    if (!hit2) {
      ray.velk?.onUpdataPos(P1);
      return;
    }
    ray.velk?.onUpdataPos(hit2.point);
    const mirror2 = mirrorOf(hit2);
    if (!mirror2) {
      this.judge(duck, hit2, true);
      return;
    }

    const r2 = mirror2.rz === 0 ? mirror2.rx + 180 : mirror2.rx;
    const hit3 = this.segment(ray, hit2.point, r2);
    if (!hit3) return; // the spark stays on the second mirror
    ray.velk?.onUpdataPos(hit3.point);
    // A third mirror does not reflect: the beam just ends on it.
    this.judge(duck, hit3, true);
  }

  /** Casts every duck's beam, in build order. */
  onCreateAllDuckRay(): void {
    for (const duck of this.gs.duckList) if (!isDestroyed(duck)) this.onCreateDuckRay(duck);
  }

  /** Lays one thrower's strip along its nozzle, up to what its ray meets. */
  onCreatePenhuRay(thrower: Penhu): void {
    const gs = this.gs;
    if (isDestroyed(thrower) || !gs.physics) return;
    const st = thrower.state;
    let ray = gs.penhuRays.find((r) => r.id === st.id);
    if (!ray) {
      ray = { id: st.id, lineS: gs.onUpdataLine(T.MAP_STATE_TYPE_PEN_HU, st.id) };
      gs.penhuRays.push(ray);
    } else {
      // A strip taken away (touched, or the thrower hit) is never laid again.
      if (!ray.lineS.parent) return;
      ray.lineS.clearLine();
    }
    const { dx, dy } = nozzle(thrower.penType);
    const S = new THREE.Vector3(st.x + dx * NOZZLE, st.y + dy * NOZZLE, 0);
    const E = new THREE.Vector3(st.x + dx * PEN_REACH, st.y + dy * PEN_REACH, 0);
    const hit = this.cast(S, E);
    const end = hit ? hit.point : E;
    const extra = hit ? STRIP : 0;
    if (dx === 0) {
      const centre = new THREE.Vector3(S.x, (end.y + S.y) / 2, 0);
      ray.lineS.createLine(STRIP, centre, Math.abs(end.y - S.y) + extra);
    } else {
      ray.lineS.createLine(Math.abs(end.x - S.x) + extra, new THREE.Vector3((end.x + S.x) / 2, S.y, 0));
    }
  }

  /** Lays every thrower's strip. */
  onCreateAllPenhuRay(): void {
    for (const thrower of this.gs.penhus) if (!isDestroyed(thrower)) this.onCreatePenhuRay(thrower);
  }

  /** Takes a duck's beam out of the scene: its lines, its spark and its strips. */
  onDestorDuckRay(id: number): void {
    const ray = this.gs.duckRays.find((r) => r.id === id);
    if (!ray) return;
    ray.line?.clearLines();
    ray.velk?.removeFromParent();
    ray.lineS.removeFromParent();
  }

  /** Takes a thrower's strip out of the scene. */
  onDestorPHRay(id: number): void {
    const ray = this.gs.penhuRays.find((r) => r.id === id);
    ray?.lineS.removeFromParent();
  }

  /** A figure entered a strip: a duck's beam catches it; a thrower's strip fires the thrower. */
  touchLine(strip: Line | null, figure: THREE.Object3D | null): void {
    const gs = this.gs;
    if (!strip || !figure) return;
    if (strip.type !== T.MAP_STATE_TYPE_PEN_HU) {
      if (figure === gs.mainSick) gs.gameLose();
      else if (figure === gs.mainLady) gs.gameLoseFatguy(true);
      else {
        const enemy = figure as Fatguy;
        gs.showFace(enemy, false);
        enemy.death(true);
      }
      return;
    }
    // Several walkers may enter in one step; the first takes the strip away, and the thrower fires once.
    if (!strip.parent) return;
    for (const thrower of gs.penhus) {
      if (thrower.state.id !== strip.typeId) continue;
      this.onDestorPHRay(thrower.state.id);
      thrower.chengeOpen();
    }
  }

  /** The first thing a beam or thrower ray from `from` to `to` hits. */
  private cast(from: THREE.Vector3, to: THREE.Vector3): RaycastHit | null {
    return this.gs.physics?.raycastBetween(from, to, BEAM_FILTER) ?? null;
  }

  /** A reflected segment from `from` at `deg` degrees: its line and strip up to what it hits, or 5 long. */
  private segment(ray: DuckRay, from: THREE.Vector3, deg: number): RaycastHit | null {
    const r = deg * RAD;
    const end = new THREE.Vector3(
      from.x + BEAM_LENGTH * Math.cos(r),
      from.y + BEAM_LENGTH * Math.sin(r),
      from.z,
    );
    const hit = this.cast(from, end);
    const to = hit ? hit.point : end;
    ray.line?.addLine(from, to, RED);
    const length = hit ? Math.max(hit.distance - STRIP_GAP, 0) : BEAM_LENGTH;
    const centre = from.clone().addScaledVector(to.clone().sub(from).normalize(), length / 2);
    ray.lineS.createLine(length, centre, STRIP, deg);
    return hit;
  }

  /** What the beam ended on decides, by the name of the hit collider's object. */
  private judge(duck: Duck, hit: RaycastHit, reflected: boolean): void {
    const gs = this.gs;
    const target = hit.node.parent;
    if (!target) return;
    const name = target.name;
    if (name === T.MAP_STATE_TYPE_MAIN_SICK) gs.gameLose();
    else if (name === T.MAP_STATE_TYPE_MAIN_LADY) gs.gameLose(true, true);
    else if (ENEMY_TAGS.includes(name)) {
      const enemy = target as Fatguy;
      if (enemy.isDeath) return;
      if (reflected) {
        enemy.death(true);
        gs.showFace(enemy, false);
        // Cast again past the dying enemy; it is dead now, so the next cast ends on it without a kill.
        this.onCreateDuckRay(duck);
      } else {
        gs.showFace(enemy, false);
        enemy.death(true);
      }
    } else if (name === T.MAP_STATE_TYPE_DUCK_LEFT || name === T.MAP_STATE_TYPE_DUCK_RIGHT) {
      const other = target as Duck;
      MusicCtrl.getInstance().playDuckDeath();
      this.onDestorDuckRay(other.state.id);
      destroyNode(other);
    }
  }
}

/** The record of the mirror whose "glass" was hit (glass, prefab root, mirror), or null for anything else. */
function mirrorOf(hit: RaycastHit): MapState | null {
  if (hit.node.name !== NodeNames.GLASS) return null;
  return (hit.node.parent?.parent as ArrowHeadGlass | null)?.state ?? null;
}

/** The first mirror's outgoing angle in degrees, by its record's rx and rz. */
function firstReflection(m: MapState): number {
  if (m.rz === 0) return m.rx + 180;
  if (m.rz === 180) return 360 - 2 * m.rx;
  return m.rx;
}

function nozzle(penType: string): { dx: number; dy: number } {
  switch (penType) {
    case AHType.AH_DOWN:
      return { dx: 0, dy: -1 };
    case AHType.AH_LEFT:
      return { dx: -1, dy: 0 };
    case AHType.AH_RIGHT:
      return { dx: 1, dy: 0 };
    default:
      return { dx: 0, dy: 1 };
  }
}

function midpoint(a: THREE.Vector3, b: THREE.Vector3): THREE.Vector3 {
  return new THREE.Vector3((a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2);
}
