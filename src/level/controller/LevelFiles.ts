import { Engine } from "../../engine/Engine";
import {
  applyTableRow,
  LevelFileError,
  readMapData,
  readMapPackTable,
  readMapTable,
} from "./LevelDataReader";
import type { MapData, MapPackTable, MapTable, MapTableEntry } from "./MapData";

/**
 * The level data as the resource cache holds it. The tables are loaded once at start-up and stay cached; a
 * level file is loaded on demand and then stays cached too, and every read of a path gives the same object,
 * so what a build writes into its records lasts for the run.
 */
export class LevelFiles {
  static readonly PACK_TABLE = "sp/map/game_map_type.json";

  /** The cached pack table, or null when it is not loaded or unusable (said on the console). */
  static getPackTable(): MapPackTable | null {
    return LevelFiles.cached(LevelFiles.PACK_TABLE, readMapPackTable);
  }

  /** A cached level table by path (a pack row's `res`), or null when not loaded or unusable. */
  static getMapTable(path: string): MapTable | null {
    return LevelFiles.cached(path, readMapTable);
  }

  /**
   * Loads the level file of a table row through the cache, then writes the row's `mapId`, `type` and `red`
   * into the file object. `complete` gets the shared file object, or null when the file is missing or
   * unusable, which is said on the console naming the file.
   */
  static loadMapData(row: MapTableEntry, complete: (data: MapData | null) => void): void {
    Engine.loader.load(
      row.res,
      (ok) => {
        let data: MapData | null = null;
        if (ok) {
          try {
            data = applyTableRow(readMapData(Engine.loader.getRes(row.res), row.res, row.type), row);
          } catch (err) {
            LevelFiles.report(err);
          }
        }
        // Outside the check: a fault of the build is not taken for a broken file.
        complete(data);
      },
      "json",
    );
  }

  private static cached<T>(path: string, read: (value: unknown, file: string) => T): T | null {
    const value = Engine.loader.getRes(path);
    if (value === undefined) return null;
    try {
      return read(value, path);
    } catch (err) {
      LevelFiles.report(err);
      return null;
    }
  }

  private static report(err: unknown): void {
    if (err instanceof LevelFileError) console.error(`[level] ${err.message}`);
    else throw err;
  }
}
