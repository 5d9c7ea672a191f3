import { Engine } from "../engine/Engine";
import { layoutFile } from "../engine/ui/Layout";
import { EnergyDialog } from "./EnergyDialog";
import { ENERGY_DIALOG_LAYOUT, ENERGY_DIALOG_NAME, REC_ENERGY_LAYOUT } from "./EnergyLayouts";

/** The headline amount every energy dialog shows. */
const HEADLINE_ENERGY = 2;

/** Layout files both energy dialogs need; the reward dialog is built from the first dialog's callback. */
export const ENERGY_LAYOUTS = [layoutFile(ENERGY_DIALOG_LAYOUT), layoutFile(REC_ENERGY_LAYOUT)];

/** A request arrived before the layouts were loaded and waits for them. */
let opening = false;

function hasEnergyDialog(): boolean {
  return Engine.stage.getChildByName(ENERGY_DIALOG_NAME) !== null;
}

/**
 * Opens the energy dialog unless one is already on the stage (or on its way): a second request is dropped
 * together with its callback. `callback` receives the energy earned, at most once.
 */
export function showAddEnrygyView(callback?: ((amount: number) => void) | null, isClearing = false): void {
  if (opening || hasEnergyDialog()) return;
  const open = (): void => {
    if (hasEnergyDialog()) return;
    Engine.stage.addChild(new EnergyDialog("energy", HEADLINE_ENERGY, callback, isClearing));
  };
  if (ENERGY_LAYOUTS.every((f) => Engine.loader.hasRes(f))) {
    open();
    return;
  }
  // Asked for before the dialogs' layouts were loaded: wait for them rather than fail.
  opening = true;
  Engine.loader.load(ENERGY_LAYOUTS, (ok) => {
    opening = false;
    if (ok) open();
    else console.error("[energy] the energy dialog cannot open: its layouts could not be loaded");
  });
}
