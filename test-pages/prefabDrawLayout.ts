/** What the prefab drawing page shows, shared with its test (no engine imports, so Node can read it). */

export const PREFAB = "VexaScene_SampleScene/Conventional/TestCube.lh";
/** The colour a scene below the cube's scene clears to; it must show around the cube (depth-only clear). */
export const BACKDROP_RGB = [0.1, 0.2, 0.6] as const;
