/*
 * Takes a CPU profile of each screen in one browser session and prints its frame times with the 14
 * costliest functions. The steps must keep their order, since each starts from the screen the one
 * before it reached.
 */
import {
  closeSignIn,
  levelObjectAt,
  pressLevelStart,
  shown,
  tapAt,
  tapControl,
  waitForHome,
  waitUntil,
} from "../../test/browser/gamePage";
import { launchBrowser, serveFolder } from "../../test/browser/harness";
import { newPage } from "../bench/browserFrames";
import { median } from "../bench/lib/figure";
import { timeFrames } from "../bench/lib/frameWork";

const server = await serveFolder(process.argv[2] ?? ".cache/probe-dist");
const { browser } = await launchBrowser();
const page = await newPage(browser, 2, true);
const cdp = await page.context().newCDPSession(page);
await cdp.send("Profiler.enable");
async function prof(name: string) {
  await cdp.send("Profiler.start");
  const t = await timeFrames(page, Number(process.env.FRAMES ?? 120));
  const { profile } = (await cdp.send("Profiler.stop")) as any;
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  const counts = new Map<number, number>();
  // Sample i names the node that was running and timeDeltas[i] its microseconds, so the sum per
  // node is self time, without callees. Two samples of 200 and 300 on one node make 500.
  profile.samples.forEach((s: number, i: number) => counts.set(s, (counts.get(s) ?? 0) + (dt[i] ?? 0)));
  // A function has one node per call path, so the nodes are merged by name, file and line. The
  // protocol counts lines from zero.
  for (const [id, us] of counts) {
    const n = byId.get(id);
    const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + us);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`== ${name} median ${median(t).toFixed(1)} ms; max ${Math.max(...t).toFixed(0)}`);
  if (!process.env.QUIET)
    for (const [k, us] of top) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`);
}
await page.goto(server.url);
// The sign-in panel does not come up in every run, so it is profiled and closed only when present.
if ((await waitForHome(page)).signIn) {
  await prof("signin");
  await closeSignIn(page);
}
await prof("home");
await tapControl(page, "btnStartGame", "LoadGameUI");
await pressLevelStart(page);
await prof("level1");
const gate = await levelObjectAt(page, 4, "fx");
await tapAt(page, gate.x, gate.y);
await waitUntil(page, shown("lalRec", "FinishGameUI"), "result");
await prof("result");
await browser.close();
await server.close();
