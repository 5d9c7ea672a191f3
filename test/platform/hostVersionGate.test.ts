/*
 * Checks three version comparisons against one table of reported versions, each first passed
 * through `versionText`.
 */
import { describe, expect, it } from "vitest";
import {
  versionAtLeast,
  versionBelow,
  versionInRange,
  versionText,
} from "../../src/platform/hostVersionGate";

describe("quick-game host version gates", () => {
  // reported version -> at least 1050, below 999999, in 1031..999999
  const CASES: [unknown, boolean, boolean, boolean][] = [
    [1050, true, true, true],
    ["1050", true, true, true],
    ["999", false, true, false],
    [1049, false, true, true],
    [1030, false, true, false],
    ["999999", true, false, false],
    [1000000, true, false, false],
    ["", false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [Number.NaN, false, false, false],
  ];

  // Compared as text, "999" would pass 1050, so its false shows that numbers are compared. The
  // ceiling is exclusive: 999999 fails it. An empty, absent or NaN version fails all three gates.
  it.each(CASES)(
    "%j: from 1050 %s, below the ceiling %s, in range %s",
    (reported, atLeast, below, inRange) => {
      const v = versionText(reported);
      expect(versionAtLeast(v, "1050")).toBe(atLeast);
      expect(versionBelow(v, "999999")).toBe(below);
      expect(versionInRange(v, "1031", "999999")).toBe(inRange);
    },
  );
});
