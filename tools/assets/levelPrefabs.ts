import type { Colour, NodeDesc, PrefabDesc, Shape } from "./glb";

/**
 * The level's props, bars and fixtures: every node name that taps, swipes, rays and contact rules look up
 * ("cuozi" with "fx" and "gan", "gan_new", "fx_glass", "ss_string", "Cylinder002", ...) and the bodies the
 * level code expects on them. Bars are orange with a yellow handle, water blue, fire red, gas green, ice
 * pale blue, keys gold, hazards grey and red.
 */

const FOLDER = "VexaScene_SampleScene/Conventional/";

const BAR: Colour = [0.85, 0.55, 0.2];
const HANDLE: Colour = [1, 0.85, 0.15];
const METAL: Colour = [0.62, 0.64, 0.68];
const ROPE: Colour = [0.7, 0.55, 0.35];

const box = (x: number, y: number, z: number): Shape => ({ box: [x, y, z] });
const ball = (radius: number): Shape => ({ sphere: { radius, segments: 12, rings: 8 } });
const rod = (radius: number, height: number): Shape => ({ cylinder: { radius, height, segments: 12 } });

/** Extras of a body, as the engine's prefab body hook reads them. */
const body = (desc: Record<string, unknown>) => ({ body: desc });
const boxBody = (
  x: number,
  y: number,
  z: number,
  more: Record<string, unknown> = {},
  center?: { x: number; y: number; z: number },
) => body({ shape: center ? { type: "box", x, y, z, center } : { type: "box", x, y, z }, ...more });
const ballBody = (radius: number, more: Record<string, unknown> = {}) =>
  body({ shape: { type: "sphere", radius }, ...more });

/** A root with one shaped, coloured body node under it, the body on the root. */
function loose(stem: string, shape: Shape, colour: Colour, extras: Record<string, unknown>): PrefabDesc {
  return {
    path: `${FOLDER}${stem}.lh`,
    root: { name: stem, extras, children: [{ name: `${stem}_mesh`, mesh: { shape, colour } }] },
  };
}

/**
 * First-kind bar. The rod "gan" is modelled a hundredth of its size: the level gives it a world scale of
 * 100 (its `scaleX` and `scaleY`), which makes it 4.4 long and 0.2 thick. The handle "fx" sits on the rod,
 * a trigger so that walkers pass it while taps still find it.
 */
const CUOZI: PrefabDesc = {
  path: `${FOLDER}cuozi.lh`,
  root: {
    name: "cuozi",
    children: [
      {
        name: "gan",
        mesh: { shape: box(0.044, 0.002, 0.002), colour: BAR },
        extras: boxBody(0.044, 0.002, 0.002, { type: "kinematic" }),
      },
      {
        name: "fx",
        mesh: { shape: box(0.45, 0.3, 0.26), colour: HANDLE },
        extras: boxBody(0.45, 0.3, 0.26, { type: "kinematic", isTrigger: true }),
      },
    ],
  },
};

/**
 * Second-kind bar parts: the rod "gan_new" a hundredth of its size, like the first kind's. It runs along
 * the root's -x, which the bar's half turn about y lays to the right of its point: a middle bar carries
 * figures standing between its point and 2 x its scale to the right.
 */
function newBar(stem: string, sideRods: readonly string[]): PrefabDesc {
  const children: NodeDesc[] = [
    {
      name: "gan_new",
      mesh: { shape: box(0.02, 0.002, 0.002), colour: BAR, offset: [-0.01, 0, 0] },
      extras: boxBody(0.02, 0.002, 0.002, { type: "kinematic" }, { x: -0.01, y: 0, z: 0 }),
    },
    {
      name: "fx_new",
      mesh: { shape: box(0.004, 0.003, 0.0026), colour: HANDLE },
      extras: boxBody(0.004, 0.003, 0.0026, { type: "kinematic", isTrigger: true }),
    },
    ...sideRods.map((name) => ({
      name,
      rotation: [0, 0, 90] as const,
      mesh: { shape: box(0.01, 0.002, 0.002), colour: BAR },
      extras: boxBody(0.01, 0.002, 0.002, { type: "kinematic" }),
    })),
  ];
  return { path: `${FOLDER}${stem}.lh`, root: { name: stem, children } };
}

/** A hammer hanging from its pivot: the rope "string" and the head "hammer" below it. */
const HAMMER: PrefabDesc = {
  path: `${FOLDER}Hammer.lh`,
  root: {
    name: "Hammer",
    children: [
      {
        name: "string",
        position: [0, -0.75, 0],
        mesh: { shape: rod(0.03, 1.5), colour: ROPE },
        extras: boxBody(0.08, 1.5, 0.2, { type: "kinematic", isTrigger: true }),
      },
      {
        name: "hammer",
        position: [0, -1.75, 0],
        mesh: { shape: box(0.6, 0.5, 0.4), colour: [0.35, 0.32, 0.32] },
        extras: boxBody(0.6, 0.5, 0.4, { type: "kinematic", isTrigger: true, lockRotations: true }),
      },
    ],
  },
};

/** A rope hanging 3 units from its anchor; figures are hung under its string. */
const SHENGZI: PrefabDesc = {
  path: `${FOLDER}Shengzi.lh`,
  root: {
    name: "Shengzi",
    children: [
      {
        name: "ss_string",
        mesh: { shape: rod(0.03, 3), colour: ROPE, offset: [0, -1.5, 0] },
        extras: boxBody(0.08, 3, 0.2, { type: "kinematic", isTrigger: true }, { x: 0, y: -1.5, z: 0 }),
      },
    ],
  },
};

