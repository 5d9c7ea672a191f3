import { Engine } from "../engine/Engine";
import type { DefaultSdkUtils } from "./DefaultSdkUtils";
import { eventToGame } from "./eventToGame";
import { hostObject } from "./HostScope";
import type { OptionalCallback } from "./SdkUtils";
import { SingleVibration } from "./SingleVibration";

/** How one host takes the calls that an adapter only passes on: what differs from host to host. */
export interface HostForwardingShape {
  /** The host's global object, by its name in the host scope (read at each call). */
  global: string;
  /** One vibration at a time with the host's answers passed on, or a bare request that answers nothing. */
  vibration: "one at a time" | "bare";
  /** The music comes back whenever the host shows the game again. */
  musicOnShow?: boolean;
  /** The host's toast request for a title, an icon and a picture. */
  toast: (title?: string, icon?: string, img?: string) => unknown;
  /** False for a host that has no call to take a toast down. */
  hideToast: boolean;
  /** What the host's loading indicator takes for a title. */
  loading: (title?: string) => unknown;
  /** The indicator is taken down again after this long; without it, it stays until hidden. */
  loadingMs?: number;
}

/** Toast requests of the mini-game hosts. */
export const toastWithIcon = (title?: string, icon?: string, img?: string) => ({ title, icon, image: img });
export const plainToast = (title?: string) => ({ title, icon: "none" });
export const titledLoading = (title?: string) => ({ title });

type AdapterClass = abstract new (...args: any[]) => DefaultSdkUtils;

/**
 * The adapter class `Base` with the host's vibrations, show and hide notices, toast and loading indicator
 * passed straight on to the host object, shaped as `shape` says.
 */
export function withHostForwarding<TBase extends AdapterClass>(Base: TBase, shape: HostForwardingShape) {
  abstract class HostForwarding extends Base {
    protected readonly vibration = new SingleVibration();

    private get forwardHost(): any {
      return hostObject(shape.global);
    }

    override vibrateShort(
      success?: OptionalCallback,
      fail?: OptionalCallback,
      complete?: OptionalCallback,
    ): void {
      this.vibrate("vibrateShort", success, fail, complete);
    }

    override vibrateLong(
      success?: OptionalCallback,
      fail?: OptionalCallback,
      complete?: OptionalCallback,
    ): void {
      this.vibrate("vibrateLong", success, fail, complete);
    }

    private vibrate(
      method: "vibrateShort" | "vibrateLong",
      success?: OptionalCallback,
      fail?: OptionalCallback,
      complete?: OptionalCallback,
    ): void {
      if (shape.vibration === "bare") this.forwardHost[method]();
      else this.vibration.run(this.forwardHost, method, success, fail, complete);
    }

    override onShow(callback?: OptionalCallback): void {
      this.forwardHost.onShow((res: unknown) => {
        if (shape.musicOnShow) eventToGame();
        callback?.(res);
      });
    }

    override onHide(callback?: OptionalCallback): void {
      this.forwardHost.onHide((res: unknown) => callback?.(res));
    }

    override showToast(title?: string, icon?: string, img?: string): void {
      this.forwardHost.showToast(shape.toast(title, icon, img));
    }

    override hideToast(): void {
      if (shape.hideToast) this.forwardHost.hideToast();
    }

    override showLoading(title?: string): void {
      this.forwardHost.showLoading(shape.loading(title));
      if (shape.loadingMs !== undefined) Engine.timer.once(shape.loadingMs, this, this.hideLoading);
    }

    override hideLoading(): void {
      this.forwardHost.hideLoading();
    }
  }
  return HostForwarding;
}
