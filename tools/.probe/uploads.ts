/*
 * Lists the texImage2D uploads made during three seconds on the home screen, each with its
 * source's type, size and argument count.
 */
import { waitForHome } from "../../test/browser/gamePage";
import { launchBrowser, serveFolder } from "../../test/browser/harness";
import { newPage } from "../bench/browserFrames";

/**
 * The last argument is taken as the source; a typed array has no width or height, so its size
 * prints as undefined.
 */
const LOG = `(() => {
  const log = []; window.__up = log;
  const P = WebGL2RenderingContext.prototype; const f = P.texImage2D;
  P.texImage2D = function(...a) { const r = a[a.length-1]; log.push((r && r.constructor ? r.constructor.name : typeof r) + " " + (r && r.width) + "x" + (r && r.height) + " " + a.length); return f.apply(this, a); };
})()`;
const server = await serveFolder(".cache/probe-cover");
const { browser } = await launchBrowser();
const page = await newPage(browser, 2, true);
await page.addInitScript(LOG);
await page.goto(server.url);
await waitForHome(page);
await page.waitForTimeout(1500);
// Empties the array the wrapper pushes into, which drops the uploads made while loading.
await page.evaluate("window.__up.length = 0");
await page.waitForTimeout(3000);
console.log(await page.evaluate("window.__up.join('\\n')"));
await browser.close();
await server.close();
