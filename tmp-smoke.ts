import { writeFileSync } from "node:fs";
import { launchBrowser, openPage, serveFolder } from "./test/browser/harness";
const server = await serveFolder();
const { browser } = await launchBrowser();
const p = await openPage(browser, server.url, { width: 375, height: 667 });
await p.page.waitForTimeout(8000);
await p.page.mouse.click(333, 124); // close the sign-in
await p.page.waitForTimeout(500);
writeFileSync("/tmp/smoke/home.png", await p.page.screenshot({ type: "png" }));
await p.page.mouse.click(187, 370); // PLAY
await p.page.waitForTimeout(6000);
writeFileSync("/tmp/smoke/level.png", await p.page.screenshot({ type: "png" }));
await p.page.mouse.click(187, 540); // START
await p.page.waitForTimeout(12000);
writeFileSync("/tmp/smoke/after.png", await p.page.screenshot({ type: "png" }));
console.log(JSON.stringify(p.errors.slice(0, 20), null, 1));
console.log(p.console.filter((l) => /warn|error/.test(l) && !/AudioContext/.test(l)).slice(0, 30).join("\n"));
await browser.close();
await server.close();
