import { Engine } from "../engine/Engine";
import { SdkCenter } from "../platform/SdkCenter";
import type { UserInfo } from "../platform/UserInfo";
import { Utils } from "../platform/Utils";
import { dateOf, isSignedOn, readSignInRecord } from "../script/SignInRecord";
import { UserGD } from "../state/UserGD";
import { getHelpInfo } from "./EmptyMembers";
import { namespaceState, onWeChatRoad } from "./NamespaceState";

type Callback = ((...args: any[]) => void) | null | undefined;

/** The base library from which WeChat has the user-information button. */
const USER_BUTTON_LIBRARY = "2.0.1";

/** A transparent button over the whole screen: the player's next tap anywhere answers the authorisation. */
export const AUTH_BUTTON_STYLE = {
  left: 0,
  top: 0,
  width: 800,
  height: 1600,
  lineHeight: 40,
  backgroundColor: "#00000000",
  color: "#ffffff",
  textAlign: "center",
  fontSize: 16,
  borderRadius: 4,
};

const account = {
  /** The host's user-information button while one stands. */
  authButton: null as { destroy?: () => void; onTap?: (fn: Callback) => void } | null,
};

/** Forgets the authorisation button (a new run in tests). */
export function resetUserAccount(): void {
  account.authButton = null;
}

/** A host answer that carries something. */
function isFilled(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === "") return false;
  if (Array.isArray(answer)) return answer.length > 0;
  if (typeof answer === "object") return Object.keys(answer).length > 0;
  return true;
}

export function getUserInfo(): UserInfo | null | undefined {
  return SdkCenter.getInstannce().getUserInfo();
}

/** On WeChat, whether the player still has to be asked for a name and picture; elsewhere no answer. */
export function isNeedAuth(): boolean | undefined {
  if (!namespaceState.isOnWxSdk) return undefined;
  if (UserGD.isAuthSuccess) return false;
  const user = getUserInfo();
  return !user?.avatar || !user.userName;
}

interface UserInfoAnswer {
  userInfo?: { avatarUrl?: string; nickName?: string; province?: string };
}

/** Takes the host's answer to a tap on the authorisation button; runs `callback` only with the user's information. */
function takeAuthAnswer(answer: UserInfoAnswer | null | undefined, callback: Callback): void {
  const info = answer?.userInfo;
  if (info) {
    UserGD.isAuthSuccess = true;
    UserGD.yourAvatar = info.avatarUrl ?? "";
    UserGD.yourname = info.nickName ?? "";
    UserGD.yourProvince = info.province ?? "";
    callback?.(info);
  }
  closeBtnAuthoriza();
}

/** Puts the host's user-information button over the screen; the player's next tap answers it. */
export function authorizaUserInfo(callback?: Callback): void {
  if (!onWeChatRoad()) {
    SdkCenter.getInstannce().createUserInfoButton(
      (answer: UserInfoAnswer) => takeAuthAnswer(answer, callback),
      "text",
      "",
      "",
      AUTH_BUTTON_STYLE,
      false,
      "zh_CN",
    );
    return;
  }
  const wx = namespaceState.wx;
  try {
    const library = wx.getSystemInfoSync?.()?.SDKVersion;
    if (!Utils.compareVersion(library, USER_BUTTON_LIBRARY)) return;
    closeBtnAuthoriza();
    const button = wx.createUserInfoButton?.({
      type: "text",
      text: "",
      style: AUTH_BUTTON_STYLE,
      lang: "zh_CN",
    });
    if (!button) return;
    account.authButton = button;
    button.onTap?.((answer: UserInfoAnswer) => takeAuthAnswer(answer, callback));
  } catch (err) {
    console.error("[promotion] the user-information button failed", err);
  }
}

/** Destroys the authorisation button when one stands. */
export function closeBtnAuthoriza(): void {
  const button = account.authButton;
  account.authButton = null;
  try {
    button?.destroy?.();
  } catch (err) {
    console.error("[promotion] destroying the user-information button failed", err);
  }
}

export function login(
  _ignored?: unknown,
  success?: Callback,
  cancel?: Callback,
  _ignoredToo?: unknown,
): void {
  SdkCenter.getInstannce().login(success, cancel);
}

/** The facade's rank list; `callback` runs only with an answer that carries something. */
export function getRank(count: number, callback?: Callback): void {
  SdkCenter.getInstannce().getRank(count, (answer: unknown) => {
    if (isFilled(answer)) callback?.(answer);
  });
}

/** The facade's role record; `callback` runs only with an answer that carries something. */
export function getRole(callback?: Callback): void {
  SdkCenter.getInstannce().getRole("", (answer: unknown) => {
    if (isFilled(answer)) callback?.(answer);
  });
}

/** On WeChat with a known user, asks for the help entries (which nothing serves). */
export function setHelpInfo(): void {
  if (!namespaceState.isOnWxSdk || !getUserInfo()) return;
  getHelpInfo(10, "help");
}

/** Whether today's daily sign-in is done. */
export function isSignIn(): boolean {
  const today = dateOf(Engine.clock.now());
  return isSignedOn(readSignInRecord(today).lastSignInTime, today);
}
