import type { Box } from "../engine/ui/Box";
import type { Button } from "../engine/ui/Button";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import type { View } from "../engine/ui/View";
import { LevelFiles } from "../level/controller/LevelFiles";
import type { MapTable } from "../level/controller/MapData";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { clickAni } from "../promotion/ButtonBinding";
import { GameData } from "../state/GameData";
import { GameType, type GameTypeValue } from "../state/GameType";
import { MainCtrl } from "../state/MainCtrl";
import { MusicCtrl } from "../state/MusicCtrl";
import {
  CHAPTER_COUNT,
  CHAPTERS,
  type ChapterRecord,
  chapterTiles,
  gridTitle,
  isChapterOpen,
  isNextChapterOpen,
  isPackRowGray,
  type LevelTileRecord,
  levelExists,
  PACK_ROW_LOOK,
  PACK_ROWS,
  type PackRowRecord,
  packRow,
  packRowCount,
  packTiles,
  progressOf,
  tileLook,
} from "./LevelTiles";

/** Where the boxes differ between the home screen and the in-level pause box. */
export interface LevelSelectOptions {
  /** The home screen: click sounds and lock tips when a pack opens, the chapter list placed and started. */
  home: boolean;
  /** The tip of a locked next chapter ("Not open" on the home screen, "Not Open" in the pause box). */
  nextLockedTip: string;
  /** Starts the level of a tapped tile. */
  start(record: LevelTileRecord): void;
  /** The chapter list was opened on the home screen (OPPO hides its native ad then). */
  onChapterListShown?(): void;
}

/**
 * The level selection of a screen: the pack list, the level grid of a pack or a chapter, and the chapter
 * list, drawn into the screen's own boxes (`boxPassList`, `boxPass`, `boxChallenge`) by their renderers.
 * The home screen and the in-level pause box share these rules and differ only as the options say.
 */
export class LevelSelectBoxes {
  /** The chapter shown in the grid, 0 to 6. */
  currIndex = 0;

  readonly boxPassList: Box | null;
  readonly passList: List | null;
  readonly boxChallenge: Box;
  readonly listAd: List;
  readonly boxPass: Box;
  readonly passCountList: List;
  readonly txtChallenge: Label;
  readonly btnNext: Button;

  constructor(
    view: View,
    private readonly options: LevelSelectOptions,
  ) {
    this.boxPassList = view.getControl<Box>("boxPassList");
    this.passList = view.getControl<List>("passList");
    this.boxChallenge = required(view, "boxChallenge");
    this.listAd = required(view, "listAd");
    this.boxPass = required(view, "boxPass");
    this.passCountList = required(view, "passCountList");
    this.txtChallenge = required(view, "txtChallenge");
    this.btnNext = required(view, "btnNext");
    this.prepare();
  }

  private get data(): GameData {
    return GameData.getInstance();
  }

  /** The lists draw through the renderers below; every box starts hidden. */
  private prepare(): void {
    for (const list of [this.passList, this.listAd, this.passCountList]) {
      if (!list) continue;
      list.selectEnable = true;
    }
    this.passCountList.renderHandler = (cell, index) => this.openPassCount(cell, index);
    this.listAd.renderHandler = (cell, index) => this.updateItem(cell, index);
    this.listAd.array = CHAPTERS.slice();
    if (this.passList) {
      this.passList.renderHandler = (cell, index) => this.updatePassRow(cell, index);
      this.passList.array = PACK_ROWS.slice();
    }
    this.hideAll();
  }

  hideAll(): void {
    if (this.boxPassList) this.boxPassList.visible = false;
    this.boxChallenge.visible = false;
    this.boxPass.visible = false;
  }

