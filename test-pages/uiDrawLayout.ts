/**
 * What the UI drawing page draws and where (stage pixels, stage 750 x 1334); its browser test samples the same
 * places. The picture is the four-quadrant test picture (red, green / blue, yellow).
 */
export const PICTURE = "test/engine/quadrants.png";
/** A grey button with the picture as skin. */
export const GREY_BUTTON = { x: 40, y: 40, width: 200, height: 200 };
/**
 * A grey button whose skin is an opaque disc on a transparent square, over the quadrant picture as a
 * coloured ground: the ground shows around the disc.
 */
export const DISC = "test/engine/disc.png";
export const GREY_DISC_BUTTON = { x: 540, y: 40, width: 180, height: 180 };
/** Check boxes whose skin is the picture read as two bands: red-green (unticked) over blue-yellow (ticked). */
export const TICKED = { x: 300, y: 40, width: 200, height: 100 };
export const UNTICKED = { x: 300, y: 150, width: 200, height: 100 };
/** A box showing the window (100, 0, 100, 100) of a 200 x 200 picture inside it: the green quadrant only. */
export const SCROLLED = { x: 300, y: 320, window: { x: 100, y: 0, width: 100, height: 100 } };
/** A box whose mask node keeps only (0, 100, 100, 100) of a 200 x 200 picture: the blue quadrant. */
export const MASKED = { x: 40, y: 320, mask: { x: 0, y: 100, width: 100, height: 100 } };
/** Z-order around a 3D scene: picture (z 0) under a cyan 3D plane (z 1) under a small picture (z 2). */
export const UNDER = { x: 40, y: 600, width: 300, height: 300 };
export const PLANE = { x: 200, y: 650, width: 300, height: 200 };
export const PLANE_RGB = [0, 255, 255] as const;
export const OVER = { x: 400, y: 700, width: 60, height: 60 };
/** A hidden picture, a half-transparent one, and one turned half a turn about its centre. */
export const HIDDEN = { x: 40, y: 950, width: 100, height: 100 };
export const HALF_ALPHA = { x: 200, y: 950, width: 100, height: 100 };
export const TURNED = { x: 400, y: 950, width: 100, height: 100 };
/** A one-part 2D skeleton whose part shows the picture at this place. */
export const SKELETON_PART = { x: 560, y: 950, width: 100, height: 100 };
/** A picture the test destroys: its pixels go, and its view is freed. */
export const DOOMED = { x: 40, y: 1150, width: 100, height: 100 };
/**
 * Pictures packed in an atlas ("test/engine/quadrants.atlas" cuts the green and the yellow quadrant, one
 * named in full, one under the atlas' prefix), drawn before anything loaded them: the renderer asks for the
 * atlas and its picture itself.
 */
export const ATLAS = "test/engine/quadrants.atlas";
export const ATLAS_GREEN = { skin: "test/engine/atlas/green.png", x: 400, y: 1150, width: 100, height: 100 };
export const ATLAS_YELLOW = {
  skin: "test/engine/atlas/yellow.png",
  x: 560,
  y: 1150,
  width: 100,
  height: 100,
};
/** An underlined magenta label, centred in its box; the test changes its text and checks it is redrawn. */
export const UNDERLINED = { x: 180, y: 1150, width: 200, height: 100, fontSize: 40 };
export const LABEL_RGB = [255, 0, 255] as const;
