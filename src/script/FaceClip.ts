/** The face animation that ends every level, and its clips. */
export const FACE_ANI = "test/FaceAni01.ani";

/** A win's clip: "ani1" or "ani5", each as likely, from a draw in [0, 1). */
export function winFaceClip(draw: number): string {
  return draw < 0.5 ? "ani1" : "ani5";
}

/** A loss's clip by losses in a row (this one counted): 1-2 "ani2", 3-4 "ani4", then "ani3". */
export function loseFaceClip(loseCount: number): string {
  if (loseCount <= 2) return "ani2";
  if (loseCount <= 4) return "ani4";
  return "ani3";
}
