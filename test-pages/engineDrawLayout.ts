/** What the engine drawing page draws and where (stage pixels); its browser test samples the same places. */
export const PICTURE = "test/engine/quadrants.png";
export const IMAGE_BOX = { x: 100, y: 200, width: 320, height: 320 };
export const LABEL = { x: 80, y: 700, fontSize: 96, text: "MMMM", color: "#ff30ff" };
