import { createHeadlessEngine, type HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { GameData } from "../../src/state/GameData";
import { UserGD } from "../../src/state/UserGD";
import { fakeScope } from "../hosts/FakeGlobal";
import { presentHost } from "../hosts/presentHost";

/** A local time as the device's calendar reads it (month 1-12 here, for readable tests). */
export function localTime(year: number, month: number, day: number, hour = 12, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

export const NOON = localTime(2024, 5, 14, 12, 0);

/**
 * A new run of the game: a fresh headless engine (fresh storage, stage, clock at `now`), the run-wide flags
 * at their load values, no player-state singleton yet, and the host given (a plain browser by default).
 */
export async function freshRun(
  options: { now?: number; host?: Record<string, any>; storage?: Record<string, string> } = {},
): Promise<HeadlessEngine> {
  const engine = await createHeadlessEngine({ now: options.now ?? NOON });
  presentHost(options.host ?? fakeScope());
  UserGD.reset();
  GameData.resetForTests();
  for (const [k, v] of Object.entries(options.storage ?? {})) engine.storage.setItem(k, v);
  return engine;
}

/** A restart on the same device: the stored texts carried over into a fresh run. */
export async function restart(
  previous: HeadlessEngine,
  options: { now?: number } = {},
): Promise<HeadlessEngine> {
  const storage: Record<string, string> = {};
  for (const k of previous.storage.keys()) storage[k] = previous.storage.getItem(k)!;
  return freshRun({ ...options, storage });
}
