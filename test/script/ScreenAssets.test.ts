/*
 * Checks the screens against the files they depend on, so that a missing picture or a renamed
 * control fails here and not when a player opens the screen. The first group works on the disk
 * alone: it collects resource paths from the layout JSON, from the screens' source text and from
 * the face animation, and looks for each under assets. The second group builds real views in a
 * simulated engine and asks them for their controls by name. Both gather what is missing into a
 * list and compare it with an empty one, so a failure prints the names at fault.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LayoutNode } from "../../src/engine/ui/Layout";
import type { View } from "../../src/engine/ui/View";
import { DiffOpenTipUI } from "../../src/script/DiffOpenTipUI";
import { FinishGameUI } from "../../src/script/FinishGameUI";
import { LoadGameUI } from "../../src/script/LoadGameUI";
import { MainUI } from "../../src/script/MainUI";
import { OfflineReward } from "../../src/script/OfflineReward";
import { PrizeDrawDialog } from "../../src/script/PrizeDrawDialog";
import { RoleSkin } from "../../src/script/RoleSkin";
import { ShareVideo } from "../../src/script/ShareVideo";
import { SignInDialog } from "../../src/script/SignInDialog";
import { TryonRoleSkinUI } from "../../src/script/TryonRoleSkinUI";
import { screenRun } from "./screenRun";

/**
 * The root is found from the place of this module, two folders up, so the tests do not depend on
 * the directory they are started from.
 */
const ROOT = join(import.meta.dirname, "..", "..");
const ASSETS = join(ROOT, "assets");
/**
 * Paths are relative to assets and carry no extension, as .json is added when they are read. A new
 * screen's layout has to be entered here by hand to have its pictures checked.
 */
const LAYOUTS = [
  "test/LoadGame",
  "test/DiffOpen",
  "test/MainUI",
  "test/FinishUI",
  "test/RoleSkin",
  "test/TryonRoleSkin",
  "sdk/OfflineReward",
  "sdk/SignInDialog",
  "sdk/PrizeDrawDialog",
  "sdk/ShareVideo",
];

/** The file a resource path is read from (a skeleton or frame animation path reads our JSON). */
const fileOf = (path: string) => path.replace(/\.(sk|ani)$/, ".json");

/**
 * Walks the layout tree depth first and passes the same out array down, so the paths of the whole
 * tree end up in one list. A node with a skin and two children with a skin each gives three
 * entries, the parent's first. Paths used twice stay in twice.
 */
function resourcesOf(node: LayoutNode, out: string[] = []): string[] {
  for (const key of ["skin", "source"]) {
    const v = node.props?.[key];
    // Leaves out absent, empty and non-text values, since they name no file. An empty path would
    // join to the assets folder itself, which exists, and so would prove nothing.
    if (typeof v === "string" && v) out.push(v);
  }
  for (const c of node.children ?? []) resourcesOf(c, out);
  return out;
}

describe("the files the screens name", () => {
  it.each(LAYOUTS)("every picture and animation of %s exists", (layout) => {
    const json = JSON.parse(readFileSync(join(ASSETS, `${layout}.json`), "utf8")) as LayoutNode;
    // The path is kept as the layout writes it and is turned into a file name only for the lookup,
    // so a failure shows the text to search for in the layout.
    const missing = resourcesOf(json).filter((p) => !existsSync(join(ASSETS, fileOf(p))));
    expect(missing).toEqual([]);
  });

  it("every picture the screens' code names exists", () => {
    const dir = join(ROOT, "src", "script");
    // A set, because several screens may name the same picture and one report of it is enough.
    const named = new Set<string>();
    for (const f of readdirSync(dir)) {
      // Reads every direct entry of the folder as text, so the folder must hold files only: a
      // subfolder would make this read throw.
      const text = readFileSync(join(dir, f), "utf8");
      // Finds paths written whole between double quotes, and m[1] is the path without them. One
      // put together at run time or written in a template string does not match, so it is not
      // covered here. The g flag is required, as matchAll throws without it.
      for (const m of text.matchAll(/"([\w/.]+\.(?:png|sk|ani|lh))"/g)) named.add(m[1]);
    }
    // A model path ending in .lh is looked up as a .glb file, so a/b.lh needs a/b.glb. Paths
    // ending in .sk or .ani have already become .json through fileOf.
    const missing = [...named].filter((p) => !existsSync(join(ASSETS, fileOf(p).replace(/\.lh$/, ".glb"))));
    expect(missing).toEqual([]);
  });

  it("every frame of the face animation exists", () => {
    const face = JSON.parse(readFileSync(join(ASSETS, "test/FaceAni01.json"), "utf8")) as {
      frames: string[];
    };
    // Frames are paths relative to assets, like the skins in a layout, and are looked up
    // unchanged.
    expect(face.frames.filter((f) => !existsSync(join(ASSETS, f)))).toEqual([]);
  });
});

