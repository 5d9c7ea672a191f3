import { installErrorAlert } from "../core/ErrorAlert";
import { Engine } from "../Engine";
import { installServices } from "../installServices";
import { initPhysics } from "../physics/initPhysics";
import { FetchFileSource } from "../resource/FileSource";
import { registerSceneLoaders } from "../scene/registerSceneLoaders";
import { HowlerSound } from "../sound/HowlerSound";
import { BrowserStorage } from "../storage/BrowserStorage";
import { Clock, FRAME_MS } from "../time/Clock";
import { reportError } from "../time/FrameLoop";
import { PointerInput } from "./PointerInput";
import { fitScreen, type ScreenFit } from "./screenFit";
import { UIRenderer } from "./UIRenderer";

/** Steps run at most in one animation frame; a longer stall is dropped rather than replayed in a rush. */
const MAX_STEPS_PER_FRAME = 4;
/** Device pixels per CSS pixel at most: sharper costs fill rate that phones do not have. */
const MAX_PIXEL_RATIO = 2;

export interface BrowserEngineOptions {
  /** Where the resource tree is served, relative to the page (default: the page's own folder). */
  assetsBase?: string;
}

/** The running browser back end. */
export class BrowserEngine {
  private rafId = 0;
  private lastTime: number | null = null;
  private accumulator = 0;
  private fit: ScreenFit = { left: 0, top: 0, width: 1, height: 1 };
  private stopped = false;
  private readonly onResize = (): void => this.layout();
  private uninstallAlert: () => void = () => {};
  private lastRenderError = "";

  constructor(
    readonly container: HTMLElement,
    readonly canvas: HTMLCanvasElement,
    readonly renderer: UIRenderer,
    private readonly pointer: PointerInput,
  ) {}

  /** The canvas' place in its container, in CSS pixels. */
  get screen(): ScreenFit {
    return this.fit;
  }

  /** @internal started by `startBrowserEngine`. */
  start(uninstallAlert: () => void): void {
    this.uninstallAlert = uninstallAlert;
    window.addEventListener("resize", this.onResize);
    this.layout();
    this.rafId = requestAnimationFrame(this.onAnimationFrame);
  }

  /** Ends the loop, input and drawing; the canvas is removed. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    cancelAnimationFrame(this.rafId);
    window.removeEventListener("resize", this.onResize);
    this.pointer.detach();
    this.renderer.destroy();
    this.canvas.remove();
    this.uninstallAlert();
  }

  /** Sizes the canvas and the stage to the container. */
  layout(): void {
    const box = this.container.getBoundingClientRect();
    const viewW = box.width > 0 ? box.width : window.innerWidth;
    const viewH = box.height > 0 ? box.height : window.innerHeight;
    this.fit = fitScreen(viewW, viewH);
    const style = this.canvas.style;
    style.position = "absolute";
    style.left = `${this.fit.left}px`;
    style.top = `${this.fit.top}px`;
    style.width = `${this.fit.width}px`;
    style.height = `${this.fit.height}px`;
    Engine.stage.setScreenSize(this.fit.width, this.fit.height);
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    this.renderer.resize(Math.round(this.fit.width * ratio), Math.round(this.fit.height * ratio));
    this.draw();
  }

  private readonly onAnimationFrame = (time: number): void => {
    if (this.stopped) return;
    this.rafId = requestAnimationFrame(this.onAnimationFrame);
    // A hidden tab gets no frames; on return the gap counts as at most a few steps.
    const delta =
      this.lastTime === null ? FRAME_MS : Math.min(time - this.lastTime, FRAME_MS * MAX_STEPS_PER_FRAME);
    this.lastTime = time;
    this.accumulator += delta;
    let steps = 0;
    while (this.accumulator >= FRAME_MS - 0.01 && steps < MAX_STEPS_PER_FRAME) {
      Engine.loop.step();
      this.accumulator -= FRAME_MS;
      steps++;
    }
    if (steps === MAX_STEPS_PER_FRAME) this.accumulator = Math.min(this.accumulator, FRAME_MS);
    if (this.accumulator < 0) this.accumulator = 0;
    if (steps > 0) this.draw();
  };

  /** Draws the stage once; a drawing fault is reported once per distinct text so it cannot flood the alert. */
  draw(): void {
    try {
      this.renderer.render(Engine.stage);
    } catch (err) {
      const text = String(err instanceof Error ? (err.stack ?? err.message) : err);
      if (text !== this.lastRenderError) {
        this.lastRenderError = text;
        reportError(err);
      }
    }
  }
}

/**
 * Starts the browser back end inside `container`: fills every `Engine` service (localStorage, howler sound,
 * fetch, the loader over the served resource tree, the 750-wide stage, timers, tweens, the frame loop),
 * readies physics and the prefab reader, shows uncaught errors as alerts, and runs the fixed 1/60 s loop from
 * the display's animation frames, drawing the stage with three and Pixi on one WebGL canvas.
 */
export async function startBrowserEngine(
  container: HTMLElement,
  options: BrowserEngineOptions = {},
): Promise<BrowserEngine> {
  const source = new FetchFileSource(options.assetsBase ?? "");
  const { stage, loader } = installServices({
    backend: "browser",
    clock: new Clock({ realTime: true }),
    source,
    storage: new BrowserStorage(),
    sound: (loader) => new HowlerSound({ urlOf: (path) => source.urlOf(loader.resolve(path)) }),
  });
  Engine.alert = (text) => window.alert(text);
  const uninstallAlert = installErrorAlert(window);

  await initPhysics();
  registerSceneLoaders(loader);

  const canvas = document.createElement("canvas");
  canvas.style.display = "block";
  canvas.style.touchAction = "none";
  container.appendChild(canvas);
  const renderer = await UIRenderer.create(canvas, loader);
  const pointer = new PointerInput(canvas, stage);
  const engine = new BrowserEngine(container, canvas, renderer, pointer);
  engine.start(uninstallAlert);
  return engine;
}
