import RAPIER from "@dimforge/rapier3d-compat";

/**
 * Reads a rigid body's pose and sleep state with no garbage per call.
 *
 * The library's own `translation()` and `rotation()` wrap each answer in two JavaScript objects, one of them
 * registered with a finalisation registry, and read each coordinate with a call of its own: with a few
 * hundred moving bodies that is most of the engine's work after a step, and most of its garbage. The same
 * exported functions of the library's WebAssembly module answer with the address of a boxed vector in its
 * memory; reading the floats there and freeing the box at once gives the very same numbers in two calls.
 *
 * That address layout belongs to the pinned library build, so it is checked against the public answers once
 * at start-up (`checkRawPoses`); if the module could not be caught at load or the check fails, every read
 * goes through the public methods instead, with the same results.
 */

/** The few exports of the library's WebAssembly module read here. */
interface PoseExports {
  memory: WebAssembly.Memory;
  rawrigidbodyset_rbTranslation(set: number, handle: number): number;
  rawrigidbodyset_rbRotation(set: number, handle: number): number;
  rawrigidbodyset_rbIsSleeping(set: number, handle: number): number;
  __wbg_rawvector_free(ptr: number, owned: number): void;
  __wbg_rawrotation_free(ptr: number, owned: number): void;
}

/** What a `RAPIER.RigidBody` holds of its set (not in the library's typings). */
interface RawSetHolder {
  rawSet: { __wbg_ptr: number };
}

/** Boxed values start after the box's 4-byte borrow flag. */
const BOX_HEADER_FLOATS = 1;

let exportsCaught: PoseExports | null = null;
let raw: PoseExports | null = null;
let floats = new Float32Array(0);

/**
 * A pose read back: position x, y, z then rotation quaternion x, y, z, w. Overwritten by each read, so a
 * caller copies what it keeps.
 */
export const pose = new Float64Array(7);

/**
 * Runs the library's load with its WebAssembly module caught on the way, so that the exports above can be
 * read. Whatever the load does otherwise is left as it is.
 */
export async function loadCatchingExports(load: () => Promise<void>): Promise<void> {
  const instantiate = WebAssembly.instantiate;
  const caught = async (...args: Parameters<typeof WebAssembly.instantiate>) => {
    const result = (await instantiate.apply(WebAssembly, args)) as
      | WebAssembly.Instance
      | WebAssembly.WebAssemblyInstantiatedSource;
    const instance = result instanceof WebAssembly.Instance ? result : result?.instance;
    // Other modules may be instantiated meanwhile (the runtime's own HTTP parser is one): keep the one wanted.
    const found = instance ? asPoseExports(instance.exports) : null;
    if (found) exportsCaught = found;
    return result;
  };
  WebAssembly.instantiate = caught as typeof WebAssembly.instantiate;
  try {
    await load();
  } finally {
    if (WebAssembly.instantiate === (caught as unknown)) WebAssembly.instantiate = instantiate;
  }
}

function asPoseExports(e: WebAssembly.Exports): PoseExports | null {
  const names = [
    "rawrigidbodyset_rbTranslation",
    "rawrigidbodyset_rbRotation",
    "rawrigidbodyset_rbIsSleeping",
    "__wbg_rawvector_free",
    "__wbg_rawrotation_free",
  ];
  if (!(e.memory instanceof WebAssembly.Memory)) return null;
  for (const n of names) if (typeof e[n] !== "function") return null;
  return e as unknown as PoseExports;
}

/**
 * Turns the direct reads on only if they answer exactly as the public methods do for a few bodies of a
 * scratch world (turned, moved, asleep and awake). Returns whether they are on.
 */
export function checkRawPoses(): boolean {
  raw = null;
  const candidate = exportsCaught;
  if (!candidate) return false;
  const world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
  try {
    const bodies = [0, 1, 2].map((i) =>
      world.createRigidBody(
        RAPIER.RigidBodyDesc.dynamic()
          .setTranslation(1.25 + i, -2.5 * i, 3.75 - i)
          .setRotation({ x: 0.1 * i, y: 0.7, z: -0.1, w: 0.7 }),
      ),
    );
    bodies[1].sleep();
    world.step();
    raw = candidate;
    for (const b of bodies) {
      readPose(b);
      const t = b.translation();
      const r = b.rotation();
      const expected = [t.x, t.y, t.z, r.x, r.y, r.z, r.w];
      if (expected.some((v, k) => v !== pose[k]) || isAsleep(b) !== b.isSleeping()) {
        raw = null;
        break;
      }
    }
  } catch {
    raw = null;
  } finally {
    world.free();
  }
  return raw !== null;
}

/** Whether reads go straight to the library's memory (else through its public methods). */
export function rawPosesOn(): boolean {
  return raw !== null;
}

/** For tests: turns the direct reads off (public methods only) until the next `checkRawPoses`. */
export function useRawPoses(on: boolean): boolean {
  if (!on) {
    raw = null;
    return false;
  }
  return checkRawPoses();
}

function view(): Float32Array {
  // Any call into the library may grow its memory, which detaches the old buffer and empties views of it.
  if (floats.length === 0) floats = new Float32Array(raw!.memory.buffer);
  return floats;
}

/** Whether the body sleeps now. */
export function isAsleep(rb: RAPIER.RigidBody): boolean {
  const r = raw;
  if (!r) return rb.isSleeping();
  return r.rawrigidbodyset_rbIsSleeping((rb as unknown as RawSetHolder).rawSet.__wbg_ptr, rb.handle) !== 0;
}

/** Reads the body's position into `pose[0..2]` and its rotation into `pose[3..6]`. */
export function readPose(rb: RAPIER.RigidBody): void {
  readPosition(rb);
  readRotation(rb);
}

/** Reads the body's position into `pose[0..2]`. */
export function readPosition(rb: RAPIER.RigidBody): void {
  const r = raw;
  if (!r) {
    const t = rb.translation();
    pose[0] = t.x;
    pose[1] = t.y;
    pose[2] = t.z;
    return;
  }
  const ptr =
    r.rawrigidbodyset_rbTranslation((rb as unknown as RawSetHolder).rawSet.__wbg_ptr, rb.handle) >>> 0;
  const f = view();
  const i = (ptr >>> 2) + BOX_HEADER_FLOATS;
  pose[0] = f[i];
  pose[1] = f[i + 1];
  pose[2] = f[i + 2];
  r.__wbg_rawvector_free(ptr, 0);
}

/** Reads the body's rotation into `pose[3..6]`. */
export function readRotation(rb: RAPIER.RigidBody): void {
  const r = raw;
  if (!r) {
    const q = rb.rotation();
    pose[3] = q.x;
    pose[4] = q.y;
    pose[5] = q.z;
    pose[6] = q.w;
    return;
  }
  const ptr = r.rawrigidbodyset_rbRotation((rb as unknown as RawSetHolder).rawSet.__wbg_ptr, rb.handle) >>> 0;
  const f = view();
  const i = (ptr >>> 2) + BOX_HEADER_FLOATS;
  pose[3] = f[i];
  pose[4] = f[i + 1];
  pose[5] = f[i + 2];
  pose[6] = f[i + 3];
  r.__wbg_rawrotation_free(ptr, 0);
}
