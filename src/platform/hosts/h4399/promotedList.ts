import type { DrawAdInfo } from "../../DrawAdInfo";

/**
 * The promoted-game list of the WeChat settings, which the portal's start-up fills and nothing reads. Kept
 * here behind one accessor until that settings module is in this build.
 */
let advArrDraw: DrawAdInfo[] = [];

export const promotedList = {
  get advArrDraw(): DrawAdInfo[] {
    return advArrDraw;
  },
  set advArrDraw(list: DrawAdInfo[]) {
    advArrDraw = list;
  },
};
