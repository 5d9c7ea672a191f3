/**
 * In Chromium, on a fresh profile each round, in a portrait phone viewport:
 * - `home_interactive_ms`: from the start of the navigation to the first animation frame in which the home
 *   screen is shown with no loading overlay over it (so a tap reaches it), median of the rounds;
 * - `boot_package_bytes`: the JavaScript and WebAssembly fetched before the boot asks for its first file of
 *   the resource tree (the version map), as transferred (the test hook's own chunk left out).
 * The page is the build the browser tests use: the production build plus the read-only test hook, through
 * which the page tells when the home screen is up; the hook is loaded beside the boot and reads nothing
 * until asked.
 */
import { launchBrowser, serveFolder } from "../../test/browser/harness";
import { buildGame } from "./lib/builds";
import { type Figure, median } from "./lib/figure";

const ROUNDS = 3;
const VIEWPORT = { width: 390, height: 844 };
const FIRST_RESOURCE = "version.json";
/** The file-name start of the test hook's chunk in the test build. */
const HOOK_CHUNK = "TestHook-";
/**
 * Runs in the page: resolves with `performance.now()` at the first animation frame in which the home screen
 * is shown with no loading overlay. Kept as text so that no helper of the Node-side compiler leaks into it.
 */
const HOME_UP_SCRIPT = `new Promise((done, fail) => {
  const limit = performance.now() + 90000;
  const poll = () => {
    const hook = window.__gameTestHook;
    if (hook && hook.screens().includes("LoadGameUI") && !hook.loading()) done(performance.now());
    else if (performance.now() > limit) fail(new Error("the home screen did not come up in 90 s"));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

export async function figures(): Promise<Figure[]> {
  const dist = await buildGame(true);
  const server = await serveFolder(dist);
  const { browser } = await launchBrowser();
  const times: number[] = [];
  const bootBytes: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      let resourceAsked = false;
      const pending: Promise<number>[] = [];
      page.on("request", (req) => {
        if (req.url().endsWith(`/${FIRST_RESOURCE}`)) resourceAsked = true;
        const url = req.url().split("?")[0];
        if (resourceAsked || !(url.endsWith(".js") || url.endsWith(".wasm"))) return;
        // The hook's own chunk is no part of what a player's boot loads.
        if (url.split("/").at(-1)?.startsWith(HOOK_CHUNK)) return;
        pending.push(
          req
            .response()
            .then((res) => (res ? res.body() : null))
            .then(
              (body) => body?.byteLength ?? 0,
              () => 0,
            ),
        );
      });
      await page.goto(server.url);
      const at = (await page.evaluate(HOME_UP_SCRIPT)) as number;
      times.push(at);
      bootBytes.push((await Promise.all(pending)).reduce((n, b) => n + b, 0));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.error(`homeScreen: rounds ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
  return [
    { figure: "home_interactive_ms", value: Math.round(median(times)), unit: "ms" },
    { figure: "boot_package_bytes", value: median(bootBytes), unit: "bytes" },
  ];
}
