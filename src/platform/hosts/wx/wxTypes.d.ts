/// <reference types="minigame-api-typings" />

/*
 * The WeChat host is typed by its own published typings (`WechatMinigame.Wx`). Where the game uses the host
 * in a way those typings lack or type otherwise, the typings are extended here, narrowly, and nowhere else:
 *
 * 1. `createCustomAd` without `adIntervals` and `style.width`: the typings make both required, but the host
 *    takes a template ad with only its unit and position, and the template decides its own width.
 * 2. `createBannerAd` without `style.height`: the host works the height out from the width; the banner is
 *    sized again once it has loaded.
 * 3. The hide notice's `targetAction` and `targetPagePath`: the host sends them when the player leaves
 *    through something on screen (an ad among them); the typings give the notice only `errMsg`.
 * 4. The mini-game analytics client, which runs beside the game and hangs its level-stage reports
 *    (`aldStage`) and its event report (`aldSendEvent`) on the host object; it is not part of the host, so
 *    both are optional.
 */
declare namespace WechatMinigame {
  interface CustomAdPositionOption {
    adUnitId: string;
    style: { left: number; top: number; fixed: boolean; width?: number };
    adIntervals?: number;
  }

  interface BannerAdWidthOnlyOption {
    adUnitId: string;
    style: { left: number; top: number; width: number; height?: number };
    adIntervals?: number;
  }

  interface HideNotice extends GeneralCallbackResult {
    targetAction?: number;
    targetPagePath?: string;
  }

  interface AnalyticsStage {
    stageId: string;
    stageName?: string;
    event?: string;
    params?: unknown;
  }

  interface AnalyticsStageReports {
    onStart(stage: AnalyticsStage): void;
    onEnd(stage: AnalyticsStage): void;
    onRunning(stage: AnalyticsStage): void;
  }

  interface Wx {
    createCustomAd(option: CustomAdPositionOption): CustomAd;
    createBannerAd(option: BannerAdWidthOnlyOption): BannerAd;
    onHide(listener: (res: HideNotice) => void): void;
    aldStage?: AnalyticsStageReports;
    aldSendEvent?(name: string, keyValue?: string): void;
  }
}
