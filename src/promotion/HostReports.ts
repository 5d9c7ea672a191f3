import { Engine } from "../engine/Engine";
import { SdkCenter } from "../platform/SdkCenter";
import { UserGD } from "../state/UserGD";
import { updateRole } from "./EmptyMembers";
import { namespaceState, onWeChatRoad } from "./NamespaceState";
import { Emit } from "./NoticeChannel";
import { postToOpenData } from "./OpenDataContext";
import { getRank } from "./UserAccount";
import { wxCall } from "./WxCall";

type Callback = (() => void) | null | undefined;
const nothing = (): void => {};

/** Storage key of the player's open id on WeChat (the key's spelling is the one stored). */
export const OPEN_ID_KEY = "userOpneId";

/** The size of the rank list asked for. */
const RANK_LIST_SIZE = 500;

/** On the 4399 host: `suc` while the facade shows a rewarded video, else `fail`; elsewhere nothing. */
export function eventCheckVideoStatus(suc?: Callback, fail?: Callback): void {
  const sdk = SdkCenter.getInstannce();
  if (!sdk.is4399()) return;
  console.log("[promotion] checking the rewarded video's status");
  if (sdk.isShowingRewardedVideoAd()) suc?.();
  else fail?.();
}

/** Reports the player's role (the car-merge record's level) to the host. */
export function submitUserInfo(): void {
  const gd = UserGD.getGD();
  gd.getdata();
  const role = { extInfo: "", roleLevel: gd.userlv };
  if (namespaceState.isOnWxSdk) updateRole(role);
  else SdkCenter.getInstannce().updateRole(role, nothing);
}

interface RankReply {
  errcode?: number;
  totalRankList?: { uid?: unknown }[];
}

/** Asks for the rank list and sets `yourScoreIndex` to the player's place in it (−1 when not in it). */
export function getRankIndex(): void {
  const take = (reply: RankReply | null | undefined) => {
    if (reply === null || reply === undefined) return;
    if (reply.errcode !== 0 || !Array.isArray(reply.totalRankList)) {
      UserGD.yourScoreIndex = -1;
      return;
    }
    UserGD.yourScoreIndex = reply.totalRankList.findIndex((e) => e?.uid === UserGD.yourId);
  };
  if (namespaceState.isOnWxSdk) getRank(RANK_LIST_SIZE, take);
  else SdkCenter.getInstannce().getRank(RANK_LIST_SIZE, take);
}

/** On WeChat "1" for an iOS device, else "0"; elsewhere no answer. */
export function isIos(): "1" | "0" | undefined {
  if (!namespaceState.isOnWxSdk) return undefined;
  if (!namespaceState.wx) return "0";
  const system = wxCall("system information", (wx) => wx.getSystemInfoSync?.()?.system);
  return typeof system === "string" && system.includes("iOS") ? "1" : "0";
}

/** Posts data to the open-data context; the callbacks are never called, as neither road answers. */
export function submitData(data: unknown, _success?: Callback, _fail?: Callback, _complete?: Callback): void {
  postToOpenData(data);
}

/** On WeChat, hands the stored open id, when there is one, to the analytics client. */
export function aldSendOpenid(): void {
  if (!onWeChatRoad()) return;
  const openId = Engine.storage.getItem(OPEN_ID_KEY);
  if (!openId) return;
  wxCall("open-id report", (wx) => wx.aldSendOpenid?.(openId));
}

/** Tells the namespace's listeners and the open-data context whether the overtake notice shows. */
export function showOverTake(show: boolean): void {
  Emit("ShowOverTake", show);
  postToOpenData({ type: "showOverTake", value: show });
}

/** On WeChat, opens the customer-service chat with a card of the share title and the service picture. */
export function openCustomerServiceConversation(): void {
  if (!onWeChatRoad()) return;
  wxCall("customer service", (wx) =>
    wx.openCustomerServiceConversation?.({
      showMessageCard: true,
      sendMessageTitle: UserGD.keyShareDefault,
      sendMessagePath: "",
      sendMessageImg: `${UserGD.basePath}${UserGD.sdkVersion}/img_customer.png`,
    }),
  );
}
