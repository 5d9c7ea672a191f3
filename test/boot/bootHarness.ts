import { vi } from "vitest";
import { GameConfig } from "../../src/boot/GameConfig";
import { Main } from "../../src/boot/Main";
import { MainLoadUI } from "../../src/boot/MainLoadUI";
import {
  FIRST_PACKAGES,
  PRELOAD_GROUP_1,
  PRELOAD_GROUP_2,
  PRELOAD_LIST,
  START_FILES,
} from "../../src/boot/PreloadLists";
import { Engine } from "../../src/engine/Engine";
import type { HeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import type { UINode } from "../../src/engine/ui/UINode";
import { SdkCenter } from "../../src/platform/SdkCenter";
import { MainCtrl } from "../../src/state/MainCtrl";
import { freshRun } from "../state/freshRun";

const GROUPS: [string, readonly string[]][] = [
  ["preload group 1", PRELOAD_GROUP_1],
  ["preload group 2", PRELOAD_GROUP_2],
  ["tables", START_FILES],
  ["80-file preload", PRELOAD_LIST],
];

function nameOfLoad(arg: string | readonly string[]): string {
  if (typeof arg === "string") return arg;
  const group = GROUPS.find(([, list]) => list.length === arg.length && list.every((p, i) => p === arg[i]));
  return group ? group[0] : `[${arg.join(",")}]`;
}

export interface Boot {
  engine: HeadlessEngine;
  /** One line per observed step, in the order they happened. */
  order: string[];
  tips: string[];
  loaderErrors: string[];
  main: Main;
}

/**
 * Boots the game headless the way the page entry does (runtime classes, then one `Main`), recording the
 * loader's requests, saves of the player record, the overlay, stage additions and tips in one order list.
 * `beforeMain` runs after the fresh engine is up (to present a host or put a facade double in place).
 */
export async function boot(
  options: {
    host?: Record<string, any>;
    storage?: Record<string, string>;
    beforeMain?: (order: string[]) => void;
    eggRandom?: number;
  } = {},
): Promise<Boot> {
  const engine = await freshRun({ host: options.host, storage: options.storage });
  const order: string[] = [];
  const tips: string[] = [];
  const loaderErrors: string[] = [];
  const consoleError = console.error;
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(" ");
    if (text.startsWith("[loader]")) loaderErrors.push(text);
    consoleError(...args);
  });

  const loader = Engine.loader;
  const loadVersionMap = loader.loadVersionMap.bind(loader);
  vi.spyOn(loader, "loadVersionMap").mockImplementation((path, complete) => {
    order.push(`request ${path}`);
    loadVersionMap(path, complete);
  });
  const loadAtlasMap = loader.loadAtlasMap.bind(loader);
  vi.spyOn(loader, "loadAtlasMap").mockImplementation((path, complete) => {
    order.push(`request ${path}`);
    loadAtlasMap(path, complete);
  });
  const load = loader.load.bind(loader);
  vi.spyOn(loader, "load").mockImplementation((paths, complete, type) => {
    const name = nameOfLoad(paths);
    // Views load their own pictures and animations on the way; the boot's steps are what this records.
    const recorded = GROUPS.some(([g]) => g === name) || name === "gconfig.json";
    if (recorded) order.push(`request ${name}`);
    load(
      paths,
      complete
        ? (ok) => {
            if (recorded) order.push(`loaded ${name}`);
            complete(ok);
          }
        : complete,
      type,
    );
  });
  const setItem = engine.storage.setItem.bind(engine.storage);
  vi.spyOn(engine.storage, "setItem").mockImplementation((key, value) => {
    if (key === "game_data") order.push("save game_data");
    return setItem(key, value);
  });
  const addChild = engine.stage.addChild.bind(engine.stage);
  vi.spyOn(engine.stage, "addChild").mockImplementation(<T extends UINode>(child: T): T => {
    order.push(`stage + ${child.name || child.constructor.name}`);
    return addChild(child);
  });
  const ctrl = MainCtrl.getInstance();
  const showTip = ctrl.showTip.bind(ctrl);
  vi.spyOn(ctrl, "showTip").mockImplementation((text, time) => {
    tips.push(text);
    order.push(`tip ${text}`);
    showTip(text, time);
  });
  const showLoading = ctrl.showLoading.bind(ctrl);
  vi.spyOn(ctrl, "showLoading").mockImplementation((check) => {
    order.push(`overlay(${check})`);
    showLoading(check);
  });
  MainLoadUI.random = () => options.eggRandom ?? 0.25;

  options.beforeMain?.(order);
  if (!options.beforeMain) {
    const init = SdkCenter.prototype.init;
    vi.spyOn(SdkCenter.prototype, "init").mockImplementation(function (this: SdkCenter, ...args) {
      order.push("facade.init");
      return init.apply(this, args);
    });
  }
  GameConfig.init();
  const main = new Main();
  return { engine, order, tips, loaderErrors, main };
}

/** The first host packages' line as the facade double records it. */
export const FIRST_PACKAGES_CALL = `facade.loadSubpackage:${FIRST_PACKAGES.join(",")}`;
