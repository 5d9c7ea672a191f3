import { UserGD } from "../state/UserGD";
import { showVexaToast } from "./EmptyMembers";

/*
 * Values of the car-merge record (car slots, gifts, level rewards, daily gold task). This game never fills
 * the record, so these answer from its first-run state unless a caller has changed it.
 */

function slots(): number[] {
  return UserGD.getGD().carlistdata;
}

/** The first slot of the car level that stands in the most slots (ties: the lowest level); −1 when none repeats. */
export function checkCombineAuto(): number {
  const counts = new Map<number, number>();
  for (const level of slots()) if (level > 0) counts.set(level, (counts.get(level) ?? 0) + 1);
  let best = -1;
  let bestCount = 1;
  for (const [level, count] of counts) {
    if (count > bestCount || (count === bestCount && count > 1 && level < best)) {
      best = level;
      bestCount = count;
    }
  }
  return best < 0 ? -1 : slots().indexOf(best);
}

/** The highest car level in the slots that is not above `num`; 0 when none. */
export function getCarTip(num: number): number {
  return slots().reduce((best, level) => (level <= num && level > best ? level : best), 0);
}

export function getNocarCount(): number {
  return slots().filter((level) => level === 0).length;
}

export function getCarCount(): number {
  return slots().filter((level) => level !== 0).length;
}

/** Whether some slot is empty. */
export function checkGarage(): boolean {
  return getNocarCount() > 0;
}

/** Gifts held. */
export function getGiftCount(): number {
  return UserGD.giftlistdata.filter((g) => g === 1).length;
}

/** The reward of a level: 35, 30, 25 for the first three, then 25 − level up to 10, then 21 − level / 5 every fifth level up to 100, else 1. */
export function getLevelReward(level: number): number {
  if (level === 1) return 35;
  if (level === 2) return 30;
  if (level === 3) return 25;
  if (level >= 4 && level <= 10) return 25 - level;
  if (level >= 15 && level <= 100 && level % 5 === 0) return 21 - level / 5;
  return 1;
}

/** The multiplier of a rate. */
export function getRateValue(rate: number): number {
  if (rate === 1) return 2;
  if (rate > 1 && rate <= 4) return 1.5;
  if (rate > 4 && rate < 10) return 1;
  return 0.5;
}

/** The least share that `getControlPercent` gives. */
const CONTROL_FLOOR = 0.3;

/**
 * The current car's control value as a share of the last car's, at least 0.3. A table without a last
 * control value (this game's empty table, or a last entry of 0) has nothing to divide by and gives the floor.
 */
export function getControlPercent(): number {
  const gd = UserGD.getGD();
  const table = gd.combininfo;
  const last = Number(table[table.length - 1]?.desccontrol);
  if (!(last > 0)) return CONTROL_FLOOR;
  const current = Number(table[gd.usercarlv]?.desccontrol) || 0;
  return Math.max(current / last, CONTROL_FLOOR);
}

/** Adds gold to the daily gold task until it reaches its goal, saving the record each time. */
export function checkTaskGold(add: number): void {
  const gd = UserGD.getGD();
  const goal = UserGD.taskCountGold;
  if (!(gd.taskCountArr[4] < goal)) return;
  gd.taskCountArr[4] += add;
  gd.setDataTask();
  if (gd.taskCountArr[4] >= goal) showVexaToast("每日任务完成");
}
