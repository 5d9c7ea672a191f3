import { describe, expect, it } from "vitest";
import { control, waitUntil, withTestBuild } from "./gamePage";
import { countNear, screenshot } from "./harness";

/**
 * The home screen's first moment: its texts must not show before its pictures. The home backdrop is held
 * back on the wire, so the screen is on the stage with its labels set while one of its pictures is missing.
 */

const HELD_MS = 2500;
const WHITE = [255, 255, 255] as const;

const game = withTestBuild();

describe("the home screen's first draw", () => {
  it("shows none of its labels while a picture of it is still loading, and all of it once the picture is in", async () => {
    const context = await game.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    try {
      // Signed in today already, so no sign-in dialog dims the screen once it shows.
      await context.addInitScript(() => {
        const d = new Date();
        const today = { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
        localStorage.setItem("sign_in_info", JSON.stringify({ lastSignInTime: today, continueSignInDay: 1 }));
      });
      const page = await context.newPage();
      let held = 0;
      await page.route("**/load/bg.png", async (route) => {
        held++;
        await new Promise((ok) => setTimeout(ok, HELD_MS));
        await route.continue();
      });
      await page.goto(game.server.url);
      // The home screen is on the stage, its energy label written, the loading overlay gone.
      await waitUntil(
        page,
        `h.screens().includes("LoadGameUI") && !h.loading() && h.label("txtStar", "LoadGameUI") === "100"`,
        "the home screen",
      );
      const box = await control(page, "txtStar", "LoadGameUI");
      expect(box).not.toBeNull();
      if (!box) return;
      // The backdrop is asked for when the screen is first to be drawn, a frame after it is on the stage.
      await expect.poll(() => held, { timeout: 1000 }).toBe(1);
      const early = await screenshot(page);
      expect(countNear(early, box, WHITE, 60), "white text of the energy count before the backdrop").toBe(0);

      // Once the backdrop is in, the screen shows whole, its label included.
      await page.waitForTimeout(HELD_MS + 500);
      const late = await screenshot(page);
      expect(countNear(late, box, WHITE, 60), "white text of the energy count").toBeGreaterThan(10);
    } finally {
      await context.close();
    }
  });
});
