/** Where a banner goes on the host screen, in host pixels. */
export interface BannerPlace {
  left: number;
  top: number;
  width: number;
}

/**
 * Fits a banner of its loaded size to the foot of the screen: the space allowed is 250/1334 of the
 * screen's height less 2 pixels. At full screen width a banner taller than that is shrunk to that height,
 * keeping its proportions, and centred; otherwise it takes the full width. Its top leaves exactly the
 * allowed space below it. A banner with no loaded width yet takes the full width.
 */
export function fitBanner(
  real: { width: number; height: number },
  screen: { width: number; height: number },
): BannerPlace {
  const allowed = (screen.height * 250) / 1334 - 2;
  const top = screen.height - allowed;
  const heightAtFullWidth = real.width > 0 ? (real.height * screen.width) / real.width : 0;
  if (heightAtFullWidth > allowed) {
    const width = (allowed * real.width) / real.height;
    return { left: (screen.width - width) / 2, top, width };
  }
  return { left: 0, top, width: screen.width };
}
