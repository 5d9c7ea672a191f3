/** Where a banner goes on the host screen, in host pixels. */
export interface BannerPlace {
  left: number;
  top: number;
  width: number;
}

/** Height of the bottom band kept for a banner, in design pixels of the 1334-pixel stage. */
export const BANNER_BAND_DESIGN_PX = 250;
const STAGE_DESIGN_HEIGHT = 1334;

/**
 * Fits a banner of its loaded size to the foot of the screen: the space allowed is 250/1334 of the
 * display's height (`clientHeight`, the screen's when not given) less 2 pixels. At full screen width a
 * banner taller than that is shrunk to that height, keeping its proportions, and centred; otherwise it
 * takes the full width. Its top leaves exactly the allowed space below it. A banner with no loaded width
 * yet takes the full width.
 */
export function fitBanner(
  real: { width: number; height: number },
  screen: { width: number; height: number; clientHeight?: number },
): BannerPlace {
  const allowed = (BANNER_BAND_DESIGN_PX * (screen.clientHeight || screen.height)) / STAGE_DESIGN_HEIGHT - 2;
  const top = screen.height - allowed;
  if (real.width > 0 && (real.height * screen.width) / real.width > allowed) {
    const width = (real.width * allowed) / real.height;
    return { left: (screen.width - width) / 2, top, width };
  }
  return { left: 0, top, width: screen.width };
}