/** The mirror: a glass plate that reflects beams and a handle that the player drags. */
const GLASS: PrefabDesc = {
  path: `${FOLDER}cuozi_glass.lh`,
  root: {
    name: "cuozi_glass",
    children: [
      {
        name: "glass",
        mesh: { shape: box(0.05, 1, 0.6), colour: [0.7, 0.9, 1, 0.7] },
        extras: boxBody(0.05, 1, 0.6, { type: "kinematic" }),
      },
      {
        name: "fx_glass",
        position: [0, -0.7, 0],
        mesh: { shape: box(0.35, 0.35, 0.3), colour: HANDLE },
        extras: boxBody(0.35, 0.35, 0.3, { type: "kinematic", isTrigger: true }),
      },
    ],
  },
};

/** Spikes: the blades "Cylinder002" under the root "ci"; clip "02" raises them, "01" draws them back. */
const CI: PrefabDesc = {
  path: `${FOLDER}ci.lh`,
  clips: [
    {
      name: "02",
      loop: false,
      channels: [
        {
          node: "Cylinder002",
          path: "translation",
          keys: [
            [0, [0, -0.1, 0]],
            [0.15, [0, 0.15, 0]],
          ],
        },
      ],
    },
    {
      name: "01",
      loop: false,
      channels: [
        {
          node: "Cylinder002",
          path: "translation",
          keys: [
            [0, [0, 0.15, 0]],
            [0.08, [0, -0.1, 0]],
          ],
        },
      ],
    },
  ],
  root: {
    name: "ci",
    children: [
      { name: "ci_base", mesh: { shape: box(0.9, 0.1, 0.3), colour: METAL } },
      {
        name: "Cylinder002",
        position: [0, 0.15, 0],
        mesh: { shape: box(0.8, 0.2, 0.2), colour: [0.85, 0.2, 0.2] },
        extras: boxBody(0.8, 0.2, 0.2, { type: "kinematic", isTrigger: true }),
      },
    ],
  },
};

/** An arrow trap: the arrow "jian" under the root "Jian". */
const JIAN: PrefabDesc = {
  path: `${FOLDER}Jian.lh`,
  root: {
    name: "Jian",
    children: [
      { name: "Jian_box", mesh: { shape: box(0.4, 0.4, 0.4), colour: [0.5, 0.4, 0.3] } },
      {
        name: "jian",
        rotation: [0, 0, 90],
        mesh: { shape: rod(0.03, 0.8), colour: [0.6, 0.5, 0.4] },
        extras: boxBody(0.06, 0.8, 0.06, { type: "kinematic", isTrigger: true }),
      },
    ],
  },
};

/** The background: an upright plane behind the level, tinted by the level's colour. */
const PLANE: PrefabDesc = {
  path: `${FOLDER}plane001.lh`,
  root: {
    name: "plane001",
    children: [{ name: "plane001_mesh", mesh: { shape: box(40, 40, 0.02), colour: [1, 1, 1] } }],
  },
};

export const LEVEL_PREFABS: readonly PrefabDesc[] = [
  PLANE,
  CUOZI,
  newBar("cuozi_left_new", []),
  newBar("cuozi_right_new", []),
  newBar("cuozi_u_new", []),
  newBar("cuozi_d_new", []),
  newBar("cuozi_m_new", ["gan_r"]),
  newBar("cuozi_k_new", ["gan_r", "gan_l"]),
  loose("Water", ball(0.1), [0.2, 0.5, 0.95], ballBody(0.1)),
  loose("Fire", ball(0.1), [0.95, 0.3, 0.1], ballBody(0.1)),
  loose("Gas", ball(0.1), [0.45, 0.85, 0.3, 0.75], ballBody(0.1)),
  loose("jhring", rod(0.25, 0.06), [1, 0.8, 0.15], ballBody(0.25)),
  // No level ships a gift; a red parcel stands in for it, should one ever do.
  loose("christmas", box(0.4, 0.4, 0.4), [0.85, 0.15, 0.2], boxBody(0.4, 0.4, 0.4)),
  loose("Solid", box(1, 1, 1), [0.5, 0.45, 0.4], boxBody(1, 1, 1)),
  {
    path: `${FOLDER}VELK_KEY_glow_01.lh`,
    root: {
      name: "VELK_KEY_glow_01",
      extras: ballBody(0.2),
      children: [{ name: "VELK_KEY", mesh: { shape: box(0.35, 0.15, 0.06), colour: [1, 0.8, 0.1] } }],
    },
  },
  loose("VELK_BK_01", box(0.4, 0.4, 0.4), [0.75, 0.92, 1, 0.8], boxBody(0.4, 0.4, 0.4, { type: "static" })),
  loose("VELK_CSM_01", rod(0.35, 0.08), [0.6, 0.3, 0.9], boxBody(0.7, 0.6, 0.4, { type: "static" })),
  loose("VELK_ZD_01", ball(0.2), [0.15, 0.15, 0.15], ballBody(0.2)),
  loose("SpinSaw", rod(0.45, 0.05), [0.8, 0.8, 0.85], ballBody(0.45, { type: "kinematic", isTrigger: true })),
  loose("Duck", ball(0.3), [1, 0.9, 0.2], boxBody(0.6, 0.6, 0.4, { type: "static" })),
  loose("penhu_fire", rod(0.2, 0.6), [0.8, 0.25, 0.15], boxBody(0.4, 0.6, 0.4, { type: "static" })),
  loose("penhu_ice", rod(0.2, 0.6), [0.5, 0.8, 1], boxBody(0.4, 0.6, 0.4, { type: "static" })),
  HAMMER,
  SHENGZI,
  GLASS,
  CI,
  JIAN,
];
