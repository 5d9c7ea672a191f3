import { UserGD } from "../state/UserGD";
import { getDataByDay, saveDataByDay } from "./DayStampedValue";
import { showVexaToast } from "./EmptyMembers";

/** One daily task: its storage name and the count that completes it. */
export interface DailyTask {
  name: string;
  count: number;
}

/** Counts one step of the daily task at `index` of the task names, for today. */
export function saveTaskEvery(index: number): void {
  const key = UserGD.taskNameArr[index];
  if (!key) return;
  const count = (Number.parseInt(String(getDataByDay(key, 0)), 10) || 0) + 1;
  saveDataByDay(key, count);
  showVexaToast(`${key} ${count}`);
}

/** Whether a daily-task reward is waiting: all three tasks done and not yet collected, or one task ready. */
export function checkTaskEvery(): boolean {
  const tasks = (UserGD.taskArr as DailyTask[]).slice(0, 3);
  if (tasks.length === 0) return false;
  const done = tasks.filter((t) => getDataByDay(t.name) === "true").length;
  if (done === 3 && getDataByDay("isTaskAllReceive") === undefined) return true;
  return tasks.some((t) => {
    if (getDataByDay(t.name) !== undefined) return false;
    const progress = Number.parseInt(String(getDataByDay(`${t.name}count`, 0)), 10) || 0;
    return progress >= t.count;
  });
}
