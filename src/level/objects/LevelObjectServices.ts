/**
 * The few services of the player's state and of sound that level objects use, handed in by whoever opens a
 * level (the sound singleton and the player record match these shapes), so the objects need neither.
 */

/** The sounds the figures play themselves. */
export interface FigureSounds {
  playBoyMad(): void;
  playGirlMad(): void;
  playThiefHurt(): void;
  playBear(): void;
  playTiger(): void;
}

/** The two sounds of the contact rules themselves. */
export interface RuleSounds {
  /** A heavy object lands on a figure. */
  playZa(): void;
  /** Spikes kill. */
  playCiYes(): void;
}

/** The sounds the hazards play themselves: spikes rising, a fire or an ice jet fired. */
export interface HazardSounds {
  playCiNo(): void;
  playFireLoop(): void;
  playIce(): void;
}

/** What the heroine reads and writes of the player record to choose her outfit. */
export interface OutfitRecord {
  /** The outfit the player wears (saved). */
  type: number;
  /** A pending one-level try-on (not saved). */
  isTryOn: boolean;
  /** The outfit of that try-on. */
  tryOnType: number;
  /** Saves the whole player record. */
  setData(submit?: boolean): void;
}

export class LevelObjectServices {
  private static _sounds: FigureSounds | null = null;
  private static _outfit: OutfitRecord | null = null;
  private static _ruleSounds: RuleSounds | null = null;
  private static _hazardSounds: HazardSounds | null = null;

  static set sounds(value: FigureSounds) {
    LevelObjectServices._sounds = value;
  }

  static get sounds(): FigureSounds {
    if (!LevelObjectServices._sounds)
      throw new Error("level objects have no sound service: set LevelObjectServices.sounds");
    return LevelObjectServices._sounds;
  }

  static set ruleSounds(value: RuleSounds) {
    LevelObjectServices._ruleSounds = value;
  }

  static get ruleSounds(): RuleSounds {
    if (!LevelObjectServices._ruleSounds)
      throw new Error("contact rules have no sound service: set LevelObjectServices.ruleSounds");
    return LevelObjectServices._ruleSounds;
  }

  static set hazardSounds(value: HazardSounds) {
    LevelObjectServices._hazardSounds = value;
  }

  static get hazardSounds(): HazardSounds {
    if (!LevelObjectServices._hazardSounds)
      throw new Error("hazards have no sound service: set LevelObjectServices.hazardSounds");
    return LevelObjectServices._hazardSounds;
  }

  static set outfit(value: OutfitRecord) {
    LevelObjectServices._outfit = value;
  }

  static get outfit(): OutfitRecord {
    if (!LevelObjectServices._outfit)
      throw new Error("level objects have no player record: set LevelObjectServices.outfit");
    return LevelObjectServices._outfit;
  }
}
