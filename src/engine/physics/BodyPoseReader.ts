import RAPIER from "@dimforge/rapier3d-compat";

/**
 * Reads a rigid body's pose and sleep state with no call into the library and no garbage.
 *
 * The library's own `translation()` and `rotation()` wrap each answer in two JavaScript objects, one of them
 * registered with a finalisation registry, and every answer (sleep state included) is a call into its
 * WebAssembly module, which boxes the vector in its own heap for the caller to free. With a few hundred
 * moving bodies that is most of the engine's work after a step. The library keeps its bodies in one array of
 * fixed-size entries in its memory, found through the body set; reading the floats there gives the very same
 * numbers with none of those calls.
 *
 * That layout belongs to the pinned library build, so it is checked against the public answers once at
 * start-up (`checkRawPoses`), and every read checks that the entry it reads is the body's (occupied, same
 * generation). If the module could not be caught at load, the check fails or an entry does not match, reads
 * go through the public methods instead, with the same results.
 */

/** What a `RAPIER.RigidBody` holds of its set (not in the library's typings). */
interface RawSetHolder {
  rawSet: { __wbg_ptr: number };
}

/** Where the pinned build keeps its bodies, in bytes. */
const LAYOUT = {
  /** From the body set's address to the address of its entry array. */
  setToEntries: 408,
  /** One entry: its tag (1 while it holds a body), its generation, then the body. */
  entryBytes: 384,
  occupiedTag: 1,
  generation: 4,
  /** The body's current rotation (x, y, z, w) and, right after it, its translation (x, y, z). */
  rotation: 64,
  translation: 80,
  /** One byte: 1 while the body sleeps. */
  sleeping: 356,
} as const;

let memoryCaught: WebAssembly.Memory | null = null;
let memory: WebAssembly.Memory | null = null;
let floats = new Float32Array(0);
let words = new Uint32Array(0);
let bytes = new Uint8Array(0);
/** A body handle is a float whose bits are the entry index (low word) and the generation (high word). */
const handleBits = new Float64Array(1);
const handleWords = new Uint32Array(handleBits.buffer);

/**
 * A pose read back: position x, y, z then rotation quaternion x, y, z, w. Overwritten by each read, so a
 * caller copies what it keeps.
 */
export const pose = new Float64Array(7);

/**
 * Runs the library's load with its WebAssembly module caught on the way, so that its memory can be read.
 * Whatever the load does otherwise is left as it is.
 */
export async function loadCatchingExports(load: () => Promise<void>): Promise<void> {
  const instantiate = WebAssembly.instantiate;
  const caught = async (...args: Parameters<typeof WebAssembly.instantiate>) => {
    const result = (await instantiate.apply(WebAssembly, args)) as
      | WebAssembly.Instance
      | WebAssembly.WebAssemblyInstantiatedSource;
    const instance = result instanceof WebAssembly.Instance ? result : result?.instance;
    // Other modules may be instantiated meanwhile (the runtime's own HTTP parser is one): keep the one wanted.
    const found = instance ? physicsMemory(instance.exports) : null;
    if (found) memoryCaught = found;
    return result;
  };
  WebAssembly.instantiate = caught as typeof WebAssembly.instantiate;
  try {
    await load();
  } finally {
    if (WebAssembly.instantiate === (caught as unknown)) WebAssembly.instantiate = instantiate;
  }
}

function physicsMemory(e: WebAssembly.Exports): WebAssembly.Memory | null {
  if (!(e.memory instanceof WebAssembly.Memory)) return null;
  return typeof e.rawrigidbodyset_rbTranslation === "function" ? e.memory : null;
}

/**
 * Turns the direct reads on only if they answer exactly as the public methods do for the bodies of a
 * scratch world: turned, moving, put to sleep, fallen asleep, woken, a kinematic one with a motion pending,
 * one made again in a freed entry, and enough of them that the entry array has moved once. Returns whether
 * they are on.
 */
export function checkRawPoses(): boolean {
  memory = null;
  const candidate = memoryCaught;
  if (!candidate) return false;
  const world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
  try {
    const floor = world.createRigidBody(RAPIER.RigidBodyDesc.fixed());
    world.createCollider(RAPIER.ColliderDesc.cuboid(5, 0.1, 5), floor);
    const bodies: RAPIER.RigidBody[] = [];
    for (let i = 0; i < 12; i++) {
      const b = world.createRigidBody(
        RAPIER.RigidBodyDesc.dynamic()
          .setTranslation(1.25 + i, 0.4 + 2.5 * i, 3.75 - i)
          .setRotation({ x: 0.1 * (i % 3), y: 0.7, z: -0.1, w: 0.7 })
          .setLinvel(0.5 * i, 0, -0.25 * i),
      );
      world.createCollider(RAPIER.ColliderDesc.ball(0.1), b);
      bodies.push(b);
    }
    world.removeRigidBody(bodies[3]);
    bodies[3] = world.createRigidBody(RAPIER.RigidBodyDesc.dynamic().setTranslation(-7, 8, 9));
    const resting = world.createRigidBody(RAPIER.RigidBodyDesc.dynamic().setTranslation(-4, 0.3, 0));
    world.createCollider(RAPIER.ColliderDesc.ball(0.2), resting);
    bodies.push(resting);
    const kinematic = world.createRigidBody(
      RAPIER.RigidBodyDesc.kinematicPositionBased().setTranslation(1, 2, 3),
    );
    bodies.push(kinematic);
    bodies[1].sleep();
    for (let f = 0; f < 200 && !resting.isSleeping(); f++) world.step();
    bodies[2].sleep();
    bodies[2].wakeUp();
    kinematic.setNextKinematicTranslation({ x: 4, y: 5, z: 6 });
    memory = candidate;
    floats = new Float32Array(0);
    const asleep = bodies.map((b) => b.isSleeping());
    if (!asleep[1] || asleep[2] || !asleep[bodies.indexOf(resting)]) throw new Error("scratch world");
    bodies.forEach((b, k) => {
      readPose(b);
      const t = b.translation();
      const r = b.rotation();
      const expected = [t.x, t.y, t.z, r.x, r.y, r.z, r.w];
      if (entryOf(b) === 0 || expected.some((v, j) => v !== pose[j]) || isAsleep(b) !== asleep[k]) {
        throw new Error("layout");
      }
    });
  } catch {
    memory = null;
  } finally {
    world.free();
  }
  return memory !== null;
}

