import type { PrefabDesc } from "./glb";

/**
 * Prefabs of the game screens: the result screen's confetti, a shower of coloured flakes that falls across
 * the view from above for as long as it plays.
 */
export const SCREEN_PREFABS: readonly PrefabDesc[] = [
  {
    path: "VexaScene_SampleScene/Conventional/tarnwisp_caipian_01.lh",
    root: {
      name: "tarnwisp_caipian_01",
      children: [
        {
          name: "fx",
          position: [0, 7.5, 0],
          extras: {
            particles: {
              maxParticles: 240,
              burst: 60,
              rate: 2,
              lifeFrames: [150, 210],
              speed: [0.01, 0.04],
              direction: [0, -1, 0],
              spreadDeg: 50,
              gravity: [0, -0.0006, 0],
              drag: 0.99,
              size: 0.2,
              area: [11, 0.5, 2],
              colors: [
                [1, 0.36, 0.48],
                [1, 0.82, 0.25],
                [0.3, 0.78, 0.42],
                [0.3, 0.56, 0.95],
                [0.6, 0.43, 0.9],
              ],
              playOnAwake: false,
            },
          },
        },
      ],
    },
  },
];
