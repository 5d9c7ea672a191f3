import { PulCenter } from "../../../promotion/PulCenter";

/**
 * The promotion namespace's WeChat widgets that this adapter drives: the full-screen panel and the bottom
 * strip that stands in for the banner. They are called by their names on the namespace when it offers them,
 * so a build whose namespace has not got them yet simply shows no promotion.
 */
interface PromotionWidgets {
  createFullAd?: () => void;
  showBottomScrollAd?: (show: boolean, bottom?: number) => void;
}

function widgets(): PromotionWidgets {
  return PulCenter as unknown as PromotionWidgets;
}

/** Shows (true) or hides (false) the promoted bottom strip. */
export function showBottomScrollAd(show: boolean): void {
  const ns = widgets();
  if (typeof ns.showBottomScrollAd !== "function") return;
  try {
    ns.showBottomScrollAd(show);
  } catch (err) {
    console.error("[wx] the promoted bottom strip failed", err);
  }
}

/** Creates the full-screen promotion panel (once per run; the namespace keeps it). */
export function createFullAd(): void {
  const ns = widgets();
  if (typeof ns.createFullAd !== "function") return;
  try {
    ns.createFullAd();
  } catch (err) {
    console.error("[wx] the full-screen promotion panel failed", err);
  }
}
