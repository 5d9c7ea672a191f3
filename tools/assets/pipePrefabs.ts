import type { WriteReport } from "./generate";
import type { Colour, NodeDesc, PrefabDesc, Shape } from "./glb";
import { Raster, type Rgba } from "./raster";

/**
 * The parts of a pipe level: the turnable pieces (their roots carry the tap collider and the names the tap
 * looks for; the flow mesh "pipe" holds every arm, so colouring it colours the whole piece), the tank and
 * the outlet with their mesh on the root (the level colours it by kind), the fixed prop, the two flow
 * spouts, which pour along their local +z, and the tank's two icons.
 */

const FOLDER = "VexaScene_SampleScene/Conventional/";

/** Unfilled pieces, as the level draws them before and between fills. */
const PIPE: Colour = [0.8917624, 0.876691, 0.9339623];
const STEEL: Colour = [0.45, 0.47, 0.52];
const ARM = 0.3;
const DEPTH = 0.3;

const box = (x: number, y: number, z: number): Shape => ({ box: [x, y, z] });
const rod = (radius: number, height: number): Shape => ({ cylinder: { radius, height, segments: 16 } });

type Arm = "right" | "up" | "left" | "down";
/** Each arm reaches from the piece's centre to one side of its cell (1 unit wide). */
const REACH = 0.5 + ARM / 2;
const MID = (0.5 - ARM / 2) / 2;
const ARMS: Readonly<Record<Arm, { at: readonly [number, number]; size: readonly [number, number] }>> = {
  right: { at: [MID, 0], size: [REACH, ARM] },
  left: { at: [-MID, 0], size: [REACH, ARM] },
  up: { at: [0, MID], size: [ARM, REACH] },
  down: { at: [0, -MID], size: [ARM, REACH] },
};

/** A piece opening to `arms` when unrotated: the first arm is the mesh of "pipe", the others its children. */
function piece(stem: string, arms: readonly Arm[]): PrefabDesc {
  const armAt = (arm: Arm, relativeTo: readonly [number, number]) => {
    const a = ARMS[arm];
    return {
      position: [a.at[0] - relativeTo[0], a.at[1] - relativeTo[1], 0] as const,
      mesh: { shape: box(a.size[0], a.size[1], DEPTH), colour: PIPE },
    };
  };
  const [first, ...rest] = arms;
  const origin = ARMS[first].at;
  const pipe: NodeDesc = {
    name: "pipe",
    ...armAt(first, [0, 0]),
    children: rest.map((arm, i) => ({ name: `pipe_arm_${i + 1}`, ...armAt(arm, origin) })),
  };
  return {
    path: `${FOLDER}${stem}.lh`,
    root: {
      name: stem,
      extras: { body: { shape: { type: "box", x: 0.95, y: 0.95, z: DEPTH }, type: "kinematic" } },
      children: [pipe],
    },
  };
}

/** A part whose mesh sits on its root. */
function solid(stem: string, shape: Shape, colour: Colour, children: NodeDesc[] = []): PrefabDesc {
  return { path: `${FOLDER}${stem}.lh`, root: { name: stem, mesh: { shape, colour }, children } };
}

/** A spout: a short nozzle along +z and a steady stream of drops out of it. */
function spout(stem: string, colours: readonly (readonly [number, number, number])[]): PrefabDesc {
  return {
    path: `${FOLDER}${stem}.lh`,
    root: {
      name: stem,
      children: [
        {
          name: `${stem}_nozzle`,
          rotation: [90, 0, 0],
          mesh: { shape: rod(0.12, 0.2), colour: [...colours[0], 0.8] },
        },
        {
          name: `${stem}_flow`,
          extras: {
            particles: {
              maxParticles: 60,
              rate: 2,
              loop: true,
              lifeFrames: [20, 30],
              speed: [0.02, 0.035],
              direction: [0, 0, 1],
              spreadDeg: 20,
              size: 0.09,
              colors: colours,
              playOnAwake: true,
            },
          },
        },
      ],
    },
  };
}

export const PIPE_PREFABS: readonly PrefabDesc[] = [
  piece("Pipe_L", ["right", "up"]),
  piece("Pipe_T", ["left", "up", "right"]),
  piece("Pipe_straight", ["left", "right"]),
  piece("Pipe_end", ["right"]),
  solid(
    "Barrel",
    rod(0.45, 0.9),
    [0.6, 0.62, 0.66],
    [{ name: "Barrel_lid", position: [0, 0.47, 0], mesh: { shape: rod(0.47, 0.06), colour: STEEL } }],
  ),
  solid("ConnectorEnd", box(0.5, 0.35, 0.4), [0.6, 0.62, 0.66]),
  solid("Open", box(0.45, 0.2, 0.35), STEEL, [
    {
      name: "Open_wheel",
      position: [0, 0.18, 0],
      mesh: { shape: rod(0.15, 0.05), colour: [0.85, 0.2, 0.2] },
    },
  ]),
  spout("VELK_shuiguan_01", [
    [0.35, 0.75, 1],
    [0.75, 0.92, 1],
  ]),
  spout("VELK_lvguan_01", [
    [0.3, 0.95, 0.45],
    [0.65, 1, 0.6],
  ]),
];

const ICON = 160;

/** A round badge with a cloud of gas (green) or a crystal of ice (blue). */
function icon(kind: "gas" | "ice"): Raster {
  const r = new Raster(ICON, ICON);
  const c = ICON / 2;
  const rim: Rgba = kind === "gas" ? [20, 130, 70, 255] : [20, 100, 170, 255];
  const face: Rgba = kind === "gas" ? [90, 230, 140, 255] : [150, 215, 255, 255];
  r.circle(c, c, c - 2, rim);
  r.circle(c, c, c - 12, face);
  if (kind === "gas") {
    const puff: Rgba = [240, 255, 245, 255];
    r.circle(c - 25, c + 10, 24, puff);
    r.circle(c + 22, c + 12, 22, puff);
    r.circle(c, c - 12, 30, puff);
    r.rect(c - 40, c + 12, 80, 22, puff);
  } else {
    const line: Rgba = [255, 255, 255, 255];
    for (const deg of [0, 60, 120]) {
      const a = (deg * Math.PI) / 180;
      const dx = Math.cos(a) * 48;
      const dy = Math.sin(a) * 48;
      r.line(c - dx, c - dy, c + dx, c + dy, 10, line);
    }
    r.circle(c, c, 12, line);
  }
  return r;
}

export const PIPE_ICONS: Readonly<Record<string, () => Raster>> = {
  "img/icon_gas_01.png": () => icon("gas"),
  "img/icon_ice_01.png": () => icon("ice"),
};

/** Writes the tank's icons. */
export function generatePipeIcons(
  root: string,
  report: WriteReport,
  write: (root: string, rel: string, bytes: Uint8Array, report: WriteReport) => void,
): void {
  for (const [path, draw] of Object.entries(PIPE_ICONS)) write(root, path, draw().png(), report);
}
