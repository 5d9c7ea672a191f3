import RAPIER from "@dimforge/rapier3d-compat";
import { checkRawPoses, loadCatchingExports } from "./BodyPoseReader";

let ready: Promise<void> | null = null;
let initialised = false;

/**
 * Loads Rapier's WebAssembly once and runs a throw-away world for a few steps: the first step of a process
 * is far slower than the rest, and that cost belongs to loading, not to the first frame of a level.
 * It also sets up the cheap read-back of body poses (see BodyPoseReader). Later calls return the same promise.
 */
export function initPhysics(): Promise<void> {
  ready ??= (async () => {
    await loadCatchingExports(initQuietly);
    warmUp();
    checkRawPoses();
    initialised = true;
  })().catch((err) => {
    ready = null;
    throw new Error(`physics could not start: ${err instanceof Error ? err.message : String(err)}`);
  });
  return ready;
}

/** Whether `initPhysics` has finished; physics worlds can be made only after that. */
export function physicsReady(): boolean {
  return initialised;
}

/**
 * The compat build hands its inlined bytes to the loader in a form the loader itself calls deprecated and
 * warns about on the console; that one warning is noise, so it is held back during the load only.
 */
async function initQuietly(): Promise<void> {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (
      typeof args[0] === "string" &&
      args[0].startsWith("using deprecated parameters for the initialization")
    )
      return;
    warn.apply(console, args);
  };
  try {
    await RAPIER.init();
  } finally {
    console.warn = warn;
  }
}

function warmUp(): void {
  const world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
  const queue = new RAPIER.EventQueue(true);
  try {
    const floor = world.createRigidBody(RAPIER.RigidBodyDesc.fixed());
    world.createCollider(
      RAPIER.ColliderDesc.cuboid(2, 0.1, 2)
        .setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS)
        .setActiveCollisionTypes(RAPIER.ActiveCollisionTypes.ALL),
      floor,
    );
    for (let i = 0; i < 4; i++) {
      const body = world.createRigidBody(
        RAPIER.RigidBodyDesc.dynamic().setTranslation(i * 0.3 - 0.45, 0.3, 0),
      );
      world.createCollider(
        RAPIER.ColliderDesc.ball(0.1)
          .setSensor(i === 0)
          .setActiveEvents(RAPIER.ActiveEvents.COLLISION_EVENTS)
          .setActiveCollisionTypes(RAPIER.ActiveCollisionTypes.ALL),
        body,
      );
    }
    for (let i = 0; i < 10; i++) {
      world.step(queue);
      queue.drainCollisionEvents(() => {});
    }
    const ray = new RAPIER.Ray({ x: 0, y: 2, z: 0 }, { x: 0, y: -1, z: 0 });
    new RAPIER.Ball(0.1).castRay(ray, { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0, w: 1 }, 10, true);
  } finally {
    queue.free();
    world.free();
  }
}
