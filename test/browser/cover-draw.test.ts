/*
 * Opens a page that counts its own 3D renders and publishes them on the body's data attributes,
 * then checks the three counts.
 */
import { expect, it } from "vitest";
import { withTestBuild } from "./gamePage";
import { openPage } from "./harness";

const game = withTestBuild();

it("draws no 3D scene under a screen whose opaque backdrop covers the stage, and draws it once uncovered or seen through", async () => {
  const { page, errors } = await openPage(game.browser, `${game.server.url}test-pages/cover-draw.html`, {
    width: 390,
    height: 844,
  });
  // Waits for whichever state comes first, so a state other than `measured` fails on the next line
  // instead of running into the timeout.
  await page.waitForFunction(() => document.body.dataset.state, null, { timeout: 60_000 });
  expect(await page.evaluate(() => document.body.dataset.state)).toBe("measured");
  const [covered, hidden, faded] = ((await page.evaluate(() => document.body.dataset.renders)) ?? "")
    .split(",")
    .map(Number);
  expect(covered).toBe(0);
  // One draw per frame drawn; a loaded machine may draw a little fewer frames than it steps.
  expect(hidden).toBeGreaterThanOrEqual(3);
  expect(faded).toBeGreaterThanOrEqual(3);
  expect(errors).toEqual([]);
  await page.context().close();
});