/** Whether reads go straight to the library's memory (else through its public methods). */
export function rawPosesOn(): boolean {
  return memory !== null;
}

/** For tests: turns the direct reads off (public methods only) until the next `checkRawPoses`. */
export function useRawPoses(on: boolean): boolean {
  if (!on) {
    memory = null;
    return false;
  }
  return checkRawPoses();
}

/** The views of the library's memory, made again once a call into the library has grown it. */
function views(): void {
  if (floats.length !== 0 || memory === null) return;
  const buffer = memory.buffer;
  floats = new Float32Array(buffer);
  words = new Uint32Array(buffer);
  bytes = new Uint8Array(buffer);
}

/** The entry index of a body handle. */
export function handleIndex(handle: number): number {
  handleBits[0] = handle;
  return handleWords[0];
}

/** The generation of a body handle (how often its entry was reused). */
export function handleGeneration(handle: number): number {
  handleBits[0] = handle;
  return handleWords[1];
}

/**
 * The address of the world's array of body entries, or 0 when reads go through the public methods. Valid
 * until the next call into the library (a new body may move the array, a call may grow the memory).
 */
export function entriesOf(world: RAPIER.World): number {
  if (memory === null) return 0;
  views();
  const set = (world.bodies as unknown as { raw: { __wbg_ptr: number } }).raw.__wbg_ptr;
  return words[(set + LAYOUT.setToEntries) >>> 2];
}

/**
 * The address of a body's entry in the array at `entries` (as `entriesOf` gave it), or 0 when reads go
 * through the public methods: direct reads off, or the entry there does not hold this body.
 */
export function entryAt(entries: number, index: number, generation: number): number {
  if (entries === 0) return 0;
  const entry = entries + index * LAYOUT.entryBytes;
  const w = entry >>> 2;
  if (
    entry + LAYOUT.entryBytes > bytes.length ||
    words[w] !== LAYOUT.occupiedTag ||
    words[w + 1] !== generation
  ) {
    return 0;
  }
  return entry;
}

/** The address of the body's entry in the library's memory, or 0 (see `entryAt`). */
export function entryOf(rb: RAPIER.RigidBody): number {
  if (memory === null) return 0;
  views();
  const set = (rb as unknown as RawSetHolder).rawSet.__wbg_ptr;
  return entryAt(
    words[(set + LAYOUT.setToEntries) >>> 2],
    handleIndex(rb.handle),
    handleGeneration(rb.handle),
  );
}

/** Whether the body sleeps now; `entry` as `entryOf` gave it (0: ask the library). */
export function isAsleepAt(rb: RAPIER.RigidBody, entry: number): boolean {
  return entry === 0 ? rb.isSleeping() : bytes[entry + LAYOUT.sleeping] !== 0;
}

/** Reads the body's position into `pose[0..2]`; `entry` as `entryOf` gave it (0: ask the library). */
export function readPositionAt(rb: RAPIER.RigidBody, entry: number): void {
  if (entry === 0) {
    const t = rb.translation();
    pose[0] = t.x;
    pose[1] = t.y;
    pose[2] = t.z;
    return;
  }
  const i = (entry + LAYOUT.translation) >>> 2;
  pose[0] = floats[i];
  pose[1] = floats[i + 1];
  pose[2] = floats[i + 2];
}

/** Reads the body's rotation into `pose[3..6]`; `entry` as `entryOf` gave it (0: ask the library). */
export function readRotationAt(rb: RAPIER.RigidBody, entry: number): void {
  if (entry === 0) {
    const q = rb.rotation();
    pose[3] = q.x;
    pose[4] = q.y;
    pose[5] = q.z;
    pose[6] = q.w;
    return;
  }
  const i = (entry + LAYOUT.rotation) >>> 2;
  pose[3] = floats[i];
  pose[4] = floats[i + 1];
  pose[5] = floats[i + 2];
  pose[6] = floats[i + 3];
}

/** Whether the body sleeps now. */
export function isAsleep(rb: RAPIER.RigidBody): boolean {
  return isAsleepAt(rb, entryOf(rb));
}

/** Reads the body's position into `pose[0..2]` and its rotation into `pose[3..6]`. */
export function readPose(rb: RAPIER.RigidBody): void {
  const entry = entryOf(rb);
  readPositionAt(rb, entry);
  readRotationAt(rb, entry);
}
