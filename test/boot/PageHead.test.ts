import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../browser/harness";

/** The page the game runs in: what it asks of the browser and of the native shell before the game loads. */
const page = readFileSync(join(REPO_ROOT, "index.html"), "utf8");
const head = page.slice(0, page.indexOf("</head>"));

/** The content of the head's meta tag with this attribute and value, or null. */
function meta(attr: "name" | "http-equiv", value: string): string | null {
  for (const tag of head.match(/<meta\b[^>]*>/gi) ?? []) {
    const key = new RegExp(`\\b${attr}="([^"]*)"`, "i").exec(tag)?.[1];
    if (key?.toLowerCase() === value.toLowerCase()) return /\bcontent="([^"]*)"/i.exec(tag)?.[1] ?? "";
  }
  return null;
}

describe("the page head", () => {
  it.each([
    ["name", "viewport", /width=device-width.*initial-scale=1.*user-scalable=no/],
    ["name", "full-screen", /^true$/],
    ["name", "x5-fullscreen", /^true$/],
    ["name", "360-fullscreen", /^true$/],
    ["name", "screen-orientation", /^portrait$/],
    ["name", "x5-orientation", /^portrait$/],
    ["http-equiv", "Cache-Control", /no-cache.*no-store/],
    ["http-equiv", "Pragma", /^no-cache$/],
    ["http-equiv", "Expires", /^0$/],
  ] as const)("asks %s %s", (attr, value, content) => {
    expect(meta(attr, value)).toMatch(content);
  });

  it("sets the native shell's portrait orientation before the game's script", () => {
    const orientation = page.search(/window\.screenOrientation\s*=\s*"portrait"/);
    const game = page.indexOf('src="/src/main.ts"');
    expect(orientation).toBeGreaterThan(0);
    expect(game).toBeGreaterThan(orientation);
  });
});
