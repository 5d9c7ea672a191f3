/**
 * Runs the same benchmark from two source trees in one process and prints both sides' ratios and
 * medians.
 */
const base = await import("/tmp/base/tools/bench/spheres300.ts");
const cur = await import("/work/main/tools/bench/spheres300.ts");
const n = Number(process.env.N ?? 6);
const rb: number[] = [], rc: number[] = [], mb: number[] = [], mc: number[] = [];
const pick = (f: { figure: string; value: number }[], k: string) => f.find((x) => x.figure === k)!.value;
// The two sides take turns, so a slow drift in machine speed touches both alike.
for (let i = 0; i < n; i++) {
  const fb = await base.figures(); const fc = await cur.figures();
  rb.push(pick(fb, "engine_overhead_ratio")); rc.push(pick(fc, "engine_overhead_ratio"));
  mb.push(pick(fb, "frame_ms_median_spheres300")); mc.push(pick(fc, "frame_ms_median_spheres300"));
}
/**
 * An even count takes the upper middle value: six runs give the fourth smallest.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
process.stdout.write(`base ratio ${rb.join(" ")} | median ${med(rb)}  ms ${med(mb)}\n`);
process.stdout.write(`curr ratio ${rc.join(" ")} | median ${med(rc)}  ms ${med(mc)}\n`);
