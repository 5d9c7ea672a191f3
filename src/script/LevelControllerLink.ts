/**
 * What the in-level interface and the result screen use of the level controller that created them (its
 * back-pointer `gameScene`).
 */
export interface LevelControllerLink {
  /** The level has been decided: set by its first win or loss, cleared by every build. */
  readonly isShowFinishing?: boolean;
  /** Hides the in-level interface and shows the result screen for the level's outcome. */
  onShowFinishUI(): void;
  /** Leaves the level: the level objects, the 3D scene and the in-level interface go. */
  onExitGame(): void;
  /** Builds the current level again from the level file already loaded. */
  onReturnGame(): void;
  /** Loads the level that `currId` names. */
  onNextGame(): void;
  /** Records `currId` as passed and moves on to the next level. */
  checkGameLevel(): void;
  /** Analytics names of the current level. */
  getStageId(): string;
  getStageName(): string;
}
