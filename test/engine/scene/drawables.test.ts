/*
 * Exercises what a scene can draw besides prefab models: particle effects, line sets, boxes, a
 * directional light and textures on materials. Particle tests build an effect from one shared
 * settings object, override single fields, and count or locate particles after a known number of
 * frames; a seeded random source makes the runs repeatable. The other groups inspect the three
 * objects directly, their buffers, materials and dispose events, so nothing has to be rendered.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import type { HeadlessEngine } from "../../../src/engine/headless/HeadlessEngine";
import { addComponent, destroyNode, findByName, setActive } from "../../../src/engine/scene/components";
import { DirectionalLight3D } from "../../../src/engine/scene/Lights";
import { Lines3D } from "../../../src/engine/scene/Lines";
import { getColor, setTexture } from "../../../src/engine/scene/Materials";
import { createBoxMesh } from "../../../src/engine/scene/Meshes";
import { findParticles, type ParticleSettings, ParticleSystem3D } from "../../../src/engine/scene/Particles";
import { instantiate } from "../../../src/engine/scene/Prefab";
import type { Scene3D } from "../../../src/engine/scene/Scene3D";
import { sceneWithPrefabs, TEST_SPARKS } from "./sceneTestKit";

let engine: HeadlessEngine;
let scene: Scene3D;

beforeEach(async () => {
  ({ engine, scene } = await sceneWithPrefabs(TEST_SPARKS));
});

/** A small seeded source (a linear congruential generator), so two runs draw the same numbers. */
function seeded(seed: number): () => number {
  // The state lives in the closure, so two sources made from one seed do not disturb each other.
  // The shift keeps it an unsigned 32-bit number.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exact; an ordinary product could pass 2^53 and lose them.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The state is below 2^32, so the result is at least 0 and below 1, like Math.random.
    return s / 2 ** 32;
  };
}

/**
 * Both ends of the life and speed ranges are equal and the spread is 0, so counts and heights can
 * be worked out by hand. A rate of 0.5 gives one particle every second frame.
 */
const FOUNTAIN: ParticleSettings = {
  maxParticles: 50,
  burst: 10,
  rate: 0.5,
  durationFrames: 20,
  lifeFrames: [10, 10],
  speed: [0.1, 0.1],
  direction: [0, 1, 0],
  spreadDeg: 0,
  gravity: [0, -0.01, 0],
  size: 0.1,
  colors: [[1, 0, 0]],
};

function effect(settings: ParticleSettings, seed = 1): ParticleSystem3D {
  const node = scene.addNode(new THREE.Object3D());
  const p = addComponent(node, ParticleSystem3D);
  // Set before play, so the burst already draws from the seeded source.
  p.random = seeded(seed);
  p.configure(settings);
  return p;
}

describe("particle effects", () => {
  it("emit a burst on play, add the rate per frame for the duration, and die out at the end of their life", () => {
    const p = effect(FOUNTAIN);
    expect(p.particleCount).toBe(0);
    p.play();
    // The burst is there as soon as play returns, before any frame.
    expect(p.particleCount).toBe(10);
    engine.advance(2);
    expect(p.particleCount).toBe(11);
    // After frame 10 the burst of 10 is gone and the 10 x 0.5 = 5 particles added since remain.
    engine.advance(8); // the burst reaches its 10 frames of life
    expect(p.particleCount).toBe(5);
    // Emission stops after frame 20 and the last particle lives 10 frames more, so all are gone
    // well before frame 50.
    engine.advance(40);
    expect(p.isPlaying).toBe(false);
    expect(p.particleCount).toBe(0);
  });

  it("move under their gravity, frame by frame", () => {
    const p = effect({ ...FOUNTAIN, burst: 1, rate: 0 });
    p.play();
    // Gravity changes the speed before the particle moves; the other way round the height would be
    // 0.1 + 0.09 + 0.08 = 0.27.
    engine.advance(3);
    // v: 0.09, 0.08, 0.07 after each frame's gravity, summed into the height.
    expect(p.particlePosition(0).y).toBeCloseTo(0.24, 6);
  });

  it("repeat exactly with the same random source, and differ with another", () => {
    // The const assertions keep the ranges as fixed-length tuples; as plain number arrays they
    // would not fit the settings type.
    const spread = { ...FOUNTAIN, spreadDeg: 45, speed: [0.05, 0.2] as const, area: [1, 1, 1] as const };
    const runs = [effect(spread, 7), effect(spread, 7), effect(spread, 8)];
    for (const p of runs) p.play();
    engine.advance(5);
    const at = (p: ParticleSystem3D) => p.particlePosition(3).toArray();
    expect(at(runs[0])).toEqual(at(runs[1]));
    expect(at(runs[0])).not.toEqual(at(runs[2]));
  });

  it("stop emitting and clear on stop, and start over on play", () => {
    const p = effect({ ...FOUNTAIN, durationFrames: 0 });
    p.play();
    engine.advance(4);
    p.stop();
    expect(p.particleCount).toBe(0);
    engine.advance(4);
    expect(p.particleCount).toBe(0);
    p.play();
    expect(p.particleCount).toBe(10);
  });

  it("send their buffers to the GPU again only while something moves", () => {
    const p = effect(FOUNTAIN);
    // three raises an attribute's version whenever it is marked for upload, so the number counts
    // uploads without a GPU.
    const uploads = () => (p.points!.geometry.attributes.position as THREE.BufferAttribute).version;
    const idle = uploads();
    engine.advance(10);
    expect(uploads()).toBe(idle);
    p.play();
    engine.advance(3);
    expect(uploads()).toBeGreaterThan(idle + 2);
    p.stop();
    // Read after stop, because clearing the particles may itself mark the buffer once more.
    const stopped = uploads();
    engine.advance(10);
    expect(uploads()).toBe(stopped);
  });

  it("restart a looping effect at the end of each duration", () => {
    const p = effect({ ...FOUNTAIN, rate: 0, durationFrames: 5, loop: true, lifeFrames: [3, 3] });
    p.play();
    // The burst lives 3 frames and the duration is 5, so the effect is empty here although it is
    // still playing. Frame 6 brings the next burst.
    engine.advance(5);
    expect(p.particleCount).toBe(0);
    engine.advance(1);
    expect(p.particleCount).toBe(10);
    expect(p.isPlaying).toBe(true);
  });

  it("come with a prefab that describes them and start by themselves when it joins a scene", () => {
    const sparks = instantiate(TEST_SPARKS);
    const p = findParticles(sparks)!;
    expect(p).toBeInstanceOf(ParticleSystem3D);
    expect(p.node).toBe(findByName(sparks, "fx"));
    expect(p.isPlaying).toBe(false);
    scene.addNode(sparks);
    expect(p.particleCount).toBe(20);
    setActive(sparks, false);
    // Forty frames while inactive neither age nor remove the particles: the effect is frozen, not
    // stopped.
    engine.advance(40);
    expect(p.particleCount).toBe(20);
  });
});

