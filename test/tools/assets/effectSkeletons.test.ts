/*
 * Generates the placeholder skeletons and pictures of the effects in memory and holds them against
 * the committed assets and against what the effects load. The generator runs once, while the suite
 * is being collected, and its callback fills a map from relative path to bytes that all the tests
 * read.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { SkeletonAnimation } from "../../../src/engine/ui/SkeletonAnimation";
import { EFFECT_PICTURE_SIZES, EFFECT_SKELETONS } from "../../../src/promotion/EffectAssets";
import { EFFECT_SKELETON_FILES, generateEffectSkeletons } from "../../../tools/assets/effectSkeletons";
import type { WriteReport } from "../../../tools/assets/generate";
import { decodePng } from "../../../tools/png";

const ASSETS = join(import.meta.dirname, "..", "..", "..", "assets");

describe("the placeholders of the namespace's effects", () => {
  const written = new Map<string, Uint8Array>();
  const report: WriteReport = { written: [], unchanged: [] };
  // The callback stands in for the file writer and ignores the root, so the map's keys are the
  // relative paths used for the lookups below.
  generateEffectSkeletons("", report, (_root, rel, bytes) => written.set(rel, bytes));

  it("are the committed files byte for byte", () => {
    for (const [rel, bytes] of written) {
      expect(Buffer.compare(Buffer.from(bytes), readFileSync(join(ASSETS, rel))), rel).toBe(0);
    }
  });

  it("give each skeleton path the effects load a usable file, with the clips the effects play", () => {
    const clipsWanted: Record<string, number> = {
      [EFFECT_SKELETONS.giftBox]: 1,
      [EFFECT_SKELETONS.coins]: 1,
      [EFFECT_SKELETONS.diamonds]: 1,
      // The light burst plays an opening, then a loop.
      [EFFECT_SKELETONS.light]: 2,
    };
    // Catches problems that are only logged while a skeleton loads, which a true result from
    // setData would not reveal.
    const error = vi.spyOn(console, "error");
    for (const [sk, clips] of Object.entries(clipsWanted)) {
      // The effects name a .sk path, but the generated data lies beside it as .json. setData is
      // still given the .sk path.
      const json = written.get(sk.replace(/\.sk$/, ".json"));
      expect(json, sk).toBeDefined();
      const anim = new SkeletonAnimation();
      expect(anim.setData(JSON.parse(new TextDecoder().decode(json)), sk), sk).toBe(true);
      expect(anim.getAnimNum(), sk).toBe(clips);
    }
    expect(error).not.toHaveBeenCalled();
  });

  it("draw every part picture and every flying picture, at the size the effects give it", () => {
    const parts = Object.values(EFFECT_SKELETON_FILES).flatMap((s) => s.parts.map((p) => p.skin ?? ""));
    expect(parts.filter((skin) => !written.has(skin))).toEqual([]);
    for (const [path, size] of Object.entries(EFFECT_PICTURE_SIZES)) {
      const png = decodePng(written.get(path) ?? new Uint8Array());
      expect([png.width, png.height], path).toEqual([size.width, size.height]);
      // Every fourth byte of the RGBA data is alpha, so one pixel that is not fully transparent is
      // enough to count as drawn.
      expect(
        png.data.some((v, i) => i % 4 === 3 && v > 0),
        path,
      ).toBe(true);
    }
  });
});
