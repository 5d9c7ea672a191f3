import { installErrorAlert } from "../engine/core/ErrorAlert";
import { Engine } from "../engine/Engine";
import { installAppShellHooks } from "../platform/hosts/common/AppShellVideoHooks";
import { SdkCenter } from "../platform/SdkCenter";
import type { GameConfig as HostGameConfig } from "../platform/SdkUtils";
import { Utils } from "../platform/Utils";
import { PulCenter } from "../promotion/PulCenter";
import { AudioUtils } from "../state/AudioUtils";
import { GameData } from "../state/GameData";
import { MainCtrl } from "../state/MainCtrl";
import { UserGD } from "../state/UserGD";
import { GameConfig } from "./GameConfig";
import { MainLoadUI } from "./MainLoadUI";
import { isPackageHost } from "./PackageHosts";
import { FIRST_PACKAGES, PRELOAD_GROUP_1, PRELOAD_GROUP_2 } from "./PreloadLists";
import { tellAndRetry } from "./StartRetry";

/**
 * Start-up, from the engine being ready to the start screen on the stage. Each step runs in the callback of
 * the load or request it waits for; nothing waits for "gconfig.json", the facade's `init` or the second
 * preload group. Created once; nothing reads its state afterwards.
 */
export class Main {
  /** Owner of the retry timer of the first packages. */
  destroyed = false;
  /** A late success after a retry must not make a second start screen. */
  private startScreenMade = false;

  constructor() {
    // The back end has started the engine on its 750 x 1334 fixed-width stage, aligned top-left; scene files
    // are read as their JSON export by the loader's format mapping.
    if (typeof location !== "undefined" && GameConfig.debugRequested(location.search)) {
      console.log("[boot] debug panel asked for; this engine has none to show");
    }
    installErrorAlert(null);
    Utils.autoFix();
    Engine.loader.loadVersionMap("version.json", () => this.onVersionLoaded());
    installAppShellHooks();
  }

  /** A missing version map is already reported by the loader; paths then load as they are. */
  onVersionLoaded(): void {
    Engine.loader.loadAtlasMap("fileconfig.json", () => this.onConfigLoaded());
  }

  onConfigLoaded(): void {
    UserGD.bottomNeed = Utils.getBottom();
    // The first facade call creates it; from here on the host tests answer, before its `init`.
    PulCenter.isOnWxSdk = SdkCenter.getInstannce().isWx();
    Engine.loader.load("gconfig.json", (ok) => this.onGameConfig(ok), "json");

    const data = GameData.getInstance();
    data.getData();
    data.updataStarEndTime();
    data.checkNavigatDrawAdByDay();

    AudioUtils.init();

    Engine.loader.load(PRELOAD_GROUP_1, () => this.onShowLoadGame());
    Engine.loader.load(PRELOAD_GROUP_2);
  }

  private onGameConfig(ok: boolean): void {
    const config = ok ? Engine.loader.getRes<unknown>("gconfig.json") : undefined;
    if (config === null || typeof config !== "object") {
      console.warn("[boot] gconfig.json gave no data; the platform facade is not initialised");
      return;
    }
    SdkCenter.getInstannce().init({ gameConfig: config as HostGameConfig }, () => {
      PulCenter.onHide();
      PulCenter.onShow();
    });
  }

  onShowLoadGame(): void {
    MainCtrl.getInstance().showLoading(false);
    this.Loadmain();
  }

  Loadmain(): void {
    const sdk = SdkCenter.getInstannce();
    if (!isPackageHost(sdk)) {
      this.onLoadedSubPackage();
      return;
    }
    sdk.loadSubpackage(
      [...FIRST_PACKAGES],
      () => this.onLoadedSubPackage(),
      () => {
        // A failed package would leave the player under an overlay stuck at 96: say so and ask again.
        tellAndRetry(this, `[boot] host packages ${FIRST_PACKAGES.join(", ")} failed to load`, this.Loadmain);
      },
    );
  }

  onLoadedSubPackage(): void {
    if (this.startScreenMade) return;
    this.startScreenMade = true;
    Engine.stage.addChild(new MainLoadUI());
  }
}
