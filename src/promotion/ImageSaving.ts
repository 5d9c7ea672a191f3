import { hostObject } from "../platform/HostScope";
import { showModal } from "./HostDialogs";
import { onWeChatRoad } from "./NamespaceState";
import { wxCall } from "./WxCall";

type Callback = ((...args: any[]) => void) | null | undefined;

/** The host permission to save into the photo album. */
const ALBUM_SCOPE = "scope.writePhotosAlbum";

/** On WeChat, the host's preview of one picture. */
export function previewImage(url: string): void {
  if (!onWeChatRoad()) return;
  wxCall("image preview", (wx) => wx.previewImage?.({ current: url, urls: [url] }));
}

/** On WeChat, renders the game canvas to a picture of the display's size and saves it to the album. */
export function canvasToTempFilePath(): void {
  if (!onWeChatRoad()) return;
  const sys = wxCall("system information", (wx) => wx.getSystemInfoSync?.()) ?? {};
  const canvas = hostObject("canvas");
  if (!canvas?.toTempFilePath) {
    console.error("[promotion] the game canvas cannot be saved as a picture on this host");
    return;
  }
  wxCall("canvas picture", () =>
    canvas.toTempFilePath({
      x: 0,
      y: 0,
      width: sys.windowWidth,
      height: sys.windowHeight,
      destWidth: sys.windowWidth,
      destHeight: sys.windowHeight,
      success: (res: { tempFilePath?: string }) => {
        if (res?.tempFilePath) saveImageToPhotosAlbums(res.tempFilePath);
      },
    }),
  );
}

/** On WeChat, saves a picture to the photo album; the callback matches the host's answer. */
export function saveImageToPhotosAlbums(filePath: string, success?: Callback, fail?: Callback): void {
  if (!onWeChatRoad()) return;
  wxCall("album save", (wx) =>
    wx.saveImageToPhotosAlbum?.({
      filePath,
      success: (res: unknown) => success?.(res),
      fail: (res: unknown) => fail?.(res),
    }),
  );
}

/**
 * On WeChat, saves a picture when the album permission is granted or not yet asked; when the player has
 * refused it, asks them to allow it and opens the settings page on confirm.
 */
export function saveImageToPhotosAlbum(filePath: string, success?: Callback, fail?: Callback): void {
  if (!onWeChatRoad()) return;
  wxCall("settings", (wx) =>
    wx.getSetting?.({
      success: (res: { authSetting?: Record<string, boolean> }) => {
        if (res?.authSetting?.[ALBUM_SCOPE] === false) {
          showModal({ title: "友情提醒", content: "请允许微信获得授权!", confirm: "授权" }, () =>
            wxCall("settings page", (host) => host.openSetting?.({})),
          );
          return;
        }
        saveImageToPhotosAlbums(filePath, success, fail);
      },
    }),
  );
}
