import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NATIVE_AD_PICTURES } from "../../../tools/assets/nativeAdPictures";
import { PROMOTION_PICTURES } from "../../../tools/assets/promotionPictures";
import { drawPicture, UI_PICTURES, UI_SKELETONS } from "../../../tools/assets/ui";
import { PICTURES } from "../../../tools/assets/uiPictures";
import { WIDGET_AND_RED_PACKET_PICTURES } from "../../../tools/assets/widgetAndRedPacketPictures";

const ASSETS = join(import.meta.dirname, "..", "..", "..", "assets");

describe("the game screens' placeholder pictures", () => {
  it("are written by one generator each", () => {
    const ours = UI_PICTURES.map((p) => p.path);
    expect(new Set(ours).size).toBe(ours.length);
    const others = new Set([
      ...Object.keys(PICTURES),
      ...Object.keys(PROMOTION_PICTURES),
      ...Object.keys(WIDGET_AND_RED_PACKET_PICTURES),
    ]);
    expect(ours.filter((p) => others.has(p))).toEqual([]);
  });

  // Each is drawn again and compared with what is committed: the same bytes prove the generator is
  // deterministic and the tree current.
  it("match the committed pictures byte for byte and leave none empty", () => {
    const drawn = [
      ...UI_PICTURES.map((p) => [p.path, drawPicture(p)] as const),
      ...Object.entries(PICTURES).map(([path, draw]) => [path, draw()] as const),
      ...Object.entries(PROMOTION_PICTURES).map(([path, draw]) => [path, draw()] as const),
      ...Object.entries(NATIVE_AD_PICTURES).map(([path, draw]) => [path, draw()] as const),
      ...Object.entries(WIDGET_AND_RED_PACKET_PICTURES).map(([path, draw]) => [path, draw()] as const),
    ];
    for (const [path, r] of drawn) {
      expect(Buffer.compare(r.png(), readFileSync(join(ASSETS, path))), path).toBe(0);
      expect(
        r.image().data.some((v, i) => i % 4 === 3 && v > 0),
        path,
      ).toBe(true);
    }
  });

  it("give every skeleton part a picture that is drawn", () => {
    const drawn = new Set([
      ...UI_PICTURES.map((p) => p.path),
      ...Object.keys(PICTURES),
      ...Object.keys(PROMOTION_PICTURES),
    ]);
    const skins = Object.values(UI_SKELETONS).flatMap((s) => s.parts.map((p) => p.skin ?? ""));
    expect(skins.filter((s) => s && !drawn.has(s))).toEqual([]);
  });
});
