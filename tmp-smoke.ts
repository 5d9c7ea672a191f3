/*
 * Walks the served game through sign-in, play, pause, level grid and home by clicking fixed
 * pixels, saves three screenshots and prints the first 20 page errors. The click positions hold
 * only for the 375 by 667 window opened here.
 */
import { writeFileSync } from "node:fs";
import { launchBrowser, openPage, serveFolder } from "./test/browser/harness";
const server = await serveFolder();
const { browser } = await launchBrowser();
const p = await openPage(browser, server.url, { width: 375, height: 667 });
// The waits are plain delays, not conditions, so a click misses if its screen takes longer to
// appear.
await p.page.waitForTimeout(8000);
await p.page.mouse.click(333, 124); // close the sign-in
await p.page.waitForTimeout(500);
await p.page.mouse.click(187, 370); // PLAY
await p.page.waitForTimeout(6000);
await p.page.mouse.click(339, 49); // pause
await p.page.waitForTimeout(800);
// writeFileSync creates no folders, so /tmp/smoke must exist beforehand.
writeFileSync("/tmp/smoke/pause.png", await p.page.screenshot({ type: "png" }));
await p.page.mouse.click(187, 230 + 24); // levels
await p.page.waitForTimeout(800);
writeFileSync("/tmp/smoke/grid.png", await p.page.screenshot({ type: "png" }));
await p.page.mouse.click(330, 100); // close grid
await p.page.waitForTimeout(500);
await p.page.mouse.click(187, 318 + 24); // home
await p.page.waitForTimeout(3000);
writeFileSync("/tmp/smoke/home2.png", await p.page.screenshot({ type: "png" }));
console.log(JSON.stringify(p.errors.slice(0, 20), null, 1));
await browser.close();
await server.close();
