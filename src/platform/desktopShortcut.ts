import { GameData } from "../state/GameData";
import type { OptionalCallback } from "./SdkUtils";

/** Records in the player record whether the game's desktop shortcut exists. */
export function saveHasShortCut(value: boolean): void {
  const data = GameData.getInstance();
  data.hasShortCut = value;
  data.setData();
}

/**
 * The quick-game hosts' desktop shortcut: when it exists already the record says so and `callback` gets
 * "hasCreated"; otherwise the host is asked to install it and `callback` gets "suc" or "fail" (after the
 * host's own `installed` hooks). A failed test of the shortcut calls nothing.
 */
export function guideDesktopShortcut(
  qg: any,
  callback: OptionalCallback,
  installed: { onSuccess?: () => void; onFail?: () => void } = {},
): void {
  qg.hasShortcutInstalled({
    success: (status: unknown) => {
      if (status === true) {
        saveHasShortCut(true);
        callback?.("hasCreated");
        return;
      }
      qg.installShortcut({
        success: () => {
          installed.onSuccess?.();
          callback?.("suc");
        },
        fail: () => {
          installed.onFail?.();
          callback?.("fail");
        },
      });
    },
  });
}
