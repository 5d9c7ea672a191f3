import { Engine } from "../Engine";
import { setErrorSink } from "../time/FrameLoop";

/** The text an alert shows for an error: "TypeError: x is not a function", or the thrown value as text. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message ? `${err.name}: ${err.message}` : err.name;
  if (typeof err === "string") return err;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/** Texts already shown since the last `newAlertRound`: each distinct error alerts once per round. */
const shown = new Set<string>();

/**
 * Starts a new round of alerts (the game starts one with every level): an error that already alerted may
 * alert once more. Within a round, an error thrown again every frame would otherwise raise a dialog per frame.
 */
export function newAlertRound(): void {
  shown.clear();
}

/** Whether this error's text is new in the round (and marks it seen). */
function firstInRound(err: unknown): boolean {
  const text = errorText(err);
  if (shown.has(text)) return false;
  shown.add(text);
  return true;
}

function show(err: unknown): void {
  if (!firstInRound(err)) return;
  try {
    Engine.alert(errorText(err));
  } catch (alertErr) {
    // An alert that fails must not turn into a new uncaught error.
    console.error("[alert] could not show an error:", alertErr);
  }
}

/**
 * Makes every uncaught script error show as an alert with its text, once per distinct text in a round (see
 * `newAlertRound`), and go to the console just as often; the run goes on with the next frame or event. Errors inside frame work, timers, event listeners and load callbacks reach the frame loop's sink;
 * in the browser, errors and rejected promises nobody caught reach the window's listeners. `target` is the
 * window to listen on (none headless). Returns a function that undoes it (listeners off, plain console sink).
 */
export function installErrorAlert(target: EventTarget | null = defaultTarget()): () => void {
  shown.clear();
  setErrorSink((err) => {
    // Tested before the alert marks it: the console hears each distinct error once per round as well.
    if (shown.has(errorText(err))) return;
    console.error(err);
    show(err);
  });
  const restoreSink = (): void => setErrorSink((err) => console.error(err));
  if (!target) return restoreSink;
  const onError = (e: Event): void => {
    const ev = e as Event & { error?: unknown; message?: string };
    show(ev.error ?? ev.message ?? "script error");
  };
  const onRejection = (e: Event): void => {
    show((e as Event & { reason?: unknown }).reason ?? "unhandled promise rejection");
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
    restoreSink();
  };
}

function defaultTarget(): EventTarget | null {
  return typeof window !== "undefined" ? window : null;
}