describe("every screen's layout holds the controls its screen names", () => {
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Each entry holds a title, a function that builds the view, and the control names it must have.
  // The view is wrapped in a function because this table is evaluated while the tests are being
  // collected, before screenRun has prepared an engine for it.
  const CONTROLS: [string, () => View, string[]][] = [
    [
      "LoadGameUI",
      () => new LoadGameUI(),
      [
        "bg",
        "viewTop",
        "viewBottom",
        "logott",
        "tipCount",
        "txtPass",
        "btnStartGame",
        "btnChallenge",
        "btnLevelDifficulty",
        "btnSkin",
        "imgSkin",
        "imgLimit",
        "imgTipSkin",
        "btnSignIn",
        "btnDrawPrize",
        "btnCloseSound",
        "btnOpenSound",
        "btnAddStar",
        "txtStar",
        "txtStarT",
        "boxPassList",
        "passList",
        "btnPassListClose",
        "boxChallenge",
        "listAd",
        "btnCloseInList",
        "boxPass",
        "txtChallenge",
        "passCountList",
        "btnPassCountClose",
        "btnNext",
        "boxMoney",
        "txtMoney",
        "btnAddMoney",
      ],
    ],
    ["DiffOpenTipUI", () => new DiffOpenTipUI(2), ["_txt", "btnClose", "btnOpenDiff"]],
    [
      "MainUI",
      () => new MainUI(),
      [
        "btnStartGameS",
        "startGameTip",
        "face",
        "imgLevelBg",
        "txtPass",
        "btnRefresh",
        "btnPass",
        "lalSkip",
        "imgFinger",
        "btnExit",
        "btnAddStar",
        "txtStar",
        "redTip",
        "boxSuspend",
        "btnSuspendClose",
        "btnChallenge",
        "btnHome",
        "btnSound",
        "btnCloseSound",
        "boxChallenge",
        "listAd",
        "btnCloseInList",
        "boxPass",
        "txtChallenge",
        "passCountList",
        "btnPassCountClose",
        "btnNext",
        "spGe",
        "spHua",
        "spHone",
        "spDan",
      ],
    ],
    [
      "FinishGameUI",
      () => new FinishGameUI(),
      [
        "bg",
        "winUI",
        "winPlayer",
        "imgWinRole",
        "titleLose",
        "viewBottom",
        "mVideo",
        "lalStar",
        "lalRec",
        "mNext",
        "loseUI",
        "titleWin",
        "viewLoseAni",
        "mVideo1",
        "mCb1",
        "lalTip1",
        "lalTip",
        "mAgain",
        "viewBottom1",
        "btnClose",
        "btnNav",
        "view_share",
        "mBtnClose",
        "mBtnShare",
        "mBtnSubmit",
        "mBtnShowRank",
        "btnV1",
        "btnV2",
        "btnH",
        "btnAddStar",
        "txtStar",
      ],
    ],
    [
      "RoleSkin",
      () => new RoleSkin(),
      [
        "bg",
        "content",
        "btnClose",
        "imgLight",
        "pb1",
        "pb2",
        "pb3",
        "viewBottom",
        "mVideo",
        "navIcon",
        "lalRec",
        "mCb",
        "lalTip",
        "mConRec",
        "mLight1",
        "mBtnSure",
        "mCancel",
      ],
    ],
    ["TryonRoleSkinUI", () => new TryonRoleSkinUI(), ["btnTryOn", "mCancel"]],
    [
      "OfflineReward",
      () => new OfflineReward(),
      [
        "bg",
        "content",
        "imgCon",
        "lalTitle",
        "listAd",
        "btnClose",
        "imgStar",
        "mlalStar",
        "viewBottom",
        "mVideo",
        "lalStar",
        "mCb",
        "lalTip",
      ],
    ],
    ["ShareVideo", () => new ShareVideo("", true), ["imgskin", "lalTitle", "btnShare", "btnClose"]],
  ];

  it.each(CONTROLS)("%s", async (_name, make, names) => {
    // Has to come before make, so that the view is built in a prepared run. These views are asked
    // for their controls straight after construction, without being put on the stage.
    await screenRun();
    const view = make();
    expect(names.filter((n) => !view.getControl(n))).toEqual([]);
  });

  it.each([
    [
      "SignInDialog",
      () => new SignInDialog(),
      ["bgContent", "content", "nodeSignInContent", "btnCbLookVideo", "btnReceive", "btnClose"],
    ],
    ["PrizeDrawDialog", () => new PrizeDrawDialog(), ["nodePrizeContent", "btnFreeDrawPrize", "btnClose"]],
  ] as const)("%s, once on the stage", async (_name, make, names) => {
    const run = await screenRun();
    const view = make();
    // For these two dialogs the controls are looked up only after they have joined the stage,
    // unlike the views in the table above. Asking before this line would be a different and
    // stricter test.
    run.engine.stage.addChild(view);
    expect(names.filter((n) => !view.getControl(n))).toEqual([]);
  });
});
