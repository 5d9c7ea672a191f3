/*
 * Plays the game's screens in a browser and prints the median and 90th percentile of each measured
 * series.
 */
import { launchBrowser, serveFolder } from "../../test/browser/harness";
import { newPage, playScreens } from "../bench/browserFrames";
import { buildGame } from "../bench/lib/builds";
import { median, percentile } from "../bench/lib/figure";

/**
 * With "nobuild" the folder of an earlier build is served, so it must already exist.
 */
const dist = process.argv[2] === "nobuild" ? ".cache/bench/dist-test" : await buildGame(true);
const server = await serveFolder(dist);
const { browser } = await launchBrowser();
const p = await newPage(browser, 2, true);
const s = await playScreens(p, server.url);
for (const [k, v] of Object.entries(s)) console.log(k, median(v).toFixed(2), percentile(v, 90).toFixed(2));
await browser.close();
await server.close();