describe("lines", () => {
  it("hold up to their capacity, coloured per end, and are cleared and refilled in place", () => {
    const lines = scene.addNode(new Lines3D(3));
    const a = new THREE.Vector3(0, 0, 0);
    const b = new THREE.Vector3(5, 0, 0);
    expect(lines.addLine(a, b, [1, 0, 0], [1, 1, 1])).toBe(true);
    expect(lines.addLine(b, a, [1, 0, 0])).toBe(true);
    // A line of no length still takes up a place, so the capacity of 3 is now used and the next
    // call is refused with false.
    expect(lines.addLine(a, a, [1, 0, 0])).toBe(true);
    expect(lines.addLine(a, b, [1, 0, 0])).toBe(false);
    // Three lines of two vertices.
    expect(lines.geometry.drawRange.count).toBe(6);
    const colours = lines.geometry.getAttribute("color");
    expect([colours.getX(0), colours.getY(0), colours.getX(1), colours.getY(1)]).toEqual([1, 0, 1, 1]);
    // Kept to show that clearing and refilling write into the same attribute and do not allocate a
    // new one.
    const positions = lines.geometry.getAttribute("position");
    lines.clearLines();
    expect(lines.lineCount).toBe(0);
    expect(lines.geometry.drawRange.count).toBe(0);
    // The count is 0 here, so index 0 is the next free place and the call adds a line.
    lines.setLine(0, b, new THREE.Vector3(5, 5, 0), [1, 0, 0]);
    expect(lines.geometry.getAttribute("position")).toBe(positions);
    expect(lines.getLine(0)[1].y).toBe(5);
    // One line is held, so index 2 would leave a gap at 1. It throws although 2 lies within the
    // capacity.
    expect(() => lines.setLine(2, a, b, [1, 0, 0])).toThrow(RangeError);
  });

  it("release their buffers when destroyed", () => {
    const lines = scene.addNode(new Lines3D(2));
    const disposed = vi.fn();
    // three's renderer frees the buffers of a geometry on this event.
    lines.geometry.addEventListener("dispose", disposed);
    destroyNode(lines);
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe("boxes, lights and textures", () => {
  it("build a box of a size with a material of its own", () => {
    const wall = createBoxMesh(2, 1, 0.5, { color: [0.5, 0.2, 0.1, 0.85], transparent: true });
    const other = createBoxMesh(1, 1, 1);
    // The box is null until it is computed.
    wall.geometry.computeBoundingBox();
    expect(wall.geometry.boundingBox!.getSize(new THREE.Vector3()).toArray()).toEqual([2, 1, 0.5]);
    expect(wall.material).not.toBe(other.material);
    const m = wall.material as THREE.MeshPhongMaterial;
    // Rounded because toEqual compares numbers exactly and a stored colour may come back with tiny
    // differences.
    expect(getColor(m).map((v) => Number(v.toFixed(3)))).toEqual([0.5, 0.2, 0.1, 0.85]);
    expect(m.transparent).toBe(true);
    expect(m.specular.getHex()).toBe(0);
  });

  it("aim a directional light along its rotation", () => {
    const light = scene.addNode(new DirectionalLight3D([1, 1, 1], 2));
    // A quarter turn back about x carries the local -z axis onto -y, so the light shines straight
    // down.
    light.rotation.set(-Math.PI / 2, 0, 0);
    const dir = light.getDirection();
    expect(dir.y).toBeCloseTo(-1, 6);
    light.updateMatrixWorld(true);
    // three lights from the light's position towards its target, so the target has to lie along
    // the reported direction; normalizing removes the distance.
    const toTarget = light.target
      .getWorldPosition(new THREE.Vector3())
      .sub(light.getWorldPosition(new THREE.Vector3()));
    expect(toTarget.normalize().dot(dir)).toBeCloseTo(1, 6);
  });

  it("swap a material's texture for a loaded picture, and keep it when the picture is not loaded", async () => {
    const picture = "test/engine/quadrants.png";
    Engine.loader.load(picture);
    // setTexture takes pictures that are already loaded, so the queued load has to finish first.
    await engine.flush();
    const m = new THREE.MeshStandardMaterial();
    expect(setTexture(m, picture)).toBe(true);
    expect(m.map?.name).toBe(picture);
    const first = m.map;
    const n = new THREE.MeshStandardMaterial();
    setTexture(n, picture);
    // Both materials hold the same texture object, so a change to it would show on both.
    expect(n.map).toBe(first);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(setTexture(m, "test/engine/missing.png")).toBe(false);
    expect(m.map).toBe(first);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
