import { saveDataByDay } from "../promotion/DayStampedValue";
import { readStoredObject, writeStoredJson } from "./StoredJson";

/** One row of the car table: its control value and its prices. */
export interface CarTableEntry {
  desccontrol?: number;
  /** Gold price of the car. */
  goldprice?: number;
  /** Diamond price of the car. */
  diamondprice?: number;
}

/** Storage key of the record. */
export const CAR_MERGE_KEY = "userdata";

/** Units of the short number text, for the first to the twelfth power of 1000. */
const UNITS = ["K", "M", "B", "T", "AA", "AB", "AC", "AD", "AE", "AF", "AG", "AH"];

/**
 * The car-merge record of the utility members: twelve car slots (0 empty, else the car's level), gold, the
 * player's and the current car's level, five daily-task counters and the car table. Nothing of this game
 * fills it; it is kept under "userdata" when a member saves it.
 */
export class CarMergeRecord {
  carlistdata: number[] = [1, ...new Array<number>(11).fill(0)];
  goldnum = 1000;
  userlv = 0;
  usercarlv = 0;
  unlockmaxcarlv = 1;
  taskCountArr: number[] = new Array<number>(5).fill(0);
  combininfo: CarTableEntry[] = [];

  /** Reads the stored record into this one; none stored (or an unreadable one, kept aside) gives a fresh record. */
  getdata(): void {
    const fresh = new CarMergeRecord();
    const read = readStoredObject<Partial<CarMergeRecord>>(CAR_MERGE_KEY);
    const v = read.status === "ok" ? read.value : {};
    this.carlistdata = numberList(v.carlistdata, fresh.carlistdata);
    this.goldnum = numberOr(v.goldnum, fresh.goldnum);
    this.userlv = numberOr(v.userlv, fresh.userlv);
    this.usercarlv = numberOr(v.usercarlv, fresh.usercarlv);
    this.unlockmaxcarlv = numberOr(v.unlockmaxcarlv, fresh.unlockmaxcarlv);
    this.taskCountArr = numberList(v.taskCountArr, fresh.taskCountArr);
    this.combininfo = Array.isArray(v.combininfo) ? v.combininfo : fresh.combininfo;
  }

  /** Marks today's tasks as not new and stores the record. */
  setDataTask(): void {
    saveDataByDay("isNewTask", "false");
    if (!writeStoredJson(CAR_MERGE_KEY, this.toJSON())) {
      console.error(`[storage] the car-merge record could not be saved under "${CAR_MERGE_KEY}"`);
    }
  }

  toJSON(): Record<string, unknown> {
    return {
      carlistdata: this.carlistdata,
      goldnum: this.goldnum,
      userlv: this.userlv,
      usercarlv: this.usercarlv,
      unlockmaxcarlv: this.unlockmaxcarlv,
      taskCountArr: this.taskCountArr,
      combininfo: this.combininfo,
    };
  }

  /** The number as short text: below 1000 rounded down, else "1.5K", "20.3M" ... "7AH", one decimal at most. */
  numToFStr(num: number): string {
    const n = Number(num) || 0;
    let power = 0;
    while (power < UNITS.length && Math.abs(n) >= 1000 ** (power + 1)) power++;
    if (power === 0) return String(Math.floor(n));
    const scaled = Math.floor((n / 1000 ** power) * 10) / 10;
    return `${scaled}${UNITS[power - 1]}`;
  }
}

function numberOr(v: unknown, def: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : def;
}

function numberList(v: unknown, def: number[]): number[] {
  return Array.isArray(v) && v.every((n) => typeof n === "number") ? v : def;
}
