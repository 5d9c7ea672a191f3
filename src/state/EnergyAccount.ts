import { StageEvent } from "../level/controller/StageEventBus";

/** Timed recovery runs only below this energy; it is no ceiling for gains. */
export const MAX_STAR = 30;
/** One point of energy comes back this long after the last gain or first spend below `MAX_STAR`. */
export const RECOVERY_MS = 5 * 60 * 1000;

/** The account: the energy and the time of the next recovered point (0 = no recovery running). */
export interface EnergyState {
  star: number;
  starEndTime: number;
}

export type EnergyOperation =
  { op: "spend"; amount: number } | { op: "gain"; amount: number } | { op: "restart" };

/** One thing an operation does, in the order it must happen. */
export type EnergyEffect =
  | { kind: "save" }
  | { kind: "send"; event: string; args?: unknown }
  | { kind: "tip"; text: string }
  | { kind: "deadline"; value: number };

/** The deadline for an energy: now + 5 minutes below 30, else none. */
export function deadlineFor(star: number, now: number): number {
  return star >= MAX_STAR ? 0 : now + RECOVERY_MS;
}

/**
 * The energy account as one state machine. From the state and one operation it gives the new energy and the
 * ordered effects: the save always comes before any event, so a listener that reads the record finds it saved.
 *
 * | operation | result below 30                                  | result at 30 or more            |
 * |-----------|--------------------------------------------------|---------------------------------|
 * | spend     | deadline set and "start_add_star" only when none | deadline unchanged              |
 * | gain      | a fresh full deadline (also over a running one)  | "stop_add_star", deadline 0     |
 * | restart   | a fresh full deadline                            | deadline 0                      |
 *
 * Spends and gains are saved and send "updataStar" with true; a spend also tips "phy-" and the amount, except
 * on the WeChat host, whose in-level interface shows its own.
 */
export function planEnergy(
  state: EnergyState,
  operation: EnergyOperation,
  ctx: { now: number; isWx: boolean },
): { star: number; effects: EnergyEffect[] } {
  if (operation.op === "restart") {
    return { star: state.star, effects: [{ kind: "deadline", value: deadlineFor(state.star, ctx.now) }] };
  }
  const effects: EnergyEffect[] = [
    { kind: "save" },
    { kind: "send", event: StageEvent.UPDATA_STAR, args: true },
  ];
  if (operation.op === "spend") {
    const star = state.star - operation.amount;
    if (!ctx.isWx) effects.push({ kind: "tip", text: `phy-${operation.amount}` });
    if (star < MAX_STAR && state.starEndTime === 0) {
      effects.push({ kind: "deadline", value: deadlineFor(star, ctx.now) });
      effects.push({ kind: "send", event: StageEvent.START_ADD_STAR });
    }
    return { star, effects };
  }
  const star = state.star + operation.amount;
  if (star >= MAX_STAR) effects.push({ kind: "send", event: StageEvent.STOP_ADD_STAR });
  effects.push({ kind: "deadline", value: deadlineFor(star, ctx.now) });
  return { star, effects };
}
