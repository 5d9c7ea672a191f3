/*
 * Opens a level with the `mainSick` x set to 1e39, plays 60 frames and logs what happened.
 */
import { it } from "vitest";
import { readFileSync } from "node:fs";
import { LevelSession } from "../../tools/levelPlayer";
it("probe", async () => {
  const d = JSON.parse(readFileSync("assets/VexaScene_SampleScene/map/map1/1.json", "utf8"));
  for (const s of d.states) if (s.type === "mainSick") s.x = 1e39;
  const s = await LevelSession.open({ pack: 1, level: 1, mapData: d });
  console.log("failure after open:", s.gs.failure);
  // Catching the error lets the last line still log the failure and alerts.
  try { const r = s.play([], 60); console.log("result", r); } catch (e) { console.log("threw", String(e)); }
  console.log("failure:", s.gs.failure, "alerts", s.engine.alerts.length);
});
