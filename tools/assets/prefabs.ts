import { EFFECT_PREFABS } from "./effectPrefabs";
import { FIGURE_PREFABS } from "./figurePrefabs";
import type { PrefabDesc } from "./glb";
import { LEVEL_PREFABS } from "./levelPrefabs";
import { PIPE_PREFABS } from "./pipePrefabs";
import { withPreloadPlaceholders } from "./preloadPrefabs";
import { SCREEN_PREFABS } from "./screenPrefabs";

/**
 * Every placeholder prefab the game loads, one entry each. The node names, bones and clips are the ones the
 * code looks up; shapes and colours only have to tell things apart at a glance. Every prefab the start
 * screen preloads and no entry here describes gets a first placeholder (preloadPrefabs.ts).
 */
export const PREFABS: readonly PrefabDesc[] = withPreloadPlaceholders([
  // Engine test prefab: a red cube that spins, with a same-named node at two depths for the breadth-first
  // lookup and a one-shot clip for the clip-end callback.
  {
    path: "VexaScene_SampleScene/Conventional/TestCube.lh",
    root: {
      name: "TestCube",
      children: [
        {
          name: "Arm",
          position: [0, 0, 0],
          children: [{ name: "Tip", position: [0, 2, 0] }],
        },
        { name: "Cube", mesh: { shape: { box: [1, 1, 1] }, colour: [0.9, 0.15, 0.15] } },
        { name: "Tip", position: [0, 1, 0] },
      ],
    },
    clips: [
      {
        name: "spin",
        channels: [
          {
            node: "Cube",
            path: "rotation",
            keys: [
              [0, [0, 0, 0]],
              [0.5, [0, 90, 0]],
              [1, [0, 180, 0]],
              [1.5, [0, 270, 0]],
              [2, [0, 360, 0]],
            ],
          },
        ],
      },
      {
        name: "hop",
        loop: false,
        channels: [
          {
            node: "Cube",
            path: "translation",
            keys: [
              [0, [0, 0, 0]],
              [0.25, [0, 1, 0]],
              [0.5, [0, 0, 0]],
            ],
          },
        ],
      },
    ],
  },
  // Engine test prefab: a jointed figure with a skinned body, bones named as the rigs of the figures are.
  {
    path: "VexaScene_SampleScene/Conventional/TestFigure.lh",
    root: {
      name: "TestFigure",
      children: [
        {
          name: "basic_rig",
          children: [
            {
              name: "basic_rig Spine1",
              position: [0, 1, 0],
              children: [{ name: "basic_rig R Hand", position: [0.4, 0.4, 0] }],
            },
          ],
        },
        { name: "Body" },
      ],
    },
    skins: [
      {
        node: "Body",
        parts: [
          { joint: "basic_rig Spine1", shape: { box: [0.4, 0.6, 0.3] }, colour: [0.2, 0.4, 0.9] },
          {
            joint: "basic_rig R Hand",
            shape: { sphere: { radius: 0.1, segments: 8, rings: 6 } },
            colour: [1, 0.8, 0.6],
          },
        ],
      },
    ],
    clips: [
      {
        name: "wave",
        channels: [
          {
            node: "basic_rig R Hand",
            path: "translation",
            keys: [
              [0, [0.4, 0.4, 0]],
              [0.5, [0.4, 0.8, 0]],
              [1, [0.4, 0.4, 0]],
            ],
          },
        ],
      },
    ],
  },
  // Engine test prefab: a spark effect that starts by itself.
  {
    path: "VexaScene_SampleScene/Conventional/TestSparks.lh",
    root: {
      name: "TestSparks",
      children: [
        {
          name: "fx",
          extras: {
            particles: {
              maxParticles: 40,
              burst: 20,
              durationFrames: 30,
              lifeFrames: [20, 30],
              speed: [0.02, 0.05],
              spreadDeg: 60,
              gravity: [0, -0.002, 0],
              size: 0.08,
              colors: [
                [1, 0.9, 0.3],
                [1, 0.6, 0.1],
              ],
              playOnAwake: true,
            },
          },
        },
      ],
    },
  },
  // The walking figures of the levels.
  ...FIGURE_PREFABS,
  // Bars, props and fixtures of the levels.
  ...LEVEL_PREFABS,
  // One-shot effects and the throwers' jets.
  ...EFFECT_PREFABS,
  // Pipe pieces, the barrel and the outlet.
  ...PIPE_PREFABS,
  // The result screen's confetti.
  ...SCREEN_PREFABS,
]);
