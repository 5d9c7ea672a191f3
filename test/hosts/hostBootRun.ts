import { expect, vi } from "vitest";
import { Engine } from "../../src/engine/Engine";
import type { UINode } from "../../src/engine/ui/UINode";
import type { MapTable } from "../../src/level/controller/MapData";
import { FinishGameUI, VIDEO_BONUS } from "../../src/script/FinishGameUI";
import { LoadGameUI } from "../../src/script/LoadGameUI";
import { MainUI } from "../../src/script/MainUI";
import { GameData } from "../../src/state/GameData";
import { type Boot, boot } from "../boot/bootHarness";
import { levelFile } from "../level/fixtures/levelRecords";
import { walkToHeroine } from "../level/fixtures/levelSession";

/** Today's sign-in done (the run's clock stands at noon on 14 May 2024), so no dialog covers the home screen. */
export const SIGNED_IN = JSON.stringify({
  lastSignInTime: { year: 2024, month: 4, day: 14 },
  continueSignInDay: 2,
});

/** A booted game on a host double, with the helpers to drive it as a player would. */
export interface HostBootRun {
  b: Boot;
  /** Console errors since the boot. */
  errors: string[];
  settle(frames?: number): Promise<void>;
  tap(node: UINode): void;
  onStage<T>(cls: abstract new (...args: never[]) => T): T[];
  /** Makes normal level 1 a level whose hero walks to the heroine. */
  installFirstLevel(): void;
  /** Presses the start button of the level on the stage and plays it to its result screen. */
  playOpenLevel(): Promise<FinishGameUI | undefined>;
  /** Starts normal level 1 from the home screen (a hero who walks to the heroine) and plays it to its result. */
  playFirstLevel(): Promise<FinishGameUI>;
}

/** Boots the game in `scope` (a host's page globals) up to the home screen. */
export async function bootOnHost(
  scope: Record<string, any>,
  options: { storage?: Record<string, string>; answered?: () => Promise<void> } = {},
): Promise<HostBootRun> {
  const b = await boot({ host: scope, storage: { sign_in_info: SIGNED_IN, ...options.storage } });
  const errors: string[] = [];
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args.join(" ")));
  const run: HostBootRun = {
    b,
    errors,
    async settle(frames = 2) {
      for (let i = 0; i < 4; i++) {
        await options.answered?.();
        await b.engine.flush();
        b.engine.advance(frames);
      }
    },
    tap(node) {
      const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      b.engine.tap(p.x, p.y);
    },
    onStage: (cls) => b.engine.stage.children.filter((c) => c instanceof cls) as never[],
    installFirstLevel() {
      const table = Engine.loader.getRes<MapTable>("sp/map/map1/game_maps.json")!;
      Engine.loader.setRes(table.maps[0].res, levelFile(walkToHeroine()));
    },
    async playOpenLevel() {
      const [mainUI] = run.onStage(MainUI);
      run.tap(mainUI.btnStartGameS);
      for (let i = 0; i < 120 && !run.onStage(FinishGameUI)[0]?.visible; i++) {
        b.engine.advance(10);
        await b.engine.flush();
      }
      return run.onStage(FinishGameUI)[0];
    },
    async playFirstLevel() {
      const [home] = run.onStage(LoadGameUI);
      expect(home).toBeDefined();
      run.installFirstLevel();
      run.tap(home.btnStartGame);
      await run.settle();
      // Long enough for the loading overlay's own waits (on the CMPlay page it polls for the login's end).
      b.engine.advanceMs(1500);
      expect(run.onStage(MainUI)[0].txtPass.text).toBe("LEVEL 1");
      const result = await run.playOpenLevel();
      expect(result?.visible).toBe(true);
      expect(result!.winUI.visible).toBe(true);
      expect(GameData.getInstance().passMapId).toBe(1);
      return result!;
    },
  };
  await run.settle();
  return run;
}

/** Taps the result screen's video button, lets the host answer, and counts the energy paid for it. */
export async function videoOnResult(
  run: HostBootRun,
  result: FinishGameUI,
  answer: () => void,
): Promise<number> {
  const addStar = vi.spyOn(GameData.getInstance(), "addStar");
  run.tap(result.mVideo);
  await run.settle();
  answer();
  await run.settle();
  return addStar.mock.calls.filter(([n]) => n === VIDEO_BONUS).length;
}
