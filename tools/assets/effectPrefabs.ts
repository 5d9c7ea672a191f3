import type { Colour, NodeDesc, PrefabDesc, Shape } from "./glb";

/**
 * The one-shot effects and the throwers' jets. Effects are a shape in their own colour with a short burst
 * of particles: ice pale blue and see-through, explosions orange, hit sparks white-yellow, the beam-end
 * spark red. The ice block's root is modelled at a hundred times its size under a scale of 0.01, so it
 * keeps its look both where it is put on its own and where it encases a frozen figure at world scale 0.01.
 * A jet's travelling front "pen_velk" is a trigger ball, orange for fire and pale blue for ice.
 */

const FOLDER = "VexaScene_SampleScene/Conventional/";

const ICE: Colour = [0.8, 0.94, 1, 0.7];
const FIRE: Colour = [1, 0.55, 0.1];
const FLASH: Colour = [1, 0.95, 0.6];
const LASER: Colour = [1, 0.2, 0.25];

const ball = (radius: number): Shape => ({ sphere: { radius, segments: 12, rings: 8 } });
const box = (x: number, y: number, z: number): Shape => ({ box: [x, y, z] });

/** A short burst of particles in two colours. */
function burst(colours: readonly Colour[], size: number, speed: number): Record<string, unknown> {
  return {
    particles: {
      maxParticles: 24,
      burst: 16,
      durationFrames: 20,
      lifeFrames: [15, 25],
      speed: [speed / 2, speed],
      spreadDeg: 180,
      gravity: [0, 0, 0],
      size,
      colors: colours.map((c) => c.slice(0, 3)),
      playOnAwake: true,
    },
  };
}

/** An effect: its shape and a burst, under a root of the file's stem. */
function effect(stem: string, shape: Shape, colour: Colour, particles: Record<string, unknown>): PrefabDesc {
  const children: NodeDesc[] = [
    { name: `${stem}_mesh`, mesh: { shape, colour } },
    { name: `${stem}_fx`, extras: particles },
  ];
  return { path: `${FOLDER}${stem}.lh`, root: { name: stem, children } };
}

/** A jet: its front "pen_velk", a trigger that travels along the root's z. */
function jet(stem: string, colour: Colour): PrefabDesc {
  return {
    path: `${FOLDER}${stem}.lh`,
    root: {
      name: stem,
      children: [
        {
          name: "pen_velk",
          mesh: { shape: ball(0.2), colour },
          extras: {
            body: { shape: { type: "sphere", radius: 0.2 }, type: "kinematic", isTrigger: true },
            ...burst([colour, FLASH], 0.06, 0.02),
          },
        },
      ],
    },
  };
}

export const EFFECT_PREFABS: readonly PrefabDesc[] = [
  {
    path: `${FOLDER}VELK_BD_02.lh`,
    root: {
      name: "VELK_BD_02",
      scale: 0.01,
      children: [{ name: "VELK_BD_02_mesh", mesh: { shape: box(60, 80, 60), colour: ICE } }],
    },
  },
  effect("VELK_HH_01", ball(0.12), LASER, burst([LASER, FLASH], 0.04, 0.015)),
  effect("VELK_ZD_02", ball(0.45), FIRE, burst([FIRE, [0.3, 0.3, 0.3]], 0.1, 0.05)),
  effect("VELK_shouji_01", ball(0.2), FLASH, burst([FLASH, [1, 1, 1]], 0.06, 0.04)),
  effect("VELK_chibingkuai_01", box(0.25, 0.25, 0.25), ICE, burst([ICE, [1, 1, 1]], 0.05, 0.03)),
  effect("VELK_chizhadan_01", ball(0.2), [0.3, 0.3, 0.3], burst([FIRE, FLASH], 0.05, 0.03)),
  jet("VELK_penhuo_01", FIRE),
  jet("VELK_penbing_01", ICE),
];
