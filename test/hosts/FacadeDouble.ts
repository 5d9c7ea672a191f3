import { SdkCenter } from "../../src/platform/SdkCenter";

type Host = "wx" | "tt" | "qq" | "oppo" | "vivo" | "bd" | "none";
type Callback = (() => void) | null | undefined;

export interface PendingCall {
  method: "loadSubpackage" | "login";
  names?: string[];
  success: Callback;
  fail: Callback;
}

/**
 * A double of the platform facade for start-up tests: it answers the host tests for one host and records
 * every call. Package loads and logins wait until the test answers them (`answer`), as a real host answers
 * later; `record` gets one line per call so a test can check the order against the game's own steps.
 */
export class FacadeDouble {
  readonly pending: PendingCall[] = [];
  readonly progress: number[] = [];
  initParams: unknown[] = [];

  constructor(
    readonly host: Host,
    private readonly record: (line: string) => void = () => {},
  ) {}

  /** Makes this double the facade that `SdkCenter.getInstannce()` gives. */
  install(): this {
    SdkCenter.mInstance = this as unknown as SdkCenter;
    return this;
  }

  isWx = (): boolean => this.host === "wx";
  isTT = (): boolean => this.host === "tt";
  isQQ = (): boolean => this.host === "qq";
  isOppo = (): boolean => this.host === "oppo";
  isVivo = (): boolean => this.host === "vivo";
  isBd = (): boolean => this.host === "bd";
  is4399 = (): boolean => false;
  isIphoneX = (): boolean => false;

  init(params: unknown, _callback?: Callback): void {
    this.initParams.push(params);
    this.record("facade.init");
  }

  loadSubpackage(names: string[], success?: Callback, fail?: Callback): void {
    this.record(`facade.loadSubpackage:${names.join(",")}`);
    this.pending.push({ method: "loadSubpackage", names, success, fail });
  }

  login(success?: Callback, fail?: Callback): void {
    this.record("facade.login");
    this.pending.push({ method: "login", success, fail });
  }

  setLoadingProgress(progress: number): void {
    this.record(`facade.setLoadingProgress:${progress}`);
    this.progress.push(progress);
  }

  /** Answers the oldest waiting call of a kind with success or failure. */
  answer(method: PendingCall["method"], ok: boolean): PendingCall {
    const i = this.pending.findIndex((p) => p.method === method);
    if (i < 0) throw new Error(`no ${method} call is waiting`);
    const [call] = this.pending.splice(i, 1);
    (ok ? call.success : call.fail)?.();
    return call;
  }

  /** Every other facade call the game may make does nothing here. */
  onHide(): void {}
  onShow(): void {}
}
