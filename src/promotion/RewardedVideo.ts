import { SdkCenter } from "../platform/SdkCenter";
import { UserGD } from "../state/UserGD";
import { getDataByDay } from "./DayStampedValue";
import { sendCountedEvent } from "./HostAnalytics";
import { onWeChatRoad } from "./NamespaceState";
import { shareEvent } from "./Sharing";
import { pauseGame, resumeGame } from "./TimerWrappers";
import { wxCall } from "./WxCall";

type Callback = ((...args: any[]) => void) | null | undefined;

/** The day-stamped count of shares still allowed today after a failed video. */
export const RETRY_SHARE_KEY = "videoFailRetryToShare";
const RETRY_SHARES_PER_DAY = 10;
/** The daily-task counter of watched videos. */
const VIDEO_TASK = 1;

/** One request of the routine: what its answers act on. */
interface VideoRequest {
  type: string;
  success: Callback;
  cancel: Callback;
  error: Callback;
  owner: unknown;
}

interface HostVideo {
  onLoad?: (fn: () => void) => void;
  onClose?: (fn: (res?: { isEnded?: boolean }) => void) => void;
  onError?: (fn: (err: unknown) => void) => void;
  load?: () => Promise<void>;
  show?: () => Promise<void>;
}

/**
 * The routine's run-wide state. The unit list stays empty in this game, so on WeChat every request ends in
 * its error callback; it is whole for a build that fills it.
 */
export const videoState = {
  videoUnits: [] as string[],
  video: null as HostVideo | null,
  /** The request the one host video answers now; each request replaces it. */
  current: null as VideoRequest | null,
};

export function resetRewardedVideo(): void {
  Object.assign(videoState, { videoUnits: [], video: null, current: null });
}

/** Counts one watched video in the daily tasks of the car-merge record, up to the day's goal. */
function countWatchedVideo(): void {
  const gd = UserGD.getGD();
  if (!(gd.taskCountArr[VIDEO_TASK] < UserGD.taskCountVideo)) return;
  gd.taskCountArr[VIDEO_TASK] += 1;
  gd.setDataTask();
}

function watched(request: VideoRequest): void {
  sendCountedEvent("激励视频成功", request.type);
  if (request.success) {
    request.success(request.owner);
    countWatchedVideo();
  }
}

/** Reports a video that cannot be shown and runs the error callback. */
export function videoErr(type: string, _success?: Callback, error?: Callback): void {
  sendCountedEvent("激励视频错误", type);
  error?.();
}

/**
 * A rewarded video: success (with `owner`) when watched to the end, else cancel or error. On WeChat it
 * plays the host's one video of the run; elsewhere the facade's. Each answer goes to the request that is
 * current when it comes, with that request's own type and owner.
 */
export function rewardedVideoAd(
  _slot: number,
  type: string,
  success?: Callback,
  cancel?: Callback,
  error?: Callback,
  owner?: unknown,
): void {
  const request: VideoRequest = { type, success, cancel, error, owner };
  UserGD.isVideoAdSuccess = false;
  UserGD.isVideoAdCancel = false;
  UserGD.isVideoAdError = false;
  if (onWeChatRoad()) playOnWeChat(request);
  else playThroughFacade(request);
}

function playOnWeChat(request: VideoRequest): void {
  videoState.current = request;
  const slot = Math.floor(Math.random() * UserGD.videoMaxNum);
  const unit = videoState.videoUnits[slot] ?? videoState.videoUnits[0];
  if (!unit) {
    videoErr(request.type, request.success, request.error);
    return;
  }
  UserGD.isVideoAding = true;
  wxCall("loading", (wx) => wx.showLoading?.({ title: "加载广告中...." }));
  pauseGame();
  const video = wxVideo(unit);
  if (!video) {
    endWithError();
    return;
  }
  wxCall("rewarded video", () =>
    video
      .load?.()
      .then(() => video.show?.())
      .catch(() => endWithError()),
  );
}

/** The one host video of the run, its handlers made once; they answer whichever request is current. */
function wxVideo(unit: string): HostVideo | null {
  if (videoState.video) return videoState.video;
  const video: HostVideo | undefined = wxCall("rewarded video", (wx) =>
    wx.createRewardedVideoAd?.({ adUnitId: unit }),
  );
  if (!video) return null;
  videoState.video = video;
  video.onLoad?.(() => wxCall("hide loading", (wx) => wx.hideLoading?.()));
  video.onClose?.((res) => {
    const request = videoState.current;
    videoState.current = null;
    if (!request) return;
    resumeGame();
    UserGD.isVideoAding = false;
    if (!res || res.isEnded === undefined || res.isEnded) watched(request);
    else request.cancel?.();
  });
  video.onError?.(() => endWithError());
  return video;
}

/** The host's error answer, to the current request once. */
function endWithError(): void {
  const request = videoState.current;
  videoState.current = null;
  if (!request) return;
  resumeGame();
  wxCall("hide loading", (wx) => wx.hideLoading?.());
  sendCountedEvent("激励视频错误", request.type);
  UserGD.isVideoAdError = true;
  UserGD.isVideoAding = false;
  request.error?.();
}

/**
 * Through the facade. The request's type becomes the current one, so the answers of an earlier request
 * that come late are dropped; each answer acts once. A failed video may offer a share, but nothing grants
 * a reward for that share, so the error callback still runs and no retry of the day is spent.
 */
function playThroughFacade(request: VideoRequest): void {
  UserGD.isVideoAding = true;
  UserGD.videoType = request.type;
  pauseGame();
  /** One of the three answers: it resumes the game, then acts once, and only for the current request. */
  const answer =
    (given: "isVideoAdSuccess" | "isVideoAdError" | "isVideoAdCancel", act: () => void) => (): void => {
      resumeGame();
      if (request.type !== UserGD.videoType || UserGD[given]) return;
      UserGD[given] = true;
      UserGD.isVideoAding = false;
      act();
    };
  SdkCenter.getInstannce().showRewardedVideoAd(
    null,
    answer("isVideoAdSuccess", () => watched(request)),
    answer("isVideoAdError", () => {
      sendCountedEvent("激励视频错误", request.type);
      const retries = Number(getDataByDay(RETRY_SHARE_KEY, RETRY_SHARES_PER_DAY));
      if (UserGD.isOfficial && UserGD.openBtn && retries > 0) shareEvent(`ac=${RETRY_SHARE_KEY}`);
      request.error?.();
    }),
    answer("isVideoAdCancel", () => {
      sendCountedEvent("激励视频关闭", request.type);
      request.cancel?.();
    }),
  );
}