  /** A pack-list row: its title, colour and progress, grey while the pack is locked (still tappable). */
  private updatePassRow(cell: Box, _index: number): void {
    const row = cell.dataSource as PackRowRecord;
    const data = this.data;
    const look = PACK_ROW_LOOK[row.type];
    const pack = packRow(data.gameMaps, row.type);
    const { progress, text } = packRowCount(progressOf(data, row.type), pack?.count ?? 0);
    // Without its pack row the progress stays as it is: lowering it to 0 would lose it at the next save.
    if (pack && row.type === GameType.GAME_TYPE_NORMAL) data.passMapId = progress;
    else if (pack && row.type === GameType.GAME_TYPE_DIFF) data.diffId = progress;
    else if (pack && row.type === GameType.GAME_TYPE_CHALLENGE) data.challengeId = progress;
    const title = cell.getChildByName<Label>("txtTitle");
    const countLabel = cell.getChildByName<Label>("txtCount");
    const bg = cell.getChildByName<Image>("passBg");
    if (title) {
      title.text = look.title;
      title.color = look.color;
    }
    if (countLabel) {
      countLabel.text = text;
      countLabel.color = look.color;
    }
    if (bg) bg.skin = row.res;
    cell.gray = isPackRowGray(row.type, data.passMapId, GameData.DIFF_OPEN, GameData.CHALLENGE_OPEN);
    cell.offAll("click");
    clickAni(cell);
    cell.on("click", this, () => this.onSelectPssList(row.type));
  }

  /** The level table of a pack, or null when the pack or its table is missing. */
  private tableOf(type: number): MapTable | null {
    const pack = packRow(this.data.gameMaps, type);
    return pack ? LevelFiles.getMapTable(pack.res) : null;
  }

  /** Opens the grid of the normal or the hard pack, or the chapter list. */
  onSelectPssList(type: number): void {
    const home = this.options.home;
    if (home) MusicCtrl.getInstance().playBtnClick();
    const data = this.data;
    const pack = packRow(data.gameMaps, type);
    if (!pack) {
      console.error(`[levels] the pack table has no pack ${type}; nothing to open`);
      return;
    }
    const table = this.tableOf(type);
    if (type === GameType.GAME_TYPE_NORMAL) {
      this.passCountList.array = packTiles(GameType.GAME_TYPE_NORMAL, pack.count, data.passMapId, table);
      this.openBoxPass(GameType.GAME_TYPE_NORMAL);
    } else if (type === GameType.GAME_TYPE_DIFF) {
      if (home && data.passMapId < GameData.DIFF_OPEN) {
        MainCtrl.getInstance().showTip(`Common${GameData.DIFF_OPEN}Levels Open`);
        return;
      }
      this.passCountList.array = packTiles(GameType.GAME_TYPE_DIFF, pack.count, data.diffId, table);
      this.openBoxPass(GameType.GAME_TYPE_DIFF);
    } else if (type === GameType.GAME_TYPE_CHALLENGE) {
      if (!home) {
        this.listAd.refresh();
        this.boxChallenge.visible = true;
        return;
      }
      if (data.passMapId < GameData.CHALLENGE_OPEN) {
        MainCtrl.getInstance().showTip(`Common Levels${GameData.CHALLENGE_OPEN}Level Open`);
        return;
      }
      this.openBoxChallenge();
    }
  }

  /** The chapter list; with no chapter level passed, chapter level 1 starts at once instead. */
  openBoxChallenge(): void {
    this.boxChallenge.visible = true;
    this.listAd.refresh();
    this.listAd.top = Utils.isIphoneX() ? 280 : 200;
    if (this.data.challengeId === 0) {
      this.options.start({ type: GameType.GAME_TYPE_CHALLENGE, pass: 1, red: 0 });
      return;
    }
    this.options.onChapterListShown?.();
  }

  /** A chapter picture, grey while the chapter is locked; a tap opens it (grey or not). */
  private updateItem(cell: Box, _index: number): void {
    const chapter = cell.dataSource as ChapterRecord;
    const icon = cell.getChildByName<Image>("adIcon");
    if (icon) {
      icon.skin = chapter.res;
      icon.gray = !isChapterOpen(this.data.challengeId, chapter.id);
    }
    cell.offAll("click");
    clickAni(cell);
    cell.on("click", this, () => this.onSelect(chapter.id));
  }

