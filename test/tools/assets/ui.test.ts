/*
 * Holds the listed UI pictures to three rules: one generator per path, committed PNGs that decode
 * to the same pixels as a fresh drawing, and skeleton skins that name a picture some generator
 * draws. The tests share only the imported picture tables and change none of them, so they can run
 * in any order.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PROMOTION_PICTURES } from "../../../tools/assets/promotionPictures";
import { Raster } from "../../../tools/assets/raster";
import { UI_PICTURES, UI_SKELETONS } from "../../../tools/assets/ui";
import { PICTURES } from "../../../tools/assets/uiPictures";
import { WIDGET_AND_RED_PACKET_PICTURES } from "../../../tools/assets/widgetAndRedPacketPictures";
import { decodePng } from "../../../tools/png";

const ASSETS = join(import.meta.dirname, "..", "..", "..", "assets");

describe("the game screens' placeholder pictures", () => {
  it("are written by one generator each", () => {
    const ours = UI_PICTURES.map((p) => p.path);
    // A Set drops repeats, so a smaller size means two entries of UI_PICTURES would write the same
    // path.
    expect(new Set(ours).size).toBe(ours.length);
    const others = new Set([
      ...Object.keys(PICTURES),
      ...Object.keys(PROMOTION_PICTURES),
      ...Object.keys(WIDGET_AND_RED_PACKET_PICTURES),
    ]);
    expect(ours.filter((p) => others.has(p))).toEqual([]);
  });

  // Drawing every picture is slow (a second or more each for the large ones), so each is drawn once and
  // compared with what is committed: the same bytes prove the generator is deterministic and the tree current.
  it("match the committed pictures byte for byte and leave none empty", { timeout: 180_000 }, () => {
    for (const p of UI_PICTURES) {
      const r = new Raster(p.width, p.height);
      p.draw(r);
      const committed = decodePng(readFileSync(join(ASSETS, p.path)));
      // Both sides are decoded pixels, so a PNG that is compressed differently still passes if its
      // colours agree. The path is passed as the message that names the failing picture.
      expect(Buffer.compare(Buffer.from(r.image().data), Buffer.from(committed.data)), p.path).toBe(0);
      // Byte 3 of each group of four is alpha, so a single pixel that is not fully transparent is
      // enough to pass.
      expect(
        r.data.some((v, i) => i % 4 === 3 && v > 0),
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
    // A part may have no skin; it becomes an empty string here and the filter below skips it.
    const skins = Object.values(UI_SKELETONS).flatMap((s) => s.parts.map((p) => p.skin ?? ""));
    expect(skins.filter((s) => s && !drawn.has(s))).toEqual([]);
  });
});
