/*
 * The pictures and 2D skeletons that the namespace's effects show, with the sizes they are drawn at (the
 * placeholder builder draws them at these sizes, so a picture is centred on its position without waiting
 * for its file).
 */

export const COIN_PICTURE = "MainPage/imgCoinSmall.png";
export const GOLD_LIGHT_PICTURE = "MainPage/imgGoldLight.png";
/** Ribbon pictures are this stem, a number 0 to 7, then ".png". */
export const RIBBON_PICTURE_STEM = "MainPage/imgColouredRibbon";
export const RIBBON_COUNT = 8;

export const EFFECT_PICTURE_SIZES: Record<string, { width: number; height: number }> = {
  [COIN_PICTURE]: { width: 56, height: 56 },
  [GOLD_LIGHT_PICTURE]: { width: 90, height: 90 },
  ...Object.fromEntries(
    Array.from({ length: RIBBON_COUNT }, (_, n) => [
      `${RIBBON_PICTURE_STEM}${n}.png`,
      { width: 30, height: 46 },
    ]),
  ),
};

export const EFFECT_SKELETONS = {
  giftBox: "sp1/spine/baoxf.sk",
  coins: "spine/sp2/carvelmesh_jinbi.sk",
  diamonds: "spine/sp3/carvelmesh_zuanshi.sk",
  light: "spine/sp1/carvelmesh_fg.sk",
} as const;