  /** Opens the grid of chapter `id` when it is open, else only says so. */
  onSelect(id: number): void {
    MusicCtrl.getInstance().playBtnClick();
    if (!isChapterOpen(this.data.challengeId, id) || id < 0 || id >= CHAPTER_COUNT) {
      MainCtrl.getInstance().showTip("Not Open");
      return;
    }
    this.showChapter(id);
  }

  private showChapter(id: number): void {
    this.passCountList.array = chapterTiles(id, this.tableOf(GameType.GAME_TYPE_CHALLENGE));
    this.currIndex = id;
    this.openBoxPass(GameType.GAME_TYPE_CHALLENGE, id);
  }

  /** The next-chapter button. */
  onNext(): void {
    MusicCtrl.getInstance().playBtnClick();
    if (isNextChapterOpen(this.data.challengeId, this.currIndex) && this.currIndex + 1 < CHAPTER_COUNT) {
      this.showChapter(this.currIndex + 1);
      return;
    }
    MainCtrl.getInstance().showTip(this.options.nextLockedTip);
  }

  /** Shows the grid box for a pack, or for chapter `index`, scrolled to the next level to play. */
  openBoxPass(type: number, index = 0): void {
    const data = this.data;
    this.txtChallenge.text = gridTitle(type, index);
    if (type === GameType.GAME_TYPE_NORMAL) {
      this.passCountList.scrollTo(data.passMapId);
      this.btnNext.visible = false;
    } else if (type === GameType.GAME_TYPE_DIFF) {
      this.passCountList.scrollTo(data.diffId);
      this.btnNext.visible = false;
    } else {
      this.passCountList.scrollTo(0);
      this.btnNext.visible = index < CHAPTER_COUNT - 1;
      this.btnNext.gray = !isNextChapterOpen(data.challengeId, index);
    }
    this.passCountList.refresh();
    this.boxPass.visible = true;
  }

  /** Shows the pack list alone. */
  showNormalList(): void {
    if (this.boxPassList) this.boxPassList.visible = true;
    this.boxPass.visible = false;
    this.boxChallenge.visible = false;
  }

  /**
   * One grid cell: the number always, the open background (the only tap target) or the lock/end picture,
   * and on QQ the red-packet mark. A level its table has no row for stays closed and opens nothing.
   */
  private openPassCount(cell: Box, _index: number): void {
    const tile = cell.dataSource as LevelTileRecord;
    const bgNo = cell.getChildByName<Image>("bgNo");
    const txtNo = cell.getChildByName<Label>("txtNo");
    const imgNo = cell.getChildByName<Image>("imgNo");
    const imgRed = cell.getChildByName<Image>("imgRed");
    const exists = tile.type === GameType.GAME_TYPE_OVER || levelExists(this.tableOf(tile.type), tile.pass);
    const look = tileLook(tile, this.data, SdkCenter.getInstannce().isQQ(), exists);
    if (txtNo) {
      txtNo.text = String(tile.pass);
      txtNo.fontSize = look.fontSize;
    }
    if (imgNo) {
      imgNo.skin = look.closedSkin;
      imgNo.visible = !look.open;
    }
    if (imgRed) imgRed.visible = look.red;
    if (bgNo) {
      bgNo.visible = look.open;
      bgNo.offAll("click");
      if (look.open) {
        const record: LevelTileRecord = { type: tile.type as GameTypeValue, pass: tile.pass, red: tile.red };
        bgNo.on("click", this, () => this.options.start(record));
      }
    }
  }
}

function required<T>(view: View, name: string): T {
  const node = view.getControl(name);
  if (!node) throw new Error(`the layout of ${view.name || "this screen"} has no control "${name}"`);
  return node as T;
}
