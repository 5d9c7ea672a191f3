/**
 * 300 small dynamic spheres falling into a box of static walls, a contact listener on every sphere, the
 * first 120 frames (while they fall and pile up), through the headless engine: physics step, contact
 * dispatch and components. The same bodies in a bare Rapier world, stepped in the same run, give the
 * baseline of the overhead ratio. Rounds alternate between the two; the first round only warms up.
 */
import RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { Engine } from "../../src/engine/Engine";
import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { RigidBody3D } from "../../src/engine/physics/RigidBody3D";
import { Component } from "../../src/engine/scene/Component";
import { addComponent } from "../../src/engine/scene/components";
import { Scene3D } from "../../src/engine/scene/Scene3D";
import { type Figure, median, percentile, round3 } from "./lib/figure";

const FRAMES = 120;
const ROUNDS = 6;
const SPHERES = 300;
const RADIUS = 0.2;

interface Box {
  at: [number, number, number];
  size: [number, number, number];
}

const WALLS: Box[] = [
  { at: [0, -0.25, 0], size: [6, 0.5, 6] },
  { at: [-3.25, 3, 0], size: [0.5, 6, 6] },
  { at: [3.25, 3, 0], size: [0.5, 6, 6] },
  { at: [0, 3, -3.25], size: [6, 6, 0.5] },
  { at: [0, 3, 3.25], size: [6, 6, 0.5] },
];

/** Sphere centres: a 10 x 10 grid in 3 layers, each shifted a little so they do not stack straight. */
function sphereCentres(): [number, number, number][] {
  let seed = 12345;
  const jitter = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648 - 0.5) * 0.1;
  };
  const out: [number, number, number][] = [];
  for (let i = 0; i < SPHERES; i++) {
    const col = i % 10;
    const row = Math.floor(i / 10) % 10;
    const layer = Math.floor(i / 100);
    out.push([-2.25 + col * 0.5 + jitter(), 0.8 + layer * 0.6 + jitter(), -2.25 + row * 0.5 + jitter()]);
  }
  return out;
}

class ContactCounter extends Component {
  static starts = 0;
  override onContactStart(): void {
    ContactCounter.starts++;
  }
}

function engineRound(engine: HeadlessEngine, centres: [number, number, number][]): number[] {
  const scene = new Scene3D();
  Engine.stage.addChild(scene);
  for (const w of WALLS) {
    const node = new THREE.Object3D();
    node.name = "wall";
    node.position.set(...w.at);
    const body = addComponent(node, RigidBody3D);
    body.type = "static";
    body.setShape({ type: "box", x: w.size[0], y: w.size[1], z: w.size[2] });
    scene.addNode(node);
  }
  for (const c of centres) {
    const node = new THREE.Object3D();
    node.name = "sphere";
    node.position.set(...c);
    addComponent(node, RigidBody3D).setShape({ type: "sphere", radius: RADIUS });
    addComponent(node, ContactCounter);
    scene.addNode(node);
  }
  const times: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const t0 = performance.now();
    engine.advance(1);
    times.push(performance.now() - t0);
  }
  scene.destroy();
  return times;
}

/**
 * The bare world, stepped and drained; with `readBack` it also reads every moving body's pose after each step,
 * as any user of the world must to show it: the part of the engine's overhead that the bindings set.
 */
function bareRound(
  centres: [number, number, number][],
  readBack = false,
): { times: number[]; starts: number } {
  const world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
  world.timestep = 1 / 60;
  const queue = new RAPIER.EventQueue(false);
  const collider = (desc: RAPIER.ColliderDesc) =>
    desc
      .setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS)
      .setActiveCollisionTypes(RAPIER.ActiveCollisionTypes.ALL);
  for (const w of WALLS) {
    const body = world.createRigidBody(RAPIER.RigidBodyDesc.fixed().setTranslation(...w.at));
    world.createCollider(
      collider(RAPIER.ColliderDesc.cuboid(w.size[0] / 2, w.size[1] / 2, w.size[2] / 2)),
      body,
    );
  }
  const spheres: RAPIER.RigidBody[] = [];
  for (const c of centres) {
    const body = world.createRigidBody(RAPIER.RigidBodyDesc.dynamic().setTranslation(...c));
    world.createCollider(collider(RAPIER.ColliderDesc.ball(RADIUS)), body);
    spheres.push(body);
  }
  let starts = 0;
  const count = (_a: number, _b: number, began: boolean) => {
    if (began) starts++;
  };
  const times: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const t0 = performance.now();
    world.step(queue);
    queue.drainCollisionEvents(count);
    if (readBack) readPoses(spheres);
    times.push(performance.now() - t0);
  }
  queue.free();
  world.free();
  return { times, starts };
}

/** What the engine must do after every step for the nodes to follow their bodies: read each moving pose. */
export function readPoses(bodies: Iterable<RAPIER.RigidBody>): void {
  for (const b of bodies) {
    if (!b.isDynamic() || b.isSleeping()) continue;
    b.translation();
    b.rotation();
  }
}

export async function figures(): Promise<Figure[]> {
  const engine = await createHeadlessEngine();
  const centres = sphereCentres();
  const engineTimes: number[] = [];
  const bareTimes: number[] = [];
  const readBackTimes: number[] = [];
  let engineStarts = 0;
  let bareStarts = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      ContactCounter.starts = 0;
      const e = engineRound(engine, centres);
      const b = bareRound(centres);
      const r = bareRound(centres, true);
      if (round === 0) continue;
      engineTimes.push(...e);
      bareTimes.push(...b.times);
      readBackTimes.push(...r.times);
      engineStarts = ContactCounter.starts;
      bareStarts = b.starts;
    }
  } finally {
    engine.dispose();
  }
  if (engineStarts === 0) throw new Error("no sphere heard a contact start: the scene did not run as meant");
  console.error(
    `spheres300: ${engineStarts} sphere contact notices per round through the engine, ${bareStarts} contact starts in the bare world`,
  );
  const engineMedian = median(engineTimes);
  const bareMedian = median(bareTimes);
  console.error(
    `spheres300: bare step ${round3(bareMedian)} ms; with every pose read back ${round3(median(readBackTimes))} ms (ratio ${round3(median(readBackTimes) / bareMedian)})`,
  );
  return [
    { figure: "frame_ms_median_spheres300", value: round3(engineMedian), unit: "ms" },
    { figure: "frame_ms_p95_spheres300", value: round3(percentile(engineTimes, 95)), unit: "ms" },
    { figure: "engine_overhead_ratio", value: round3(engineMedian / bareMedian), unit: "ratio" },
  ];
}
