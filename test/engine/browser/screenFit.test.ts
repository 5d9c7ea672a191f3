/*
 * Pins the rectangle fitScreen gives for a window size: a window no wider than it is tall is
 * filled whole, while a wider one gets a centred portrait frame.
 */
import { describe, expect, it } from "vitest";
import { fitScreen } from "../../../src/engine/browser/screenFit";

describe("fitting the game to the window", () => {
  it.each([
    { name: "a tall phone", w: 390, h: 844 },
    { name: "the reference phone", w: 375, h: 667 },
    { name: "a square window", w: 800, h: 800 },
  ])("fills $name whole (fixed width, the height follows)", ({ w, h }) => {
    expect(fitScreen(w, h)).toEqual({ left: 0, top: 0, width: w, height: h });
  });

  // The 1000 x 999 row is one pixel wider than tall and already gets the frame, where 800 x 800 is
  // filled. For 1280 x 720 the frame is about 404.8 wide, with about 437.6 left on either side.
  it.each([
    { w: 1280, h: 720 },
    { w: 1920, h: 1080 },
    { w: 1000, h: 999 },
  ])(
    "shows a $w x $h landscape window a centred portrait frame of 750 x 1334 as tall as the window",
    ({ w, h }) => {
      const fit = fitScreen(w, h);
      expect(fit.height).toBe(h);
      expect(fit.top).toBe(0);
      expect(fit.width / fit.height).toBeCloseTo(750 / 1334, 9);
      expect(fit.left).toBeCloseTo((w - fit.width) / 2, 9);
      // The stage height that width gives is the whole design height.
      expect(Math.round((750 * fit.height) / fit.width)).toBe(1334);
    },
  );

  it("never gives a zero size, even for a collapsed container", () => {
    const fit = fitScreen(0, 0);
    expect(fit.width).toBeGreaterThan(0);
    expect(fit.height).toBeGreaterThan(0);
  });
});
