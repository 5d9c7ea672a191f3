import { Engine } from "../engine/Engine";
import { SkeletonAnimation } from "../engine/ui/SkeletonAnimation";

/**
 * A skeleton file loaded once per path and an armature built from it once: the pair that several effects
 * share. Loading another file into the template gives the armature that file's clips.
 */
export class SkeletonPair {
  /** The file last loaded into the template. */
  templatePath = "";
  private templateData: unknown = null;
  armature: SkeletonAnimation | null = null;
  /** What the armature does when its single pass stops, for the effect that played it last. */
  afterPass: (() => void) | null = null;

  /** Loads `path` into the template; `done` runs once it is usable (never for a file that fails). */
  load(path: string, done: () => void): void {
    const take = () => {
      const data = Engine.loader.getRes<unknown>(path);
      if (data === undefined) {
        console.error(`[promotion] the skeleton "${path}" did not load`);
        return;
      }
      this.templatePath = path;
      this.templateData = data;
      if (this.armature && this.armature.source !== path) this.giveArmature();
      done();
    };
    if (Engine.loader.getRes<unknown>(path) !== undefined) take();
    else
      Engine.loader.load(path, (ok) => (ok ? take() : console.error(`[promotion] "${path}" did not load`)));
  }

  /** The armature, built from the template the first time. */
  build(): SkeletonAnimation {
    if (!this.armature || this.armature.destroyed) {
      this.armature = new SkeletonAnimation();
      this.armature.on("stopped", this, () => {
        const next = this.afterPass;
        this.afterPass = null;
        next?.();
      });
      this.giveArmature();
    }
    return this.armature;
  }

  /** Plays clip 0 once, then `after`. */
  playOnce(after: (() => void) | null): void {
    const arm = this.build();
    this.afterPass = after;
    arm.play(0, false);
  }

  private giveArmature(): void {
    if (!this.armature || this.templateData === null) return;
    this.armature.source = this.templatePath;
    this.armature.setData(this.templateData, this.templatePath);
  }
}
