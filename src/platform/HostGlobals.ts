/** Names under which each host platform publishes itself in the global scope. */
export const HostGlobals = {
  WECHAT: "wx",
  BYTEDANCE: "tt",
  QQ: "qq",
  /** OPPO and vivo share the quick-game object; its provider tells them apart. */
  QUICK_GAME: "qg",
  BAIDU: "swan",
  /** The 4399 portal's script interface (a setting of the portal build). */
  PORTAL_4399: "h5api",
  /** The CMPlay web SDK's core global, and the folder its loader script is served from. */
  CMPLAY: "CMPlay",
  CMPLAY_LOADER_FOLDER: "/cmplaysdk2/",
  /** The native app shell's reflection bridge, injected into the page by the shell. */
  APP_SHELL_BRIDGE: "appShellBridge",
} as const;
