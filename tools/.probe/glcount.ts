/*
 * Counts the WebGL calls the game makes per frame on its result screen. A script injected into the
 * page wraps the WebGL2 methods, then the run plays from home through a level to the result and
 * samples two seconds there.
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

/**
 * Runs inside the page, hence a string. Framebuffer binds are also split by whether a target or
 * null is bound, and texture uploads get an extra key holding the call stack, so each can be
 * traced to its caller.
 */
const COUNT = `(() => {
  const c = {}; window.__gl = c;
  const P = WebGL2RenderingContext.prototype;
  for (const k of ["drawElements","drawArrays","drawElementsInstanced","drawArraysInstanced","bindFramebuffer","texImage2D","texSubImage2D","clear","blitFramebuffer","useProgram","bufferData","bufferSubData","readPixels","renderbufferStorageMultisample","framebufferTexture2D","stencilFunc","copyTexSubImage2D"]) {
    const f = P[k]; if (!f) continue;
    P[k] = function(...a) { c[k] = (c[k]||0)+1; if (k==="bindFramebuffer") c["fb:"+(a[1]?"tex":"null")] = (c["fb:"+(a[1]?"tex":"null")]||0)+1; if (k==="texImage2D"||k==="texSubImage2D") { const st=(new Error().stack||"").split(String.fromCharCode(10)).slice(2,30).map(l=>l.trim().split(" (")[0].slice(3)).join(" < "); c["S "+k+" "+st]=(c["S "+k+" "+st]||0)+1; } return f.apply(this, a); };
  }
})()`;
const server = await serveFolder(process.argv[2] ?? ".cache/probe-base");
const { browser } = await launchBrowser();
const page = await newPage(browser, 2, true);
// Has to come before goto, so that the methods are wrapped before the game's own scripts run.
await page.addInitScript(COUNT);
async function count(name: string) {
  // Keys are deleted in place because the wrappers hold this very object; a new one on window
  // would stay empty.
  await page.evaluate("for (const k in window.__gl) delete window.__gl[k]");
  const f0 = (await page.evaluate("window.__frameWork.frames()")) as number;
  await page.waitForTimeout(2000);
  const f1 = (await page.evaluate("window.__frameWork.frames()")) as number;
  const c = (await page.evaluate("window.__gl")) as Record<string, number>;
  // Calls are divided by the frames that passed: 240 calls in 120 frames print as 2, while 3 calls
  // round down to 0.
  const per = Object.fromEntries(Object.entries(c).map(([k, v]) => [k, +(v / (f1 - f0)).toFixed(1)]));
  console.log(name, f1 - f0, "frames");
  for (const [k, v] of Object.entries(per)) console.log("   ", v, k.slice(0, 1500));
}
await page.goto(server.url);
if ((await waitForHome(page)).signIn) {
  await closeSignIn(page);
}

await tapControl(page, "btnStartGame", "LoadGameUI");
await pressLevelStart(page);

const gate = await levelObjectAt(page, 4, "fx");
await tapAt(page, gate.x, gate.y);
await waitUntil(page, shown("lalRec", "FinishGameUI"), "result");
// Calls made while the result screen opens fall into this wait and are cleared when counting
// starts.
await page.waitForTimeout(4000);
await count("result");
await page.screenshot({ path: ".cache/result-cover.png" });
await browser.close();
await server.close();
