import { Engine } from "../Engine";
import { layoutFile } from "./Layout";
import { View } from "./View";

/**
 * A view that builds itself from its layout file once it first joins the stage: at once when the layout is
 * in the cache, else as soon as it has loaded. `build` runs exactly once; work asked for before that waits
 * in `whenBuilt`. A layout that cannot load leaves the view empty and says so on the console.
 */
export abstract class LayoutView extends View {
  private isBuilt = false;
  private waiting: (() => void)[] = [];

  constructor(private readonly layout: string) {
    super();
  }

  protected abstract build(): void;

  get built(): boolean {
    return this.isBuilt;
  }

  /** Runs `work` once the layout is built (at once when it is). */
  whenBuilt(work: () => void): void {
    if (this.isBuilt) work();
    else this.waiting.push(work);
  }

  protected override onAwake(): void {
    const file = layoutFile(this.layout);
    if (Engine.loader.hasRes(file)) {
      this.buildOnce();
      return;
    }
    Engine.loader.load(file, (ok) => {
      if (ok) this.buildOnce();
      else console.error(`[layout] "${file}" did not load; ${this.name || "the view"} stays empty`);
    });
  }

  private buildOnce(): void {
    if (this.destroyed || this.isBuilt) return;
    this.loadLayout(this.layout);
    this.isBuilt = true;
    this.build();
    const waiting = this.waiting;
    this.waiting = [];
    for (const work of waiting) work();
  }
}
