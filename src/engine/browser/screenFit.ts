/** The design frame of the game: 750 wide, and 1334 tall on the reference phone. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Where the game's canvas sits inside its container, in CSS pixels. */
export interface ScreenFit {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Fits the game into a viewport. A portrait viewport (a phone) is filled whole and the stage height follows
 * its aspect ratio ("fixedwidth"). A landscape window (a desktop browser) would make the stage far shorter
 * than any screen was laid out for, so there the game shows in a portrait frame of the design's proportions,
 * as tall as the window and centred, with the whole 750 x 1334 stage on screen.
 */
export function fitScreen(viewWidth: number, viewHeight: number): ScreenFit {
  const w = Math.max(1, viewWidth);
  const h = Math.max(1, viewHeight);
  if (w <= h) return { left: 0, top: 0, width: w, height: h };
  const width = (h * DESIGN_WIDTH) / DESIGN_HEIGHT;
  return { left: (w - width) / 2, top: 0, width, height: h };
}
