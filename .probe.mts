/*
 * Loads a test page in a browser and prints the WebGL2 errors it raises. An injected script wraps
 * the context's methods and reports through the page console, which fills `logs`; the page's own
 * messages land there too, and the first 40 are printed.
 */
import { launchBrowser, openPage, serveFolder } from "./test/browser/harness";
const server = await serveFolder();
const { browser } = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
const page = await context.newPage();
const logs: string[] = [];
page.on("console", (m) => logs.push(m.text()));
// Must be registered before `goto`, so that the patch is in place when the page asks for its
// context.
await page.addInitScript(() => {
  const orig = HTMLCanvasElement.prototype.getContext;
  (HTMLCanvasElement.prototype as any).getContext = function (this: HTMLCanvasElement, type: string, attrs: any) {
    const gl = orig.call(this, type, attrs) as any;
    if (type === "webgl2" && gl && !gl.__wrapped) {
      gl.__wrapped = true;
      const seen = new Map<string, number>();
      for (const k of Object.getOwnPropertyNames(WebGL2RenderingContext.prototype)) {
        const f = gl[k];
        // A wrapped `getError` would call itself without end through the check below.
        if (typeof f !== "function" || k === "getError") continue;
        gl[k] = function (...args: any[]) {
          const r = f.apply(gl, args);
          // Reading the error clears it, so a later `getError` by the page misses it.
          const e = gl.getError();
          // Each method and error pair is logged three times at most; a fourth is only counted.
          if (e !== 0) { const key = k + ":" + e; const n = (seen.get(key) ?? 0) + 1; seen.set(key, n); if (n <= 3) console.log("GLERR " + key + " " + JSON.stringify(args.map(a => typeof a === "number" ? a : typeof a))); }
          if (k === "checkFramebufferStatus" && r !== gl.FRAMEBUFFER_COMPLETE) console.log("FB incomplete " + r);
          return r;
        };
      }
    }
    return gl;
  };
});
await page.goto(`${server.url}test-pages/ui-draw.html`);
await page.waitForFunction(() => (window as any).uiDraw.state !== "loading");
console.log(logs.slice(0, 40).join("\n"));
await browser.close(); await server.close();
