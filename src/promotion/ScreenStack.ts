import { Engine } from "../engine/Engine";
import type { UINode } from "../engine/ui/UINode";
import { UserGD } from "../state/UserGD";
import { hideBannerAd, showBannerAd, showBottomAd } from "./EmptyMembers";
import { sendCountedEvent } from "./HostAnalytics";
import { namespaceState } from "./NamespaceState";

/** Screens that ask for the bottom view even while a level runs. */
const IN_LEVEL_SCREENS = new Set(["OfflineReward", "GameResult", "NavRecom", "ReliveUI"]);

function listOpen(name: string): void {
  sendCountedEvent("页面打开", name);
  if (!UserGD.uiOther.includes(name)) UserGD.uiOther.push(name);
}

/**
 * Opens a screen (`add`), marks one as open without adding it (`show`), or else closes it: an opened screen
 * is listed in `uiOther` and counted under its name; a closed one leaves the list, loses its timers and
 * tweens and comes off the stage. `btnBottom` is not read.
 */
export function addChild(node: UINode, add?: boolean, show?: boolean, _btnBottom?: unknown): void {
  const name = node.name;
  if (add === true) {
    listOpen(name);
    Engine.stage.addChild(node);
    const wanted = IN_LEVEL_SCREENS.has(name) || !UserGD.isGameing;
    if (
      wanted &&
      UserGD.uiOther.length > 0 &&
      name !== "CarChangeUI" &&
      name !== "GameResult" &&
      show !== false
    ) {
      showBottomView(name);
    }
    return;
  }
  if (show === true) {
    listOpen(name);
    if (!UserGD.isGameing && name !== "CarChangeUI") showBottomView(name);
    return;
  }
  sendCountedEvent("页面关闭", name);
  const i = UserGD.uiOther.indexOf(name);
  if (i >= 0) UserGD.uiOther.splice(i, 1);
  if ((!UserGD.isGameing && UserGD.uiOther.length === 0) || (UserGD.isGameing && name === "ReliveUI")) {
    showBottomAd(false);
    hideBannerAd();
  }
  console.log("关闭页面=============");
  Engine.timer.clearAll(node);
  Engine.tween.clearAll(node);
  node.removeSelf();
  console.log("移除成功");
}

/** Which of the two (empty) bottom views a screen asks for. */
export function bottomViewOf(nodeName: string): "banner" | "bottom" {
  const official = UserGD.isOfficial && UserGD.showExtension;
  if (["CarShopUI", "FreeCoin", "FreeLevelUp"].includes(nodeName)) {
    return official && UserGD.openBtn ? "banner" : "bottom";
  }
  if (nodeName === "UnlockReward") return official ? "banner" : "bottom";
  return "banner";
}

/** On WeChat, asks for the screen's bottom view, both of which show nothing in this game. */
export function showBottomView(nodeName: string): void {
  if (!namespaceState.isOnWxSdk) return;
  if (bottomViewOf(nodeName) === "banner") showBannerAd(true);
  else showBottomAd(true);
}
