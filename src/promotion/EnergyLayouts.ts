/** Layout paths of the two energy dialogs (kept apart so the opener needs no dialog class at load). */
export const ENERGY_DIALOG_LAYOUT = "sdk/EnergyDialog";
export const REC_ENERGY_LAYOUT = "sdk/RecEnergy";
export const ENERGY_DIALOG_NAME = "EnergyDialog";
