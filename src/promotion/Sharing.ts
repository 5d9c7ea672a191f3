import { Engine } from "../engine/Engine";
import { type ShareItem, UserGD } from "../state/UserGD";
import { saveDataByDay } from "./DayStampedValue";
import { hideWxLoading, hostTimers } from "./HostDialogs";
import { namespaceState, onWeChatRoad } from "./NamespaceState";
import { wxCall } from "./WxCall";

type Callback = ((...args: any[]) => void) | null | undefined;

/** A share card as the host takes it. */
export interface ShareCard {
  title: string;
  query: string;
  imageUrl: string;
}

const SHARE_LOADING_MS = 2000;

/** The share entry used when the configuration sent none. */
function menuFallback(): ShareItem {
  return { id: 11, pic: UserGD.keyShareImg, title: UserGD.keyShareDefault };
}

/** The card of the share menu: the first share entry's picture, its title only in official mode. */
export function shareMenuCard(): ShareCard {
  const first = UserGD.shareArr[0] ?? menuFallback();
  return {
    title: UserGD.isOfficial ? (first.title ?? UserGD.keyShareDefault) : UserGD.keyShareDefault,
    query: "",
    imageUrl: first.pic ?? UserGD.keyShareImg,
  };
}

/** On WeChat, answers the host's share menu with `shareMenuCard` and shows the menu. */
export function showShareMenu(): void {
  if (!onWeChatRoad()) return;
  wxCall("share menu", (wx) => {
    wx.onShareAppMessage?.(() => shareMenuCard());
    wx.showShareMenu?.({ withShareTicket: true });
  });
}

/** The share entries that the fixed share kinds use, by their place in `shareArr`. */
const ITEM_OF_KIND: Record<string, number> = { shareToGetPrize: 2, shareToOfflineReward: 3, friendHelp: 0 };

/** A normal share entry at random, never the last one (unless it is the only one). */
function randomNormalItem(): ShareItem | undefined {
  const list = UserGD.shareNormalArr;
  if (list.length <= 1) return list[0];
  return list[Math.floor(Math.random() * (list.length - 1))];
}

/** The card a share of this kind goes out with. */
export function shareCardOf(kind: string): ShareCard {
  const full = UserGD.isOfficial && UserGD.showExtension && UserGD.openBtn;
  const first = UserGD.shareArr[0];
  let item = kind in ITEM_OF_KIND ? UserGD.shareArr[ITEM_OF_KIND[kind]] : randomNormalItem();
  if (!full) item = first;
  else item ??= UserGD.shareNormalArr[0];
  item ??= { id: 0, title: UserGD.keyShareDefault, pic: UserGD.keyShareImg };
  const title = full ? (item.title ?? UserGD.keyShareDefault) : UserGD.keyShareDefault;
  let pic = (full ? item.pic || first?.pic : first?.pic) || UserGD.keyShareImg;
  if (!pic.includes(".png") && !pic.includes(".jpg")) pic = UserGD.keyShareImg;
  return { title, query: "", imageUrl: pic };
}

/**
 * On WeChat, shares a card chosen by the share's kind (`query` without "ac="), noting the time of the share
 * for the return test; `queryType` is not read.
 */
export function shareEvent(query: string, _queryType?: unknown): void {
  if (!namespaceState.isOnWxSdk) return;
  const kind = String(query ?? "").replace("ac=", "");
  UserGD.shareType = kind;
  const card = shareCardOf(kind);
  if (!namespaceState.wx) return;
  wxCall("loading", (wx) => wx.showLoading?.({ title: "加载中..." }));
  Engine.timer.once(SHARE_LOADING_MS, hostTimers, hideWxLoading);
  saveDataByDay(UserGD.saveShareKey, Engine.clock.now());
  wxCall("share", (wx) => wx.shareAppMessage?.(card));
}

/** On WeChat, puts `data.content` on the clipboard; the callbacks follow the host's answer. */
export function clipboardEvent(
  data: { content?: string } | null | undefined,
  success?: Callback,
  fail?: Callback,
  complete?: Callback,
): void {
  if (!onWeChatRoad()) return;
  wxCall("clipboard", (wx) =>
    wx.setClipboardData?.({
      data: data?.content ?? "",
      success: (res: unknown) => success?.(res),
      fail: (res: unknown) => fail?.(res),
      complete: (res: unknown) => complete?.(res),
    }),
  );
}
