import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

/** The test build (`GAME_TEST_HOOKS=1`): the read-only hook and the browser tests' own pages. */
const testBuild = process.env.GAME_TEST_HOOKS === "1";

/** Pages the browser tests open; they draw through the same engine build and belong to the test build only. */
const TEST_PAGES = {
  "cover-draw": resolve(root, "test-pages/cover-draw.html"),
  "engine-draw": resolve(root, "test-pages/engine-draw.html"),
  "prefab-draw": resolve(root, "test-pages/prefab-draw.html"),
  "ui-draw": resolve(root, "test-pages/ui-draw.html"),
};

/**
 * The head that every test page shares: a phone page with the game's mount filling it, as on the game's own
 * page. A page itself names only its title, its script and what it draws differently.
 */
const TEST_PAGE_HEAD: HtmlTagDescriptor[] = [
  { tag: "meta", attrs: { charset: "utf-8" }, injectTo: "head-prepend" },
  {
    tag: "meta",
    attrs: {
      name: "viewport",
      content: "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no",
    },
    injectTo: "head-prepend",
  },
  {
    tag: "style",
    children: [
      "html, body { margin: 0; padding: 0; height: 100%; background: #1d1f2b; overflow: hidden; touch-action: none; }",
      "#game { position: absolute; inset: 0; }",
    ].join("\n"),
    injectTo: "head-prepend",
  },
];

function testPageHead(): Plugin {
  return {
    name: "test-page-head",
    transformIndexHtml: (_html, ctx) => (/(^|\/)test-pages\//.test(ctx.path) ? TEST_PAGE_HEAD : undefined),
  };
}

/** Pictures in the resource tree that only those pages draw. */
const TEST_PAGE_PICTURES = "test/engine";

/** The production build copies the whole resource tree; this takes the test pages' pictures out again. */
function dropTestPagePictures(): Plugin {
  let outDir = "";
  return {
    name: "drop-test-page-pictures",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      rmSync(resolve(outDir, TEST_PAGE_PICTURES), { recursive: true, force: true });
    },
  };
}

// The resource tree `assets/` is the site root: every path the game loads ("sp/map/...", "test/...") is
// served from there as it stands.
export default defineConfig({
  publicDir: "assets",
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        main: resolve(root, "index.html"),
        // The CMPlay web build: the same game behind the head script that asks for that SDK's loader.
        cmplay: resolve(root, "cmplay.html"),
        ...(testBuild ? TEST_PAGES : {}),
      },
    },
  },
  define: {
    // Test builds expose a read-only hook for browser tests; production builds leave it out.
    __TEST_HOOKS__: JSON.stringify(testBuild),
  },
  plugins: testBuild ? [testPageHead()] : [dropTestPagePictures()],
  server: { host: "127.0.0.1" },
});
