import { describe, expect, it } from "vitest";
import { PROMOTION_PICTURES } from "../../../tools/assets/promotionPictures";
import { Raster } from "../../../tools/assets/raster";
import { UI_PICTURES, UI_SKELETONS } from "../../../tools/assets/ui";
import { PICTURES } from "../../../tools/assets/uiPictures";

describe("the game screens' placeholder pictures", () => {
  it("are written by one generator each", () => {
    const ours = UI_PICTURES.map((p) => p.path);
    expect(new Set(ours).size).toBe(ours.length);
    const others = new Set([...Object.keys(PICTURES), ...Object.keys(PROMOTION_PICTURES)]);
    expect(ours.filter((p) => others.has(p))).toEqual([]);
  });

  it("draw the same bytes every time and leave no picture empty", () => {
    for (const p of UI_PICTURES) {
      const a = new Raster(p.width, p.height);
      const b = new Raster(p.width, p.height);
      p.draw(a);
      p.draw(b);
      expect(Buffer.compare(Buffer.from(a.data), Buffer.from(b.data)), p.path).toBe(0);
      expect(
        a.data.some((v, i) => i % 4 === 3 && v > 0),
        p.path,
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
