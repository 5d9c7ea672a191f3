import { existsSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { delimiter, dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { decodePng, type RgbaImage } from "../../tools/png";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const DIST_DIR = join(REPO_ROOT, "dist");
/** The test build (`npm run test:browser` makes it): the read-only hook and the pages of test-pages/. */
export const TEST_BUILD_DIR = join(REPO_ROOT, "dist-test");

/** Flags every launch gets: WebGL through SwiftShader, and no background traffic to the outside. */
const COMMON_ARGS = [
  "--enable-unsafe-swiftshader",
  // SwiftShader through ANGLE: the plain `--use-gl=swiftshader` is refused by current Chromium builds
  // (the npm-shipped one aborts at start with it), while ANGLE's SwiftShader back end works in all of them.
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

export interface ChromiumChoice {
  executablePath: string;
  /** Where it came from: the setting, the PATH, or the npm package's own build. */
  source: "CHROME_PATH" | "PATH" | "@sparticuz/chromium";
  args: string[];
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/**
 * The Chromium to drive: the setting CHROME_PATH, else `chromium` / `chromium-browser` on PATH, else the
 * headless build that `@sparticuz/chromium` ships inside its npm package (unpacked to the temp folder on
 * first use), so the test command needs no system package.
 */
export async function findChromium(): Promise<ChromiumChoice> {
  const setting = process.env.CHROME_PATH;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`CHROME_PATH is set to ${setting}, which does not exist`);
    return { executablePath: setting, source: "CHROME_PATH", args: COMMON_ARGS };
  }
  for (const name of ["chromium", "chromium-browser"]) {
    const found = onPath(name);
    if (found) return { executablePath: found, source: "PATH", args: COMMON_ARGS };
  }
  const sparticuz = (await import("@sparticuz/chromium")).default;
  const executablePath = await sparticuz.executablePath();
  // Its own flags (they suit its build), then ours; duplicates are harmless. Not its `--single-process`,
  // made for serverless hosts: with it, closing one browser context ends the whole browser.
  const own = sparticuz.args.filter((a) => a !== "--single-process");
  return { executablePath, source: "@sparticuz/chromium", args: [...own, ...COMMON_ARGS] };
}

/** A short "name version" line for logs and reports. */
export function describeChromium(choice: ChromiumChoice, browser: Browser): string {
  return `${choice.source}: ${choice.executablePath} (Chromium ${browser.version()})`;
}

export async function launchBrowser(): Promise<{ browser: Browser; chromium: ChromiumChoice }> {
  const choice = await findChromium();
  const browser = await chromium.launch({
    executablePath: choice.executablePath,
    args: choice.args,
    headless: true,
  });
  return { browser, chromium: choice };
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".glb": "model/gltf-binary",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Maps a request path to a file under `root`, or null when it would leave the folder (encoded dots,
 * back-slashes, NUL bytes and absolute paths included) or cannot be decoded.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

export interface StaticServer {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Serves a folder (the production build by default) on 127.0.0.1 on a free port. */
export async function serveFolder(root = DIST_DIR): Promise<StaticServer> {
  if (!existsSync(join(root, "index.html"))) {
    throw new Error(`${root} holds no index.html: run \`npm run build\` first`);
  }
  const server: Server = createServer(async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    let file = resolveUnder(root, req.url ?? "/");
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    if (req.url === "/favicon.ico" && !existsSync(file)) {
      // Asked for by the browser itself, not by the game; answering 404 would log a console error.
      res.writeHead(204).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      const body = await readFile(file);
      res.writeHead(200, {
        "content-type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok());
  });
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("static server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line, for diagnosing a failure. */
  console: string[];
}

/** Opens a page at a viewport size (CSS pixels, device scale 1) and records its errors. */
export async function openPage(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("console", (msg) => {
    lines.push(`${msg.type()}: ${msg.text()}`);
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  page.on("dialog", (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goto(url);
  return { page, errors, console: lines };
}

/** A screenshot of the viewport, decoded to RGBA. */
export async function screenshot(page: Page): Promise<RgbaImage> {
  return decodePng(await page.screenshot({ type: "png" }));
}

export type Rgb = readonly [number, number, number];

export function pixelAt(img: RgbaImage, x: number, y: number): Rgb {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= img.width || py >= img.height) {
    throw new Error(`pixel (${px}, ${py}) is outside the ${img.width} x ${img.height} screenshot`);
  }
  const o = (py * img.width + px) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2]];
}

export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

/** How many pixels of a rectangle lie within `tolerance` (per channel) of a colour. */
export function countNear(
  img: RgbaImage,
  rect: { x: number; y: number; width: number; height: number },
  colour: Rgb,
  tolerance = 40,
): number {
  let n = 0;
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(img.width, Math.ceil(rect.x + rect.width));
  const y1 = Math.min(img.height, Math.ceil(rect.y + rect.height));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) if (colourDistance(pixelAt(img, x, y), colour) <= tolerance) n++;
  }
  return n;
}
