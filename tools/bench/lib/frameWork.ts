import type { Page } from "playwright-core";

/**
 * Installed before the page's own scripts: times every animation-frame callback from its start until the GPU
 * has finished what it drew (a one-pixel read waits for the whole command stream), so a figure is the work
 * of a frame, update and draw, not the interval between frames, which the display holds at 60 a second or
 * more. Only callbacks that drew count (the game clears the canvas at the start of every draw; a display
 * frame with no game step to show draws nothing). Kept as text so that no helper of the Node-side compiler
 * leaks into the page.
 */
const FRAME_WORK_SCRIPT = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const times = [];
  const pixel = new Uint8Array(4);
  let gl = null;
  let frames = 0;
  let drew = false;
  const clear = WebGL2RenderingContext.prototype.clear;
  WebGL2RenderingContext.prototype.clear = function (mask) {
    drew = true;
    return clear.call(this, mask);
  };
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      drew = false;
      const t0 = performance.now();
      callback(time);
      if (!drew) return;
      if (!gl) {
        const canvas = document.querySelector("canvas");
        gl = canvas ? canvas.getContext("webgl2") : null;
      }
      if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(performance.now() - t0);
      frames++;
    });
  window.__frameWork = {
    frames: () => frames,
    clear: () => { times.length = 0; },
    take: () => times.splice(0),
  };
})()`;

export async function installFrameWorkTimer(page: Page): Promise<void> {
  await page.addInitScript(FRAME_WORK_SCRIPT);
}

/** Frames drawn since the page loaded. */
export function frameCount(page: Page): Promise<number> {
  return page.evaluate("window.__frameWork.frames()") as Promise<number>;
}

/** Waits until `count` more frames are drawn and returns the work time of each (ms). */
export async function timeFrames(page: Page, count: number): Promise<number[]> {
  await page.evaluate("window.__frameWork.clear()");
  const start = await frameCount(page);
  await page.waitForFunction(`window.__frameWork.frames() >= ${start + count}`, null, {
    timeout: 120_000,
    polling: 100,
  });
  return ((await page.evaluate("window.__frameWork.take()")) as number[]).slice(0, count);
}
