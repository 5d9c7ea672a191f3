import { PRELOAD_PREFABS } from "../../src/boot/PreloadLists";
import type { Colour, NodeDesc, PrefabDesc, Shape } from "./glb";

/**
 * A first placeholder for every prefab of the start screen's preload list, so that the list loads whole.
 * Each is its stem's name on a root with one simple shape, coloured by what it stands for. A prefab that
 * `PREFABS` describes itself (with the named nodes and clips its level code looks up) replaces its
 * placeholder; `withPreloadPlaceholders` adds only the ones still missing.
 */

const BAR: Colour = [0.85, 0.65, 0.3];
const PIPE: Colour = [0.55, 0.6, 0.65];
const EFFECT: Colour = [1, 0.85, 0.3, 0.8];

interface Look {
  shape: Shape;
  colour: Colour;
}

const box = (x: number, y: number, z: number): Shape => ({ box: [x, y, z] });
const ball = (radius: number): Shape => ({ sphere: { radius } });
const rod = (radius: number, height: number): Shape => ({ cylinder: { radius, height } });

/** How each placeholder looks, by its file's stem; effects (VELK_*) share one glowing ball. */
const LOOKS: Record<string, Look> = {
  plane001: { shape: box(20, 0.1, 6), colour: [0.35, 0.45, 0.55] },
  cuozi: { shape: rod(0.08, 2), colour: BAR },
  cuozi_glass: { shape: box(1, 0.05, 0.6), colour: [0.7, 0.9, 1, 0.6] },
  cuozi_u_new: { shape: rod(0.08, 2), colour: BAR },
  cuozi_d_new: { shape: rod(0.08, 2), colour: BAR },
  cuozi_left_new: { shape: rod(0.08, 2), colour: BAR },
  cuozi_right_new: { shape: rod(0.08, 2), colour: BAR },
  cuozi_m_new: { shape: rod(0.08, 2), colour: BAR },
  cuozi_k_new: { shape: rod(0.08, 2), colour: BAR },
  Water: { shape: ball(0.1), colour: [0.2, 0.5, 0.95] },
  Fire: { shape: ball(0.1), colour: [0.95, 0.35, 0.1] },
  Gas: { shape: ball(0.1), colour: [0.55, 0.85, 0.3, 0.7] },
  Hammer: { shape: box(0.3, 1.2, 0.3), colour: [0.45, 0.4, 0.4] },
  jhring: { shape: rod(0.25, 0.06), colour: [1, 0.8, 0.2] },
  Duck: { shape: ball(0.3), colour: [1, 0.9, 0.2] },
  Solid: { shape: box(0.5, 0.5, 0.5), colour: [0.5, 0.45, 0.4] },
  Pipe_L: { shape: box(0.9, 0.9, 0.3), colour: PIPE },
  Pipe_T: { shape: box(0.9, 0.9, 0.3), colour: PIPE },
  Pipe_straight: { shape: box(0.9, 0.4, 0.3), colour: PIPE },
  Pipe_end: { shape: box(0.5, 0.4, 0.3), colour: PIPE },
  Barrel: { shape: rod(0.4, 0.9), colour: [0.3, 0.55, 0.3] },
  ConnectorEnd: { shape: box(0.4, 0.4, 0.4), colour: PIPE },
  Open: { shape: box(0.4, 0.4, 0.4), colour: [0.4, 0.7, 0.4] },
  Jian: { shape: rod(0.03, 0.8), colour: [0.6, 0.5, 0.4] },
  ci: { shape: box(0.8, 0.3, 0.3), colour: [0.75, 0.75, 0.8] },
  SpinSaw: { shape: rod(0.45, 0.05), colour: [0.8, 0.8, 0.85] },
  penhu_fire: { shape: rod(0.2, 0.6), colour: [0.8, 0.25, 0.15] },
  penhu_ice: { shape: rod(0.2, 0.6), colour: [0.5, 0.8, 1] },
  Shengzi: { shape: rod(0.02, 2), colour: [0.7, 0.55, 0.35] },
  tarnwisp_caipian_01: { shape: box(0.1, 0.1, 0.01), colour: [1, 0.4, 0.7] },
};

function look(stem: string): Look {
  return LOOKS[stem] ?? { shape: ball(0.25), colour: EFFECT };
}

function placeholder(path: string): PrefabDesc {
  const stem = path.slice(path.lastIndexOf("/") + 1).replace(/\.lh$/, "");
  if (stem === "Light") {
    return {
      path,
      root: { name: stem, rotation: [-45, 30, 0], extras: { light: { color: [1, 1, 1], intensity: 3 } } },
    };
  }
  if (stem === "Camera") {
    return { path, root: { name: stem, position: [0, 1, 14], camera: { fovDeg: 45 } } };
  }
  const { shape, colour } = look(stem);
  const body: NodeDesc = { name: `${stem}_mesh`, mesh: { shape, colour } };
  return { path, root: { name: stem, children: [body] } };
}

/** Placeholders of the preload list's prefabs, one per path. */
export const PRELOAD_PLACEHOLDERS: readonly PrefabDesc[] = PRELOAD_PREFABS.map(placeholder);

/** The described prefabs, then a placeholder for each preloaded prefab that none of them describes. */
export function withPreloadPlaceholders(described: readonly PrefabDesc[]): PrefabDesc[] {
  const have = new Set(described.map((d) => d.path));
  return [...described, ...PRELOAD_PLACEHOLDERS.filter((p) => !have.has(p.path))];
}
