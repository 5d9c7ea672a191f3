import { Engine } from "../engine/Engine";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { List } from "../engine/ui/List";
import type { UINode } from "../engine/ui/UINode";
import type { DrawAdInfo } from "../platform/DrawAdInfo";
import { SdkCenter } from "../platform/SdkCenter";
import { Utils } from "../platform/Utils";
import { UserGD } from "../state/UserGD";
import { clickAni } from "./ButtonBinding";

const POLL_MS = 500;
const TICK_MS = 100;
const STEP_EVERY_MS = 1500;
const SCROLL_MS = 1500;
const RESUME_AFTER_MS = 600;
/** Cells in view at once; the walk stops this many short of the end. */
const IN_VIEW = 4;

const noop = (): void => {};

/**
 * The auto-scrolling strip of promoted games in the energy dialogs (WeChat). It waits for the configuration
 * server's games, fills the list in a shuffled order, then walks forward one game every 1.5 s and back
 * again; a touch pauses the walk and it resumes from where the finger left it. Its timers belong to the
 * dialog that owns it, so they end when that dialog does.
 */
export class PromotedGameList {
  /** Target index of the walk. */
  moveIndex = 0;
  /** Walk direction: +1 forward, -1 backward. */
  curListIndexAd = 1;
  /** An immediate scroll to `moveIndex` is asked for. */
  scrollNow = false;
  private sinceStep = 0;
  private cellCount = 0;
  private pressedAt = 0;

  constructor(
    private readonly owner: UINode,
    private readonly list: List,
    /** Called once the list has its games. */
    private readonly onFilled: () => void = noop,
  ) {}

  start(): void {
    this.list.renderHandler = (cell, index) => this.renderCell(cell, index);
    Engine.timer.loop(POLL_MS, this.owner, this.pollGames);
    this.pollGames();
  }

  get games(): DrawAdInfo[] {
    return this.list.array as DrawAdInfo[];
  }

  /** The last index of the walk: n - 4 with more than 4 games, else 4. */
  get endIndex(): number {
    const n = this.games.length;
    return n > IN_VIEW ? n - IN_VIEW : IN_VIEW;
  }

  private readonly pollGames = (): void => {
    if (UserGD.advArrDraw.length === 0) return;
    Engine.timer.clear(this.owner, this.pollGames);
    this.list.array = Utils.shuffeArr(UserGD.advArrDraw);
    this.cellCount = this.list.cells.length;
    Engine.timer.loop(TICK_MS, this.owner, this.tick);
    this.list.on("mousedown", this, this.onPress);
    this.list.on("mouseout", this, this.onLeave);
    this.list.refresh();
    this.onFilled();
  };

  private renderCell(cell: Box, index: number): void {
    const game = (cell.dataSource ?? {}) as DrawAdInfo;
    const bg = cell.getChildByName<Image>("bg");
    const icon = cell.getChildByName<Image>("icon");
    const name = cell.getChildByName<Label>("name");
    if (bg) bg.skin = `sdk/bgNav${1 + (index % 3)}.png`;
    if (icon) icon.skin = game.pic ?? "";
    if (name) {
      name.text = game.title ?? "";
      name.fontSize = name.text.length > 6 ? 20 : 25;
    }
    cell.offAll();
    clickAni(cell);
    cell.on("click", this, () => SdkCenter.getInstannce().navigateToMiniProgram(game, noop, noop, noop));
  }

  /** One step of the walk from the current target, turning back at both ends. */
  nextTarget(): number {
    if (this.moveIndex <= 0) this.curListIndexAd = 1;
    this.moveIndex += this.curListIndexAd;
    const end = this.endIndex;
    if (this.moveIndex >= end) {
      this.moveIndex = end;
      this.curListIndexAd = -1;
    } else if (this.moveIndex <= 0) {
      this.moveIndex = 0;
      this.curListIndexAd = 1;
    }
    return this.moveIndex;
  }

  private readonly tick = (): void => {
    this.sinceStep += TICK_MS;
    if (!this.owner.displayedInStage) return;
    if (this.sinceStep < STEP_EVERY_MS && !this.scrollNow) return;
    this.sinceStep = 0;
    if (this.scrollNow) this.scrollNow = false;
    else this.nextTarget();
    this.list.stopScroll();
    this.list.tweenTo(this.moveIndex, SCROLL_MS);
  };

  private onPress(): void {
    this.pressedAt = this.list.startIndex;
    this.scrollNow = false;
  }

  private onLeave(): void {
    Engine.timer.clear(this.owner, this.resume);
    Engine.timer.once(RESUME_AFTER_MS, this.owner, this.resume);
  }

  private readonly resume = (): void => {
    const first = this.list.startIndex;
    const n = this.games.length;
    let forward = first >= this.pressedAt;
    let target = forward ? first + (this.cellCount - IN_VIEW) : first;
    if (target >= n) {
      target = n - 1;
      forward = false;
    }
    if (target <= 0) {
      target = 0;
      forward = true;
    }
    this.moveIndex = target;
    this.curListIndexAd = forward ? 1 : -1;
    this.scrollNow = true;
  };
}
